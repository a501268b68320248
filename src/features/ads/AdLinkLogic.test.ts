/*
 * Drives AdLinkLogic by hand: its requests are recorded with the receiver that was current when
 * they were sent, and each case plays the service by answering them one at a time. Answering
 * request n makes the logic send request n + 1 synchronously, so the cases can index into `sent`
 * without waiting. The outcome is read from the status and ad observables of the logic's state.
 */
import { describe, expect, it } from 'vitest';
import type { RequestInterface } from '@/common/RequestInterface';
import { AdLinkCode, AdLinkLogic, FEED_PAGES, SEARCH_PAGES } from './AdLinkLogic';

interface Sent {
  code: number;
  body: Record<string, unknown>;
  receiver: RequestInterface;
}

function recording(id: string, hint: string) {
  const sent: Sent[] = [];
  // Each `look()` calls this factory anew, so the receiver stored beside a request tells which
  // look it belongs to.
  const logic = new AdLinkLogic(id, hint, (receiver) => ({
    request: (endpoint, code, body) => {
      expect(endpoint).toBe('all_ads');
      sent.push({ code, body: { ...body }, receiver });
    },
  }));
  return { logic, sent };
}

/**
 * The listing id and the ad id differ on purpose: `adJson(42)` is listing 1042 holding ad 42, so a
 * case can tell which of the two matched.
 */
const adJson = (id: number) => ({
  id: id + 1000,
  lat: 35.7,
  lng: 51.4,
  name: `آرایشگاه ${id}`,
  member_id: 57,
  ad: {
    id,
    type_name: 'استخدام',
    created_at: '2023-03-21 10:00:00',
    updated_at: '2023-03-21',
    ex_date: '2023-04-21',
  },
});

/**
 * With 99 as the last page, the logic's own page bounds end a look; a case that wants the
 * service's last page to end it passes a smaller number.
 */
const page = (ids: number[], lastPage = 99) =>
  JSON.stringify({
    data: ids.map(adJson),
    links: { first: 'x', last: 'y', prev: null, next: null },
    meta: {
      current_page: 1,
      from: 1,
      last_page: lastPage,
      path: 'p',
      per_page: 10,
      to: ids.length,
      total: 99,
    },
  });

const answer = (s: Sent, json: string) => s.receiver.onSuccess(json, s.code);
const searchBody = (page: number, text: string) => ({ type: 'all', page, in_page: 10, search_text: text });
const feedBody = (page: number) => ({ type: 'all', sub_type: 'all', page, in_page: 10, search_text: '' });

describe('AdLinkLogic', () => {
  it('finds the ad on the second page of the search by its title, with the search bodies in their order', () => {
    const { logic, sent } = recording('42', 'اصلاح مو');
    logic.onStart();
    expect(sent.map((s) => [s.code, s.body])).toEqual([[AdLinkCode.search, searchBody(1, 'اصلاح مو')]]);
    expect(Object.keys(sent[0]!.body)).toEqual(['type', 'page', 'in_page', 'search_text']);
    answer(sent[0]!, page([1, 2, 3]));
    expect(sent[1]!.body).toEqual(searchBody(2, 'اصلاح مو'));
    answer(sent[1]!, page([41, 42]));
    expect(logic.state.status.get()).toBe('found');
    expect(logic.state.ad.get()?.ad.id).toBe(42);
    expect(sent).toHaveLength(2);
  });

  it('goes on to the newest ads when the search has not got it, and stops at the last page', () => {
    const { logic, sent } = recording('7', 'رنگ');
    logic.onStart();
    // Page 1 of 1 is reached, so the search ends after one request although its bound is three.
    answer(sent[0]!, page([1, 2], 1));
    expect(sent[1]!.body).toEqual(feedBody(1));
    expect(Object.keys(sent[1]!.body)).toEqual(['type', 'sub_type', 'page', 'in_page', 'search_text']);
    answer(sent[1]!, page([5, 6]));
    answer(sent[2]!, page([7]));
    expect(logic.state.status.get()).toBe('found');
  });

  it('without a title looks in the newest ads only, and says missing after its bounded pages', () => {
    const { logic, sent } = recording('999', '');
    logic.onStart();
    for (let i = 0; i < FEED_PAGES; i++) {
      expect(sent[i]!.body).toEqual(feedBody(i + 1));
      // One ad that does not match (1, 11, 21 and so on) keeps the page from being empty, which
      // would end the look early.
      answer(sent[i]!, page([i * 10 + 1]));
    }
    expect(sent).toHaveLength(FEED_PAGES);
    expect(logic.state.status.get()).toBe('missing');
  });

  it('asks no more search pages than its bound, then the feed', () => {
    const { logic, sent } = recording('999', 'x');
    logic.onStart();
    // Three search pages fill `sent[0]` to `sent[2]`, so the first feed request is at index
    // `SEARCH_PAGES`, with its page back at 1.
    for (let i = 0; i < SEARCH_PAGES; i++) answer(sent[i]!, page([1]));
    expect(sent[SEARCH_PAGES]!.body).toEqual(feedBody(1));
  });

  it('matches the listing id too, and an empty page ends the look', () => {
    const a = recording('1042', '');
    a.logic.onStart();
    answer(a.sent[0]!, page([42]));
    expect(a.logic.state.status.get()).toBe('found');
    const b = recording('5', '');
    b.logic.onStart();
    answer(b.sent[0]!, page([]));
    expect(b.logic.state.status.get()).toBe('missing');
  });

  it.each([
    ['null', 'offline'],
    ['{"message":"x"}', 'error'],
  ])('a failed request (%s) is %s, and a new look drops the old answers', (body, status) => {
    const { logic, sent } = recording('42', '');
    logic.onStart();
    sent[0]!.receiver.onError(sent[0]!.code, body);
    expect(logic.state.status.get()).toBe(status);
    logic.look();
    expect(logic.state.status.get()).toBe('looking');
    // The first look's receiver answers late: ignored.
    answer(sent[0]!, page([42]));
    expect(logic.state.status.get()).toBe('looking');
    answer(sent[1]!, page([42]));
    expect(logic.state.status.get()).toBe('found');
  });

  it('an unreadable page is an error, not a crash', () => {
    const { logic, sent } = recording('42', '');
    logic.onStart();
    // A number in place of the list makes the decoding throw; the logic catches that and sets the
    // status instead of asking for another page.
    answer(sent[0]!, '{"data": 5}');
    expect(logic.state.status.get()).toBe('error');
  });
});
