/**
 * Realistic answers of the service, written in the exact form each record's toJson gives back, so a decode and
 * re-encode must reproduce the text. Used by the model tests and the decode benchmark.
 */
import { AdsTypeModel } from './ads/AdsTypeModel';
import { CurrentAdsModel } from './ads/CurrentAdsModel';
import { SliderModel } from './ads/SliderModel';
import { SubAds } from './ads/SubAds';
import { JsonReal } from './json';
import { UserAuthModel } from './login/UserAuthModel';
import { AllMemberModel } from './members/AllMemberModel';
import { MemberTypesModel } from './members/MemberTypesModel';
import { NotifyModel } from './members/NotifyModel';
import { PicTypeModel } from './members/PicTypeModel';
import { PriceModel } from './members/PriceModel';
import { ServiceNamesModel } from './members/ServiceNamesModel';
import { SingleMember } from './members/SingleMember';
import { UserInfoModel } from './members/UserInfoModel';
import { PaymentModel } from './payments/PaymentModel';
import { LastVersionModel } from './version/LastVersionModel';

/**
 * Values are unknown so that JsonReal objects can sit beside plain JSON values. The compiler
 * therefore won't notice a misspelt or forgotten key; the round trip has to show it.
 */
type J = Record<string, unknown>;

/**
 * This list and the next two have five entries each and are picked by index modulo 5, so index 7
 * takes the third entry of all three.
 */
const names = [
  'سالن زیبایی رز',
  'آرایشگاه مردانه پارسا',
  'آموزشگاه آرایش نگین',
  'گالری عروس مهتاب',
  'سالن ناخن یاس',
];
/**
 * The order matters: adJson fills discount when i % 5 is 1 and course_name when it is 4, which fit
 * the second and fifth entries here.
 */
const kinds = [
  'استخدام آرایشگر',
  'تخفیف خدمات آرایشی',
  'وقت عروس',
  'واگذاری تجهیزات سالن',
  'شروع دوره آموزشی',
];
/**
 * Kept in step with kinds, so that an ad's description suits its type_name; reorder both or
 * neither.
 */
const bodies = [
  'به یک آرایشگر ماهر با حداقل دو سال سابقه کار در زمینه رنگ و لایت نیازمندیم. محیط کار دوستانه و حقوق عالی.',
  'تخفیف ویژه پاییزه: کراتینه، احیا و براشینگ با ۳۰ درصد تخفیف تا پایان ماه. برای رزرو با ما تماس بگیرید.',
  'پکیج کامل عروس شامل شینیون، میکاپ و ناخن با بهترین مواد اولیه و زیر نظر مدرس بین‌المللی.',
  'یک عدد صندلی برقی، دو دستگاه سشوار حرفه‌ای و میز مانیکور در حد نو به فروش می‌رسد.',
  'دوره جامع گریم و میکاپ از مقدماتی تا پیشرفته با مدرک فنی و حرفه‌ای؛ ظرفیت محدود.',
];

/** One `Ad`, dates as its toJson writes them (created/updated date only, expiry in full). */
export function adJson(i: number): J {
  // For i = 7 this gives id 507, type "3", the third kind, mem_id 47 and is_equipment 1, with
  // discount and course_name both null because 7 % 5 is 2. Member ids repeat after 17 ads: i = 17
  // is back at 40. Fields without a value are written as null and not left out, since a missing
  // key would change the text being compared.
  return {
    id: 500 + i,
    type: String(1 + (i % 5)),
    type_name: kinds[i % kinds.length],
    options: null,
    description: bodies[i % bodies.length],
    mem_id: 40 + (i % 17),
    created_at: '2023-01-05',
    updated_at: '2023-01-06',
    ex_date: '2023-02-05T10:20:00.000Z',
    pic: `uploads/ads/${500 + i}.jpg`,
    is_equipment: i % 2,
    scourse: null,
    duration: '۳ ماه',
    topic: null,
    sub_branch: null,
    ecourse: null,
    course_name: i % 5 === 4 ? 'گریم و میکاپ' : null,
    evidence: null,
    course_type: null,
    how_to_run: null,
    ad_event: null,
    sdate: '1402/10/15',
    edate: '1402/11/15',
    affair: `${kinds[i % kinds.length]} در ${names[i % names.length]}`,
    specified: null,
    discount: i % 5 === 1 ? '30' : null,
    branch: null,
    subject: null,
    expertise: 'رنگ و لایت',
    lvl: null,
    conditions: 'حداقل دو سال سابقه',
    course: null,
    date: null,
    shour: '09:00',
    ehour: '18:00',
    paid: 1,
    map: 1,
  };
}

/** One `Admodel`. With `integralReals`, the position is written as 35.0 / 51.0 instead of a fraction. */
export function admodelJson(i: number, integralReals = false): J {
  // For i = 7 this gives id 907, member_id 47, logo 47.png, special 0 (7 % 3 is 1) and the nested
  // ad 507. member_id uses the same formula as mem_id in adJson, so change both together. JsonReal
  // is needed for whole positions because JSON.stringify writes the plain number 35 without a
  // decimal part.
  return {
    id: 900 + i,
    lat: integralReals ? new JsonReal(35) : 35.6892 + i / 1000,
    lng: integralReals ? new JsonReal(51) : 51.389 + i / 1000,
    name: names[i % names.length],
    member_id: 40 + (i % 17),
    special: i % 3 === 0 ? 1 : 0,
    logo: `uploads/logos/${40 + (i % 17)}.png`,
    ad: adJson(i),
  };
}

/**
 * The page figures follow from count: 20 gives 20 ads with ids 900 to 919, per_page and to of 20,
 * and a total of 140 over 7 pages. The links are fixed and describe the first page, hence the null
 * prev. integralReals is passed on to each ad.
 */
export function allAdsJson(count: number, integralReals = false): J {
  return {
    data: Array.from({ length: count }, (_, i) => admodelJson(i, integralReals)),
    links: {
      first: 'https://example.test/api/all_ads?page=1',
      last: 'https://example.test/api/all_ads?page=7',
      prev: null,
      next: 'https://example.test/api/all_ads?page=2',
    },
    meta: {
      current_page: 1,
      from: 1,
      last_page: 7,
      path: 'https://example.test/api/all_ads',
      per_page: count,
      to: count,
      total: 7 * count,
    },
  };
}

/**
 * A function and not a constant, like the fixtures below, so each call builds a fresh object and a
 * test may alter its copy without touching another's. The data holds a service with a nested name,
 * one whose name is null, and a type with an empty service list.
 */
export const adsTypeModelJson = (): J => ({
  ads_types: [
    {
      id: 1,
      name: 'employment',
      memo: 'استخدام',
      service: [
        { id: 3, ad_id: 1, service_id: 7, service_name: { id: 7, name_fa: 'کوتاهی مو', name_en: 'haircut' } },
        { id: 4, ad_id: 1, service_id: 8, service_name: null },
      ],
    },
    { id: 2, name: 'discount', memo: 'تخفیف', service: [] },
  ],
});

/**
 * Two date forms occur side by side: full ISO times with milliseconds and "Z", and the bare day in
 * start_date. Each has to come back in its own form. The key "baners" is part of the compared
 * text, so its spelling must stay.
 */
export const sliderModelJson = (): J => ({
  status: 'ok',
  baners: [
    {
      id: 1,
      title: 'جشنواره پاییزه',
      link: 'https://example.test/autumn',
      pic: 'uploads/banners/1.jpg',
      pub: 1,
      rmv: 0,
      created_at: '2023-01-05T10:20:00.000Z',
      updated_at: '2023-01-05T11:00:00.000Z',
      from_admin: 1,
      is_paid: 0,
      expire_date: null,
      member_id: 12,
      start_date: '2023-01-05',
    },
  ],
});

/**
 * The two messages differ on purpose-relevant points: seen is 0 in one and null in the other, and
 * only the first zone is known to timezoneValues, so the second decodes with timezone absent.
 * MessageDate has no toJson, and this fixture is not among topRecords, which need one.
 */
export const messageModelJson = (): J => ({
  status: 'ok',
  pv: [
    {
      id: 1,
      title: 'پاسخ پشتیبانی',
      body: 'درخواست شما بررسی شد.',
      seen: 0,
      date: { date: '2023-01-05 10:20:00.000000', timezone_type: 3, timezone: 'Asia/Tehran' },
    },
  ],
  pub: [
    {
      id: 2,
      title: 'اطلاعیه',
      body: 'نسخه جدید منتشر شد.',
      seen: null,
      date: { date: '2023-01-04 09:00:00.000000', timezone_type: 3, timezone: 'Europe/Berlin' },
    },
  ],
  state: 1,
});

/**
 * The counts agree with each other: 2 active plus 1 expired make 3, and the list holds the 2
 * active ones.
 */
export const currentAdsModelJson = (): J => ({
  status: 'ok',
  active_ads: 2,
  all_ads: 3,
  expired_ads: 1,
  ads: [admodelJson(0), admodelJson(1)],
});

/**
 * The ids 1 and 3 leave a gap, so an id cannot stand in for a list position.
 */
export const subAdsJson = (): J => ({
  status: 'ok',
  ads: [
    { id: 1, name: 'employment', memo: 'استخدام', pub: 1, rmv: 0 },
    { id: 3, name: 'bride', memo: 'وقت عروس', pub: 1, rmv: 0 },
  ],
});

/**
 * pay_link holds a real text, so the decoded record reports needsPayment as true.
 */
export const paymentModelJson = (): J => ({
  status: 'ok',
  pay_link: 'https://example.test/pay/88',
  code: 200,
});

/**
 * One shape serves the service, award and workplace_pic lists of memberModelJson. The id also
 * names the picture, so id 2 gives uploads/members/12/2.jpg; member_id stays 12 whatever index the
 * member was built with.
 */
const award = (id: number, title: string): J => ({
  id,
  member_id: 12,
  title,
  pic: `uploads/members/12/${id}.jpg`,
  created_at: '2023-01-05T10:20:00.000Z',
  updated_at: '2023-01-05T10:20:00.000Z',
  service_type: 1,
});

/** One `MemberModel` in toJson order ("map" right after "lng"). */
export const memberModelJson = (i = 0): J => ({
  id: 12 + i,
  type: '2',
  full_name: names[i % names.length],
  manager_name: 'مریم احمدی',
  logo: 'uploads/logos/12.png',
  view: 340,
  special: 1,
  teaser: null,
  address: 'تهران، خیابان ولیعصر، کوچه بهار، پلاک ۱۲',
  lat: 35.7219,
  lng: new JsonReal(51),
  map: 1,
  phone1: '09121234567',
  phone2: '02188776655',
  website: 'https://example.test/rose',
  telegram: 'rose_salon',
  instagram: '@rose.salon',
  service: [award(1, 'کوتاهی مو')],
  award: [award(2, 'رتبه اول جشنواره')],
  course: [],
  workplace_pic: [award(3, 'نمای سالن')],
  famous_customer: [],
  description: 'سالن تخصصی رنگ و لایت با بیش از ده سال سابقه.',
  created_at: '2022-06-01T08:00:00.000Z',
  updated_at: '2023-01-05T10:20:00.000Z',
});

/**
 * The default of 2 gives members 12 and 13 with the first two names; a count of 0 gives an empty
 * list.
 */
export const allMemberModelJson = (count = 2): J => ({
  data: Array.from({ length: count }, (_, i) => memberModelJson(i)),
});

/**
 * value must be false here: ServiceName never reads it from JSON and writes its own mark, so true
 * would come back as false and the round trip would differ.
 */
export const serviceNamesModelJson = (): J => ({
  service_names: [
    { id: 7, name_fa: 'کوتاهی مو', name_en: 'haircut', value: false },
    { id: 8, name_fa: 'رنگ و لایت', name_en: 'color', value: false },
  ],
  status: 'ok',
});

/**
 * The ids are numbers, while labelOf takes the code as text: "2" finds the second entry and
 * returns its memo, and "5" matches nothing and returns an empty string.
 */
export const memberTypesModelJson = (): J => ({
  member_types: [
    { id: 1, name: 'barber', memo: 'آرایشگر' },
    { id: 2, name: 'barber_shop', memo: 'آرایشگاه' },
    { id: 3, name: 'institution', memo: 'آموزشگاه' },
    { id: 4, name: 'trainer', memo: 'مدرس' },
  ],
  status: 'ok',
});

/**
 * The id goes into the file name and type is set apart from it: pic(2, 2) is uploads/pics/2.jpg of
 * type 2. The types used below, 1 and 2, are also ids in picTypeModelJson.
 */
const pic = (id: number, type: number): J => ({
  id,
  member_id: 12,
  type,
  title: 'نمونه کار',
  pic: `uploads/pics/${id}.jpg`,
  rmv: 0,
  created_at: '2023-01-05T10:20:00.000Z',
  updated_at: '2023-01-05T10:20:00.000Z',
});

/**
 * Keys follow SingleMember.toJson. The decoded record has isNotifyOn true, because active is 1.
 * special is 0 while special_reason is null, and the two must stay distinct through the round
 * trip. Both coordinates are fractions, so plain numbers do without JsonReal.
 */
export const singleMemberJson = (): J => ({
  type: '2',
  full_name: 'سالن زیبایی رز',
  special: 0,
  special_reason: null,
  manager_name: 'مریم احمدی',
  Member_services: [
    { id: 1, member_id: 12, service_id: 7, value: 1 },
    { id: 2, member_id: 12, service_id: 8, value: 0 },
  ],
  description: 'سالن تخصصی رنگ و لایت.',
  Notify: { id: 5, member_id: 12, user_id: 77, active: 1 },
  ads: 2,
  pics: [pic(1, 1), pic(2, 2)],
  logo: 'uploads/logos/12.png',
  teaser: null,
  view: 340,
  address: 'تهران، خیابان ولیعصر',
  lat: 35.7219,
  lng: 51.4056,
  phone1: '09121234567',
  phone2: null,
  website: null,
  telegram: null,
  instagram: 'rose.salon',
  Discount_ads: [admodelJson(0)],
});

/**
 * Entries carry ad_id besides the four fields of MemberNotify; decoding one with that class would
 * drop it.
 */
export const notifyModelJson = (): J => ({
  status: 'ok',
  notifies: [{ id: 5, member_id: 12, user_id: 77, active: 1, ad_id: 3 }],
});

/**
 * Here the list comes before status, unlike in notifyModelJson. JSON.stringify keeps the order in
 * which such keys are written, so swapping them would change the text.
 */
export const picTypeModelJson = (): J => ({
  pics: [
    { id: 1, name: 'workplace', memo: 'محیط کار', pub: 1, rmv: 0 },
    { id: 2, name: 'works', memo: 'نمونه کار', pub: 1, rmv: 0 },
  ],
  status: 'ok',
});

/**
 * The type is a text code, not a number, and is the one part a caller can vary. lat uses JsonReal
 * to keep its decimal part when encoded, while lng is already a fraction.
 */
export const userInfoMemberJson = (type = '1'): J => ({
  id: 12,
  user_id: 77,
  type,
  full_name: 'مریم احمدی',
  manager_name: null,
  logo: 'uploads/logos/12.png',
  teaser: null,
  address: 'تهران',
  lat: new JsonReal(35),
  lng: 51.4056,
  phone1: '09121234567',
  phone2: null,
  website: 'https://example.test',
  telegram: null,
  instagram: null,
  view: 3,
  score: 0,
  special: 0,
  active: 1,
  remove: 0,
  created_at: '2022-06-01T08:00:00.000Z',
  updated_at: '2023-01-05T10:20:00.000Z',
  distance: null,
  special_ex_date: '2023-03-01T00:00:00.000Z',
});

/**
 * Both profiles share id 12 and differ only in type, so a test that tells them apart has to look
 * at the type. Their user_id, 77, is the id of the enclosing user.
 */
export const userInfoModelJson = (): J => ({
  id: 77,
  mobile: '09121234567',
  email: null,
  full_name: 'مریم احمدی',
  lat: new JsonReal(35),
  lng: 51.4056,
  city: 'تهران',
  pic: null,
  created_at: '2022-06-01T08:00:00.000Z',
  member: [userInfoMemberJson('1'), userInfoMemberJson('2')],
});

/**
 * amount is text; as a number it would be encoded without quotes and no longer match.
 */
export const priceModelJson = (): J => ({
  data: [
    {
      id: 1,
      title: 'یک هفته',
      amount: '150000',
      created_at: '2023-01-05T10:20:00.000Z',
      updated_at: '2023-01-05T10:20:00.000Z',
    },
  ],
});

/**
 * Exported by itself for use as a bare user record; userAuthModelJson nests the same object under
 * "user".
 */
export const userJson = (): J => ({
  id: 77,
  mobile: '09121234567',
  email: null,
  password: null,
  full_name: null,
  api_token: 'tok-3f9a',
  fb_token: null,
  lat: new JsonReal(35),
  lng: 51.4056,
  province: null,
  city: null,
  pic: null,
  permissions: null,
  active: 1,
  created_at: '2022-06-01T08:00:00.000Z',
  updated_at: '2023-01-05T10:20:00.000Z',
  last_login: null,
});

/**
 * Each call builds its own user through userJson, so changing one answer leaves the next
 * untouched.
 */
export const userAuthModelJson = (): J => ({ user: userJson(), message: 'ورود موفق', code: 200 });

/**
 * "version" appears twice: the outer key holds the record, the inner one its version as the text
 * "13". force and pub are numbers, not booleans, and must be encoded as such.
 */
export const lastVersionModelJson = (): J => ({
  version: {
    id: 3,
    description: 'رفع اشکالات و بهبود سرعت',
    version: '13',
    version_name: '1.0.6',
    link: 'https://example.test/app.apk',
    force: 1,
    pub: 1,
    created_at: '2023-01-05T10:20:00.000Z',
    updated_at: '2023-01-05T10:20:00.000Z',
  },
});

/** Top records with their decoder and fixture, as both model suites run over them. */
export const topRecords: [string, (json: unknown) => { toJson(): J }, () => J][] = [
  ['AdsTypeModel', AdsTypeModel.fromJson, adsTypeModelJson],
  ['SliderModel', SliderModel.fromJson, sliderModelJson],
  ['CurrentAdsModel', CurrentAdsModel.fromJson, currentAdsModelJson],
  ['SubAds', SubAds.fromJson, subAdsJson],
  ['PaymentModel', PaymentModel.fromJson, paymentModelJson],
  ['AllMemberModel', AllMemberModel.fromJson, () => allMemberModelJson(2)],
  ['ServiceNamesModel', ServiceNamesModel.fromJson, serviceNamesModelJson],
  ['MemberTypesModel', MemberTypesModel.fromJson, memberTypesModelJson],
  ['NotifyModel', NotifyModel.fromJson, notifyModelJson],
  ['PicTypeModel', PicTypeModel.fromJson, picTypeModelJson],
  ['UserInfoModel', UserInfoModel.fromJson, userInfoModelJson],
  ['PriceModel', PriceModel.fromJson, priceModelJson],
  ['UserAuthModel', UserAuthModel.fromJson, userAuthModelJson],
  ['LastVersionModel', LastVersionModel.fromJson, lastVersionModelJson],
  ['SingleMember', SingleMember.fromJson, singleMemberJson],
];
