// @vitest-environment node
import { join } from 'node:path';
import Database from 'better-sqlite3';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Encoded, encodeJson, type Json, Real, real } from '../src/json.ts';
import { fold } from '../src/util.ts';
import { adForm, startService, type TestService } from './helpers.ts';

// The lists as the service answers them, beside the same lists worked out in plain code from the tables.

let svc: TestService;
/**
 * Signed in once and sent by the call helper below with every request it makes.
 */
let token: string;

beforeAll(async () => {
  svc = await startService();
  token = await svc.signIn('09120000001');
});
afterAll(async () => {
  await svc.stop();
});

type Obj = Record<string, unknown>;
interface AdRaw {
  id: number;
  member_id: number;
  kind_id: number;
  branch: number;
  search_text: string;
  special: number;
  created_at: number;
  ex_date: number;
}
interface MemberRaw {
  id: number;
  type: string;
  search_name: string;
  special: number;
  created_at: number;
  active: number;
  remove: number;
}

/**
 * Special rows come first, then the newest, then the highest id; a difference of 0 falls through
 * to the next key. Two plain rows created at the same moment with ids 7 and 9 come out as 9, 7.
 * Ending on the unique id leaves no ties, so pages cannot overlap or skip rows.
 */
const newestFirst = (a: { special: number; created_at: number; id: number }, b: typeof a) =>
  b.special - a.special || b.created_at - a.created_at || b.id - a.id;

/** Every ad the feed shows for these filters, in its order. */
function expectedAds(filter: { type?: number; sub_type?: number; search_text?: string }): number[] {
  // The tables are read afresh on each call, so the expected list follows whatever a test has
  // changed before it.
  const members = new Map(
    (svc.db.prepare('SELECT * FROM members').all() as MemberRaw[]).map((m) => [m.id, m]),
  );
  // Only the query is folded here; the stored search_text and search_name are compared as they
  // are, so they have to be in folded form already.
  const q = fold(filter.search_text ?? '');
  return (svc.db.prepare('SELECT * FROM ads').all() as AdRaw[])
    .filter((a) => {
      const m = members.get(a.member_id);
      if (m === undefined) return false;
      // An ad counts as run out at the very moment its ex_date equals the clock. The time is the
      // service's own test clock, not the system's, so both sides agree on it.
      if (m.remove !== 0 || m.active !== 1 || a.ex_date <= svc.clock.now) return false;
      if (filter.type !== undefined && a.kind_id !== filter.type) return false;
      if (filter.sub_type !== undefined && a.branch !== filter.sub_type) return false;
      // A hit in the owner's name is enough, so a search can return ads whose own text lacks the
      // words.
      return q === '' || a.search_text.includes(q) || m.search_name.includes(q);
    })
    .sort(newestFirst)
    .map((a) => a.id);
}

/** Every profile the directory shows for these filters, in its order. */
function expectedMembers(filter: { type?: number; sub_type?: number; full_name?: string }): number[] {
  // With no sub_type the query runs with -1, but its result is not consulted then, because the
  // filter below tests for undefined first.
  const offering = new Set(
    (
      svc.db
        .prepare('SELECT member_id FROM member_services WHERE service_id = ? AND value <> 0')
        .all(filter.sub_type ?? -1) as { member_id: number }[]
    ).map((r) => r.member_id),
  );
  const q = fold(filter.full_name ?? '');
  return (svc.db.prepare('SELECT * FROM members').all() as MemberRaw[])
    .filter(
      (m) =>
        m.remove === 0 &&
        m.active === 1 &&
        (filter.type === undefined || m.type === String(filter.type)) &&
        (filter.sub_type === undefined || offering.has(m.id)) &&
        (q === '' || m.search_name.includes(q)),
    )
    .sort(newestFirst)
    .map((m) => m.id);
}

/**
 * HTTP status 200 is asserted here, with the response text as the failure message. The status
 * field inside the JSON is a separate thing that callers check themselves.
 */
const call = async (endpoint: string, body: Obj) => {
  const res = await svc.call(endpoint, body, token);
  expect(res.status, res.text).toBe(200);
  return res.json;
};
const ids = (json: Obj) => (json.data as Obj[]).map((r) => r.id as number);

/** Walks every page of the feed and checks each page's meta against the expected list. */
async function checkFeed(
  filter: Obj & { type?: number; sub_type?: number; search_text?: string },
  perPage: number,
) {
  // Worked out once before the first request, so nothing may change the tables or move the clock
  // past an ex_date while the pages are walked.
  const expected = expectedAds(filter);
  // An empty list still has one page: 0 rows give 1, and 23 rows at 10 a page give 3.
  const lastPage = Math.max(1, Math.ceil(expected.length / perPage));
  const seen: number[] = [];
  // The walk goes one page past the end, where the service must answer with no rows and the same
  // totals.
  for (let page = 1; page <= lastPage + 1; page++) {
    // The filter is spread after the defaults, so a numeric type replaces 'all', and page and
    // in_page come last so that no filter can override them.
    const json = await call('all_ads', {
      type: 'all',
      sub_type: 'all',
      search_text: '',
      ...filter,
      page,
      in_page: perPage,
    });
    const meta = json.meta as Obj;
    const got = ids(json);
    expect(got).toEqual(expected.slice((page - 1) * perPage, page * perPage));
    expect(meta).toMatchObject({
      total: expected.length,
      last_page: lastPage,
      current_page: page,
      per_page: perPage,
    });
    // With 23 rows at 10 a page, page 3 holds 3 rows, so from is 21 and to is 23. Page 4, past the
    // end, is empty: from is 0, yet to is 30, the offset plus nothing.
    expect(meta.to).toBe((page - 1) * perPage + got.length);
    expect(meta.from).toBe(got.length ? (page - 1) * perPage + 1 : 0);
    seen.push(...got);
  }
  expect(seen).toEqual(expected);
  return expected;
}

/** The seed's most common kind and, within it, its most common specialty. */
function commonFilters(): { kind: number; branch: number; lone: number } {
  // Each query must name its column v. A query that finds no row makes this throw, so a seed
  // without suitable ads fails loudly.
  const top = (sql: string, ...args: number[]) => (svc.db.prepare(sql).get(...args) as { v: number }).v;
  const kind = top('SELECT kind_id AS v FROM ads GROUP BY kind_id ORDER BY COUNT(*) DESC LIMIT 1');
  // Picked within the chosen kind, so that kind and specialty together match at least one ad; the
  // most common specialty overall might belong to another kind. Rows with branch 0 are left out.
  const branch = top(
    'SELECT branch AS v FROM ads WHERE kind_id = ? AND branch <> 0 GROUP BY branch ORDER BY COUNT(*) DESC LIMIT 1',
    kind,
  );
  const lone = top(
    'SELECT branch AS v FROM ads WHERE branch <> 0 GROUP BY branch ORDER BY COUNT(*) DESC LIMIT 1',
  );
  return { kind, branch, lone };
}

describe('the feed', () => {
  it('pages every ad in order, with the total and the last page, for the plain feed and the map page', async () => {
    // More than 200 ads means at least 21 pages of 10, so the paging is really exercised and two
    // empty lists cannot agree by accident.
    expect((await checkFeed({}, 10)).length).toBeGreaterThan(200);
    // The tag is sent along but expectedAds ignores it, so the map page must list the same ads in
    // the same order.
    await checkFeed({ tag: 'map' }, 100);
  });

  // The filters are functions because this table is built while tests are collected, before
  // beforeAll has started the service that commonFilters queries.
  it.each([
    ['a kind', () => ({ type: commonFilters().kind })],
    ['a kind and its specialty', () => ({ type: commonFilters().kind, sub_type: commonFilters().branch })],
    ['a specialty alone', () => ({ sub_type: commonFilters().lone })],
    ['a search of the texts', () => ({ search_text: 'آموزش' })],
    ['a search of the members’ names', () => ({ search_text: 'سالن' })],
    ['a search that finds nothing', () => ({ search_text: 'zzzz-nothing' })],
  ])('keeps the order and the total under %s', async (_name, filter) => {
    const expected = await checkFeed(filter(), 7);
    if (_name !== 'a search that finds nothing') expect(expected.length).toBeGreaterThan(0);
  });

  it('counts again after each change: a new ad, a deleted one, a profile hidden elsewhere, ads running out', async () => {
    const feed = { type: 'all', sub_type: 'all', page: 1, in_page: 10, search_text: '' };
    const total = async () => ((await call('all_ads', feed)).meta as Obj).total as number;
    const before = await total();
    expect(before).toBe(expectedAds({}).length);

    expect((await call('ads_store', adForm())).status).toBe('ok');
    expect(await total()).toBe(before + 1);
    // The ad just stored has the highest id. Special ads sort ahead of newer plain ones, so the
    // check asks for a page of 100 rather than 10.
    const added = (svc.db.prepare('SELECT MAX(id) AS id FROM ads').get() as { id: number }).id;
    expect(ids(await call('all_ads', { ...feed, in_page: 100 }))).toContain(added);

    expect((await call('ad_del', { id: added })).status).toBe('ok');
    expect(await total()).toBe(before);

    // A write through another connection to the same file, as a second process would make it.
    const file = join(svc.cfg.dataDir, 'solvinta.db');
    const other = new Database(file);
    // Hiding the member with the most ads makes the drop in the total plain; the service gets no
    // call about it and has to notice the change in the file.
    const hidden = (
      other.prepare('SELECT member_id AS id FROM ads GROUP BY member_id ORDER BY COUNT(*) DESC').get() as {
        id: number;
      }
    ).id;
    other.prepare('UPDATE members SET active = 0 WHERE id = ?').run(hidden);
    other.close();
    const withoutHidden = expectedAds({});
    expect(withoutHidden.length).toBeLessThan(before);
    expect(await total()).toBe(withoutHidden.length);
    await checkFeed({}, 25);

    // No write at all: only the clock passes the first ex_date. (Just before it, one request lets the service
    // make its own periodic writes, so the step across it is one of time alone.)
    const first = (
      svc.db.prepare('SELECT MIN(ex_date) AS t FROM ads WHERE ex_date > ?').get(svc.clock.now) as {
        t: number;
      }
    ).t;
    // This leaves the clock 1000 short of the first ex_date, where the total must not move yet.
    // The step of 2000 then ends 1000 past it: with an ex_date of 50000 the clock reads 49000,
    // then 51000.
    svc.clock.advance(first - svc.clock.now - 1000);
    expect(await total()).toBe(withoutHidden.length);
    svc.clock.advance(2000);
    const later = expectedAds({});
    expect(later.length).toBeLessThan(withoutHidden.length);
    expect(await total()).toBe(later.length);
    await checkFeed({}, 25);
    // A filtered list is walked as well, since its total must also follow the clock.
    await checkFeed({ type: commonFilters().kind }, 25);
  });
});

describe('the directory', () => {
  // Here an empty string means no filter, where the feed takes 'all'.
  const directory = { type: '', sub_type: '', full_name: '' };

  async function checkDirectory(
    filter: Obj & { type?: number; sub_type?: number; full_name?: string },
    perPage: number,
  ) {
    const expected = expectedMembers(filter);
    const seen: number[] = [];
    // As in the feed, one page past the end is requested and must be empty; an empty result still
    // gets one request.
    for (let page = 1; page <= Math.ceil(expected.length / perPage) + 1; page++) {
      // The page size goes out as a string while page stays a number, so the service has to accept
      // both forms.
      const got = ids(await call('all_members', { ...directory, ...filter, page, in_page: String(perPage) }));
      expect(got).toEqual(expected.slice((page - 1) * perPage, page * perPage));
      seen.push(...got);
    }
    expect(seen).toEqual(expected);
    return expected;
  }

  it.each([
    ['no filter', {}],
    ['each member type', { type: 1 }],
    ['another member type', { type: 3 }],
    ['a service', { sub_type: 2 }],
    ['a type and a service', { type: 2, sub_type: 1 }],
    ['a name', { full_name: 'سالن' }],
  ])('pages every profile in order under %s', async (_name, filter) => {
    expect((await checkDirectory(filter, 20)).length).toBeGreaterThan(0);
  });

  it('the map page (50, service also as "service_id") and each profile’s pictures in their order', async () => {
    // The expected list filters by service 1 alone, so type 0 must count as no filter.
    const json = await call('all_members', {
      page: 1,
      in_page: 50,
      service_id: 1,
      type: 0,
      tag: 'map',
      sub_type: 1,
    });
    expect(ids(json)).toEqual(expectedMembers({ sub_type: 1 }).slice(0, 50));
    for (const m of json.data as Obj[]) {
      const pics = svc.db
        .prepare('SELECT id, type FROM member_pics WHERE member_id = ? AND rmv = 0 ORDER BY id')
        .all(m.id as number) as { id: number; type: number }[];
      // The position in this array plus one is the picture's type, from 1 for service to 5 for
      // famous_customer, so the order must not change.
      const lists = ['service', 'award', 'course', 'workplace_pic', 'famous_customer'];
      // Pairing type and id catches a picture in the wrong list. Pictures 4 of type 2 and 6 of
      // type 1 give [1, 6], [2, 4] on both sides.
      const got = lists.flatMap((key, i) => (m[key] as Obj[]).map((p) => [i + 1, p.id]));
      const want = lists.flatMap((_k, i) => pics.filter((p) => p.type === i + 1).map((p) => [i + 1, p.id]));
      expect(got).toEqual(want);
    }
  });
});

describe('a page written before', () => {
  it('is written again after a change to what it shows: a view, a picture, a kind’s name', async () => {
    const directory = { type: '', sub_type: '', page: 1, full_name: '', in_page: '20' };
    // This first read gives the service the chance to keep the page it wrote; the later reads
    // would show old data if it reused that page unchanged.
    const first = (await call('all_members', directory)).data as Obj[];
    const top = first[0] as Obj;
    expect((await call('member_view', { member_id: top.id })).status).toBe('ok');
    const viewed = ((await call('all_members', directory)).data as Obj[])[0] as Obj;
    expect(viewed.view).toBe((top.view as number) + 1);

    const withPics = first.find((m) => (m.service as Obj[]).length > 0) as Obj;
    const pic = (withPics.service as Obj[])[0] as Obj;
    // The picture and the kind's name are changed behind the service's back, unlike the view,
    // which went through its own endpoint.
    const other = new Database(join(svc.cfg.dataDir, 'solvinta.db'));
    other.prepare('UPDATE member_pics SET rmv = 1 WHERE id = ?').run(pic.id as number);
    const feed = { type: 'all', sub_type: 'all', page: 1, in_page: 10, search_text: '' };
    // Read before the rename, both to have the old name for the update and to get this feed page
    // written once.
    const ad = ((await call('all_ads', feed)).data as Obj[])[0] as Obj;
    other
      .prepare("UPDATE ad_kinds SET memo = memo || ' تازه' WHERE memo = ?")
      .run((ad.ad as Obj).type_name as string);
    other.close();
    const again = ((await call('all_members', directory)).data as Obj[]).find(
      (m) => m.id === withPics.id,
    ) as Obj;
    expect((again.service as Obj[]).map((p) => p.id)).not.toContain(pic.id);
    const renamed = ((await call('all_ads', feed)).data as Obj[])[0] as Obj;
    expect((renamed.ad as Obj).type_name).toBe(`${(ad.ad as Obj).type_name} تازه`);
  });
});

/** The encoder as first written: a walk of the value that builds the text by hand. */
function writtenByHand(value: Json | undefined): string {
  // An undefined value writes null at the top or inside an array; as an object property it is
  // dropped further down instead.
  if (value === null || value === undefined) return 'null';
  if (value instanceof Real) {
    const v = value.value;
    if (!Number.isFinite(v)) return 'null';
    const t = String(v);
    // A whole number gets .0 at the end, so 35 becomes 35.0. An exponent without a point gets it
    // before the e, so 1e-7 becomes 1.0e-7, while 2.5e-8 and 35.5 already have one and stay.
    return /[.eE]/.test(t) ? (t.includes('e') && !t.includes('.') ? t.replace('e', '.0e') : t) : `${t}.0`;
  }
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    default:
      break;
  }
  if (Array.isArray(value)) return `[${value.map((v) => writtenByHand(v)).join(',')}]`;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value)) {
    // Skipped before anything is pushed, so a dropped key leaves no stray comma.
    if (v === undefined) continue;
    parts.push(`${JSON.stringify(k)}:${writtenByHand(v)}`);
  }
  return `{${parts.join(',')}}`;
}

describe('the encoder', () => {
  // The constants make sure of the awkward forms: negative zero, exponents with and without a
  // point, and an integer beyond the exact range.
  const number = fc.oneof(
    fc.integer(),
    fc.double(),
    fc.constantFrom(0, -0, 1e21, 1e-7, 2.5e-8, 35, 35.5, Number.MAX_SAFE_INTEGER + 2),
  );
  // Texts that look like the encoder's own placeholders are in the mix.
  const text = fc.oneof(
    fc.string({ unit: 'binary' }),
    fc.constantFrom('\u0001', '\u0001x:0', '"\\u0001', '0.0'),
  );
  // tie lets arrays and objects hold further values, with the depth and size limits keeping them
  // small. Reals are made both through real() and the constructor, and dictionary values may be
  // undefined to exercise the dropped keys.
  const json = fc.letrec<{ value: Json }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      text,
      number,
      fc.boolean(),
      fc.constant(null),
      number.map((n) => real(n)),
      number.map((n) => new Real(n)),
      fc.array(tie('value'), { maxLength: 5 }),
      fc.dictionary(text, fc.option(tie('value'), { nil: undefined }), { maxKeys: 5 }),
    ),
  }));

  it('sends a part written before as it is, wherever it sits', () => {
    // The text holds 35.0, which parsing and writing again would turn into 35, and an escape
    // resembling a placeholder, so any rework of the part would show.
    const part = new Encoded('{"lat":35.0,"t":"\\u0001"}');
    expect(encodeJson(part)).toBe(part.text);
    expect(encodeJson({ a: [part, real(2)], b: part })).toBe(`{"a":[${part.text},2.0],"b":${part.text}}`);
  });

  it('writes every value exactly as the hand-written walk did, reals with their fraction', () => {
    // Runs 2000 random values instead of the default 100; on a failure fast-check shrinks the
    // value to a smaller one that still fails.
    fc.assert(
      fc.property(json.value, (v) => {
        expect(encodeJson(v)).toBe(writtenByHand(v));
      }),
      { numRuns: 2000 },
    );
  });
});
