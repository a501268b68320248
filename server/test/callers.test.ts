// @vitest-environment node
// Each screen sends its own shape of body to a shared endpoint; every one of them must be answered with the
// record that screen decodes.
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateBroadCast } from '../../src/features/messages/dateBroadCast.ts';
import { AdsTypeModel } from '../../src/models/ads/AdsTypeModel.ts';
import { AllAdsModel } from '../../src/models/ads/AllAdsModel.ts';
import { CurrentAdsModel } from '../../src/models/ads/CurrentAdsModel.ts';
import { SliderModel } from '../../src/models/ads/SliderModel.ts';
import { decodeJson, isJsonReal } from '../../src/models/json.ts';
import { AllMemberModel } from '../../src/models/members/AllMemberModel.ts';
import { NotifyModel } from '../../src/models/members/NotifyModel.ts';
import { SingleMember } from '../../src/models/members/SingleMember.ts';
import { UserInfoModel } from '../../src/models/members/UserInfoModel.ts';
import { MessageModel } from '../../src/models/messages/MessageModel.ts';
import { PaymentModel } from '../../src/models/payments/PaymentModel.ts';
import { adForm, memberForm, PNG_B64, startService, type TestService } from './helpers.ts';

/**
 * Posts the request bodies of the app's screens to a started service and decodes the answers with
 * the app's own models, so a record a screen could not read fails here. One account owns seeded
 * records, the other is new and registers a member that the edit tests then change. The tests
 * share one database and partly build on each other: choices stored by one are read back by a
 * later one. The last group starts small services of its own, since it needs a different body
 * limit.
 */
let svc: TestService;
let demo: string; // owns the barber (member 1) and the salon (member 2)
let fresh: string;

beforeAll(async () => {
  svc = await startService();
  demo = await svc.signIn('09120000001');
  fresh = await svc.signIn('09140000009');
});
afterAll(async () => {
  await svc.stop();
});

type Obj = Record<string, unknown>;
/**
 * Checks the status first, with endpoint and answer in the failure text, then decodes the raw
 * text. JSON.parse would read 0.0 as plain 0 and lose the difference that isJsonReal looks for.
 */
const decoded = async (endpoint: string, body: Obj, token = demo): Promise<unknown> => {
  const res = await svc.call(endpoint, body, token);
  expect(res.status, `${endpoint}: ${res.text}`).toBe(200);
  return decodeJson(res.text);
};

describe('the body of every caller', () => {
  // A row is a title, an endpoint, the body as the screen sends it, and a check that decodes the
  // answer. The bodies differ on purpose: ids come as texts or integers, a filter may be empty,
  // "all" or absent, and page 0 must still give a full page.
  it.each<[string, string, Obj, (v: unknown) => void]>([
    [
      'the ads feed’s inbox without a stored mobile (null)',
      'get_inbox',
      { mobile: null },
      (v) => expect(MessageModel.fromJson(v).pv.length).toBeGreaterThan(0),
    ],
    [
      'the inbox without a stored mobile (no key)',
      'get_inbox',
      {},
      (v) => expect(MessageModel.fromJson(v).pub.length).toBeGreaterThan(0),
    ],
    [
      'the ads feed’s banners for a kind and a sub-kind',
      'slider',
      { type: '2', sub_type: '4' },
      (v) => expect(Array.isArray(SliderModel.fromJson(v).baners)).toBe(true),
    ],
    [
      'the directory’s banners for a member type only',
      'solvinta_sliders',
      { type: '2', sub_type: '' },
      (v) => expect(Array.isArray(SliderModel.fromJson(v).baners)).toBe(true),
    ],
    [
      'the map’s kinds ("tag" map)',
      'ads_types',
      { tag: 'map' },
      (v) => expect(AdsTypeModel.fromJson(v).ads_types).toHaveLength(7),
    ],
    [
      'the map’s ads at page 0 (after an ad is stored)',
      'all_ads',
      { type: 'all', sub_type: 'all', page: 0, tag: 'map', in_page: 100 },
      (v) => expect(AllAdsModel.fromJson(v).data).toHaveLength(100),
    ],
    [
      'the map’s ads with the service chosen in the members filter',
      'all_ads',
      { type: 'all', sub_type: '4', page: 1, tag: 'map', in_page: 100 },
      (v) => {
        const ads = AllAdsModel.fromJson(v).data;
        // Needed because every() is true for an empty list, so an answer without ads would pass
        // the next check.
        expect(ads.length).toBeGreaterThan(0);
        expect(ads.every((a) => a.ad.branch === 4)).toBe(true);
      },
    ],
    [
      'the ads search, second page, no "sub_type"',
      'all_ads',
      { type: 'all', page: 2, in_page: 10, search_text: '' },
      (v) => expect(AllAdsModel.fromJson(v).data).toHaveLength(10),
    ],
    [
      'the map’s members at page 0 with no filter',
      'all_members',
      { page: 0, in_page: 50, service_id: '', type: '', tag: 'map', sub_type: 'all' },
      (v) => expect(AllMemberModel.fromJson(v).data).toHaveLength(50),
    ],
    [
      'the map’s members of one type (integer) and every service',
      'all_members',
      { page: 1, in_page: 50, service_id: '', type: 2, tag: 'map', sub_type: 'all' },
      (v) => {
        const members = AllMemberModel.fromJson(v).data;
        expect(members.length).toBeGreaterThan(0);
        // The filter went out as the integer 2, but the record carries the type as text.
        expect(members.every((m) => m.type === '2')).toBe(true);
      },
    ],
    [
      'the directory with type and service as texts',
      'all_members',
      { type: '2', sub_type: '4', page: 1, full_name: '', in_page: '20' },
      (v) => expect(AllMemberModel.fromJson(v).data.every((m) => m.type === '2')).toBe(true),
    ],
    [
      'the member search, second page, empty text',
      'all_members',
      { type: '', page: 2, in_page: 10, full_name: '' },
      (v) => expect(AllMemberModel.fromJson(v).data).toHaveLength(10),
    ],
    [
      'the profile hub without a stored user id',
      'user_info',
      {},
      (v) => {
        const u = UserInfoModel.fromJson(v);
        expect(isJsonReal(u.lat) && isJsonReal(u.lng)).toBe(true);
        // Sorted, so the test does not depend on the order in which the members are listed.
        expect(u.member.map((m) => m.type).sort()).toEqual(['1', '2']);
      },
    ],
    [
      'the notify dialog with every kind unticked and no stored user id',
      'set_notifies',
      { member_id: '6', ads: [1, 2, 3, 4, 5, 6, 7].map((id) => ({ active: 0, ad_id: id })) },
      (v) => expect(v).toBeTypeOf('object'),
    ],
  ])('%s', async (_n, endpoint, body, check) => {
    check(await decoded(endpoint, body));
  });

  it('writes inbox times the inbox shows as a plain time of day', async () => {
    const inbox = MessageModel.fromJson(await decoded('get_inbox', { mobile: '09120000001' }));
    // A message without a date becomes an empty text here and fails the pattern.
    for (const m of [...inbox.pv, ...inbox.pub])
      expect(dateBroadCast(m.date.date ?? '')).toMatch(/^\d{4}\/\d{1,2}\/\d{1,2} ساعت \d\d:\d\d:\d\d$/);
  });

  it('reads back the unticked choices as inactive records', async () => {
    // Relies on the notify row above having run: it stored the seven kinds of member 6 as
    // inactive.
    const got = NotifyModel.fromJson(await decoded('get_notifies', { user_id: '1', member_id: '6' }));
    expect(got.notifies.map((n) => n.active)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });
});

describe('editing a member profile', () => {
  const base = memberForm({ type: '4', full_name: 'مدرس آزمایشی', phone1: '09140000009' });
  let memberId = '';
  // Reads memberId when called, not when defined, as the id is known only after the registration
  // below.
  const own = async () =>
    SingleMember.fromJson(
      ((await decoded('single_member', { id: memberId, tag: 'own' }, fresh)) as Obj).member,
    );

  // Runs after the file's own beforeAll, so the fresh token is there. The member starts with a
  // logo, which gives the edits something to replace or keep.
  beforeAll(async () => {
    const res = await svc.call('membersRegister', { ...base, logo: PNG_B64 }, fresh);
    expect(res.json.code).toBe(200);
    memberId = String(res.json.member_id);
  });

  // A check gets the member before and after the edit and the raw text of the answer. The rows
  // edit the same member in turn.
  it.each<[string, Obj, (before: SingleMember, after: SingleMember, text: string) => void]>([
    [
      'with a new logo (the form with "logo" last)',
      { logo: PNG_B64 },
      (before, after) => {
        // The very same picture is sent again, so the path has to change even when the bytes do
        // not.
        expect(after.logo).not.toBe(before.logo);
        expect(after.logo).toMatch(/^uploads\/logos\//);
      },
    ],
    [
      'with the position unchanged at 0.0, 0.0',
      { lat: '0.0', lng: '0.0' },
      (before, after, text) => {
        // This edit sends no new logo, and the stored one must survive it.
        expect(after.logo).toBe(before.logo);
        expect(text).toContain('"lat":0.0,"lng":0.0');
      },
    ],
  ])('accepts an edit %s', async (_n, patch, check) => {
    const before = await own();
    // Takes services and type out so they can lead the body. Keys keep the order in which they are
    // first added: a patch key that is new lands last, and one already in the form changes its
    // value in place.
    const { services, type, ...rest } = base;
    const body: Obj = { services, type, member_id: memberId, ...rest, tag: 'edit', ...patch };
    const res = await svc.call('membersRegister', body, fresh);
    expect(res.json.code).toBe(200);
    // Fetched as text because the written form 0.0 is what one check looks for, and parsing would
    // drop it.
    const text = (await svc.call('single_member', { id: memberId, tag: 'own' }, fresh)).text;
    check(before, await own(), text);
  });
});

describe('an ad form that keeps an earlier specialty', () => {
  // Columns are the member kind, the specialty sent and the one stored. A specialty that does not
  // fit the kind is stored as 0, and the ad is accepted all the same.
  it.each([
    ['a kind without specialties', '4', 3, 0],
    ['a kind that does not offer it', '2', 9, 0],
    ['a kind that offers it', '3', 9, 9],
  ])('is stored for %s', async (_n, kind, branch, stored) => {
    // A title unique to the row finds this ad again among the others of the account.
    const affair = `آگهی تخصص ${kind}-${branch}`;
    const res = await svc.call(
      'ads_store',
      adForm({ affair, description: 'متن آگهی', branch, sub_branch: branch, member: kind }),
      demo,
    );
    expect(res.status, res.text).toBe(200);
    expect(PaymentModel.fromJson(decodeJson(res.text)).code).toBe(200);
    const mine = CurrentAdsModel.fromJson(await decoded('current_ads', { user_id: '1' }));
    // If the ad is missing from the list, the optional access gives undefined and the comparison
    // fails.
    expect(mine.ads.find((a) => a.ad.affair === affair)?.ad.branch).toBe(stored);
  });
});

describe('a body over the limit on a real connection', () => {
  it.each([
    ['with its length announced', false],
    ['sent in chunks', true],
  ])('is answered 413 %s, and the service keeps serving', async (_n, chunked) => {
    // The body below is over 200,000 bytes against a limit of 4096. A service of its own keeps
    // that limit away from the other tests.
    const small = await startService({ bodyLimit: 4096 });
    try {
      await small.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = small.app.server.address() as AddressInfo;
      const big = JSON.stringify({ mobile: '09150000009', pad: 'x'.repeat(200_000) });
      const res = await new Promise<{ status: number; headers: Obj; body: string }>((done, fail) => {
        const req = request(
          {
            host: '127.0.0.1',
            port,
            method: 'POST',
            path: '/api/registerWithMobile',
            headers: chunked
              ? { 'content-type': 'application/json' }
              : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(big) },
          },
          (r) => {
            let body = '';
            r.on('data', (c: Buffer) => {
              body += c.toString();
            });
            r.on('end', () => done({ status: r.statusCode ?? 0, headers: r.headers, body }));
          },
        );
        // The service may answer and close before the whole body is written.
        req.on('error', fail);
        // The text is plain ASCII, so 8192 characters are 8192 bytes, and the very first piece
        // already passes the limit.
        if (chunked) for (let i = 0; i < big.length; i += 8192) req.write(big.slice(i, i + 8192));
        else req.write(big);
        req.end();
      });
      expect(res.status).toBe(413);
      expect(String(res.headers['content-type'])).toContain('application/json');
      expect(res.headers['cache-control']).toBe('no-store');
      expect(String((JSON.parse(res.body) as Obj).message)).toMatch(/[\u0600-\u06FF]/);
      // The same number with a small body must go through, which shows that the refusal left the
      // service able to answer.
      expect((await small.call('registerWithMobile', { mobile: '09150000009' })).json.code).toBe(200);
    } finally {
      await small.stop();
    }
  });
});
