/*
 * Checks the model decoders against fixtures, one group per kind of field, then the rules peculiar
 * to single records. Most cases replace one value with withValue, pass the result through via, and
 * check either the decoded field or the path of the DecodeError from failure. Going through text
 * matters, because it is there that 35 and 35.0 become different values. The expected instants
 * depend on the Tehran time zone set below the imports, before the first test runs.
 */
import { describe, expect, it } from 'vitest';
import { Admodel } from './ads/Admodel';
import { AdsTypeModel } from './ads/AdsTypeModel';
import { AllAdsModel } from './ads/AllAdsModel';
import { CurrentAdsModel } from './ads/CurrentAdsModel';
import { SliderModel } from './ads/SliderModel';
import { SubAds } from './ads/SubAds';
import { DecodeError, decodeJson, encodeJson, isJsonInteger, isJsonReal, JsonReal } from './json';
import { UserAuthModel } from './login/UserAuthModel';
import { AllMemberModel } from './members/AllMemberModel';
import { MemberModel } from './members/MemberModel';
import { MemberNotify } from './members/MemberNotify';
import { MemberTypesModel } from './members/MemberTypesModel';
import { NotifyModel } from './members/NotifyModel';
import { PriceModel } from './members/PriceModel';
import { ServiceNamesModel } from './members/ServiceNamesModel';
import { SingleMember } from './members/SingleMember';
import { UserInfoModel } from './members/UserInfoModel';
import { MessageModel } from './messages/MessageModel';
import { Timezone } from './messages/Timezone';
import { PaymentModel } from './payments/PaymentModel';
import * as fx from './testFixtures';
import { LastVersionModel } from './version/LastVersionModel';

// A zone east of UTC, so a date-only text written in the wrong calendar would show.
process.env.TZ = 'Asia/Tehran';

type J = Record<string, unknown>;
/** What a controller does: decode the answer text, then the top record. */
const via = <T>(decode: (json: unknown) => T, json: unknown): T => decode(decodeJson(encodeJson(json)));

/** The failure of decoding `json`, which must be our DecodeError. */
function failure(decode: (json: unknown) => unknown, json: unknown): DecodeError {
  // The catch block fails the test for an error of another class. The final throw stands outside
  // the try so that this catch cannot take it for a decoding failure.
  try {
    via(decode, json);
  } catch (e) {
    expect(e).toBeInstanceOf(DecodeError);
    return e as DecodeError;
  }
  throw new Error('decoded although it should have failed');
}

/** A fixture with one value replaced (undefined deletes the key) at a path of keys and indices. */
function withValue(root: J, path: (string | number)[], value: unknown): J {
  // Cloned through our own text form, which keeps JsonReal (structuredClone would not).
  const copy = decodeJson(encodeJson(root)) as J;
  // Walks to the parent of the target, since the last step has to be assigned or deleted there.
  // For ["data", 1, "ad", "ex_date"] it stops at the ad object. The path needs at least one step,
  // and the containers on the way must exist.
  let node: Record<string | number, unknown> = copy;
  for (const step of path.slice(0, -1)) node = node[step] as Record<string | number, unknown>;
  const last = path[path.length - 1]!;
  // The undefined check comes first so that null remains a value of its own: null is stored under
  // the key, while undefined removes it.
  if (value === undefined) delete node[last];
  else node[last] = value;
  return copy;
}

/**
 * Four ads, because the date cases below break data[3] and expect that index in the error path. It
 * is a function, as those cases assign into the page they receive.
 */
const page = (): J => fx.allAdsJson(4);

describe('round trips: toJson gives back the same keys, in the same order, with the same values', () => {
  // The second case repeats the first with whole-number reals, which would expose a writer that
  // turns 35.0 into 35.
  it.each<[string, (json: unknown) => { toJson(): J }, () => J]>([
    ['AllAdsModel', AllAdsModel.fromJson, () => fx.allAdsJson(3)],
    ['AllAdsModel with integral reals', AllAdsModel.fromJson, () => fx.allAdsJson(3, true)],
    ...fx.topRecords,
  ])('%s', (_name, decode, fixture) => {
    const text = encodeJson(fixture());
    // Comparing texts is stricter than toEqual, which ignores the order of keys.
    expect(encodeJson(decode(decodeJson(text)).toJson())).toBe(text);
  });

  it("the single member's nested records write back what they read", () => {
    const json = fx.singleMemberJson();
    const member = via(SingleMember.fromJson, json);
    // SingleMember has no toJson of its own, so its parts are written one by one, in the same
    // order in which the given parts are collected below.
    const written = [
      ...member.Member_services.map((s) => s.toJson()),
      ...member.pics.map((p) => p.toJson()),
      member.Notify?.toJson(),
      ...member.Discount_ads.map((a) => a.toJson()),
    ];
    const given = [
      ...(json.Member_services as J[]),
      ...(json.pics as J[]),
      json.Notify,
      ...(json.Discount_ads as J[]),
    ];
    expect(written.map((r) => encodeJson(r))).toEqual(given.map((r) => encodeJson(r)));
  });

  it('MemberModel writes "map" right after "lng" wherever it was read', () => {
    const { map, ...rest } = fx.memberModelJson();
    // The spread puts "map" last in the input, so finding it right after "lng" shows that toJson
    // sets the order and does not copy it from the answer.
    const keys = Object.keys(via(MemberModel.fromJson, { ...rest, map }).toJson());
    expect(keys.slice(keys.indexOf('lng'), keys.indexOf('lng') + 2)).toEqual(['lng', 'map']);
  });

  it('SubAds leaves "ads" out when the list is absent', () => {
    // Absent and empty must stay apart here: without "ads" the key is not written at all, whereas
    // an empty list is written as [].
    expect(encodeJson(via(SubAds.fromJson, { status: 'ok' }).toJson())).toBe('{"status":"ok"}');
    expect(encodeJson(via(SubAds.fromJson, { status: 'ok', ads: [] }).toJson())).toBe(
      '{"status":"ok","ads":[]}',
    );
  });

  it('absent fields are written as null, a real read from an integer as a real', () => {
    const ad = fx.admodelJson(0);
    // Just the coordinates and the nested ad are given, which is enough for a decode. The integer
    // 35 returns as 35.0 because the field is a real, and the missing id, name and member_id
    // return as null.
    const json = via(Admodel.fromJson, { lat: 35, lng: 51.5, ad: ad.ad }).toJson();
    expect(
      encodeJson(json).startsWith('{"id":null,"lat":35.0,"lng":51.5,"name":null,"member_id":null,'),
    ).toBe(true);
  });

  it('Ad writes created and updated as the date alone (year padded), the expiry in full', () => {
    const ad = {
      ...(fx.adJson(0) as J),
      created_at: '2023-01-05 10:20:00',
      updated_at: '0999-03-04T23:30:00Z',
    };
    // The update time, 23:30 UTC, already falls on the next day in Tehran, so "0999-03-04" shows
    // that the date is taken in UTC. The leading zero shows that the year is padded to four
    // digits.
    const json = via(Admodel.fromJson, { ...fx.admodelJson(0), ad }).ad.toJson();
    expect([json.created_at, json.updated_at, json.ex_date]).toEqual([
      '2023-01-05',
      '0999-03-04',
      '2023-02-05T10:20:00.000Z',
    ]);
  });

  it('BannerModel writes "start_date" as the date alone and the others in full', () => {
    // 22:00 UTC is 01:30 on 6 January in Tehran, so a date cut in local time would give
    // "2023-01-06" and fail the test.
    const banner = { ...(fx.sliderModelJson().baners as J[])[0], start_date: '2023-01-05T22:00:00Z' };
    const json = via(SliderModel.fromJson, { baners: [banner] }).toJson().baners as J[];
    expect(json[0]).toMatchObject({ created_at: '2023-01-05T10:20:00.000Z', start_date: '2023-01-05' });
  });
});

describe('integer fields', () => {
  // The undefined row removes the key through withValue, so null and a missing key are both tested
  // and both must give undefined.
  it.each<[string, unknown, number | undefined]>([
    ['integer', 12, 12],
    ['negative integer', -3, -3],
    ['null', null, undefined],
    ['absent', undefined, undefined],
  ])('Admodel "id" given as %s', (_name, value, expected) => {
    expect(via(Admodel.fromJson, withValue(fx.admodelJson(0), ['id'], value)).id).toBe(expected);
  });

  // No conversion is tried: the real 12.0 is refused although its value is whole, and so is the
  // text "12".
  it.each<[string, unknown]>([
    ['the real 12.0', new JsonReal(12)],
    ['the real 12.5', 12.5],
    ['an exponent 1e2', new JsonReal(100)],
    ['the text "12"', '12'],
    ['true', true],
    ['a list', [12]],
  ])('Admodel "id" given as %s fails the whole page at its path', (_name, value) => {
    // One bad id in the fourth of five ads must refuse the page, not drop that ad, and the path
    // has to name the entry by its zero-based index.
    const json = fx.allAdsJson(5) as { data: J[] };
    json.data[3] = { ...json.data[3], id: value };
    const e = failure(AllAdsModel.fromJson, json);
    expect(e.path).toBe('data[3].id');
  });
});

describe('real fields', () => {
  it.each<[string, unknown, number]>([
    ['the integer 35', 35, 35],
    ['the real 35.0', new JsonReal(35), 35],
    ['35.6892', 35.6892, 35.6892],
    ['-0.5', -0.5, -0.5],
  ])('"lat" given as %s', (_name, value, expected) => {
    // The expected values are plain numbers and toBe is strict, so a real such as 35.0 must be
    // unwrapped from JsonReal when it is read into the field.
    expect(via(Admodel.fromJson, withValue(fx.admodelJson(0), ['lat'], value)).lat).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['a text', '35.7'],
    ['null', null],
    ['absent', undefined],
    ['false', false],
  ])('"lat" given as %s fails the record, and with it the page', (_name, value) => {
    // The second ad is broken and the first left valid, so the index in data[1].lat shows that the
    // path follows the position in the list.
    const json = fx.allAdsJson(2) as { data: J[] };
    json.data[1] = withValue(json.data[1]!, ['lat'], value);
    expect(failure(AllAdsModel.fromJson, json).path).toBe('data[1].lat');
  });
});

describe('text fields', () => {
  // An empty text is a value and stays "", while null becomes undefined; code that tests the name
  // for truth would mix the two up.
  it.each<[string, unknown, string | undefined]>([
    ['a Persian text', 'سالن زیبایی رز', 'سالن زیبایی رز'],
    ['an empty text', '', ''],
    ['null', null, undefined],
  ])('"name" given as %s', (_name, value, expected) => {
    expect(via(Admodel.fromJson, withValue(fx.admodelJson(0), ['name'], value)).name).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['a number', 12],
    ['an object', { fa: 'رز' }],
    ['a list', ['رز']],
  ])('"name" given as %s fails', (_name, value) => {
    // A number is not turned into text, and decoding a lone ad gives the bare path "name" without
    // a list prefix.
    expect(failure(Admodel.fromJson, withValue(fx.admodelJson(0), ['name'], value)).path).toBe('name');
  });
});

describe('any fields keep what arrives, integers apart from reals', () => {
  it.each<[string, unknown]>([
    ['an object', { a: [1, 'x'] }],
    ['a text', 'متن'],
    ['a list', [1, 2]],
    ['false', false],
  ])('Ad "options" given as %s', (_name, value) => {
    const json = withValue(fx.admodelJson(0), ['ad', 'options'], value);
    // Uses toEqual because the value has passed through text, so an object or list is a new one
    // with equal content. The false row guards against dropping falsy values as if they were
    // absent.
    expect(via(Admodel.fromJson, json).ad.options).toEqual(value);
  });

  it('tells 35 from 35.0 and 35.5 in the user\'s "lat"/"lng"', () => {
    // The coordinates of the user are kept as they arrive, unlike those of an ad, so lat stays a
    // real and lng an integer, and the last check finds them written as 35.0 and 35.
    const user = via(UserInfoModel.fromJson, { ...fx.userInfoModelJson(), lat: new JsonReal(35), lng: 35 });
    expect(isJsonReal(user.lat)).toBe(true);
    expect(isJsonInteger(user.lng)).toBe(true);
    expect(isJsonReal(via(UserInfoModel.fromJson, { ...fx.userInfoModelJson(), lat: 35.5 }).lat)).toBe(true);
    expect(encodeJson(user.toJson())).toContain('"lat":35.0,"lng":35,');
  });

  it('null reads as absent and is written back as null', () => {
    const ad = via(Admodel.fromJson, withValue(fx.admodelJson(0), ['ad', 'options'], null)).ad;
    // Reading gives undefined and writing gives null, so code working with the record needs to
    // test for undefined.
    expect(ad.options).toBeUndefined();
    expect(ad.toJson().options).toBeNull();
  });
});

describe('date-time fields', () => {
  // Without a zone the text is read as local time: 10:20 in Tehran is 06:50 UTC, 3.5 hours
  // earlier. A date alone means local midnight, which gives 20:30 UTC on the day before.
  it.each<[string, string, string]>([
    ['a blank between date and time', '2023-01-05 10:20:00', '2023-01-05T06:50:00.000Z'],
    ['T and the zone Z', '2023-01-05T10:20:00Z', '2023-01-05T10:20:00.000Z'],
    ['a fraction of a second', '2023-01-05T10:20:00.000000Z', '2023-01-05T10:20:00.000Z'],
    ['a zone offset', '2023-01-05T10:20:00+03:30', '2023-01-05T06:50:00.000Z'],
    ['the date alone', '2023-01-05', '2023-01-04T20:30:00.000Z'],
  ])('"created_at" with %s parses (no zone = local time)', (_name, text, instant) => {
    const ad = via(Admodel.fromJson, withValue(fx.admodelJson(0), ['ad', 'created_at'], text)).ad;
    expect(ad.created_at.toISOString()).toBe(instant);
  });

  // The impossible date needs its own row because JavaScript's Date can roll over: new Date(2023,
  // 1, 30) is 2 March, not an error.
  it.each<[string, unknown]>([
    ['a Jalali date with slashes', '1402/10/15'],
    ['an impossible date', '2023-02-30'],
    ['a number', 20230105],
    ['absent', undefined],
    ['null', null],
    ['an empty text', ''],
  ])('"created_at" as %s fails the page at its path', (_name, value) => {
    const json = page() as { data: J[] };
    json.data[3] = withValue(json.data[3]!, ['ad', 'created_at'], value);
    // The path runs through the list entry and the nested ad, so each level has to add its own key
    // or index to the error.
    expect(failure(AllAdsModel.fromJson, json).path).toBe('data[3].ad.created_at');
  });

  it("the version dates may be absent, unlike the user's", () => {
    // One date is null and the other undefined, which covers both forms of absence; the record
    // exposes the first as createdAt but writes it under the key created_at.
    const version = { ...(fx.lastVersionModelJson().version as J), created_at: null, updated_at: undefined };
    expect(via(LastVersionModel.fromJson, { version }).version?.createdAt).toBeUndefined();
    expect(via(LastVersionModel.fromJson, { version }).toJson()).toMatchObject({
      version: { created_at: null },
    });
    // Optional does not mean unchecked: a date that is present but malformed still fails.
    expect(
      failure(LastVersionModel.fromJson, { version: { ...version, updated_at: '1402/10/15' } }).path,
    ).toBe('version.updated_at');
    // The same null that the version accepts is refused for the user of a sign-in, so the two date
    // rules must not be merged.
    const user = { ...fx.userJson(), created_at: null };
    expect(failure(UserAuthModel.fromJson, { ...fx.userAuthModelJson(), user }).path).toBe('user.created_at');
  });
});

describe('list fields', () => {
  it.each<[string, unknown, number | undefined]>([
    ['missing', undefined, 0],
    ['null', null, 0],
    ['empty', [], 0],
  ])('AdsTypeModel "ads_types" %s gives an empty list', (_name, value, length) => {
    // Missing and null are treated like an empty list, in contrast to the required lists tested
    // further down.
    expect(
      via(AdsTypeModel.fromJson, withValue(fx.adsTypeModelJson(), ['ads_types'], value)).ads_types,
    ).toHaveLength(length ?? 0);
  });

  it('an AdsType without "service" has an empty list; a missing "service_name" stays absent', () => {
    // The inner call removes the key from the first entry and the outer one sets it to null in the
    // second, so a single decode covers both forms.
    const json = withValue(
      withValue(fx.adsTypeModelJson(), ['ads_types', 0, 'service'], undefined),
      ['ads_types', 1, 'service'],
      null,
    );
    const model = via(AdsTypeModel.fromJson, json);
    expect(model.ads_types.map((t) => t.service)).toEqual([[], []]);
    const kinds = via(AdsTypeModel.fromJson, fx.adsTypeModelJson()).ads_types[0]!;
    // A missing text inside an entry stays undefined and is written as null; the entry itself is
    // kept.
    expect(kinds.service[1]!.service_name).toBeUndefined();
    expect(kinds.service[1]!.toJson().service_name).toBeNull();
  });

  it('NotifyModel without "notifies" has an empty list; SubAds without "ads" has none', () => {
    // The two records differ on purpose in these checks: notifies can be looped over directly,
    // while ads has to be tested for undefined first.
    expect(via(NotifyModel.fromJson, { status: 'ok' }).notifies).toEqual([]);
    expect(via(SubAds.fromJson, { status: 'ok', ads: null }).ads).toBeUndefined();
  });

  // Each row gives the exact place of the fault. List positions appear in brackets and keys after
  // a dot, so a bad id in the second sub-kind of the first kind reads
  // ads_types[0].service[1].service_id.
  it.each<[string, J, (json: unknown) => unknown, string]>([
    ['"data" of a page is not a list', { ...fx.allAdsJson(1), data: {} }, AllAdsModel.fromJson, 'data'],
    [
      'an element is not an object',
      { ...fx.allAdsJson(1), data: [fx.admodelJson(0), 7] },
      AllAdsModel.fromJson,
      'data[1]',
    ],
    ['an element is a list', { ...fx.sliderModelJson(), baners: [[]] }, SliderModel.fromJson, 'baners[0]'],
    [
      'a sub-kind is broken',
      withValue(fx.adsTypeModelJson(), ['ads_types', 0, 'service', 1, 'service_id'], 'x'),
      AdsTypeModel.fromJson,
      'ads_types[0].service[1].service_id',
    ],
  ])('fails when %s', (_name, json, decode, path) => {
    expect(failure(decode, json).path).toBe(path);
  });
});

describe('object fields', () => {
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a text', 'ad'],
    ['a list', []],
    ['a number', new JsonReal(1)],
  ])('an Admodel whose "ad" is %s fails', (_name, value) => {
    // An empty list is refused as well: typeof [] is "object" in JavaScript, so a check by typeof
    // alone would let it through.
    expect(failure(Admodel.fromJson, withValue(fx.admodelJson(0), ['ad'], value)).path).toBe('ad');
  });

  it('the whole answer must be an object', () => {
    // A fault in the answer itself has no key or index to name, so its path is the empty text.
    for (const json of [[], 'x', 1, null, new JsonReal(1)])
      expect(failure(AllAdsModel.fromJson, json).path).toBe('');
  });
});

describe('required values, absent and null', () => {
  // Rows with undefined remove the key and rows with null keep it, and for a required value both
  // must fail. The nested rows also show that the whole answer is refused when one inner record is
  // incomplete. When a field becomes optional, its row here has to go.
  it.each<[string, (json: unknown) => unknown, J, string]>([
    [
      'page without "links"',
      AllAdsModel.fromJson,
      withValue(fx.allAdsJson(1), ['links'], undefined),
      'links',
    ],
    ['page with "meta" null', AllAdsModel.fromJson, withValue(fx.allAdsJson(1), ['meta'], null), 'meta'],
    ['page without "data"', AllAdsModel.fromJson, withValue(fx.allAdsJson(1), ['data'], undefined), 'data'],
    [
      'ad without "ex_date"',
      AllAdsModel.fromJson,
      withValue(fx.allAdsJson(2), ['data', 1, 'ad', 'ex_date'], undefined),
      'data[1].ad.ex_date',
    ],
    ['banners without "baners"', SliderModel.fromJson, { status: 'ok' }, 'baners'],
    [
      'banner without "start_date"',
      SliderModel.fromJson,
      withValue(fx.sliderModelJson(), ['baners', 0, 'start_date'], null),
      'baners[0].start_date',
    ],
    ['inbox without "pv"', MessageModel.fromJson, withValue(fx.messageModelJson(), ['pv'], undefined), 'pv'],
    ['inbox without "pub"', MessageModel.fromJson, withValue(fx.messageModelJson(), ['pub'], null), 'pub'],
    [
      'message without "date"',
      MessageModel.fromJson,
      withValue(fx.messageModelJson(), ['pub', 0, 'date'], undefined),
      'pub[0].date',
    ],
    [
      'own ads without "ads"',
      CurrentAdsModel.fromJson,
      withValue(fx.currentAdsModelJson(), ['ads'], undefined),
      'ads',
    ],
    [
      'member without "famous_customer"',
      AllMemberModel.fromJson,
      withValue(fx.allMemberModelJson(3), ['data', 2, 'famous_customer'], undefined),
      'data[2].famous_customer',
    ],
    [
      'member without "lng"',
      AllMemberModel.fromJson,
      withValue(fx.allMemberModelJson(1), ['data', 0, 'lng'], null),
      'data[0].lng',
    ],
    [
      'award with a bad date',
      AllMemberModel.fromJson,
      withValue(fx.allMemberModelJson(1), ['data', 0, 'award', 0, 'updated_at'], '1402/10/15'),
      'data[0].award[0].updated_at',
    ],
    [
      'user-info member without "special_ex_date"',
      UserInfoModel.fromJson,
      withValue(fx.userInfoModelJson(), ['member', 1, 'special_ex_date'], undefined),
      'member[1].special_ex_date',
    ],
    [
      'single member without "pics"',
      SingleMember.fromJson,
      withValue(fx.singleMemberJson(), ['pics'], undefined),
      'pics',
    ],
    [
      'single member with a broken ad',
      SingleMember.fromJson,
      withValue(fx.singleMemberJson(), ['Discount_ads', 0, 'lat'], 'x'),
      'Discount_ads[0].lat',
    ],
    [
      'price without "created_at"',
      PriceModel.fromJson,
      withValue(fx.priceModelJson(), ['data', 0, 'created_at'], undefined),
      'data[0].created_at',
    ],
    ['sign-in without "user"', UserAuthModel.fromJson, { code: 200 }, 'user'],
    ['catalogue without "member_types"', MemberTypesModel.fromJson, { status: 'ok' }, 'member_types'],
  ])('%s fails at %s', (_name, decode, json, path) => {
    expect(failure(decode, json).path).toBe(path);
  });

  it('the version answer may lack "version" altogether', () => {
    // Both an empty object and an explicit null are accepted, and the record then writes "version"
    // as null, not leaving the key out.
    expect(via(LastVersionModel.fromJson, {}).version).toBeUndefined();
    expect(via(LastVersionModel.fromJson, { version: null }).toJson()).toEqual({ version: null });
  });
});

describe('the exceptions of particular records', () => {
  // The amount is held as text whatever arrives. A missing or null amount becomes the four-letter
  // text "null", so code showing a price cannot rely on a check for undefined. The real 150000.0
  // keeps its decimal part.
  it.each<[string, unknown, string]>([
    ['absent', undefined, 'null'],
    ['null', null, 'null'],
    ['the integer 150000', 150000, '150000'],
    ['the real 150000.0', new JsonReal(150000), '150000.0'],
    ['a text', '۱۵۰ هزار', '۱۵۰ هزار'],
  ])('Datum "amount" %s holds the text %s', (_name, amount, text) => {
    const json = withValue(fx.priceModelJson(), ['data', 0, 'amount'], amount);
    expect(via(PriceModel.fromJson, json).data[0]!.amount).toBe(text);
  });

  it.each<[string, unknown]>([
    ['the integer 1', 1],
    ['a text', 'yes'],
    ['an object', { on: 1 }],
    ['null', null],
  ])('ServiceName "value" given as %s is neither read nor checked: false', (_name, value) => {
    const json = withValue(fx.serviceNamesModelJson(), ['service_names', 1, 'value'], value);
    // Both entries are checked, so the changed second one must come out exactly like the untouched
    // first.
    expect(via(ServiceNamesModel.fromJson, json).service_names.map((n) => n.value)).toEqual([false, false]);
  });

  it('ServiceName "value" is false after parsing whatever the JSON holds, and written as the fourth key', () => {
    const json = withValue(fx.serviceNamesModelJson(), ['service_names', 0, 'value'], true);
    const name = via(ServiceNamesModel.fromJson, json).service_names[0]!;
    expect(name.value).toBe(false);
    // The mark can be set after parsing, unlike the readonly fields around it, and toJson must
    // write the current state and not the one at decoding.
    name.value = true;
    expect(Object.entries(name.toJson())[3]).toEqual(['value', true]);
  });

  it.each<[string, unknown, boolean]>([
    ['0', 0, true],
    ['1', 1, false],
    ['absent', undefined, false],
  ])('a message whose "seen" is %s: unread %s', (_name, seen, unread) => {
    const json = withValue(fx.messageModelJson(), ['pv', 0, 'seen'], seen);
    // A missing "seen" must not count as unread, which would happen if the getter tested for
    // falsiness instead of exactly 0.
    expect(via(MessageModel.fromJson, json).pv[0]!.isUnread).toBe(unread);
  });

  it.each<[string, unknown, Timezone | undefined]>([
    ['Asia/Tehran', 'Asia/Tehran', Timezone.ASIA_TEHRAN],
    ['another zone', 'Europe/Berlin', undefined],
    ['absent', undefined, undefined],
    ['a number', 3, undefined],
  ])('a message "timezone" given as %s', (_name, zone, expected) => {
    // An unknown zone, or even a number, gives undefined and does not fail the message. The last
    // check makes sure that the raw time text survives unchanged in each case, as no conversion
    // takes place.
    const json = withValue(fx.messageModelJson(), ['pv', 0, 'date', 'timezone'], zone);
    const date = via(MessageModel.fromJson, json).pv[0]!.date;
    expect(date.timezone).toBe(expected);
    expect(date.date).toBe('2023-01-05 10:20:00.000000');
  });

  // Digits are accepted as an integer or as a text, but the real 200.0 and a text with other
  // characters are refused. NaN stands for an absent code in this table: ?? turns undefined into
  // NaN, and toBe compares with Object.is, which holds NaN equal to itself.
  it.each<[string, unknown, number | 'fails']>([
    ['the integer 200', 200, 200],
    ['the text "200"', '200', 200],
    ['absent', undefined, Number.NaN],
    ['the real 200.0', new JsonReal(200), 'fails'],
    ['a text that is not digits', '200 OK', 'fails'],
    ['a negative text', '-1', 'fails'],
  ])('UserAuthModel "code" given as %s', (_name, code, expected) => {
    const json = withValue(fx.userAuthModelJson(), ['code'], code);
    if (expected === 'fails') expect(failure(UserAuthModel.fromJson, json).path).toBe('code');
    else expect(via(UserAuthModel.fromJson, json).code ?? Number.NaN).toBe(expected);
  });

  it('a single member without "Notify" parses and counts as not subscribed', () => {
    // Without the object, isNotifyOn compares undefined with 1 and gives false, so the getter
    // needs no separate check by its callers.
    expect(
      via(SingleMember.fromJson, withValue(fx.singleMemberJson(), ['Notify'], undefined)).isNotifyOn,
    ).toBe(false);
    const member = via(SingleMember.fromJson, fx.singleMemberJson());
    expect(member.isNotifyOn).toBe(true);
    expect(member.Member_services.map((s) => s.value)).toEqual([1, 0]);
  });

  it.each<[string | undefined, string]>([
    ['2', 'آرایشگاه'],
    ['4', 'مدرس'],
    ['9', ''],
    [undefined, ''],
  ])('member type %s is labelled %j', (code, label) => {
    // Joins two answers: the member carries its type as a text, and the catalogue looks it up by
    // numeric id. "9" matches no entry and undefined removes the type, and both must give an empty
    // label, not undefined.
    const types = via(MemberTypesModel.fromJson, fx.memberTypesModelJson());
    const member = via(MemberModel.fromJson, withValue(fx.memberModelJson(), ['type'], code));
    expect(types.labelOf(member.type)).toBe(label);
  });

  it('PaymentModel needs no payment for an absent, "null" or empty link', () => {
    // The text "null" is listed beside the absent link because it is a non-empty string and would
    // pass a plain truthiness test.
    const links = [undefined, 'null', '', 'https://example.test/pay/1'];
    expect(links.map((pay_link) => via(PaymentModel.fromJson, { pay_link }).needsPayment)).toEqual([
      false,
      false,
      false,
      true,
    ]);
  });
});

describe('records filled in place', () => {
  // Here fromJson is an instance method that fills an existing object, unlike the static factories
  // used elsewhere in these tests. In the SubAds row the bad input has a valid status and a faulty
  // ad, so assigning the status before the list is decoded would leave the record half changed.
  it.each<[string, () => { fromJson(json: unknown): unknown; toJson(): J }, J, J]>([
    ['PaymentModel', () => new PaymentModel(), fx.paymentModelJson(), { status: 'ok', code: 'x' }],
    ['SubAds', () => new SubAds(), fx.subAdsJson(), { status: 'new', ads: [{ id: 1.5 }] }],
    [
      'the single-member Notify',
      () => new MemberNotify(),
      { id: 5, member_id: 12, user_id: 77, active: 1 },
      { id: 6, active: '1' },
    ],
  ])('%s sets its fields, and a failing fill changes nothing', (_name, make, good, bad) => {
    const record = make();
    record.fromJson(decodeJson(encodeJson(good)));
    const before = encodeJson(record.toJson());
    // The snapshot is first compared with the input; otherwise a fill that set nothing would also
    // pass the unchanged check at the end.
    expect(before).toBe(encodeJson(good));
    expect(() => record.fromJson(decodeJson(encodeJson(bad)))).toThrow(DecodeError);
    expect(encodeJson(record.toJson())).toBe(before);
  });
});
