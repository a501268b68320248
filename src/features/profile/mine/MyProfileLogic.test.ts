/*
 * Drives the own-profile logic with no network, window or router: `setup` injects fakes that
 * record requests, opened links and UI calls, and the tests play the server by answering recorded
 * requests by hand. Nothing is answered by itself, so each test decides the order in which answers
 * arrive, including late and outdated ones. A request must have been sent before it can be
 * answered, which makes the member answer a precondition for the catalogue answers. Expectations
 * read the observable state and the number of requests sent, since a reload shows up as one more
 * "single_member".
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { RequestInterface } from '@/common/RequestInterface';
import { RecordingUi } from '@/common/testing/RecordingUi';
import { choosePersianDigits } from '@/i18n/digits';
import { isPremium, MyProfileLogic, premiumPriceText } from './MyProfileLogic';

/**
 * One recorded request. `receiver` is kept per request because load requests carry their own
 * wrapper, bound to the load number that was current when they were sent; answering through it is
 * what lets the tests see outdated answers being dropped.
 */
interface Sent {
  endpoint: string;
  code: number;
  json: string;
  receiver: RequestInterface;
}

const date = '2024-05-01 10:00:00';
const pic = (id: number, type: number) => ({
  id,
  member_id: 7,
  type,
  title: `تصویر ${id}`,
  pic: `seed/p${id}.png`,
  rmv: 0,
  created_at: date,
  updated_at: date,
});

/**
 * `over` replaces fields inside `member`, not beside it. The default `special: 0` counts as not
 * premium, so a watch for returns keeps going until a test answers with another value.
 */
const memberJson = (over: Record<string, unknown> = {}) => ({
  status: 'ok',
  member: {
    type: '2',
    full_name: 'سالن رز',
    special: 0,
    Member_services: [],
    ads: 2,
    view: 9,
    pics: [],
    logo: 'seed/logo.png',
    lat: 35.7,
    lng: 51.4,
    Discount_ads: [],
    ...over,
  },
});
const services = (ids: number[]) => ({
  status: 'ok',
  service_names: ids.map((id) => ({ id, name_fa: `خدمت ${id}`, name_en: `s${id}` })),
});
const picTypes = (ids: number[]) => ({
  status: 'ok',
  pics: ids.map((id) => ({ id, name: `t${id}`, memo: `گروه ${id}`, pub: 1, rmv: 0 })),
});

function setup(opts: { active?: boolean; launchOk?: boolean } = {}) {
  const sent: Sent[] = [];
  const launched: string[] = [];
  const blocked: string[] = [];
  const ui = new RecordingUi({ currentName: '/myProfilePage' });
  // With an id selected here, the logic takes both id and type from the hub and does not consult
  // its `restored` option.
  const hub = {
    state: { selectedMemberId: '7' as string | undefined, selectedMemberType: '2' as string | undefined },
  };
  const logic = new MyProfileLogic(
    (receiver) => ({
      request: (endpoint, code, body) => sent.push({ endpoint, code, json: JSON.stringify(body), receiver }),
    }),
    ui,
    {
      hub: () => hub,
      launch: async (url) => {
        // Recorded before the result is known, so a refused launch is listed as well; `launched`
        // tells what was handed over, not what opened.
        launched.push(url);
        return opts.launchOk ?? true;
      },
      userActive: () => opts.active ?? true,
      onBlockedLink: (link) => blocked.push(link),
      telegramHost: () => 't.me',
      // `counts` is declared further down. This works because the logic calls the function only
      // after a payment page opened, long after `setup` has finished; a call from the constructor
      // would throw.
      watchReturns: () => {
        counts.watches++;
        return () => {
          counts.watchesCancelled++;
        };
      },
    },
  );
  const counts = { watches: 0, watchesCancelled: 0 };
  logic.onStart();
  /** The last request to `endpoint` answered with `body`. */
  const answer = async (endpoint: string, body: unknown, which = -1) => {
    // `which` indexes the requests of this endpoint in sending order: -1 is the newest, 0 the
    // first. Answered requests stay in the list, so the same one could be answered again.
    const call = sent.filter((s) => s.endpoint === endpoint).at(which);
    if (!call) throw new Error(`${endpoint} was not sent`);
    // Awaited because the payment answer is handled asynchronously, through the launch; the other
    // answers are done when the call returns.
    await call.receiver.onSuccess(JSON.stringify(body), call.code);
  };
  const fail = async (endpoint: string, body = 'null') => {
    const call = sent.filter((s) => s.endpoint === endpoint).at(-1)!;
    await call.receiver.onError(call.code, body);
  };
  const count = (endpoint: string) => sent.filter((s) => s.endpoint === endpoint).length;
  // The order matters: the catalogue requests go out only once the member is handled, and their
  // handlers read the pictures and offered services that the member answer stored.
  const load = async (member = memberJson(), types = picTypes([1, 2]), names = services([1, 2])) => {
    await answer('single_member', member);
    await answer('pic_types', types);
    await answer('service_names', names);
  };
  return {
    logic,
    s: logic.state,
    sent,
    ui,
    hub,
    launched,
    blocked,
    answer,
    fail,
    count,
    load,
    // A getter, because the number changes after `setup` returns; a plain property would stay at
    // 0.
    get watches() {
      return counts.watches;
    },
    get watchesCancelled() {
      return counts.watchesCancelled;
    },
  };
}

describe('start and load', () => {
  it('copies the hub selection, asks member then prices, then types and services after the member', async () => {
    const h = setup();
    expect(h.sent.map((s) => [s.endpoint, s.code, s.json])).toEqual([
      ['single_member', 1, '{"id":"7","tag":"own"}'],
      ['price', 2, '{}'],
    ]);
    expect([h.s.memberId, h.s.type]).toEqual(['7', '2']);
    await h.answer('single_member', memberJson());
    expect(h.sent.slice(2).map((s) => [s.endpoint, s.code, s.json])).toEqual([
      ['pic_types', 3, '{}'],
      ['service_names', 4, '{}'],
    ]);
  });

  it('groups pictures in type order, in the order of the answer; a type without pictures is an empty group', async () => {
    const h = setup();
    // Picture 4 has type 9, which no listed type matches, so it lands in no group.
    await h.load(memberJson({ pics: [pic(1, 2), pic(2, 1), pic(3, 2), pic(4, 9)] }), picTypes([1, 2, 3]));
    expect(h.s.picsWithType.toArray().map((g) => [g.name, g.pics.map((p) => p.id)])).toEqual([
      ['گروه 1', [2]],
      ['گروه 2', [1, 3]],
      ['گروه 3', []],
    ]);
  });

  // Each entry is compared with service 1, and whatever is not exactly 0 ticks it, an absent value
  // included. Later entries overwrite earlier ones. Service 2 is offered in none of the cases and
  // shows that marks do not spill over.
  it.each([
    ['value 1 ticks', [{ service_id: 1, value: 1 }], true],
    ['value 0 leaves it off', [{ service_id: 1, value: 0 }], false],
    ['an absent value ticks', [{ service_id: 1 }], true],
    [
      'the last of two matches wins (off)',
      [
        { service_id: 1, value: 1 },
        { service_id: 1, value: 0 },
      ],
      false,
    ],
    [
      'the last of two matches wins (on)',
      [
        { service_id: 1, value: 0 },
        { service_id: 1, value: 2 },
      ],
      true,
    ],
    ['no match stays off', [{ service_id: 5, value: 1 }], false],
  ])('service mark: %s', async (_label, offered, mark) => {
    const h = setup();
    await h.load(memberJson({ Member_services: offered }), picTypes([]), services([1, 2]));
    expect(h.s.serviceNames.toArray().map((n) => n.value)).toEqual([mark, false]);
  });

  // Only a first amount that is whole-number text after trimming is stored; with no entry or other
  // text the handler returns early and the price keeps its initial 0.
  it.each([
    ['a first amount', [{ id: 1, title: 'a', amount: 150000, created_at: date, updated_at: date }], 150000],
    ['no entries', [], 0],
    ['an amount of null', [{ id: 1, title: 'a', amount: null, created_at: date, updated_at: date }], 0],
    [
      'a non-numeric amount',
      [{ id: 1, title: 'a', amount: 'رایگان', created_at: date, updated_at: date }],
      0,
    ],
  ])('prices with %s', async (_label, data, price) => {
    const h = setup();
    await h.answer('price', { data });
    expect(h.s.premiumPrice.get()).toBe(price);
  });

  it('applies only the latest load: a slow earlier member answer and its catalogues are dropped', async () => {
    const h = setup();
    h.logic.getOwnMember(); // a reload before the first answer
    // The start was load 1 and the reload is load 2. Index 1 answers load 2, which is current and
    // asks for the catalogues; index 0 then answers load 1 and is dropped before any handling, so
    // "pic_types" stays at one request.
    await h.answer('single_member', memberJson({ full_name: 'تازه' }), 1);
    await h.answer('single_member', memberJson({ full_name: 'کهنه' }), 0);
    expect(h.s.member.get()?.full_name).toBe('تازه');
    expect(h.count('pic_types')).toBe(1);
    // A load that starts while the catalogues of the previous one are out: their answers no longer apply.
    h.logic.getOwnMember();
    await h.answer('pic_types', picTypes([1]));
    expect(h.s.picsWithType.length).toBe(0);
  });

  it('a failed first load offers a retry; the connection back asks again', async () => {
    const h = setup();
    await h.fail('single_member');
    expect(h.s.loadFailed.get()).toBe(true);
    // The retry goes through a full load because no member is on screen yet. The flag is cleared
    // as the request is sent, not when it is answered.
    h.logic.retryFailed();
    expect(h.count('single_member')).toBe(2);
    expect(h.s.loadFailed.get()).toBe(false);
  });
});

describe('pictures', () => {
  it('deletes with the picture id as decimal text, then reloads member, types and services', async () => {
    const h = setup();
    await h.load(memberJson({ pics: [pic(31, 1)] }));
    h.logic.delPhoto('7', 31);
    expect(h.sent.at(-1)).toMatchObject({
      endpoint: 'member_picDel',
      code: 5,
      json: '{"member_id":"7","pic_id":"31"}',
    });
    // The body of this answer is not read: any success starts a new load, and `load` then answers
    // the newest request of each endpoint.
    await h.answer('member_picDel', { status: 'ok', code: 200 });
    await h.load(memberJson({ pics: [] }));
    expect(h.count('single_member')).toBe(2);
    expect(h.s.picsWithType.toArray().every((g) => g.pics.length === 0)).toBe(true);
  });
});

describe('premium membership', () => {
  it.each([
    ['absent', undefined],
    ['null', 'null'],
    ['empty', ''],
  ])('a pay_link %s opens nothing and changes nothing', async (_label, link) => {
    const h = setup();
    h.logic.setPremiumAdd(true);
    h.logic.setPremiumWeeks(2);
    h.logic.submitPremium('7');
    // An undefined link is left out of the object, so the first case tests a missing key. In the
    // second case the link is the text "null", not a JSON null.
    await h.answer(
      'special_member',
      link === undefined ? { status: 'ok' } : { status: 'ok', pay_link: link },
    );
    expect(h.launched).toEqual([]);
    expect([h.s.isPremiumAdd.get(), h.s.premiumWeeks.get(), h.s.paying.get()]).toEqual([true, 2, false]);
    expect(h.count('single_member')).toBe(1);
  });

  it.each([
    ['javascript:', 'javascript:alert(1)', false],
    ['https', 'https://pay.example/pay/abc', true],
  ])('a %s link goes to the launcher; only an opened one resets and reloads', async (_l, link, ok) => {
    // `launchOk` stands in for the launcher's verdict. The logic passes the link on unchanged and
    // acts only on the boolean that comes back.
    const h = setup({ launchOk: ok });
    h.logic.setPremiumAdd(true);
    h.logic.setPremiumWeeks(2);
    h.logic.submitPremium('7');
    expect(h.sent.at(-1)!.json).toBe('{"member_id":"7","platform":"android","weeks":"2"}');
    await h.answer('special_member', { status: 'ok', pay_link: link, code: 200 });
    expect(h.launched).toEqual([link]);
    expect([h.s.isPremiumAdd.get(), h.s.premiumWeeks.get()]).toEqual(ok ? [false, 0] : [true, 2]);
    expect(h.count('single_member')).toBe(ok ? 2 : 1);
    expect(h.watches).toBe(ok ? 1 : 0);
    // Without this answer the reload after opening would still count as under way, and
    // `appVisible` would return without asking.
    if (ok) await h.answer('single_member', memberJson());
    // Back from the payment page: read once more, once for the several signals of one return.
    h.logic.appVisible();
    h.logic.appVisible();
    // After an opened link the reads are the start, the reload after opening and one for the
    // return; the second signal finds a read under way. With a refused link no watch exists, so
    // the start remains the only read.
    expect(h.count('single_member')).toBe(ok ? 3 : 1);
    if (!ok) return;
    // Not paid yet: the next return reads again; once the member is premium, returns read no more.
    await h.answer('single_member', memberJson());
    h.logic.appVisible();
    expect(h.count('single_member')).toBe(4);
    await h.answer('single_member', memberJson({ special: 1 }));
    // `special: 1` makes the member handler cancel the watch, and without a watch `appVisible`
    // does nothing.
    expect(h.watchesCancelled).toBe(1);
    h.logic.appVisible();
    expect(h.count('single_member')).toBe(4);
  });

  it('two taps send one order; after its answer another may go; no duration sends "0"', async () => {
    const h = setup();
    h.logic.submitPremium('7');
    h.logic.submitPremium('7');
    expect(h.count('special_member')).toBe(1);
    expect(h.sent.at(-1)!.json).toBe('{"member_id":"7","platform":"android","weeks":"0"}');
    // An error also releases the `paying` guard; otherwise one failed order would block every
    // later one.
    await h.fail('special_member', '{"message":"x"}');
    h.logic.submitPremium('7');
    expect(h.count('special_member')).toBe(2);
  });

  it('a link that comes after the tap lost its activation goes to the dialog, not the launcher', async () => {
    const h = setup({ active: false });
    h.logic.submitPremium('7');
    await h.answer('special_member', { status: 'ok', pay_link: 'https://pay.example/p', code: 200 });
    expect(h.launched).toEqual([]);
    expect(h.blocked).toEqual(['https://pay.example/p']);
    // Plays the tap on the dialog's button. The activation check sits in the payment answer, not
    // in `openPayLink`, so the link opens even though `active` is still false here.
    await h.logic.openPayLink('https://pay.example/p');
    expect(h.launched).toEqual(['https://pay.example/p']);
    expect(h.count('single_member')).toBe(2);
  });

  it.each([
    [undefined, false],
    [0, false],
    [1, true],
    ['1', true],
  ])('special %s is premium: %s', (special, premium) => {
    expect(isPremium(special)).toBe(premium);
  });
});

describe('contacts and drawer', () => {
  // The last column counts "not entered" messages: only Instagram reports a missing entry, the
  // other kinds stay silent. The text "null" counts as missing. The Instagram address loses the
  // leading @, while Telegram keeps it.
  it.each([
    ['instagram', { instagram: '@rose.salon' }, ['https://www.instagram.com/rose.salon/'], 0],
    ['instagram', { instagram: 'null' }, [], 1],
    ['instagram', {}, [], 1],
    ['telegram', { telegram: '@rose' }, ['https://t.me/@rose'], 0],
    ['telegram', { telegram: 'null' }, [], 0],
    ['website', { website: 'https://rose.example' }, ['https://rose.example'], 0],
    ['website', {}, [], 0],
    ['call', { phone1: '09121234567' }, ['tel:09121234567'], 0],
    ['call', { phone1: 'null' }, [], 0],
  ] as const)('%s with %j opens %j', async (kind, over, opened, notEntered) => {
    const h = setup();
    await h.load(memberJson(over));
    h.logic.contact(kind);
    // Lets the callback on the launch result run before the checks.
    await Promise.resolve();
    expect(h.launched).toEqual(opened);
    expect(h.ui.calls.filter((c) => c[0] === 'notEntered')).toHaveLength(notEntered);
  });

  it('a drawer entry pushes once per tap and reloads when its screen closes', async () => {
    const h = setup();
    let close: () => void = () => {};
    h.ui.nav.pushNamed = (name) => {
      h.ui.calls.push(['pushNamed', name]);
      return new Promise((resolve) => {
        close = () => resolve(undefined);
      });
    };
    // Not awaited yet: `pushNamed` runs before the first pause inside `openAndReload`, so `close`
    // is already set and the navigation guard is up when the second tap comes.
    const first = h.logic.openAndReload('/editProfilePage');
    void h.logic.openAndReload('/sendResumePage');
    expect(h.ui.texts('pushNamed')).toEqual(['/editProfilePage']);
    close();
    await first;
    expect(h.count('single_member')).toBe(2);
  });
});

describe('premiumPriceText', () => {
  // The digit choice is shared by the whole module, so it is put back after each case; otherwise
  // the next case would start with Persian digits.
  afterEach(() => choosePersianDigits(false));
  // The price is the weekly amount times the weeks, 150000 × 4 = 600000, with the grouping of the
  // chosen locale. Zero, negative, fractional or missing input gives undefined instead of a text.
  it.each<[number | undefined, number, string | undefined, string | undefined]>([
    [150000, 1, '150,000 تومان', '۱۵۰٬۰۰۰ تومان'],
    [150000, 4, '600,000 تومان', '۶۰۰٬۰۰۰ تومان'],
    [150000, 0, undefined, undefined],
    [0, 2, undefined, undefined],
    [-5, 2, undefined, undefined],
    [undefined, 2, undefined, undefined],
    [1.5, 2, undefined, undefined],
  ])('a week at %j for %i weeks reads %j (Persian digits: %j)', (perWeek, weeks, ascii, persian) => {
    expect(premiumPriceText(perWeek, weeks)).toBe(ascii);
    // The digits are looked up on each call, so the same arguments give the other text right after
    // the switch.
    choosePersianDigits(true);
    expect(premiumPriceText(perWeek, weeks)).toBe(persian);
  });
});
