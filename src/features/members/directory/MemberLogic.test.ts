/*
 * Exercises the members tab's controller without a network: a fake requester records what would be
 * sent, and a test plays the server by calling the recorded receiver. An answer passes through
 * that receiver into the controller, and the checks then read the controller's state or the next
 * recorded request. By the time `started` returns, five start-up requests are already recorded, so
 * counts include them. A test that needs an older request must hold on to it before causing a
 * newer one with the same code.
 */
import { describe, expect, it, vi } from 'vitest';
import { appEvents } from '@/common/appEvents';
import { KeptStore } from '@/common/keep/KeptStore';
import type { RequestInterface } from '@/common/RequestInterface';
import { memoryRecordBackend } from '@/platform/keptRecords';
import { MemberLogic } from './MemberLogic';

/**
 * For a page request `receiver` is built for that single send and knows its generation; for
 * banners and catalogues it is the controller itself.
 */
interface Sent {
  endpoint: string;
  code: number;
  body: Record<string, unknown>;
  receiver: RequestInterface;
}

/** Records every request with the receiver its answer must go to. */
function started(kept = new KeptStore(memoryRecordBackend)) {
  const sent: Sent[] = [];
  // The controller calls this factory once on start and again for every page it sends. All of them
  // push to the one array, so `sent` keeps the order across codes.
  const logic = new MemberLogic(
    (receiver) => ({
      request: (endpoint, code, body) => sent.push({ endpoint, code, body: { ...body }, receiver }),
    }),
    kept,
  );
  // Until `onStart` has set the requester, every send returns without doing anything.
  logic.onStart();
  return { logic, sent };
}

/**
 * `over` is spread last, so it can replace a default with a bad value such as `lat: null`. The
 * default type follows the id: 1 gives "2", 4 gives "1".
 */
const memberJson = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  type: String(1 + (id % 4)),
  full_name: `سالن ${id}`,
  logo: `logos/${id}.png`,
  lat: 35.7,
  lng: 51.4,
  service: [],
  award: [],
  course: [],
  workplace_pic: [],
  famous_customer: [],
  description: null,
  created_at: '2023-03-21 10:00:00',
  updated_at: '2023-03-21 10:00:00',
  ...over,
});

/**
 * `page(3, 100)` holds members 100, 101 and 102; `page(0)` is a well-formed answer with an empty
 * list.
 */
const page = (count: number, from = 1) =>
  JSON.stringify({ data: Array.from({ length: count }, (_, i) => memberJson(from + i)) });

/**
 * The `!` holds only when a request with this code was recorded before the call.
 */
const lastOf = (sent: Sent[], code: number) => sent.filter((s) => s.code === code).at(-1)!;
/**
 * Going through the recorded receiver rather than `logic.onSuccess` clears the page's in-flight
 * key and runs the generation check.
 */
const answer = (s: Sent, json: string) => s.receiver.onSuccess(json, s.code);
const fail = (s: Sent) => s.receiver.onError(s.code, 'null');
const ids = (list: MemberLogic['state']['membersPaging']) => list.items.toArray().map((m) => m.id);

const typesJson = JSON.stringify({
  status: 'ok',
  member_types: [
    { id: 1, name: 'barber', memo: 'آرایشگر' },
    { id: 2, name: 'barber_shop', memo: 'آرایشگاه' },
    { id: 3, name: 'institution', memo: 'آموزشگاه' },
    { id: 4, name: 'trainer', memo: 'مدرس' },
  ],
});
/**
 * Service 7 arrives with `value: true` so that the catalogue test can show it still comes out as
 * false.
 */
const servicesJson = JSON.stringify({
  status: 'ok',
  service_names: [
    { id: 7, name_fa: 'کوتاهی مو', name_en: 'haircut', value: true },
    { id: 9, name_fa: 'میکاپ', name_en: 'makeup' },
  ],
});

describe('MemberLogic start-up', () => {
  it('sends the five requests in order, with their codes and bodies in key order', () => {
    const { sent } = started();
    // Bodies are compared as JSON text because `toEqual` on objects ignores key order. The text
    // also tells the directory's "20" from the search's number 10.
    expect(sent.map((s) => [s.endpoint, s.code, JSON.stringify(s.body)])).toEqual([
      ['solvinta_sliders', 4, '{"type":"","sub_type":""}'],
      ['all_members', 2, '{"type":"","sub_type":"","page":1,"full_name":"","in_page":"20"}'],
      ['all_members', 3, '{"type":"","page":1,"in_page":10,"full_name":""}'],
      ['member_types', 1, '{}'],
      ['service_names', 5, '{}'],
    ]);
  });

  it('leads the catalogues with the client-made "all" entries', () => {
    const { logic, sent } = started();
    answer(lastOf(sent, 1), typesJson);
    answer(lastOf(sent, 5), servicesJson);
    const s = logic.state;
    expect(s.memberTypes.toArray().map((t) => [t.id, t.name, t.memo])).toEqual([
      [0, '0', 'آرایش پیشگان'],
      [1, 'barber', 'آرایشگر'],
      [2, 'barber_shop', 'آرایشگاه'],
      [3, 'institution', 'آموزشگاه'],
      [4, 'trainer', 'مدرس'],
    ]);
    expect(s.services.toArray().map((x) => [x.id, x.name_fa, x.name_en, x.value])).toEqual([
      [0, 'همه', 'all', false],
      [7, 'کوتاهی مو', 'haircut', false],
      [9, 'میکاپ', 'makeup', false],
    ]);
  });

  it('keeps the banners of the answer and the earlier ones when an answer is broken', () => {
    const { logic, sent } = started();
    const banner = {
      id: 1,
      title: 'بنر',
      link: null,
      pic: 'b.png',
      created_at: '2023-03-21',
      updated_at: '2023-03-21',
      start_date: '2023-03-21',
    };
    answer(lastOf(sent, 4), JSON.stringify({ status: 'ok', baners: [banner] }));
    expect(logic.state.banners.toArray().map((b) => b.title)).toEqual(['بنر']);
    logic.getBanners();
    // With no `baners` in the answer its handling stops before the list is replaced, so the one
    // banner from the first answer remains.
    answer(lastOf(sent, 4), JSON.stringify({ status: 'ok' }));
    expect(logic.state.banners.length).toBe(1);
  });
});

describe('paging', () => {
  // Ten members make a page full even though the directory asks for 20: 15 still gives next key 2,
  // while 9 gives none and closes the list.
  it.each([
    ['directory', 2, 20, false, 2],
    ['directory', 2, 15, false, 2],
    ['directory', 2, 10, false, 2],
    ['directory', 2, 9, true, undefined],
    ['directory', 2, 0, true, undefined],
    ['search', 3, 10, false, 2],
    ['search', 3, 9, true, undefined],
  ] as const)('a %s page (code %i) of %i members: last %s, next key %s', (_list, code, count, last, next) => {
    const { logic, sent } = started();
    const paging = code === 2 ? logic.state.membersPaging : logic.state.searchPaging;
    answer(lastOf(sent, code), page(count));
    expect(paging.items.length).toBe(count);
    expect(paging.isLastPage).toBe(last);
    expect(paging.nextPageKey).toBe(next);
    if (next === undefined) return;
    // The listener came with the answer; the list asks the next key through it.
    paging.requestNextPage();
    expect(lastOf(sent, code).body.page).toBe(2);
    expect(sent.filter((s) => s.code === code)).toHaveLength(2);
  });

  it('a directory page of 15 asks one page more, and its short answer ends the list', () => {
    const { logic, sent } = started();
    const list = logic.state.membersPaging;
    answer(lastOf(sent, 2), page(15));
    list.requestNextPage();
    // Zero is below ten, so the page is appended as the last one and no key 3 is offered.
    answer(lastOf(sent, 2), page(0));
    expect(list.status).toBe('completed');
    expect(sent.filter((s) => s.code === 2).map((s) => s.body.page)).toEqual([1, 2]);
  });

  it('drops a page asked for before a filter submit', () => {
    const { logic, sent } = started();
    answer(lastOf(sent, 1), typesJson);
    // This first answer also attaches the page listener; without it the request for page 2 below
    // would reach nobody.
    answer(lastOf(sent, 2), page(10));
    logic.state.membersPaging.requestNextPage();
    const stale = lastOf(sent, 2);
    expect(stale.body.page).toBe(2);
    // The argument is a chip index, not an id. They agree here because the "all" entry takes index
    // 0 and pushes type 3 to index 3.
    logic.selectType(3);
    logic.submitFilter();
    const fresh = lastOf(sent, 2);
    expect(fresh.body).toMatchObject({ type: '3', sub_type: '', page: 1 });
    answer(fresh, page(3, 100));
    // The stale page was sent under generation 0 and the submit moved the list to 1, so members 11
    // to 20 must not join 100 to 102. The late error on the next line must not disturb the
    // completed list either.
    answer(stale, page(10, 11));
    stale.receiver.onError(2, 'null');
    expect(ids(logic.state.membersPaging)).toEqual([100, 101, 102]);
    expect(logic.state.membersPaging.status).toBe('completed');
  });

  it('drops a search page asked for before a new search', () => {
    const { logic, sent } = started();
    const stale = lastOf(sent, 3);
    // The start-up search is still unanswered, so no listener exists and `search` has to send page
    // 1 itself.
    logic.search('نگار');
    const fresh = lastOf(sent, 3);
    expect(JSON.stringify(fresh.body)).toBe('{"type":"","page":1,"in_page":10,"full_name":"نگار"}');
    answer(fresh, page(1, 40));
    answer(stale, page(10));
    expect(ids(logic.state.searchPaging)).toEqual([40]);
  });

  // In the "lat" row member 1 is valid, yet it must not appear: the whole page is decoded before
  // anything is appended.
  it.each([
    ['fails', (s: Sent) => fail(s)],
    [
      'holds a member without "lat"',
      (s: Sent) => answer(s, JSON.stringify({ data: [memberJson(1), memberJson(2, { lat: null })] })),
    ],
    [
      'holds a bad "created_at"',
      (s: Sent) => answer(s, JSON.stringify({ data: [memberJson(1, { created_at: 'دیروز' })] })),
    ],
  ])('a first page that %s shows the failure, appends nothing, and a refresh loads', (_case, spoil) => {
    const { logic, sent } = started();
    const list = logic.state.membersPaging;
    const first = lastOf(sent, 2);
    spoil(first);
    expect(list.items.length).toBe(0);
    expect(list.status).toBe('firstPageError');
    // The failure attached the listener too, so this refresh asks for page 1 through the list.
    logic.reloadDirectory();
    const again = lastOf(sent, 2);
    expect(again).not.toBe(first);
    expect(again.body.page).toBe(1);
    expect(lastOf(sent, 4).body).toEqual({ type: '', sub_type: '' });
    answer(again, page(2));
    expect(ids(list)).toEqual([1, 2]);
  });

  it('the retry of a failed first search page asks for it again', () => {
    const { logic, sent } = started();
    fail(lastOf(sent, 3));
    logic.state.searchPaging.retry();
    // The retry reuses the key "3:0:1". It goes out only because the failure removed that key from
    // the in-flight set.
    expect(sent.filter((s) => s.code === 3).map((s) => s.body.page)).toEqual([1, 1]);
  });

  it('a refresh before any answer sends page 1 once, not once more per ask', () => {
    const { logic, sent } = started();
    logic.state.membersPaging.requestNextPage(); // the view asking, before any listener
    const before = sent.length;
    // The start-up page is still in flight as "2:0:1". The refresh raises the generation, so its
    // own page 1 has the key "2:1:1" and is not taken for a duplicate.
    logic.refreshMembers();
    logic.state.membersPaging.requestNextPage();
    expect(sent.slice(before).map((s) => [s.code, s.body.page])).toEqual([[2, 1]]);
  });
});

describe('the filter', () => {
  it('chips tapped and the sheet dismissed: the next page keeps the applied filter', () => {
    const { logic, sent } = started();
    answer(lastOf(sent, 1), typesJson);
    answer(lastOf(sent, 5), servicesJson);
    logic.selectType(2);
    // Index 1 is service 7 and index 2 is service 9, so sending an index instead of an id would
    // show up in the bodies below.
    logic.selectService(1);
    logic.submitFilter();
    answer(lastOf(sent, 2), page(10));
    logic.selectType(4);
    logic.selectService(2);
    logic.state.membersPaging.requestNextPage();
    // The chips now stand at type 4 and service 9, but page 2 must continue the submitted filter,
    // or one list would mix two filters.
    expect(lastOf(sent, 2).body).toMatchObject({ type: '2', sub_type: '7', page: 2 });
    logic.getBanners();
    expect(lastOf(sent, 4).body).toEqual({ type: '2', sub_type: '7' });
    const s = logic.state;
    expect([s.selectedTypeIndex.get(), s.selectedTypeId.get()]).toEqual([4, 4]);
    expect([s.selectedServiceIndex.get(), s.selectedServiceId.get()]).toEqual([2, 9]);
    expect(logic.filterApplied).toBe(true);
  });

  it('the two "all" chips send "" and "" and clear the applied mark', () => {
    const { logic, sent } = started();
    answer(lastOf(sent, 1), typesJson);
    answer(lastOf(sent, 5), servicesJson);
    logic.selectType(3);
    logic.submitFilter();
    logic.selectType(0);
    logic.selectService(0);
    logic.submitFilter();
    expect(lastOf(sent, 2).body).toMatchObject({ type: '', sub_type: '', page: 1 });
    expect(lastOf(sent, 4).body).toEqual({ type: '', sub_type: '' });
    expect(logic.filterApplied).toBe(false);
  });

  it('opening the sheet asks again only for a catalogue that is missing and not on its way', () => {
    const { logic, sent } = started();
    // Both catalogues are empty but still in flight from start-up, so the count stays at two.
    logic.sheetOpened();
    expect(sent.filter((s) => s.code === 1 || s.code === 5)).toHaveLength(2);
    fail(lastOf(sent, 1));
    answer(lastOf(sent, 5), servicesJson);
    // The failure freed the types request, so this opening sends it again; the next finds it in
    // flight. Services have arrived and are not asked for.
    logic.sheetOpened();
    logic.sheetOpened();
    expect(sent.filter((s) => s.code === 1)).toHaveLength(2);
    expect(sent.filter((s) => s.code === 5)).toHaveLength(1);
  });
});

describe('MemberLogic and the other features', () => {
  it('a registered profile redraws the directory without asking again, until the controller leaves', () => {
    const { logic, sent } = started();
    const before = sent.length;
    const version = logic.state.membersPaging.version;
    appEvents.emit('profileRegistered');
    expect([logic.state.membersPaging.version, sent.length]).toEqual([version + 1, before]);
    // Leaving ends the subscription, so the second event must not raise the version again.
    logic.onDelete();
    appEvents.emit('profileRegistered');
    expect(logic.state.membersPaging.version).toBe(version + 1);
  });
});

describe('MemberLogic reading offline', () => {
  it('keeps the directory as decoded; a start without a connection shows it; online, a fresh page replaces it in place', async () => {
    // Both controllers share this store, which plays the device's storage surviving a restart.
    const kept = new KeptStore(memoryRecordBackend);
    const first = started(kept);
    // The extra field is put into the raw answer. Entries are stored from the decoded model, so a
    // field the model does not know must be gone.
    answer(lastOf(first.sent, 2), page(20, 1).replaceAll('"lat":35.7', '"lat":35.7,"extra_field":1'));
    const stored = await kept.page('directory');
    expect(stored).toHaveLength(20);
    expect(stored.join()).not.toContain('extra_field');

    const second = started(kept);
    fail(lastOf(second.sent, 2));
    expect(second.logic.state.membersPaging.status).toBe('firstPageError');
    // The store is read asynchronously, so the failure shows first and the kept page takes its
    // place a little later.
    await vi.waitFor(() => expect(second.logic.state.showingKept.get()).toBe(true));
    const paging = second.logic.state.membersPaging;
    expect(ids(paging)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(paging.status).toBe('completed');

    window.dispatchEvent(new Event('online'));
    const again = lastOf(second.sent, 2);
    expect(again.body.page).toBe(1);
    // Still offline: the kept directory stays, with no failure.
    fail(again);
    expect(paging.status).toBe('completed');
    window.dispatchEvent(new Event('online'));
    answer(lastOf(second.sent, 2), page(20, 201));
    // Members 201 to 220 stand alone: the fresh page replaces 1 to 20 instead of following them.
    // Being full, it leaves the list "ongoing".
    expect(ids(paging)).toEqual(Array.from({ length: 20 }, (_, i) => 201 + i));
    expect([paging.status, second.logic.state.showingKept.get()]).toEqual(['ongoing', false]);
    first.logic.onDelete();
    second.logic.onDelete();
  });

  it('a filtered directory is not kept', async () => {
    const kept = new KeptStore(memoryRecordBackend);
    kept.keepPage('directory', []);
    const r = started(kept);
    // The id is set directly because no catalogue was answered here, and `selectType` returns
    // early when the chip does not exist.
    r.logic.state.selectedTypeId.set(2);
    r.logic.submitFilter();
    answer(lastOf(r.sent, 2), page(20, 1));
    expect(await kept.page('directory')).toEqual([]);
    r.logic.onDelete();
  });
});
