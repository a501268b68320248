/*
 * Drives MapLogic without network or screen: a recording requester keeps each request with the
 * receiver it was made for, and the tests feed answers back through that receiver. They then read
 * the controller's state, the recorded bodies or the recorded taps. The scenarios cover the
 * request bodies, the filter lists, the markers, late or failed answers, and the events of other
 * features. Filter choices are made by list index, so the catalogues have to be answered before
 * anything is selected.
 */
import { describe, expect, it } from 'vitest';
import { appEvents } from '@/common/appEvents';
import type { RequestInterface } from '@/common/RequestInterface';
import type { Admodel } from '@/models/ads/Admodel';
import { bubbleLabel, MapCode, MapLogic } from './MapLogic';

/**
 * One recorded request. The receiver is kept per request because an answer has to return to the
 * object that asked; that is how the tests can deliver an old answer after a newer one.
 */
interface Sent {
  endpoint: string;
  code: number;
  body: Record<string, unknown>;
  receiver: RequestInterface;
}

/**
 * Round numbers that make the bubble sizes easy to follow: 0.33 of the width is 132 and 0.07 of
 * the height is 56.
 */
const SCREEN = { width: 400, height: 800 };

/** A started controller whose requests are recorded with the receiver their answer must go to. */
function started() {
  const sent: Sent[] = [];
  const opened: Array<['ad', Admodel] | ['member', string]> = [];
  const logic = new MapLogic(
    (receiver) => ({
      // The body is copied, so a later change to the object by the controller cannot alter what
      // was recorded.
      request: (endpoint, code, body) => sent.push({ endpoint, code, body: { ...body }, receiver }),
    }),
    { openAd: (ad) => opened.push(['ad', ad]), openMember: (id) => opened.push(['member', id]) },
    () => SCREEN,
  );
  // Starting already sends the five opening requests, so sent is never empty here; tests that
  // count later requests first note its length.
  logic.onStart();
  return { logic, sent, opened };
}

/**
 * Takes the newest request with that code. With none sent the result is undefined despite the
 * assertion, and the test fails on its first use.
 */
const lastOf = (sent: Sent[], code: number) => sent.filter((s) => s.code === code).at(-1)!;
/**
 * Goes through JSON text as a real answer would, which drops keys whose value is undefined.
 * Callers check the state straight afterwards without awaiting, so they rely on the answer being
 * handled synchronously.
 */
const answer = (s: Sent, value: unknown) => s.receiver.onSuccess(JSON.stringify(value), s.code);

/**
 * The row id and the service_id differ on purpose-relevant points: 12 is the service_id of the
 * first row and the id of the second, so code that mixed up the two fields would pick the wrong
 * service.
 */
const kinds = {
  ads_types: [
    {
      id: 3,
      name: 'hire',
      memo: 'استخدام',
      service: [
        { id: 11, ad_id: 3, service_id: 12, service_name: { id: 12, name_fa: 'رنگ مو', name_en: 'color' } },
        { id: 12, ad_id: 3, service_id: 8, service_name: { id: 8, name_fa: 'ناخن', name_en: 'nail' } },
      ],
    },
    { id: 4, name: 'space', memo: 'اجاره فضا', service: [] },
  ],
};
const memberTypes = {
  status: 'ok',
  member_types: [
    { id: 1, name: 'barber', memo: 'آرایشگر' },
    { id: 2, name: 'barber_shop', memo: 'آرایشگاه' },
  ],
};
/**
 * The order differs from the sub-kinds above, and 30 is absent there, so the same service has
 * different indexes in the two lists or no index at all in one.
 */
const services = {
  status: 'ok',
  service_names: [
    { id: 8, name_fa: 'ناخن', name_en: 'nail' },
    { id: 12, name_fa: 'رنگ مو', name_en: 'color' },
    { id: 30, name_fa: 'گریم', name_en: 'makeup' },
  ],
};

/**
 * The extra fields are spread last, so a test can override a default such as lat as well as add a
 * field.
 */
const ad = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  lat: 35.7,
  lng: 51.4,
  name: `آگهی ${id}`,
  member_id: 5,
  ad: { id, created_at: '2026-03-21 10:00:00', updated_at: '2026-03-21', ex_date: '2026-04-21' },
  ...extra,
});
const adsAnswer = (...ads: unknown[]) => ({ data: ads, links: {}, meta: {} });

/**
 * The type is text here, while the ids in the member type catalogue are numbers.
 */
const member = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: '2',
  full_name: `سالن ${id}`,
  lat: 35.7,
  lng: 51.4,
  service: [],
  award: [],
  course: [],
  workplace_pic: [],
  famous_customer: [],
  created_at: '2026-03-21 10:00:00',
  updated_at: '2026-03-21 10:00:00',
  ...extra,
});

describe('MapLogic requests', () => {
  it('starts with the five requests in order', () => {
    const { sent } = started();
    expect(sent.map((s) => [s.endpoint, s.code])).toEqual([
      ['ads_types', 1],
      ['member_types', 3],
      ['service_names', 4],
      ['all_ads', 2],
      ['all_members', 5],
    ]);
    // Compared as text because toEqual ignores the order of keys, and the order is part of what is
    // checked.
    expect(JSON.stringify(sent[0]!.body)).toBe('{"tag":"map"}');
    expect(sent[1]!.body).toEqual({});
    expect(sent[2]!.body).toEqual({});
  });

  it.each([
    [
      'no filter',
      () => {},
      1,
      '{"type":"all","sub_type":"all","page":1,"tag":"map","in_page":100}',
      '{"page":1,"in_page":50,"service_id":"","type":"","tag":"map","sub_type":"all"}',
    ],
    [
      'kind 3 and sub-kind 12',
      (l: MapLogic) => {
        // Index 0 is the "all" entry, so index 1 is the kind with id 3. Index 1 of its sub-kinds
        // is then service_id 12, which goes out as text in sub_type and as a number in the
        // members' service_id.
        l.selectAdType(1);
        l.selectAdService(1);
      },
      1,
      '{"type":"3","sub_type":"12","page":1,"tag":"map","in_page":100}',
      '{"page":1,"in_page":50,"service_id":12,"type":"","tag":"map","sub_type":"12"}',
    ],
    [
      'member type 2 and service 12',
      (l: MapLogic) => {
        // Index 2 is the member type with id 2, and index 2 of the services is id 12. The member
        // type reaches only the members' body; the ads keep type "all" but take the service as
        // sub_type.
        l.selectMemberType(2);
        l.selectMemberService(2);
      },
      1,
      '{"type":"all","sub_type":"12","page":1,"tag":"map","in_page":100}',
      '{"page":1,"in_page":50,"service_id":12,"type":2,"tag":"map","sub_type":"12"}',
    ],
    [
      'page 0 (after an ad is stored)',
      () => {},
      0,
      '{"type":"all","sub_type":"all","page":0,"tag":"map","in_page":100}',
      '{"page":0,"in_page":50,"service_id":"","type":"","tag":"map","sub_type":"all"}',
    ],
  ])('%s: exact bodies, keys in order', (_name, choose, page, adsBody, membersBody) => {
    const { logic, sent } = started();
    // The choices below are indexes into these three lists, so the answers must arrive before
    // choose runs.
    answer(lastOf(sent, MapCode.kinds), kinds);
    answer(lastOf(sent, MapCode.memberTypes), memberTypes);
    answer(lastOf(sent, MapCode.services), services);
    choose(logic);
    logic.getAds(page);
    logic.getMembers(page);
    expect(JSON.stringify(lastOf(sent, MapCode.ads).body)).toBe(adsBody);
    expect(JSON.stringify(lastOf(sent, MapCode.members).body)).toBe(membersBody);
  });
});

describe('MapLogic catalogues and filter choices', () => {
  it('puts the client-made "all" entries first and offers the first kind’s sub-kinds', () => {
    const { logic, sent } = started();
    const s = logic.state;
    answer(lastOf(sent, MapCode.kinds), kinds);
    answer(lastOf(sent, MapCode.memberTypes), memberTypes);
    answer(lastOf(sent, MapCode.services), services);
    expect(
      s.adsTypes.toArray().map((k) => [k.id, k.memo, k.service.map((x) => x.service_name?.name_fa)]),
    ).toEqual([
      [0, 'همه', []],
      [3, 'استخدام', ['همه', 'رنگ مو', 'ناخن']],
      [4, 'اجاره فضا', []],
    ]);
    // The client-made sub-kind has no service_id, so it is told apart from real ones by undefined
    // there and by the id 0 of its service_name.
    const all = s.adsTypes.at(1)!.service[0]!;
    expect([all.id, all.service_id, all.service_name?.id, all.service_name?.name_en]).toEqual([
      0,
      undefined,
      0,
      'all',
    ]);
    expect(s.adServices.toArray().map((x) => x.service_id)).toEqual([undefined, 12, 8]);
    expect(s.memberTypes.toArray().map((t) => [t.id, t.name, t.memo])).toEqual([
      [0, 'all', 'آرایش پیشگان'],
      [1, 'barber', 'آرایشگر'],
      [2, 'barber_shop', 'آرایشگاه'],
    ]);
    expect(s.serviceNames.toArray().map((x) => [x.id, x.name_fa, x.value])).toEqual([
      [0, 'همه', false],
      [8, 'ناخن', false],
      [12, 'رنگ مو', false],
      [30, 'گریم', false],
    ]);
    // A kind without sub-kinds empties the row; "همه" brings the first kind's back; the sub-kind choice stays.
    logic.selectAdType(1);
    // Index 2 is service_id 8. The next choice, kind 4, has no sub-kinds, yet serviceId is still 8
    // at the end, which shows that changing the kind does not reset the service.
    logic.selectAdService(2);
    logic.selectAdType(2);
    expect(s.adServices.length).toBe(0);
    logic.selectAdType(0);
    expect(s.adServices.toArray().map((x) => x.service_id)).toEqual([undefined, 12, 8]);
    expect([s.adType.get(), s.serviceId.get(), s.selectedAdTypeIndex.get()]).toEqual([0, 8, 0]);
  });

  it('"همه" with no kinds received keeps the sub-kinds and throws nothing', () => {
    const { logic, sent } = started();
    answer(lastOf(sent, MapCode.kinds), { ads_types: [] });
    const s = logic.state;
    expect(s.adsTypes.toArray().map((k) => k.id)).toEqual([0]);
    // Only the client-made entry is in the list, so there is no first kind whose sub-kinds could
    // be brought back.
    expect(() => logic.selectAdType(0)).not.toThrow();
    expect([s.adServices.length, s.adType.get(), s.selectedAdTypeIndex.get()]).toEqual([0, 0, 0]);
  });

  it('a members service goes out as the ads’ "sub_type" and its chip is found by id in either list', () => {
    const { logic, sent } = started();
    answer(lastOf(sent, MapCode.kinds), kinds);
    answer(lastOf(sent, MapCode.services), services);
    // "رنگ مو" is index 2 among the services and index 1 among the sub-kinds.
    logic.selectMemberService(2);
    // Service 12 gives 2 in the services list and 1 among the sub-kinds, so each row has to look
    // up the id instead of sharing one index.
    expect(logic.state.selectedServiceIndex.get()).toBe(2);
    expect(logic.shownMemberServiceIndex()).toBe(2);
    expect(logic.shownAdServiceIndex()).toBe(1);
    logic.getAds(1);
    expect(lastOf(sent, MapCode.ads).body.sub_type).toBe('12');
    // A service the sub-kinds lack: no sub-kind chip is shown selected, and the id is still sent.
    logic.selectMemberService(3);
    // Service 30 is not among the sub-kinds, hence -1 rather than 0, which would mark "همه" as
    // chosen.
    expect(logic.shownAdServiceIndex()).toBe(-1);
    logic.getAds(1);
    expect(lastOf(sent, MapCode.ads).body.sub_type).toBe('30');
    // Off again: "همه" in both rows.
    logic.selectMemberService(0);
    expect([logic.shownAdServiceIndex(), logic.shownMemberServiceIndex()]).toEqual([0, 0]);
  });
});

describe('MapLogic markers', () => {
  const n = (count: number) => 'ن'.repeat(count);
  // The limit and the cut differ: 30 characters pass unchanged, while 31 are cut to 20 plus three
  // dots. The emoji takes two UTF-16 units, so 31 of them have a length of 62; cutting by units
  // would keep only 10 of them instead of 20.
  it.each([
    ['a name of 30 characters is shown whole', n(30), n(30)],
    ['31 characters show 20 and "..."', n(31), `${n(20)}...`],
    ['characters outside the basic plane count once', '💇'.repeat(31), `${'💇'.repeat(20)}...`],
    ['no name is empty, never "null"', undefined, ''],
  ])('%s', (_name, name, label) => {
    expect(bubbleLabel(name)).toBe(label);
  });

  it.each([
    ['premium', 1, true],
    ['plain', 0, false],
    ['no mark', undefined, false],
    ['a mark other than 1', 2, false],
  ])('an ad that is %s', (_name, special, premium) => {
    const { logic, sent } = started();
    // Without a mark the field is left out of the record altogether, so a missing field is tested
    // as well as 0.
    answer(lastOf(sent, MapCode.ads), adsAnswer(ad(1, special === undefined ? {} : { special })));
    expect(logic.state.adMarkers.at(0)).toMatchObject({
      kind: 'ad',
      premium,
      width: 160,
      height: 48,
      placement: 'above',
      position: { lat: 35.7, lng: 51.4 },
    });
  });

  // The width steps up between 20 and 21 characters, from 132 to 160, and a missing name counts as
  // short.
  it.each([
    [n(20), 0.33 * 400],
    [n(21), 0.4 * 400],
    [null, 0.33 * 400],
  ])('a member named %s gets a bubble %d wide and 0.07 H high', (fullName, width) => {
    const { logic, sent } = started();
    answer(lastOf(sent, MapCode.members), { data: [member(7, { full_name: fullName, special: 1 })] });
    const pin = logic.state.memberMarkers.at(0)!;
    // The sizes are products of fractions, so they are compared with closeTo to allow for
    // floating-point rounding.
    expect(pin).toMatchObject({
      kind: 'member',
      width: expect.closeTo(width),
      height: expect.closeTo(56),
      placement: 'above',
      premium: true,
    });
    expect(pin.label).toBe(fullName ?? '');
  });

  it('a tap opens the ad detail with its record, or the profile by the member id as text', () => {
    const { logic, sent, opened } = started();
    answer(lastOf(sent, MapCode.ads), adsAnswer(ad(1), ad(2)));
    answer(lastOf(sent, MapCode.members), { data: [member(77)] });
    // Taps the second ad, so a handler bound to the wrong record would show up as id 1.
    logic.state.adMarkers.at(1)!.onTap!();
    logic.state.memberMarkers.at(0)!.onTap!();
    expect(opened.map(([k, v]) => [k, typeof v === 'string' ? v : v.id])).toEqual([
      ['ad', 2],
      ['member', '77'],
    ]);
  });

  it('draws only the answer to the latest request of a list', () => {
    const { logic, sent } = started();
    const first = lastOf(sent, MapCode.ads);
    logic.getAds(1);
    const second = lastOf(sent, MapCode.ads);
    // The answers are delivered in reverse order: the newer one fills the list, and the older one
    // arriving afterwards must leave it alone.
    answer(second, adsAnswer(ad(20), ad(21)));
    answer(first, adsAnswer(ad(1)));
    expect(logic.state.adList.toArray().map((a) => a.id)).toEqual([20, 21]);
    expect(logic.state.adMarkers.toArray().map((p) => p.label)).toEqual(['آگهی 20', 'آگهی 21']);
    // This is still the request made at the start; the page 0 request on the next line replaces it
    // before either is answered.
    const oldMembers = lastOf(sent, MapCode.members);
    logic.getMembers(0);
    answer(lastOf(sent, MapCode.members), { data: [member(3)] });
    answer(oldMembers, { data: [member(1), member(2)] });
    expect(logic.state.memberMarkers.toArray().map((p) => p.label)).toEqual(['سالن 3']);
  });

  it('own-position pins add up and leave with the next answer of their list', () => {
    const { logic, sent } = started();
    answer(lastOf(sent, MapCode.ads), adsAnswer(ad(1)));
    logic.addOwnAdPin({ lat: 35, lng: 51 });
    // The same position a second time: own pins are not merged, so both are expected beside the
    // ad.
    logic.addOwnAdPin({ lat: 35, lng: 51 });
    logic.addOwnMemberPin({ lat: 35, lng: 51 });
    const s = logic.state;
    expect(s.adMarkers.toArray().map((p) => [p.kind, p.placement, p.width, p.height])).toEqual([
      ['ad', 'above', 160, 48],
      ['own', 'center', 30, 30],
      ['own', 'center', 30, 30],
    ]);
    expect(s.memberMarkers.toArray().map((p) => [p.kind, p.placement])).toEqual([['own', 'above']]);
    logic.getAds(1);
    // This answer replaces the whole ad list, own pins included. The member pin stays because no
    // members' answer has arrived.
    answer(lastOf(sent, MapCode.ads), adsAnswer(ad(2)));
    expect(s.adMarkers.toArray().map((p) => p.kind)).toEqual(['ad']);
    expect(s.memberMarkers.length).toBe(1);
  });

  it('a broken answer keeps what was there; a failed request changes nothing', () => {
    const { logic, sent } = started();
    answer(lastOf(sent, MapCode.ads), adsAnswer(ad(1)));
    logic.getAds(1);
    // The latitude is not a number, so this record cannot be read; the marker of the earlier
    // answer has to survive although the request itself was the latest.
    answer(lastOf(sent, MapCode.ads), adsAnswer({ ...ad(2), lat: 'north' }));
    lastOf(sent, MapCode.members).receiver.onError(MapCode.members, 'null');
    expect(logic.state.adMarkers.toArray().map((p) => p.label)).toEqual(['آگهی 1']);
    expect(logic.state.memberMarkers.length).toBe(0);
  });

  it('the connection back asks again, once, for what failed last, and only for that', () => {
    const { logic, sent } = started();
    lastOf(sent, MapCode.kinds).receiver.onError(MapCode.kinds, 'null');
    // Kept before getAds replaces it, so that its failure can be delivered when it is no longer
    // the current ads request.
    const staleAds = lastOf(sent, MapCode.ads);
    logic.getAds(1);
    // A late failure of a request already replaced is not a failure of the list.
    staleAds.receiver.onError(MapCode.ads, 'null');
    lastOf(sent, MapCode.members).receiver.onError(MapCode.members, 'null');
    answer(lastOf(sent, MapCode.memberTypes), memberTypes);
    const before = sent.length;
    logic.retryFailed();
    // The second call must send nothing: the first has already asked again for both failures. The
    // ads, whose failure was out of date, and the answered member types are not repeated either.
    logic.retryFailed();
    expect(sent.slice(before).map((s) => s.endpoint)).toEqual(['ads_types', 'all_members']);
  });

  it('switchPage flips between the two maps', () => {
    const { logic } = started();
    logic.switchPage();
    expect(logic.state.mapPage.get()).toBe(1);
    logic.switchPage();
    expect(logic.state.mapPage.get()).toBe(0);
  });
});

describe('MapLogic and the other features', () => {
  it.each(['adsChanged', 'profileRegistered'] as const)(
    '%s asks page 0 of the ads and of the members again, until the controller leaves',
    (event) => {
      const { logic, sent } = started();
      // Counted after the start, so the slice below holds only what the event caused.
      const before = sent.length;
      appEvents.emit(event);
      expect(sent.slice(before).map((s) => [s.endpoint, s.body.page])).toEqual([
        ['all_ads', 0],
        ['all_members', 0],
      ]);
      // From here the controller must no longer react. Controllers of other tests may share the
      // same event source, but each records into its own list, so they cannot change this count.
      logic.onDelete();
      const after = sent.length;
      appEvents.emit(event);
      expect(sent.length).toBe(after);
    },
  );
});
