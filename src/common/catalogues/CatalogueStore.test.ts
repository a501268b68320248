/*
 * Feeds fixed JSON answers to a CatalogueStore and checks what is handed back, what stays held,
 * and how the client-made "all" entries are put in front. A table of receive methods keyed by
 * catalogue name lets one test body serve all three catalogues. Most tests make a store of their
 * own, so nothing held carries over; the one about the shared store goes through the registry,
 * which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '@/core/ControllerRegistry';
import {
  adKindsLedByAll,
  CatalogueStore,
  memberTypesLedByAll,
  serviceNamesLedByAll,
  sharedCatalogues,
} from './CatalogueStore';

// sharedCatalogues leaves its store in the registry, so without this its member types would still
// be there for a later test.
afterEach(() => registry.clear());

/**
 * Kind 4 carries no "service" list, to exercise the empty default. In kind 3 the entry ids (11,
 * 12) differ from the service ids (7, 8), so mixing up the two would show.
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
  ],
});
const typesJson = JSON.stringify({
  status: 'ok',
  member_types: [
    { id: 1, name: 'barber', memo: 'آرایشگر' },
    { id: 2, name: 'barber_shop', memo: 'آرایشگاه' },
  ],
});
/**
 * Service 7 arrives marked and service 9 without a mark, so a mark passed through from the answer
 * would be noticed.
 */
const namesJson = JSON.stringify({
  status: 'ok',
  service_names: [
    { id: 7, name_fa: 'کوتاهی مو', name_en: 'cut', value: true },
    { id: 9, name_fa: 'ناخن', name_en: 'nail' },
  ],
});

type Catalogue = 'adKinds' | 'memberTypes' | 'serviceNames';
/**
 * With `satisfies` the compiler demands an entry for each Catalogue yet keeps the exact return
 * types, so the tests can still read `id` from the results.
 */
const receive = {
  adKinds: (s: CatalogueStore, json: string) => s.receiveAdKinds(json),
  memberTypes: (s: CatalogueStore, json: string) => s.receiveMemberTypes(json),
  serviceNames: (s: CatalogueStore, json: string) => s.receiveServiceNames(json),
} satisfies Record<Catalogue, unknown>;
/**
 * Catalogue names double as the store's getter names. Ids are compared, not objects, because the
 * service names come back as new copies on each read.
 */
const held = (s: CatalogueStore, c: Catalogue) => s[c].map((e) => e.id);

describe('CatalogueStore decoding', () => {
  it.each<[Catalogue, string, Array<number | undefined>]>([
    ['adKinds', kindsJson, [3, 4]],
    ['memberTypes', typesJson, [1, 2]],
    ['serviceNames', namesJson, [7, 9]],
  ])('%s: decodes the answer, hands it back and holds it', (catalogue, json, ids) => {
    const store = new CatalogueStore();
    expect(held(store, catalogue)).toEqual([]);
    expect(receive[catalogue](store, json).map((e) => e.id)).toEqual(ids);
    expect(held(store, catalogue)).toEqual(ids);
  });

  it('reads the kinds with their sub-kinds, a kind without any getting an empty list', () => {
    const [hire, space] = new CatalogueStore().receiveAdKinds(kindsJson);
    expect(hire?.service.map((x) => [x.service_id, x.service_name?.name_fa])).toEqual([
      [7, 'کوتاهی مو'],
      [8, 'رنگ مو'],
    ]);
    expect(space?.service).toEqual([]);
  });

  // A missing list is an error for member types and service names only; for the kinds it means an
  // empty catalogue, which has its own test below.
  it.each<[Catalogue, string, string]>([
    ['adKinds', '<html>', 'not JSON'],
    ['adKinds', '[1]', 'not an object'],
    ['adKinds', '{"ads_types":[{"id":"x"}]}', 'a kind with a text id'],
    ['memberTypes', '{"status":"ok"}', 'no list'],
    ['memberTypes', '{"member_types":"1,2"}', 'a text for the list'],
    ['serviceNames', '{"status":"ok"}', 'no list'],
    ['serviceNames', '{"service_names":[{"id":7,"name_fa":5}]}', 'a name that is a number'],
  ])('%s: an answer with %s throws and the held list stays', (catalogue, bad, _what) => {
    const store = new CatalogueStore();
    const good = { adKinds: kindsJson, memberTypes: typesJson, serviceNames: namesJson }[catalogue];
    // A good answer goes in first, because a bad one that wiped the list could not be told from
    // one that left an empty list alone.
    receive[catalogue](store, good);
    const before = held(store, catalogue);
    // Decoding throws before the store assigns its field, which is why the earlier list survives.
    expect(() => receive[catalogue](store, bad)).toThrow();
    expect(held(store, catalogue)).toEqual(before);
  });

  it('an "ads_types" answer without a list is an empty catalogue', () => {
    const store = new CatalogueStore();
    store.receiveAdKinds(kindsJson);
    // This counts as a successful answer, so it replaces the held kinds 3 and 4 instead of leaving
    // them.
    expect(store.receiveAdKinds('{"status":"ok"}')).toEqual([]);
    expect(store.adKinds).toEqual([]);
  });

  it('a partial kinds answer is read but leaves the held catalogue as it was', () => {
    const store = new CatalogueStore();
    store.receiveAdKinds(kindsJson);
    const one = JSON.stringify({ ads_types: [{ id: 9, name: 'model', memo: 'مدل' }] });
    expect(store.decodeAdKinds(one).map((k) => k.id)).toEqual([9]);
    expect(held(store, 'adKinds')).toEqual([3, 4]);
  });

  it('hands every caller service entries of its own, all unmarked whatever the answer said', () => {
    const store = new CatalogueStore();
    const mine = store.receiveServiceNames(namesJson);
    expect(mine.map((n) => n.value)).toEqual([false, false]);
    // These marks land on the caller's copies. The next read copies the held names again with the
    // mark off, so neither these marks nor the `value: true` of the answer shows up.
    for (const name of mine) name.value = true;
    const theirs = store.serviceNames;
    expect(theirs.map((n) => n.value)).toEqual([false, false]);
    expect(theirs.map((n) => n.name_fa)).toEqual(['کوتاهی مو', 'ناخن']);
    // The copy must still have the methods of ServiceName, so toJson is called on it and not only
    // its fields compared.
    expect(theirs[0]?.toJson()).toEqual({ id: 7, name_fa: 'کوتاهی مو', name_en: 'cut', value: false });
  });

  it("a caller changing its list changes neither the held list nor the next caller's", () => {
    const store = new CatalogueStore();
    const kinds = store.receiveAdKinds(kindsJson);
    // The held array is frozen and would throw on pop; this works because the caller has a
    // separate array.
    kinds.pop();
    const types = store.receiveMemberTypes(typesJson);
    types.length = 0;
    expect(held(store, 'adKinds')).toEqual([3, 4]);
    expect(held(store, 'memberTypes')).toEqual([1, 2]);
  });

  it('is one store for the app while the registry holds it', () => {
    const store = sharedCatalogues();
    store.receiveMemberTypes(typesJson);
    expect(sharedCatalogues()).toBe(store);
    registry.clear();
    expect(sharedCatalogues()).not.toBe(store);
    expect(sharedCatalogues().memberTypes).toEqual([]);
  });
});

describe('the client-made "all" entries', () => {
  it('lead the kinds, and every sub-kind list that is not empty, without a service id', () => {
    // Kind 3 has two sub-kinds and gets three, led by "all". Kind 4 and the new "all" kind have
    // none and stay empty, so no filter offers "all" of nothing.
    const kinds = adKindsLedByAll(new CatalogueStore().receiveAdKinds(kindsJson));
    expect(kinds.map((k) => [k.id, k.name, k.memo])).toEqual([
      [0, 'all', 'همه'],
      [3, 'hire', 'استخدام'],
      [4, 'space', 'اجاره فضا'],
    ]);
    expect(kinds[0]?.service).toEqual([]);
    expect(kinds[1]?.service.map((x) => [x.id, x.service_id, x.service_name?.name_fa])).toEqual([
      [0, undefined, 'همه'],
      [11, 7, 'کوتاهی مو'],
      [12, 8, 'رنگ مو'],
    ]);
    expect(kinds[2]?.service).toEqual([]);
  });

  it('leave the held kinds as they were', () => {
    const store = new CatalogueStore();
    // The store copies only the array, so the kinds in it are the held objects themselves. The
    // longer sub-kind list therefore has to go on a copy of each kind; set on the kind itself, it
    // would make the held ids 0, 11, 12.
    adKindsLedByAll(store.receiveAdKinds(kindsJson));
    expect(store.adKinds[0]?.service.map((x) => x.id)).toEqual([11, 12]);
  });

  // Only the entry's name follows the argument; its id stays 0 and its memo stays the same.
  it.each(['0', 'all'])('lead the member types, the entry named %s', (name) => {
    const types = memberTypesLedByAll(new CatalogueStore().receiveMemberTypes(typesJson), name);
    expect(types.map((t) => [t.id, t.name, t.memo])).toEqual([
      [0, name, 'آرایش پیشگان'],
      [1, 'barber', 'آرایشگر'],
      [2, 'barber_shop', 'آرایشگاه'],
    ]);
  });

  it('lead the services, unmarked', () => {
    const names = serviceNamesLedByAll(new CatalogueStore().receiveServiceNames(namesJson));
    expect(names.map((n) => n.toJson())).toEqual([
      { id: 0, name_fa: 'همه', name_en: 'all', value: false },
      { id: 7, name_fa: 'کوتاهی مو', name_en: 'cut', value: false },
      { id: 9, name_fa: 'ناخن', name_en: 'nail', value: false },
    ]);
  });
});
