// @vitest-environment node
// The client's own models decode every happy answer: the service and the client cannot drift apart.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AdsTypeModel } from '../../src/models/ads/AdsTypeModel.ts';
import { AllAdsModel } from '../../src/models/ads/AllAdsModel.ts';
import { CurrentAdsModel } from '../../src/models/ads/CurrentAdsModel.ts';
import { SliderModel } from '../../src/models/ads/SliderModel.ts';
import { SubAds } from '../../src/models/ads/SubAds.ts';
import { decodeJson, isJsonReal, textForm } from '../../src/models/json.ts';
import { UserAuthModel } from '../../src/models/login/UserAuthModel.ts';
import { AllMemberModel } from '../../src/models/members/AllMemberModel.ts';
import { MemberTypesModel } from '../../src/models/members/MemberTypesModel.ts';
import { NotifyModel } from '../../src/models/members/NotifyModel.ts';
import { PicTypeModel } from '../../src/models/members/PicTypeModel.ts';
import { PriceModel } from '../../src/models/members/PriceModel.ts';
import { ServiceNamesModel } from '../../src/models/members/ServiceNamesModel.ts';
import { SingleMember } from '../../src/models/members/SingleMember.ts';
import { UserInfoModel } from '../../src/models/members/UserInfoModel.ts';
import { MessageModel } from '../../src/models/messages/MessageModel.ts';
import { PaymentModel } from '../../src/models/payments/PaymentModel.ts';
import { LastVersionModel } from '../../src/models/version/LastVersionModel.ts';
import { endpoints } from '../src/app.ts';
import { adForm, memberForm, PNG_B64, startService, type TestService } from './helpers.ts';

/**
 * A single running service serves the whole list of steps, so each step sees the rows that earlier
 * steps left in its database.
 */
let svc: TestService;
/**
 * Steps write here what later steps send: the token and user id from checkAuthCode, the profile id
 * from the second user_info, then the picture and ad ids. Until a step fills them the fields hold
 * their start values, so the first calls go out with an empty token.
 */
const state = { token: '', userId: '', memberId: '', adId: 0, picId: '' };
/**
 * A set, because user_info and single_member are called more than once but must count once.
 */
const covered = new Set<string>();

beforeAll(async () => {
  svc = await startService();
});
afterAll(async () => {
  await svc.stop();
});

type Obj = Record<string, unknown>;
/** Sends like the client and decodes the text the way a controller does. */
async function answer(endpoint: string, body: Obj): Promise<unknown> {
  // Noted before the call is made, so a step whose answer fails still counts as covered and the
  // catalogue test does not fail along with it.
  covered.add(endpoint);
  const res = await svc.call(endpoint, body, state.token);
  // The second argument puts the endpoint and the raw answer into the failure message; a bare
  // status would not say what the service objected to.
  expect(res.status, `${endpoint}: ${res.text}`).toBe(200);
  return decodeJson(res.text);
}
/**
 * Compared in the text form from the client's own json module, hence the quoted '200' in the
 * steps.
 */
const codeOf = (v: unknown): string => textForm((v as Obj).code);

// In the order a newcomer meets them: sign in, look around, register, post, pay, clean up.
const steps: [string, () => Obj, (v: unknown) => void][] = [
  ['registerWithMobile', () => ({ mobile: '09170000001' }), (v) => expect(codeOf(v)).toBe('200')],
  [
    'checkAuthCode',
    () => ({ mobile: '09170000001', code: svc.codes.lastCodes.get('09170000001') }),
    (v) => {
      const m = UserAuthModel.fromJson(v);
      // From here on answer() sends this token. If this step fails, every later step goes out with
      // an empty token, so look at the first failure in a run.
      state.token = m.user.api_token!;
      state.userId = String(m.user.id);
      expect(m.code).toBe(200);
    },
  ],
  [
    'check_version',
    () => ({}),
    (v) => expect(Number(LastVersionModel.fromJson(v).version?.version)).toBeLessThanOrEqual(5),
  ],
  [
    'get_inbox',
    () => ({ mobile: '09170000001' }),
    (v) => expect(MessageModel.fromJson(v).pub.length).toBeGreaterThan(0),
  ],
  [
    'slider',
    () => ({ type: 'all', sub_type: 'all' }),
    (v) => expect(SliderModel.fromJson(v).baners.length).toBeGreaterThan(0),
  ],
  ['ads_types', () => ({}), (v) => expect(AdsTypeModel.fromJson(v).ads_types.length).toBe(7)],
  [
    'service_names',
    () => ({}),
    (v) => expect(ServiceNamesModel.fromJson(v).service_names.length).toBeGreaterThan(5),
  ],
  [
    'all_ads',
    () => ({ type: 'all', sub_type: 'all', page: 1, in_page: 10, search_text: '' }),
    (v) => expect(AllAdsModel.fromJson(v).data).toHaveLength(10),
  ],
  ['member_types', () => ({}), (v) => expect(MemberTypesModel.fromJson(v).member_types).toHaveLength(4)],
  [
    'all_members',
    () => ({ type: '', sub_type: '', page: 1, full_name: '', in_page: '20' }),
    (v) => expect(AllMemberModel.fromJson(v).data).toHaveLength(20),
  ],
  [
    'solvinta_sliders',
    () => ({ type: '', sub_type: '' }),
    (v) => expect(SliderModel.fromJson(v).baners.length).toBeGreaterThan(0),
  ],
  [
    'user_info',
    () => ({ id: state.userId }),
    (v) => {
      const u = UserInfoModel.fromJson(v);
      // Without real positions the client stores none and registers no push token.
      expect(isJsonReal(u.lat) && isJsonReal(u.lng)).toBe(true);
      // The account was created two sign-in steps ago and has no profile yet. The same endpoint is
      // asked again after membersRegister, when it must list one.
      expect(u.member).toEqual([]);
    },
  ],
  [
    'setfirebase',
    () => ({
      firebase_token: '{"endpoint":"https://push.invalid/1","keys":{"p256dh":"a","auth":"b"}}',
      version: '1.0.5',
      lat: '0',
      lng: '0',
    }),
    (v) => expect(v).toBeTypeOf('object'),
  ],
  [
    'single_member',
    () => ({ id: '4' }),
    (v) => expect(SingleMember.fromJson((v as Obj).member).full_name).toBeTruthy(),
  ],
  ['member_view', () => ({ member_id: '4' }), (v) => expect(v).toBeTypeOf('object')],
  ['pic_types', () => ({}), (v) => expect(PicTypeModel.fromJson(v).pics).toHaveLength(5)],
  [
    'get_notifies',
    () => ({ user_id: state.userId, member_id: '4' }),
    (v) => expect(NotifyModel.fromJson(v).notifies).toEqual([]),
  ],
  [
    'set_notifies',
    () => ({
      user_id: state.userId,
      member_id: '4',
      ads: [
        { active: 1, ad_id: 1 },
        { active: 0, ad_id: 2 },
      ],
    }),
    (v) => expect(v).toBeTypeOf('object'),
  ],
  [
    'membersRegister',
    () => memberForm({ full_name: 'سالن زیبایی قرارداد', phone1: '09170000001', logo: PNG_B64 }),
    (v) => expect(codeOf(v)).toBe('200'),
  ],
  [
    'user_info',
    () => ({ id: state.userId }),
    (v) => {
      const u = UserInfoModel.fromJson(v);
      // Exactly one profile, of the type memberForm led to, since the registering step passes no
      // type of its own.
      expect(u.member.map((m) => m.type)).toEqual(['2']);
      // Turned into text because the requests below carry profile ids as strings.
      state.memberId = String(u.member[0].id);
    },
  ],
  [
    'single_member',
    () => ({ id: state.memberId, tag: 'own' }),
    (v) => expect(SingleMember.fromJson((v as Obj).member).Member_services.length).toBeGreaterThan(0),
  ],
  [
    'membersFilesRegister',
    () => ({ id: state.memberId, data: PNG_B64, type: '1', title: 'نمونه کار' }),
    (v) => expect(codeOf(v)).toBe('200'),
  ],
  [
    'single_member',
    () => ({ id: state.memberId, tag: 'own' }),
    (v) => {
      // The upload one step earlier put this picture there; member_picDel removes it next.
      state.picId = String(SingleMember.fromJson((v as Obj).member).pics[0].id);
    },
  ],
  [
    'member_picDel',
    () => ({ member_id: state.memberId, pic_id: state.picId }),
    (v) => expect(v).toBeTypeOf('object'),
  ],
  ['price', () => ({}), (v) => expect(PriceModel.fromJson(v).data[0].amount).toBe('150000')],
  [
    'special_member',
    () => ({ member_id: state.memberId, platform: 'android', weeks: '2' }),
    (v) => expect(PaymentModel.fromJson(v).pay_link).toMatch(/\/pay\//),
  ],
  [
    'member_sub_ads',
    () => ({ member_id: '2' }),
    (v) => expect(SubAds.fromJson(v).ads?.length).toBeGreaterThan(0),
  ],
  [
    'ads_store',
    () => adForm({ mem_id: state.memberId, affair: 'واگذاری صندلی', description: 'سالم و تمیز', type: '2' }),
    (v) => {
      const p = PaymentModel.fromJson(v);
      // An ordinary ad needs no payment. A missing link and an empty one both pass here, because
      // the nullish default turns the first into the second.
      expect(p.pay_link ?? '').toBe('');
    },
  ],
  [
    'current_ads',
    () => ({ user_id: state.userId }),
    (v) => {
      const c = CurrentAdsModel.fromJson(v);
      // The user is new in this run and has stored one ad, so the count is exact.
      expect(c.all_ads).toBe(1);
      // The id stays as the model gives it and goes into the ad_del body of the next step.
      state.adId = c.ads[0].id!;
    },
  ],
  ['ad_del', () => ({ id: state.adId }), (v) => expect(v).toBeTypeOf('object')],
  ['inbox_read_seen', () => ({ mobile: '09170000001', seen: '0' }), (v) => expect(v).toBeTypeOf('object')],
  [
    'setMessage',
    () => ({ mobile: '09170000001', msg: 'سلام' }),
    (v) => expect(textForm((v as Obj).msg)).toMatch(/[\u0600-\u06FF]/),
  ],
  [
    'user_update',
    () => ({ id: state.userId, full_name: 'کاربر قرارداد', email: '', lat: '35.7', lng: '51.4' }),
    (v) => expect(v).toBeTypeOf('object'),
  ],
];

describe('every endpoint answers what the client decodes', () => {
  // The number in front keeps the titles of repeated endpoints apart, e.g. "12. user_info" and
  // "20. user_info". Tests of one file run in list order, which the shared state depends on, so a
  // step cannot be run or moved on its own.
  it.each(steps.map((s, i) => [`${i + 1}. ${s[0]}`, s] as const))(
    '%s',
    async (_n, [endpoint, body, check]) => {
      // body() is evaluated here and not when the list is built, because the ids and the SMS code
      // it reads exist only once the earlier steps have run.
      check(await answer(endpoint, body()));
    },
  );

  it('covers the whole catalogue', () => {
    // Both sides are sorted, since the set keeps call order and the catalogue its own. It fails
    // for an endpoint without a step as well as for a step outside the catalogue. It has to come
    // after the steps, which fill the set.
    expect([...covered].sort()).toEqual(Object.keys(endpoints).sort());
    // The 33 steps name 30 different endpoints: user_info comes twice and single_member three
    // times. A new endpoint needs a step and a new number here.
    expect(covered.size).toBe(30);
  });
});
