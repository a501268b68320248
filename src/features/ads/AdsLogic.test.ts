/*
 * Checks AdsLogic, the ads feed controller, from its start-up requests to paging, filter, search,
 * inbox and offline reading. Requests go to a recorder instead of a service; a case picks a
 * recorded request by its code, answers or fails it through the receiver stored with it, and reads
 * the resulting state. The codes used here are 1 for the inbox, 2 for the slider, 3 for the kinds,
 * 4 for the feed, 5 for the search and 6 for the service names. The app events, the shared helper
 * and the registry are shared between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEvents } from '@/common/appEvents';
import { InboxStore } from '@/common/inbox/InboxStore';
import { KeptStore } from '@/common/keep/KeptStore';
import type { RequestInterface } from '@/common/RequestInterface';
import { SharedHelper } from '@/common/SharedHelper';
import { RecordingUi } from '@/common/testing/RecordingUi';
import { registry } from '@/core/ControllerRegistry';
import { encodeJson } from '@/models/json';
import { memoryRecordBackend } from '@/platform/keptRecords';
import { AdsLogic, registerFeedForInbox } from './AdsLogic';

/**
 * Replaced before each case, so `popUps` must read the variable when called rather than hold on to
 * one recorder.
 */
let ui = new RecordingUi();
const popUps = () => ui.texts('privateMessageDialog');

interface Sent {
  endpoint: string;
  code: number;
  body: Record<string, unknown>;
  receiver: RequestInterface;
}

/** Records every request with the receiver its answer must go to. */
function recordingLogic() {
  const sent: Sent[] = [];
  const logic = new AdsLogic(
    (receiver) => ({
      // The body is copied at the moment of sending, so a later change to the same object could
      // not alter what was recorded.
      request: (endpoint, code, body) => sent.push({ endpoint, code, body: { ...body }, receiver }),
    }),
    ui,
    new InboxStore(),
    new KeptStore(memoryRecordBackend),
  );
  return { logic, sent };
}

/**
 * Waits until all six start-up requests are recorded, so that `lastOf` finds one for each code and
 * a case can count further requests from there.
 */
async function started() {
  const r = recordingLogic();
  r.logic.onStart();
  await vi.waitFor(() => expect(r.sent.length).toBe(6));
  return r;
}

/**
 * Listing and ad carry the same id here, so comparing the outer ids is enough to tell which ads a
 * list holds.
 */
const adJson = (id: number) => ({
  id,
  lat: 35.7,
  lng: 51.4,
  name: `آرایشگاه ${id}`,
  member_id: 57,
  logo: 'logos/a.png',
  ad: {
    id,
    type_name: 'استخدام',
    created_at: '2023-03-21 10:00:00',
    updated_at: '2023-03-21',
    ex_date: '2023-04-21',
  },
});

/**
 * Ids run on from `from`: `page(10, 11)` holds ads 11 to 20. `last_page` stays 1 whatever the
 * count, yet the cases expect a page 2 after ten ads, so the end of the list has to follow from
 * the number of items and not from this field.
 */
const page = (count: number, from = 1) =>
  JSON.stringify({
    data: Array.from({ length: count }, (_, i) => adJson(from + i)),
    links: { first: 'x', last: 'y', prev: null, next: null },
    meta: { current_page: 1, from: 1, last_page: 1, path: 'p', per_page: 10, to: count, total: count },
  });

/**
 * The same code is sent again by each refresh or next page, so the newest request is the one to
 * answer. Earlier ones have to be captured in a variable before they are overtaken.
 */
const lastOf = (sent: Sent[], code: number) => sent.filter((s) => s.code === code).at(-1)!;
const answer = (s: Sent, json: string) => s.receiver.onSuccess(json, s.code);
const ids = (logic: InstanceType<typeof AdsLogic>) => logic.state.adsPaging.items.toArray().map((a) => a.id);

/**
 * Kind 4 has no `service` key at all, and kinds 3 and 5 share no service, so a sub-kind chosen
 * under one is not on offer under the other. The row id (11) differs from the `service_id` (7);
 * the filter sends the latter.
 */
const kindsJson = JSON.stringify({
  ads_types: [
    {
      id: 3,
      name: 'hire',
      memo: 'استخدام',
      service: [
        { id: 11, ad_id: 3, service_id: 7, service_name: { id: 7, name_fa: 'کوتاهی مو', name_en: 'cut' } },
        { id: 12, ad_id: 3, service_id: 8, service_name: { id: 8, name_fa: 'رنگ مو', name_en: 'color' } },
      ],
    },
    { id: 4, name: 'space', memo: 'اجاره فضا' },
    {
      id: 5,
      name: 'model',
      memo: 'مدل',
      service: [
        { id: 13, ad_id: 5, service_id: 9, service_name: { id: 9, name_fa: 'ناخن', name_en: 'nail' } },
      ],
    },
  ],
});

beforeEach(async () => {
  ui = new RecordingUi();
  // The number is set on the shared helper before any logic starts, because the `get_inbox` body
  // carries it.
  (await SharedHelper.getInstance()).setMobile('09121234567');
});

describe('AdsLogic start-up', () => {
  it('sends the six requests in order with their keys in order', async () => {
    const { sent } = await started();
    // Bodies are compared as JSON text because `toEqual` on objects would accept the keys in any
    // order.
    expect(sent.map((s) => [s.endpoint, s.code, JSON.stringify(s.body)])).toEqual([
      ['get_inbox', 1, '{"mobile":"09121234567"}'],
      ['slider', 2, '{"type":"all","sub_type":"all"}'],
      ['ads_types', 3, '{}'],
      ['service_names', 6, '{}'],
      ['all_ads', 4, '{"type":"all","sub_type":"all","page":1,"in_page":10,"search_text":""}'],
      ['all_ads', 5, '{"type":"all","page":1,"in_page":10,"search_text":""}'],
    ]);
  });
});

describe('ads paging', () => {
  // Ten is the page size asked for, so only a full page leaves a next key. Nine ads end the list
  // at once, and zero ads also give it the status for an empty list.
  it.each([
    [10, false, 2],
    [9, true, undefined],
    [0, true, undefined],
  ])('a first page of %i ads: last page %s, next key %s', async (count, last, next) => {
    const { logic, sent } = await started();
    const s = logic.state;
    answer(lastOf(sent, 4), page(count));
    expect(s.loading.get()).toBe(false);
    expect(s.adsPaging.items.length).toBe(count);
    expect(s.adsPaging.isLastPage).toBe(last);
    expect(s.adsPaging.nextPageKey).toBe(next);
    expect(s.adsPaging.status).toBe(count === 0 ? 'noItemsFound' : count === 10 ? 'ongoing' : 'completed');
  });

  it('asks the next page through the listener and ends on an empty page', async () => {
    const { logic, sent } = await started();
    answer(lastOf(sent, 4), page(10));
    logic.state.adsPaging.requestNextPage();
    const second = lastOf(sent, 4);
    expect(JSON.stringify(second.body)).toBe(
      '{"type":"all","sub_type":"all","page":2,"in_page":10,"search_text":""}',
    );
    answer(second, page(10, 11));
    expect(logic.state.adsPaging.nextPageKey).toBe(3);
    logic.state.adsPaging.requestNextPage();
    // The second page was full, so the end shows only when page 3 comes back empty: 10 + 10 + 0
    // leaves 20 items.
    answer(lastOf(sent, 4), page(0));
    expect(logic.state.adsPaging.items.length).toBe(20);
    expect(logic.state.adsPaging.isLastPage).toBe(true);
    expect(sent.filter((x) => x.code === 4).map((x) => x.body.page)).toEqual([1, 2, 3]);
  });

  it('drops a late answer that was asked for before a refresh', async () => {
    const { logic, sent } = await started();
    answer(lastOf(sent, 3), kindsJson);
    // Held before the filter changes, because `lastOf` finds the newer request afterwards. The two
    // answers use separate id ranges, 100 to 102 and 1 to 10, so a leak of the old page into the
    // new list would be visible.
    const stale = lastOf(sent, 4);
    logic.selectKind(1);
    logic.submitFilter();
    const fresh = lastOf(sent, 4);
    expect(fresh).not.toBe(stale);
    expect(fresh.body).toMatchObject({ type: '3', sub_type: 'all', page: 1 });
    answer(fresh, page(3, 100));
    answer(stale, page(10, 1));
    expect(ids(logic)).toEqual([100, 101, 102]);
    expect(logic.state.adsPaging.isLastPage).toBe(true);
  });

  it('a refresh after a failed first page asks for page 1 again', async () => {
    const { logic, sent } = await started();
    const first = lastOf(sent, 4);
    first.receiver.onError(4, 'null');
    // The failure shows (a line with a retry), not the loading highlight for ever.
    expect(logic.state.loading.get()).toBe(false);
    expect(logic.state.adsPaging.status).toBe('firstPageError');
    logic.reloadFeed();
    const again = lastOf(sent, 4);
    expect(again).not.toBe(first);
    expect(again.body.page).toBe(1);
    expect(lastOf(sent, 2).body).toEqual({ type: 'all', sub_type: 'all' });
    answer(again, page(2));
    expect(ids(logic)).toEqual([1, 2]);
  });

  it.each([
    ['feed', 4, (l: AdsLogic) => l.state.adsPaging],
    ['search', 5, (l: AdsLogic) => l.state.searchPaging],
  ] as const)(
    'a 401 on the first %s page ends the wait; its retry asks for the page again',
    async (_n, code, paging) => {
      const { logic, sent } = await started();
      const first = lastOf(sent, code);
      // If the receiver had no such handler, the optional call would do nothing and the status
      // check below would fail.
      first.receiver.onUnauthorized?.(code);
      if (code === 4) expect(logic.state.loading.get()).toBe(false);
      expect(paging(logic).status).toBe('firstPageError');
      paging(logic).retry();
      const again = lastOf(sent, code);
      expect(again).not.toBe(first);
      expect(again.body.page).toBe(1);
    },
  );

  it('a 401 on a later page clears its in-flight mark', async () => {
    const { logic, sent } = await started();
    answer(lastOf(sent, 4), page(10));
    logic.state.adsPaging.requestNextPage();
    const second = lastOf(sent, 4);
    second.receiver.onUnauthorized?.(4);
    // A later page fails with 'error' and not 'firstPageError', and the retry asks for page 2
    // again instead of starting over.
    expect(logic.state.adsPaging.status).toBe('error');
    logic.state.adsPaging.retry();
    expect(lastOf(sent, 4)).not.toBe(second);
    expect(lastOf(sent, 4).body.page).toBe(2);
  });

  it.each([
    ['the feed', 4, (l: InstanceType<typeof AdsLogic>) => l.state.adsPaging],
    ['the search', 5, (l: InstanceType<typeof AdsLogic>) => l.state.searchPaging],
  ] as const)(
    '%s: a failed first page is asked again once the connection is back',
    async (_n, code, paging) => {
      const { logic, sent } = await started();
      lastOf(sent, code).receiver.onError(code, 'null');
      const before = sent.length;
      window.dispatchEvent(new Event('online'));
      // Coming back online may send other requests as well, so only those of this list's code are
      // looked at. The comparison with `[1]` also rules out a second request for the same page.
      const again = sent.slice(before).filter((x) => x.code === code);
      expect(again.map((x) => x.body.page)).toEqual([1]);
      answer(again[0], page(3));
      expect(
        paging(logic)
          .toArray()
          .map((ad: { id?: number }) => ad.id),
      ).toEqual([1, 2, 3]);
      expect(paging(logic).status).toBe('completed');
    },
  );

  it('a failed page of an earlier filter leaves the new list alone', async () => {
    const { logic, sent } = await started();
    const stale = lastOf(sent, 4);
    logic.refreshAds();
    // The failure is delivered to the receiver of the request sent before the refresh, so it must
    // not mark the list that is now waiting for its own first page.
    stale.receiver.onError(4, 'null');
    expect(logic.state.adsPaging.error).toBeUndefined();
  });

  it('a refresh once the listener is attached sends page 1 once', async () => {
    const { logic, sent } = await started();
    answer(lastOf(sent, 4), page(10));
    const before = sent.length;
    logic.refreshAds();
    expect(sent.slice(before).map((x) => [x.code, x.body.page])).toEqual([[4, 1]]);
    // The ten ads are gone as soon as the refresh is asked for, before its answer arrives.
    expect(logic.state.adsPaging.items.length).toBe(0);
  });

  it('an ads answer that fails to decode leaves the placeholders but attaches the listener', async () => {
    const { logic, sent } = await started();
    // This arrives as a success and only fails in decoding, so it does not take the path of a
    // failed request: the loading flag goes off, but the paging stays at its first-page status
    // rather than 'firstPageError'.
    answer(lastOf(sent, 4), JSON.stringify({ data: [{ ...adJson(1), lat: 'north' }], links: {}, meta: {} }));
    const s = logic.state;
    expect(s.loading.get()).toBe(false);
    expect(s.adsListening).toBe(true);
    expect(s.adsPaging.status).toBe('loadingFirstPage');
  });

  it('search sends its text and refreshes its own list', async () => {
    const { logic, sent } = await started();
    answer(lastOf(sent, 5), page(10));
    logic.search('رنگ مو');
    const req = lastOf(sent, 5);
    expect(JSON.stringify(req.body)).toBe('{"type":"all","page":1,"in_page":10,"search_text":"رنگ مو"}');
    answer(req, page(1, 50));
    expect(logic.state.searchPaging.items.toArray().map((a) => a.id)).toEqual([50]);
    // The feed's own first page was never answered in this case, so anything in its list would
    // have come from the search.
    expect(logic.state.adsPaging.items.length).toBe(0);
  });
});

describe('kinds and the filter', () => {
  it('leads the kinds with "همه" and each sub-kind list with "همه"', async () => {
    const { logic, sent } = await started();
    answer(lastOf(sent, 3), kindsJson);
    const s = logic.state;
    const kinds = s.adsTypes.toArray();
    expect(kinds.map((k) => [k.id, k.name, k.memo])).toEqual([
      [0, 'all', 'همه'],
      [3, 'hire', 'استخدام'],
      [4, 'space', 'اجاره فضا'],
      [5, 'model', 'مدل'],
    ]);
    // The leading "همه" is added only to a kind that has services; the "همه" kind itself and kind
    // 4, which came without any, keep an empty list.
    expect(kinds[0]!.service).toEqual([]);
    expect(kinds[2]!.service).toEqual([]);
    expect(
      kinds[1]!.service.map((x) => [x.id, x.service_id, x.service_name?.name_fa, x.service_name?.name_en]),
    ).toEqual([
      [0, undefined, 'همه', 'all'],
      [11, 7, 'کوتاهی مو', 'cut'],
      [12, 8, 'رنگ مو', 'color'],
    ]);
    // With no kind chosen yet, the sub-kinds on show are those of the first real kind, hire.
    expect(s.services.toArray().map((x) => x.service_name?.name_fa)).toEqual(['همه', 'کوتاهی مو', 'رنگ مو']);
  });

  it('the chip shown is the sub-kind sent, and the choice comes back with its kind', async () => {
    const { logic, sent } = await started();
    answer(lastOf(sent, 3), kindsJson);
    const s = logic.state;
    // Both selectors take positions in the lists on screen, where 0 is "همه". Kind 1 is therefore
    // id 3, and service 2 is the second real one, `service_id` 8.
    logic.selectKind(1);
    logic.selectService(2); // رنگ مو, service 8
    logic.selectKind(3); // مدل offers only ناخن
    // The list of kind 5 has only positions 0 and 1, so position 2 cannot be carried over; the
    // selection falls back to "همه", and the request must say the same.
    expect(s.selectedServiceIndex.get()).toBe(0);
    logic.submitFilter();
    expect(lastOf(sent, 4).body).toMatchObject({ type: '5', sub_type: 'all' });
    expect(lastOf(sent, 2).body).toEqual({ type: '5', sub_type: 'all' });
    logic.selectKind(1);
    // The earlier choice under kind 3 was remembered while kind 5 was shown, so position 2 returns
    // without another tap.
    expect(s.selectedServiceIndex.get()).toBe(2);
    logic.submitFilter();
    expect(lastOf(sent, 4).body).toMatchObject({ type: '3', sub_type: '8' });
    // "همه" as kind keeps the sub-kind, which the first kind offers.
    logic.selectKind(0);
    logic.submitFilter();
    expect(lastOf(sent, 4).body).toMatchObject({ type: 'all', sub_type: '8' });
    logic.selectService(0);
    logic.submitFilter();
    expect(lastOf(sent, 4).body).toMatchObject({ type: 'all', sub_type: 'all' });
  });

  it('chips tapped without "تایید" do not reach the next page request', async () => {
    const { logic, sent } = await started();
    answer(lastOf(sent, 3), kindsJson);
    answer(lastOf(sent, 4), page(10));
    logic.selectKind(1);
    logic.selectService(1);
    logic.state.adsPaging.requestNextPage();
    // Page 2 must use the filter that page 1 was fetched with, or the list would mix ads of two
    // filters. The chips already hold ids 3 and 7, but only as a pending choice.
    expect(lastOf(sent, 4).body).toMatchObject({ type: 'all', sub_type: 'all', page: 2 });
    expect(logic.state.selectedTypeId.get()).toBe(3);
    expect(logic.state.selectedServiceId.get()).toBe(7);
  });

  it('"همه" before any kind arrived does nothing', async () => {
    const { logic, sent } = await started();
    expect(() => logic.selectKind(0)).not.toThrow();
    answer(lastOf(sent, 3), JSON.stringify({ ads_types: [] }));
    // An empty answer still gives the leading "همه", but there is no first kind to take sub-kinds
    // from, so choosing it must cope with an empty list in both states.
    expect(logic.state.adsTypes.length).toBe(1);
    expect(() => logic.selectKind(0)).not.toThrow();
    expect(logic.state.services.length).toBe(0);
    expect(logic.state.selectedTypeId.get()).toBe(0);
  });
});

describe('inbox answer', () => {
  const msg = (seen: number | null, title = 'سلام', body = 'متن') => ({
    id: 1,
    title,
    body,
    seen,
    date: { date: '2023-03-21 08:00:00.000000', timezone_type: 3, timezone: 'Asia/Tehran' },
  });
  // The public message is unread in each inbox built here, yet the expected count is 0 when `pv`
  // is empty: only private messages count.
  const inbox = (pv: unknown[]) => JSON.stringify({ status: 'ok', pv, pub: [msg(0, 'اطلاعیه')] });

  // A pop-up depends on the first private message alone. In the first row the unread one is
  // second, so the count is 1 but nothing pops up; in the second row 0 and null both count as
  // unread, which gives 2, and the first message is shown as title and body on two lines.
  it.each([
    ['read first, unread second', [msg(1), msg(0)], 1, []],
    ['unread first', [msg(0, 'عنوان', 'بدنه'), msg(null), msg(0)], 2, ['عنوان\nبدنه']],
    ['no private message', [], 0, []],
  ])('%s', async (_name, pv, count, shown) => {
    const { logic, sent } = await started();
    // Starting from five unread messages proves that the next answer replaces the count instead of
    // adding to it. The recorder is then cleared, so that a pop-up from this first answer is not
    // taken for one of the second.
    answer(lastOf(sent, 1), inbox([msg(0), msg(0), msg(0), msg(0), msg(0)]));
    expect(logic.inbox.unreadCount).toBe(5);
    ui.clear();
    answer(lastOf(sent, 1), inbox(pv));
    expect(logic.inbox.unreadCount).toBe(count);
    expect(logic.inbox.privateMessages.length).toBe(pv.length);
    expect(logic.inbox.publicMessages.length).toBe(1);
    expect(popUps()).toEqual(shown);
  });

  it('an inbox without "pv" keeps the last lists, and the count follows them', async () => {
    const { logic, sent } = await started();
    answer(lastOf(sent, 1), inbox([msg(1), msg(0)]));
    ui.clear();
    answer(lastOf(sent, 1), JSON.stringify({ pub: [] }));
    expect(logic.inbox.unreadCount).toBe(1);
    expect(logic.inbox.privateMessages.length).toBe(2);
    expect(popUps()).toEqual([]);
  });

  it('a new feed starts without the badge of an earlier inbox', async () => {
    const store = new InboxStore();
    const first = new AdsLogic(() => ({ request: () => undefined }), ui, store);
    first.onStart();
    first.onSuccess(inbox([msg(0)]), 1);
    expect(store.unreadCount).toBe(1);
    // The requester does nothing, so no inbox answer can arrive; the zero has to come from the
    // start itself.
    new AdsLogic(() => ({ request: () => undefined }), ui, store).onStart();
    expect(store.unreadCount).toBe(0);
  });
});

describe('AdsLogic and the other features', () => {
  it('a changed ad redraws the list, until the controller leaves', async () => {
    const { logic } = await started();
    // The spy counts redraws; the second event leaves it at 1, which shows that `onDelete` ended
    // the subscription.
    const redraw = vi.spyOn(logic.state.adsPaging, 'notifyListeners');
    appEvents.emit('adsChanged');
    expect(redraw).toHaveBeenCalledTimes(1);
    logic.onDelete();
    appEvents.emit('adsChanged');
    expect(redraw).toHaveBeenCalledTimes(1);
  });
});

describe('AdsLogic reading offline', () => {
  // Takes the store from outside, so that two controllers can share it and stand for two starts of
  // the app.
  function keptLogic(kept: KeptStore) {
    const sent: Sent[] = [];
    const logic = new AdsLogic(
      (receiver) => ({
        request: (endpoint, code, body) => sent.push({ endpoint, code, body: { ...body }, receiver }),
      }),
      ui,
      new InboxStore(),
      kept,
    );
    return { logic, sent };
  }

  async function startedWith(kept: KeptStore) {
    const r = keptLogic(kept);
    r.logic.onStart();
    await vi.waitFor(() => expect(r.sent.length).toBe(6));
    return r;
  }

  const fail = (s: Sent) => s.receiver.onError(s.code, 'null');

  it('keeps the feed as decoded; a later start without a connection shows it, and a fresh page replaces it in place', async () => {
    const kept = new KeptStore(memoryRecordBackend);
    const first = await startedWith(kept);
    // An answer with a key no model reads.
    answer(
      lastOf(first.sent, 4),
      page(10, 1).replaceAll('"member_id":57', '"member_id":57,"extra_field":"x"'),
    );
    first.logic.state.adsPaging.requestNextPage();
    answer(lastOf(first.sent, 4), page(3, 11));
    const stored = await kept.page('feed');
    // Both pages are kept under one key, one encoded string per ad: 10 + 3 = 13.
    expect(stored).toHaveLength(13);
    // Only what the model decoded: an unknown key of the answer is not kept.
    expect(stored[0]).toContain('"member_id":57');
    expect(stored.join()).not.toContain('extra_field');

    const second = await startedWith(kept);
    fail(lastOf(second.sent, 4));
    // The kept feed is read asynchronously after the failure, so the case waits for the flag
    // before it looks at the items.
    await vi.waitFor(() => expect(second.logic.state.showingKept.get()).toBe(true));
    expect(ids(second.logic)).toEqual(Array.from({ length: 13 }, (_, i) => i + 1));
    expect(second.logic.state.adsPaging.status).toBe('completed');

    // Back online: page 1 is asked for again, and the kept items stay until its answer replaces them.
    window.dispatchEvent(new Event('online'));
    const again = lastOf(second.sent, 4);
    expect(again.body.page).toBe(1);
    expect(ids(second.logic)).toHaveLength(13);
    answer(again, page(10, 101));
    // The new page takes the place of the 13 kept ads instead of being appended. As it is full,
    // paging is open again, whereas the kept list counted as complete.
    expect(ids(second.logic)).toEqual(Array.from({ length: 10 }, (_, i) => 101 + i));
    expect(second.logic.state.showingKept.get()).toBe(false);
    expect(second.logic.state.adsPaging.status).toBe('ongoing');
    second.logic.onDelete();
  });

  it('a refresh of the kept feed that fails too leaves it shown, with no failure line', async () => {
    const kept = new KeptStore(memoryRecordBackend);
    // Seeds the store directly with one encoded ad, the form in which a decoded feed page is kept.
    kept.keepPage('feed', [encodeJson(adJson(7))]);
    const r = await startedWith(kept);
    fail(lastOf(r.sent, 4));
    await vi.waitFor(() => expect(ids(r.logic)).toEqual([7]));
    window.dispatchEvent(new Event('online'));
    fail(lastOf(r.sent, 4));
    expect(ids(r.logic)).toEqual([7]);
    // The second failure neither empties the list nor turns the status into 'firstPageError',
    // because there is still something to show.
    expect(r.logic.state.adsPaging.status).toBe('completed');
    r.logic.onDelete();
  });

  it('without a kept feed a failed first page shows its failure as before', async () => {
    const r = await startedWith(new KeptStore(memoryRecordBackend));
    fail(lastOf(r.sent, 4));
    // Gives the asynchronous look into the empty store a turn to finish; checked right away, the
    // status could still be changed by it afterwards.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(r.logic.state.adsPaging.status).toBe('firstPageError');
    expect(r.logic.state.showingKept.get()).toBe(false);
    r.logic.onDelete();
  });
});

describe('AdsLogic beside the inbox', () => {
  // The registry outlives a case, and a feed left in it would make `registerFeedForInbox` keep
  // that one instead of creating its own.
  afterEach(() => registry.clear());

  it('the inbox marked seen has the feed ask "get_inbox" again, until the feed leaves', async () => {
    const { logic, sent } = await started();
    appEvents.emit('inboxSeen');
    // Six start-up requests plus one. The feed itself is the receiver, so the new inbox answer
    // reaches its own handler.
    expect(sent.length).toBe(7);
    expect(sent.at(-1)).toMatchObject({ endpoint: 'get_inbox', code: 1, body: { mobile: '09121234567' } });
    expect(sent.at(-1)?.receiver).toBe(logic);
    logic.onDelete();
    appEvents.emit('inboxSeen');
    expect(sent.length).toBe(7);
  });

  it("registers a started feed with the inbox's factory, port and store when there is none", async () => {
    const sent: string[] = [];
    const store = new InboxStore();
    registerFeedForInbox(() => ({ request: (endpoint) => sent.push(endpoint) }), ui, store);
    const feed = registry.find(AdsLogic);
    expect(feed?.inbox).toBe(store);
    await vi.waitFor(() => expect(sent).toContain('get_inbox'));
    expect(sent.length).toBe(6);
  });

  it('keeps a registered feed as it is', () => {
    const feed = registry.put(new AdsLogic(() => ({ request: () => undefined }), ui, new InboxStore()));
    const sent: string[] = [];
    registerFeedForInbox(() => ({ request: (endpoint) => sent.push(endpoint) }), ui, new InboxStore());
    expect(registry.find(AdsLogic)).toBe(feed);
    // The second factory records nothing, so no other feed was started beside the registered one.
    expect(sent).toEqual([]);
  });
});
