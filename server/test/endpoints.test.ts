// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adForm, memberForm, PNG_B64, startService, type TestService } from './helpers.ts';

/**
 * Runs the API endpoints for ads, members, profiles, payments, inbox and push tokens against one
 * service, as three signed-in accounts. Requests go through ok when they should succeed and
 * through svc.call when a refusal is expected. The tests share the database and clock and run in
 * order, so what one stores or advances is still there for the next. Ownership is tested by
 * sending one account's ids with another account's token.
 */
let svc: TestService;
let demo: string; // owns a barber (member 1) and a salon (member 2)
let other: string; // owns the school (member 3)
/**
 * Starts without any member of its own; the registration test counts on finding exactly one after
 * its first call.
 */
let fresh: string;

beforeAll(async () => {
  svc = await startService();
  demo = await svc.signIn('09120000001');
  other = await svc.signIn('09120000002');
  fresh = await svc.signIn('09140000001');
});
afterAll(async () => {
  await svc.stop();
});

type Obj = Record<string, unknown>;
/**
 * Only a cast: a field that is missing or not an array shows up as an error where the result is
 * used.
 */
const list = (v: unknown): Obj[] => v as Obj[];
/**
 * Sends the call as demo unless another token is given, and puts the answer's text into the
 * failure message. It checks only the HTTP status; refusals carried in the body's code field pass
 * here, so tests that care must read json.code.
 */
const ok = async (endpoint: string, body: Obj = {}, token = demo) => {
  const res = await svc.call(endpoint, body, token);
  expect(res.status, res.text).toBe(200);
  return res;
};
/**
 * One character of the range is enough to match, so this tells a Persian message from an English
 * one without fixing its wording.
 */
const persian = /[\u0600-\u06FF]/;
/** A position key written without a fraction, e.g. "lat":35, is a wire fault. */
const integralPosition = /"(lat|lng)":-?\d+[,}\]]/;

describe('ads', () => {
  // The base request; a test spreads it and overrides just the fields it is about.
  const feed = { type: 'all', sub_type: 'all', page: 1, in_page: 10, search_text: '' };

  it('pages the feed by "page" and "in_page", page 0 like page 1', async () => {
    const p1 = await ok('all_ads', feed);
    const p0 = await ok('all_ads', { ...feed, page: 0 });
    const p2 = await ok('all_ads', { ...feed, page: 2 });
    expect(list(p1.json.data)).toHaveLength(10);
    // Compares the raw text, so the order of the ads and the paging data must be equal too.
    expect(p0.text).toBe(p1.text);
    const ids1 = list(p1.json.data).map((a) => a.id);
    expect(list(p2.json.data).some((a) => ids1.includes(a.id))).toBe(false);
    expect((p1.json.meta as Obj).total).toBeGreaterThanOrEqual(300);
    // Tested on the text because parsing would hide it: "lat":35, matches and fails the test,
    // while "lat":35.0, does not match, since a dot follows the digits.
    expect(p1.text).not.toMatch(integralPosition);
    expect(p1.text).toMatch(/"lat":-?\d+\.\d+/);
  });

  it('filters by kind and sub-kind', async () => {
    const kinds = list((await ok('ads_types')).json.ads_types);
    // Picks the first kind in the catalogue that has sub-kinds, so the test does not depend on
    // fixed ids.
    const kind = kinds.find((k) => list(k.service).length > 0)!;
    const sub = list(kind.service)[0].service_id as number;
    const byKind = list((await ok('all_ads', { ...feed, type: String(kind.id), in_page: 50 })).json.data);
    // Needed before the next check, because every is also true for an empty list.
    expect(byKind.length).toBeGreaterThan(0);
    expect(byKind.every((a) => (a.ad as Obj).type_name === kind.memo)).toBe(true);
    const bySub = list(
      (await ok('all_ads', { ...feed, type: String(kind.id), sub_type: String(sub), in_page: 50 })).json.data,
    );
    expect(bySub.every((a) => (a.ad as Obj).branch === sub)).toBe(true);
  });

  it('answers the map (100 a page, "tag" map) and searches without "sub_type"', async () => {
    const map = await ok('all_ads', { type: 'all', sub_type: 'all', page: 1, tag: 'map', in_page: 100 });
    // A full page is expected, which shows that a page size of 100 is honoured and not cut down.
    expect(list(map.json.data)).toHaveLength(100);
    // Arabic yeh/kaf typed into the search still find the Persian text.
    const found = await ok('all_ads', { type: 'all', page: 1, in_page: 10, search_text: 'تخفيف' });
    expect(list(found.json.data).length).toBeGreaterThan(0);
    const none = await ok('all_ads', { type: 'all', page: 1, in_page: 10, search_text: 'zzzz%' });
    expect(list(none.json.data)).toHaveLength(0);
  });

  it.each([
    ['a malformed page', { page: 'x' }],
    ['a negative page size', { in_page: -1 }],
    ['a malformed kind filter', { type: 'abc' }],
  ])('answers %s with 422 and a Persian message', async (_n, patch) => {
    // Uses svc.call directly, because ok would fail on the expected 422.
    const res = await svc.call('all_ads', { ...feed, ...patch }, demo);
    expect(res.status).toBe(422);
    expect(String(res.json.message)).toMatch(persian);
  });

  it('gives one kind for "ad_id" and the kinds a member type may post', async () => {
    const one = list((await ok('ads_types', { ad_id: '1' })).json.ads_types);
    expect(one.map((k) => k.id)).toEqual([1]);
    const sub = list((await ok('member_sub_ads', { member_id: '3' })).json.ads);
    expect(sub.length).toBeGreaterThan(0);
    // Object.keys follows the order in the JSON text, so the order of the fields is fixed here
    // along with their names.
    expect(Object.keys(sub[0])).toEqual(['id', 'name', 'memo', 'pub', 'rmv']);
    expect((await svc.call('member_sub_ads', { member_id: '9' }, demo)).status).toBe(422);
  });

  it('shows banners for both tabs', async () => {
    const ads = await ok('slider', { type: 'all', sub_type: 'all' });
    const members = await ok('solvinta_sliders', { type: '', sub_type: '' });
    expect(list(ads.json.baners).length).toBeGreaterThan(0);
    expect(list(members.json.baners).length).toBeGreaterThan(0);
    // Both lists could be filled from one source; different first ids show that the tabs have
    // their own banners.
    expect(list(ads.json.baners)[0].id).not.toBe(list(members.json.baners)[0].id);
  });

  it('stores an ad, lists it as the owner’s, and deletes it', async () => {
    // The count before storing is the reference for the two checks below: one more after the ad is
    // stored, and the same again after it is deleted.
    const before = (await ok('current_ads', { user_id: '1' })).json;
    // The kind's id is looked up by name among those this type may post, so the request stays
    // valid if the ids change.
    const kinds = list((await ok('member_sub_ads', { member_id: '2' })).json.ads);
    const stored = await ok(
      'ads_store',
      adForm({
        mem_id: '2',
        affair: 'آگهی آزمایشی',
        description: 'متن آگهی',
        type: '2',
        member: String(kinds.find((k) => k.name === 'equipment')!.id),
      }),
    );
    expect(stored.json.code).toBe(200);
    // An ordinary ad has nothing to pay, so the link is empty and not missing.
    expect(stored.json.pay_link).toBe('');
    const after = (await ok('current_ads', { user_id: '1' })).json;
    expect(after.all_ads).toBe((before.all_ads as number) + 1);
    const mine = list(after.ads).find((a) => (a.ad as Obj).affair === 'آگهی آزمایشی')!;
    // The stored name consists of hex digits chosen by the service, and the picture is then
    // fetched by exactly this path.
    expect(String((mine.ad as Obj).pic)).toMatch(/^uploads\/ads\/[0-9a-f]+\.png$/);
    const pic = await svc.app.inject({ url: `/${(mine.ad as Obj).pic}` });
    expect(pic.statusCode).toBe(200);
    expect(pic.headers['content-type']).toContain('image/png');
    // Someone else cannot delete it.
    expect((await svc.call('ad_del', { id: mine.id }, other)).status).toBe(404);
    await ok('ad_del', { id: mine.id });
    expect((await ok('current_ads', { user_id: '1' })).json.all_ads).toBe(before.all_ads);
  });

  it('makes a premium ad special once its payment page is paid', async () => {
    const stored = await ok(
      'ads_store',
      adForm({
        affair: 'آگهی ویژه آزمایشی',
        branch: 3,
        sub_branch: 3,
        member: '3',
        special: '1',
        weeks: '2',
      }),
    );
    const link = String(stored.json.pay_link);
    // The service's own address, never the caller's Host header.
    expect(link).toMatch(/^http:\/\/127\.0\.0\.1:0\/pay\/[\w-]{20,}$/);
    // Only the path is kept, because inject takes a path and the link's port 0 could not be
    // reached.
    const path = new URL(link).pathname;
    const page = await svc.app.inject({ url: path });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('dir="rtl"');
    expect(page.body).not.toContain('<script');
    // Fetches the list anew on each call, so the three checks of special see the state before
    // payment, after payment and after expiry.
    const find = async () =>
      list((await ok('current_ads')).json.ads).find((a) => (a.ad as Obj).affair === 'آگهی ویژه آزمایشی')!;
    // Storing the ad as special is not enough; the flag stays 0 until the page is paid.
    expect((await find()).special).toBe(0);
    const paid = await svc.app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    expect(paid.statusCode).toBe(200);
    expect(paid.body).toContain('href="/"');
    expect((await find()).special).toBe(1);
    // Two weeks later it is an ordinary ad again.
    svc.clock.advance(14 * 24 * 3600 * 1000 + 60_000);
    // The clock has passed the 14 paid days by one minute. It stays there, so later tests in this
    // file must work from svc.clock.now.
    expect((await find()).special).toBe(0);
  });

  // Each patch spoils one thing in an otherwise valid form, so the refusal can be traced to it.
  // Another user's profile answers 404, as if it did not exist, and not 403.
  it.each([
    ['someone else’s profile', { mem_id: '3' }, 404],
    ['a kind the member type may not post', { member: '7' }, 422],
    ['a file that is not a picture', { pic: Buffer.from('<svg/>').toString('base64') }, 422],
    ['a premium ad without weeks', { special: '1', weeks: '0' }, 422],
    ['an empty title', { affair: '  ' }, 422],
  ])('refuses an ad with %s', async (_n, patch, status) => {
    const res = await svc.call('ads_store', adForm(patch), demo);
    expect(res.status).toBe(status);
    expect(String(res.json.message)).toMatch(persian);
  });
});

describe('members', () => {
  it('pages the directory with "in_page" as text and filters by type and service', async () => {
    const body = { type: '', sub_type: '', page: 1, full_name: '', in_page: '20' };
    const all = list((await ok('all_members', body)).json.data);
    expect(all).toHaveLength(20);
    const salons = list((await ok('all_members', { ...body, type: '2' })).json.data);
    expect(salons.length).toBeGreaterThan(0);
    expect(salons.every((m) => m.type === '2')).toBe(true);
    // Directory rows do not show services, so the filter is verified by opening the first five
    // matches one by one. The larger page only gives more matches to choose from.
    const withService = list((await ok('all_members', { ...body, sub_type: '4', in_page: '100' })).json.data);
    const ids = withService.map((m) => m.id);
    for (const id of ids.slice(0, 5)) {
      const single = (await ok('single_member', { id: String(id) })).json.member as Obj;
      expect(list(single.Member_services).some((s) => s.service_id === 4 && s.value !== 0)).toBe(true);
    }
    const page0 = await ok('all_members', { ...body, page: 0 });
    // Compares the ids in order with page 1, which shows that page 0 is read as the first page
    // here too.
    expect(list(page0.json.data).map((m) => m.id)).toEqual(all.map((m) => m.id));
  });

  it('answers the map’s body (integer type and service, 50 a page)', async () => {
    const map = await ok('all_members', {
      page: 1,
      in_page: 50,
      service_id: '',
      type: '',
      tag: 'map',
      sub_type: 'all',
    });
    expect(list(map.json.data)).toHaveLength(50);
    expect(map.text).not.toMatch(integralPosition);
    const typed = list(
      (await ok('all_members', { page: 1, in_page: 50, service_id: 1, type: 3, tag: 'map', sub_type: '1' }))
        .json.data,
    );
    // The request sends type as the number 3, but the answer still gives it as the text '3'.
    expect(typed.every((m) => m.type === '3')).toBe(true);
  });

  it('finds members by name with yeh and kaf folded', async () => {
    // The search is typed with Arabic kaf and yeh (U+0643, U+064A), while the names found must
    // contain the Persian letters (U+06A9, U+06CC). Without folding on the service's side nothing
    // would match.
    const found = list(
      (await ok('all_members', { type: '', page: 1, in_page: 10, full_name: 'توكلي' })).json.data,
    );
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((m) => String(m.full_name).includes('توکلی'))).toBe(true);
  });

  it.each([
    ['2', 'آرایشگاه'],
    ['3', 'آموزشگاه'],
  ])(
    'names demo members of type %s without the type word %s the card puts before them',
    async (type, word) => {
      const found = list((await ok('all_members', { type, page: 1, in_page: 50 })).json.data);
      expect(found.length).toBeGreaterThan(0);
      // Filters for offenders and expects none, so a failure prints the members that carry the
      // word.
      expect(found.filter((m) => String(m.full_name).includes(word))).toEqual([]);
    },
  );

  it('gives the catalogues', async () => {
    const types = list((await ok('member_types')).json.member_types);
    // The order is part of the check as well as the wording.
    expect(types.map((t) => t.memo)).toEqual(['آرایشگر', 'آرایشگاه', 'آموزشگاه', 'مدرس']);
    expect(list((await ok('service_names')).json.service_names).length).toBeGreaterThan(5);
    expect(list((await ok('pic_types')).json.pics).length).toBe(5);
  });

  it('shows one member in full and counts a visit', async () => {
    const res = await ok('single_member', { id: '3' });
    const m = res.json.member as Obj;
    // The full list of keys in order, so adding, dropping or moving a field of the profile fails
    // here.
    expect(Object.keys(m)).toEqual([
      'type',
      'full_name',
      'special',
      'special_reason',
      'manager_name',
      'Member_services',
      'description',
      'Notify',
      'ads',
      'pics',
      'logo',
      'teaser',
      'view',
      'address',
      'lat',
      'lng',
      'phone1',
      'phone2',
      'website',
      'telegram',
      'instagram',
      'Discount_ads',
    ]);
    // ads is a count that must agree with the list sent beside it.
    expect(m.ads).toBe(list(m.Discount_ads).length);
    await ok('member_view', { member_id: '3' });
    // Exactly one more than the first read, so only member_view counts a visit; opening the
    // profile does not.
    expect(((await ok('single_member', { id: '3' })).json.member as Obj).view).toBe((m.view as number) + 1);
    // "own" asks for the caller's own profile only.
    expect((await svc.call('single_member', { id: '3', tag: 'own' }, demo)).status).toBe(404);
    expect((await svc.call('single_member', { id: '99999' }, demo)).status).toBe(404);
  });

  it('keeps each user’s notify choices per member and kind', async () => {
    expect(list((await ok('get_notifies', { user_id: '1', member_id: '5' })).json.notifies)).toEqual([]);
    await ok('set_notifies', {
      user_id: '1',
      member_id: '5',
      ads: [
        { active: 1, ad_id: 2 },
        { active: 0, ad_id: 3 },
      ],
    });
    // Sends kind 3 alone. The result must still hold kind 2 from the first call, so a call updates
    // the kinds it names and leaves the rest, and a repeated kind replaces its own record without
    // adding another.
    await ok('set_notifies', { user_id: '1', member_id: '5', ads: [{ active: 1, ad_id: 3 }] });
    const got = list((await ok('get_notifies', { user_id: '1', member_id: '5' })).json.notifies);
    expect(got.map((n) => [n.ad_id, n.active])).toEqual([
      [2, 1],
      [3, 1],
    ]);
    // Another user does not see them, whatever "user_id" it sends.
    expect(list((await ok('get_notifies', { user_id: '1', member_id: '5' }, other)).json.notifies)).toEqual(
      [],
    );
    const single = (await ok('single_member', { id: '5' })).json.member as Obj;
    // The profile gives one flag for the caller; with kinds 2 and 3 both on, it has to be 1.
    expect((single.Notify as Obj).active).toBe(1);
  });
});

describe('profiles', () => {
  // services travels as JSON text inside the JSON body, with booleans that are later read back as
  // 1 and 0.
  const register = memberForm({
    services: JSON.stringify([
      { service_id: 1, value: false },
      { service_id: 2, value: true },
    ]),
    type: '3',
    full_name: 'آموزشگاه آزمایشی',
    phone1: '09140000001',
    description: 'درباره ما',
    lng: '51.0',
    logo: PNG_B64,
  });

  it('registers a member, refuses a second of the same type, and edits it', async () => {
    const res = await ok('membersRegister', register, fresh);
    expect(res.json.code).toBe(200);
    const info = (await ok('user_info', {}, fresh)).json;
    const mine = list(info.member);
    expect(mine).toHaveLength(1);
    expect(mine[0].type).toBe('3');
    expect(String(mine[0].logo)).toMatch(/^uploads\/logos\//);
    expect((await ok('user_info', {}, fresh)).text).toContain('"lng":51.0');
    // The second registration of type 3 is refused in the body's code field with HTTP status 200,
    // which is why ok can be used for it.
    expect((await ok('membersRegister', register, fresh)).json.code).toBe(403);

    const id = String(mine[0].id);
    const edit = { ...register, member_id: id, full_name: 'آموزشگاه ویرایش شده', tag: 'edit' } as Obj;
    // The edit leaves the logo out altogether, and the check further down expects the stored one
    // to be kept. An empty logo on a new registration is refused instead.
    delete edit.logo;
    // Swaps the two values, so the edit must turn one service on and the other off: true, false is
    // read back as 1, 0.
    const services = JSON.stringify([
      { service_id: 1, value: true },
      { service_id: 2, value: false },
    ]);
    expect((await ok('membersRegister', { ...edit, services }, fresh)).json.code).toBe(200);
    const single = (await ok('single_member', { id, tag: 'own' }, fresh)).json.member as Obj;
    expect(single.full_name).toBe('آموزشگاه ویرایش شده');
    expect(single.logo).toBe(mine[0].logo);
    expect(list(single.Member_services).map((s) => [s.service_id, s.value])).toEqual([
      [1, 1],
      [2, 0],
    ]);
    // Empty optional fields read as absent, so the contact buttons say "not entered".
    expect(single.website).toBeNull();
    // Member 1 belongs to demo, so the same edit aimed at it by fresh is answered as not found.
    expect((await svc.call('membersRegister', { ...edit, member_id: '1' }, fresh)).status).toBe(404);
  });

  it.each([
    ['no logo', { logo: '' }],
    ['no position', { lat: '0.0' }],
    ['a bad phone', { phone1: '0812345678' }],
    ['an unknown type', { type: '7' }],
    ['services that are not a list', { services: '{' }],
  ])('refuses a registration with %s (422)', async (_n, patch) => {
    // Type 4 is used because fresh already has a member of type 3, and that would be refused for
    // another reason. The patch comes last, so the row with type 7 still takes effect.
    const res = await svc.call('membersRegister', { ...register, type: '4', ...patch }, fresh);
    expect(res.status).toBe(422);
    expect(String(res.json.message)).toMatch(persian);
  });

  it('adds and deletes resume pictures of the own member only', async () => {
    const res = await ok('membersFilesRegister', { id: '1', data: PNG_B64, type: '2', title: 'گواهی' });
    expect(res.json.code).toBe(200);
    // The upload's answer is not used for the id; the picture is found again by its title in the
    // owner's view.
    const pics = list(((await ok('single_member', { id: '1', tag: 'own' })).json.member as Obj).pics);
    const added = pics.find((p) => p.title === 'گواهی')!;
    expect(added.type).toBe(2);
    expect(
      (await svc.call('membersFilesRegister', { id: '3', data: PNG_B64, type: '2', title: 'x' }, demo))
        .status,
    ).toBe(404);
    // Here other names its own member 3 but a picture of member 1. Owning the named member is not
    // enough: the picture must belong to it as well.
    expect(
      (await svc.call('member_picDel', { member_id: '3', pic_id: String(added.id) }, other)).status,
    ).toBe(404);
    await ok('member_picDel', { member_id: '1', pic_id: String(added.id) });
    const after = list(((await ok('single_member', { id: '1', tag: 'own' })).json.member as Obj).pics);
    expect(after.some((p) => p.id === added.id)).toBe(false);
  });

  it('sells premium membership through the payment page', async () => {
    const prices = list((await ok('price')).json.data);
    // This amount is the price of one week; the 450,000 looked for below is three times that.
    expect(prices[0].amount).toBe(150000);
    expect(
      (await svc.call('special_member', { member_id: '1', platform: 'android', weeks: '0' }, demo)).status,
    ).toBe(422);
    const before = list((await ok('user_info')).json.member).find((m) => m.id === 1)!;
    // Paid weeks are added after the current period if that is still running, otherwise from now.
    // With 5 days left, three more weeks end 26 days from now. The member must already have an
    // expiry date, or the parsed value would be NaN.
    const from = Math.max(svc.clock.now, Date.parse(String(before.special_ex_date)));
    const res = await ok('special_member', { member_id: '1', platform: 'android', weeks: '3' });
    const path = new URL(String(res.json.pay_link)).pathname;
    // Builds the expected sum as the page prints it: each Latin digit is replaced by the Persian
    // digit at that index, and the comma by the Arabic thousands separator.
    expect((await svc.app.inject({ url: path })).body).toContain(
      '450,000'.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]).replace(',', '٬'),
    );
    const done = await svc.app.inject({ method: 'POST', url: path });
    // The page speaks in the app's font, and its way back goes past its own two entries to the app.
    expect(done.body).toContain('data-steps="2"');
    // Collects the font addresses from the page's own styles, so what is fetched next is what a
    // browser would ask for.
    const fonts = [...done.body.matchAll(/url\((\/pay\/fonts\/[^)]+)\)/g)].map((m) => m[1]);
    expect(fonts).toHaveLength(4);
    for (const url of [...fonts, '/pay/back.js'])
      expect((await svc.app.inject({ url })).statusCode).toBe(200);
    // An encoded slash must not lead out of the fonts folder to a file beside it.
    expect((await svc.app.inject({ url: '/pay/fonts/..%2Fpackage.json' })).statusCode).toBe(404);
    const info = list((await ok('user_info')).json.member).find((m) => m.id === 1)!;
    expect(info.special).toBe(1);
    // The dates come from the service's clock, so the difference is exact: 21 days to the
    // millisecond.
    expect(Date.parse(String(info.special_ex_date)) - from).toBe(21 * 24 * 3600 * 1000);
  });

  it('updates the account, with or without a new picture', async () => {
    // The id sent is '0', yet the account of fresh is changed: the token decides which account it
    // is, not the body.
    await ok(
      'user_update',
      { id: '0', full_name: 'کاربر تازه', email: '', lat: '35.75', lng: '51.4' },
      fresh,
    );
    let info = (await ok('user_info', {}, fresh)).json;
    // An account that never sent a picture has null here, not an empty string.
    expect([info.full_name, info.pic]).toEqual(['کاربر تازه', null]);
    await ok(
      'user_update',
      { id: '0', full_name: 'کاربر تازه', email: 'a@b.ir', pic: PNG_B64, lat: '35.0', lng: '51.0' },
      fresh,
    );
    info = (await ok('user_info', {}, fresh)).json;
    expect(String(info.pic)).toMatch(/^uploads\/users\//);
    expect((await ok('user_info', {}, fresh)).text).toContain('"lat":35.0,"lng":51.0');
    // A name of blanks only is refused like an empty one.
    expect((await svc.call('user_update', { full_name: ' ', lat: '1.0', lng: '1.0' }, fresh)).status).toBe(
      422,
    );
    expect((await svc.call('user_update', { full_name: 'x', lat: 'abc', lng: '1.0' }, fresh)).status).toBe(
      422,
    );
  });
});

describe('inbox, version and push token', () => {
  it('lists private and public messages and marks them seen', async () => {
    const inbox = (await ok('get_inbox', { mobile: '09120000001' })).json;
    const pv = list(inbox.pv);
    expect(pv.length).toBeGreaterThan(0);
    expect(list(inbox.pub).length).toBeGreaterThan(0);
    // Must be read before inbox_read_seen below, or the later check would prove nothing.
    expect(pv[0].seen).toBe(0);
    expect(String((pv[0].date as Obj).date)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    expect((pv[0].date as Obj).timezone).toBe('Asia/Tehran');
    await ok('inbox_read_seen', { mobile: '09120000001', seen: '0' });
    // Fetched again, because the marking has to be stored and not just answered.
    expect(list((await ok('get_inbox', { mobile: '09120000001' })).json.pv).every((m) => m.seen === 1)).toBe(
      true,
    );
    // Another user's inbox is not reachable through "mobile".
    expect(list((await ok('get_inbox', { mobile: '09120000001' }, fresh)).json.pv)).toEqual([]);
  });

  it('answers support messages, refusing blank ones', async () => {
    expect(String((await ok('setMessage', { mobile: '09120000001', msg: 'سلام' })).json.msg)).toMatch(
      persian,
    );
    // The text is three spaces, so it is judged after trimming.
    expect((await svc.call('setMessage', { mobile: '09120000001', msg: '   ' }, demo)).status).toBe(422);
  });

  it('never offers a build newer than the client’s', async () => {
    const v = (await ok('check_version')).json.version as Obj;
    expect(Number(v.version)).toBeLessThanOrEqual(5);
    // Fixes the value as text, while the line above compares it as a number.
    expect(v.version).toBe('5');
  });

  it('keeps one record per push token, with the user who registered it while they are signed in', async () => {
    // The push token is itself JSON text and is sent as one string. Names ending in .invalid are
    // reserved and never resolve, so nothing real can be reached.
    const token = JSON.stringify({ endpoint: 'https://push.invalid/x', keys: { p256dh: 'a', auth: 'b' } });
    await ok('setfirebase', { firebase_token: token, version: '1.0.5', lat: '35.7', lng: '0' });
    await ok('setfirebase', { firebase_token: token, version: '1.0.5', lat: '35.7', lng: '51.0' }, other);
    // A function, so each check reads the table as it is at that moment.
    const rows = () => svc.db.prepare('SELECT user_id, lng FROM push_subscriptions').all();
    // The second call came from other with the same token, but demo is still signed in: the row
    // keeps user 1 and its longitude 0. The next call, by demo, does update it, to 52.
    expect(rows()).toEqual([{ user_id: 1, lng: 0 }]);
    await ok('setfirebase', { firebase_token: token, version: '1.0.5', lat: '35.7', lng: '52.0' });
    expect(rows()).toEqual([{ user_id: 1, lng: 52 }]);
  });
});

describe('bodies', () => {
  it('answers an oversized body with 413 and keeps serving', async () => {
    // A separate service, so the small limit does not affect the shared one. The 2000 characters
    // of padding alone exceed 1024 bytes.
    const small = await startService({ bodyLimit: 1024 });
    try {
      const res = await small.call('registerWithMobile', { mobile: '09150000001', pad: 'x'.repeat(2000) });
      expect(res.status).toBe(413);
      expect(String(res.json.message)).toMatch(persian);
      // The same number without the padding goes through, so the refusal left the service able to
      // answer.
      expect((await small.call('registerWithMobile', { mobile: '09150000001' })).status).toBe(200);
    } finally {
      await small.stop();
    }
  });

  // None of these requests carries a key or a token, yet the unknown endpoint answers 404 and the
  // foreign content type 415, so those are settled before sign-in is looked at.
  it.each([
    ['an unknown endpoint', '/api/no_such', '{}', 'application/json', 404],
    ['broken JSON', '/api/all_ads', '{"a":', 'application/json', 400],
    ['a JSON list', '/api/all_ads', '[]', 'application/json', 400],
    ['plain text', '/api/all_ads', 'a=b', 'text/plain', 400],
    ['another content type', '/api/all_ads', '<a/>', 'application/xml', 415],
  ])('answers %s with JSON and a Persian message', async (_n, url, payload, type, status) => {
    // The payload is sent as raw text with its type set by hand, because an object would be
    // serialised into valid JSON.
    const res = await svc.app.inject({ method: 'POST', url, payload, headers: { 'content-type': type } });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain('application/json');
    expect(res.headers['cache-control']).toBe('no-store');
    expect(String(res.json().message)).toMatch(persian);
  });
});
