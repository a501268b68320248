/*
 * Serves the member directory: a filtered listing, single profiles, lookup tables, view counts and
 * a user's notification choices. Handlers take the database, request body, signed-in user and
 * clock from a context, refuse bad input by throwing ApiError and return plain objects. The
 * profile queries skip rows whose remove flag is set, and an inactive profile is reachable just
 * for its owner, and not through the listing or the view counter. set_notifies writes the rows
 * that get_notifies reads, and both tie them to the signed-in user rather than to the user_id in
 * the body.
 */
import type { Json } from '../json.ts';
import { DAY } from '../limits.ts';
import { listPage } from '../lists.ts';
import {
  MEMBER_LIST_COLUMNS,
  type MemberListRow,
  type MemberRow,
  memberListRecords,
  singleMemberRecord,
} from '../records.ts';
import { ApiError, type Body, cappedText, fold, intOf, MAX, requireInt, text } from '../util.ts';
import { bannerFields, banners } from './ads.ts';
import * as F from './fields.ts';
import { type EndpointTable, filterId, likePattern, paging } from './types.ts';

/** The map sends the service as "service_id" and "sub_type"; the directory only as "sub_type". */
function serviceFilter(body: Body): number | undefined {
  // When both keys give a usable filter, service_id wins; sub_type is consulted only if the first
  // result is null or undefined.
  return filterId(body.service_id) ?? filterId(body.sub_type);
}

function memberFromBody(body: Body): number {
  // The fallback to member_id happens for a missing or null id, so an id of 0 is still taken as
  // the id. Both undefined and NaN have to be tested, because NaN would pass a plain undefined
  // check.
  const id = intOf(body.id ?? body.member_id);
  if (id === undefined || Number.isNaN(id)) throw new ApiError(422, 'شناسه پروفایل نامعتبر است');
  return id;
}

export const membersEndpoints: EndpointTable = {
  all_members: {
    auth: true,
    fields: {
      page: F.id,
      in_page: F.id,
      type: F.filter,
      service_id: F.filter,
      sub_type: F.filter,
      full_name: F.searchText,
    },
    handler: ({ db, body, now }) => {
      const { limit, offset } = paging(body, 20);
      const type = filterId(body.type);
      const service = serviceFilter(body);
      // Folded the same way as search_name is when a profile is saved, so both sides of the LIKE
      // are in one form. Text that is blank after trimming adds no condition.
      const name = fold((cappedText(body, 'full_name', MAX.search, 'متن جستجو') ?? '').trim());
      const where = ['m.remove = 0', 'm.active = 1'];
      // Values must be pushed in the order their placeholders join the where list, since binding
      // is by position; limit and offset follow last.
      const args: (string | number)[] = [];
      if (type !== undefined) {
        where.push('m.type = ?');
        // Bound as text, which is also how registration passes the type to the insert.
        args.push(String(type));
      }
      if (service !== undefined) {
        // EXISTS keeps one row per member, where a join could repeat a member. A stored value of 0
        // means the service was declined, so such a row does not match.
        where.push(
          'EXISTS (SELECT 1 FROM member_services s WHERE s.member_id = m.id AND s.service_id = ? AND s.value <> 0)',
        );
        args.push(service);
      }
      if (name) {
        // The doubled backslash in the source reaches SQL as one character, which is what ESCAPE
        // accepts.
        where.push("m.search_name LIKE ? ESCAPE '\\'");
        args.push(likePattern(name));
      }
      const cond = where.join(' AND ');
      // The string has to carry everything the rows depend on. The condition text alone is the
      // same for type 1 and type 2, since both read "m.type = ?"; the serialized args tell them
      // apart, and limit and offset separate the pages.
      return listPage(
        db,
        'members',
        `all_members ${cond} ${JSON.stringify(args)} ${limit} ${offset}`,
        now,
        () => {
          // Special members come first, then the newest. The id settles equal creation times, so a
          // row does not drift between pages from one query to the next.
          const rows = db
            .prepare(
              `SELECT ${MEMBER_LIST_COLUMNS} FROM members m WHERE ${cond}
             ORDER BY m.special DESC, m.created_at DESC, m.id DESC LIMIT ? OFFSET ?`,
            )
            .all(...args, limit, offset) as MemberListRow[];
          return { answer: { data: memberListRecords(db, rows) }, until: null };
        },
      );
    },
  },
  member_types: {
    auth: true,
    fields: {},
    handler: ({ db }) => ({
      status: 'ok',
      member_types: db.prepare('SELECT id, name, memo FROM member_types ORDER BY id').all() as Json[],
    }),
  },
  service_names: {
    auth: true,
    fields: {},
    handler: ({ db }) => ({
      status: 'ok',
      service_names: db.prepare('SELECT id, name_fa, name_en FROM services ORDER BY id').all() as Json[],
    }),
  },
  pic_types: {
    auth: true,
    fields: {},
    // Leaves out retired types, matching membersFilesRegister, which refuses a picture whose type
    // has rmv set.
    handler: ({ db }) => ({
      status: 'ok',
      pics: db
        .prepare('SELECT id, name, memo, pub, rmv FROM pic_types WHERE rmv = 0 ORDER BY id')
        .all() as Json[],
    }),
  },
  solvinta_sliders: { auth: true, fields: bannerFields, handler: (ctx) => banners(ctx, 'members') },
  single_member: {
    auth: true,
    fields: { id: F.id, member_id: F.id, tag: F.text(20) },
    // A missing profile, an inactive one asked for by someone else, and another user's profile
    // asked for with the tag "own" all end in the same 404, so the answer does not reveal which
    // case applied.
    handler: ({ db, body, user, now }) => {
      const id = memberFromBody(body);
      const m = db.prepare('SELECT * FROM members WHERE id = ? AND remove = 0').get(id) as
        | MemberRow
        | undefined;
      // An inactive profile is hidden from everyone but its owner.
      if (
        !m ||
        (m.active !== 1 && m.user_id !== user.id) ||
        (text(body, 'tag') === 'own' && m.user_id !== user.id)
      )
        throw new ApiError(404, 'پروفایل مورد نظر یافت نشد');
      return { status: 'ok', member: singleMemberRecord(db, m, user.id, now) };
    },
  },
  member_view: {
    auth: true,
    fields: { member_id: F.id },
    handler: ({ db, body, user, now }) => {
      const id = requireInt(body, 'member_id', 'شناسه پروفایل');
      if (!db.prepare('SELECT 1 FROM members WHERE id = ? AND remove = 0 AND active = 1').get(id))
        throw new ApiError(404, 'پروفایل مورد نظر یافت نشد');
      // One view per user per profile per day.
      db.transaction(() => {
        // The day is a whole count of DAY spans, so a moment at 2.5 spans is stored as 2. It is a
        // fixed day, not a rolling one: views just before and just after the boundary both count.
        const seen = db
          .prepare('INSERT OR IGNORE INTO member_views (member_id, user_id, day) VALUES (?, ?, ?)')
          .run(id, user.id, Math.floor(now / DAY));
        // changes is 1 for a fresh row and 0 when the insert was ignored as a repeat. Sharing the
        // transaction keeps the counter in step with the rows.
        if (seen.changes === 1) db.prepare('UPDATE members SET view = view + 1 WHERE id = ?').run(id);
      })();
      return { status: 'ok' };
    },
  },
  get_notifies: {
    auth: true,
    fields: { member_id: F.id, user_id: F.id },
    handler: ({ db, body, user }) => {
      const memberId = requireInt(body, 'member_id', 'شناسه پروفایل');
      // Only the caller's own subscriptions, whatever "user_id" says.
      const rows = db
        .prepare(
          'SELECT id, member_id, user_id, active, ad_id FROM notifies WHERE user_id = ? AND member_id = ? ORDER BY ad_id',
        )
        .all(user.id, memberId) as Json[];
      return { status: 'ok', notifies: rows };
    },
  },
  set_notifies: {
    auth: true,
    fields: { member_id: F.id, user_id: F.id, ads: F.list({ ad_id: F.id, active: F.id }) },
    // The whole list is checked before the first write, so one bad entry refuses the request and
    // leaves the stored choices as they were.
    handler: ({ db, body, user, cfg }) => {
      const memberId = requireInt(body, 'member_id', 'شناسه پروفایل');
      // An inactive profile is as hidden here as it is everywhere else (its owner may still choose).
      if (
        !db
          .prepare('SELECT 1 FROM members WHERE id = ? AND remove = 0 AND (active = 1 OR user_id = ?)')
          .get(memberId, user.id)
      )
        throw new ApiError(404, 'پروفایل مورد نظر یافت نشد');
      // The list may come as an array or as JSON text of one; both go through the same checks
      // below.
      let ads: unknown = body.ads;
      if (typeof ads === 'string') {
        try {
          ads = JSON.parse(ads);
        } catch {
          throw new ApiError(422, 'فهرست اعلان ها نامعتبر است');
        }
      }
      if (!Array.isArray(ads) || ads.length > F.MAX_LIST)
        throw new ApiError(422, 'فهرست اعلان ها نامعتبر است');
      const entries = ads.map((a) => {
        // A null entry becomes an empty object, so it fails the ad_id check with a 422 instead of
        // raising a TypeError.
        const o = (a ?? {}) as Body;
        const adId = intOf(o.ad_id);
        const active = intOf(o.active);
        if (adId === undefined || Number.isNaN(adId) || active === undefined || Number.isNaN(active))
          throw new ApiError(422, 'فهرست اعلان ها نامعتبر است');
        return { adId, active: active === 1 ? 1 : 0 };
      });
      // A subscription is to a kind of ad that exists; anything else would only fill the table.
      const kinds = new Set(
        (db.prepare('SELECT id FROM ad_kinds').all() as { id: number }[]).map((k) => k.id),
      );
      if (entries.some((e) => !kinds.has(e.adId))) throw new ApiError(422, 'فهرست اعلان ها نامعتبر است');
      const has = db.prepare('SELECT 1 FROM notifies WHERE user_id = ? AND member_id = ? AND ad_id = ?');
      // Counts distinct kinds not stored yet. Entries for kinds 3, 3 and 5, with 5 already stored,
      // add 1.
      const added = new Set(entries.filter((e) => !has.get(user.id, memberId, e.adId)).map((e) => e.adId))
        .size;
      // Counted over all the user's profiles, switched-off rows included, because an entry set to
      // 0 still occupies a row.
      const kept = (
        db.prepare('SELECT COUNT(*) AS n FROM notifies WHERE user_id = ?').get(user.id) as { n: number }
      ).n;
      // Changing existing rows stays possible at the cap, as added is then 0. With a cap of 50 and
      // 48 kept, two new kinds pass and three are refused.
      if (added > 0 && kept + added > cfg.limits.notifiesPerUser)
        throw new ApiError(422, 'تعداد اعلان های شما به حداکثر مجاز رسیده است');
      const up = db.prepare(
        `INSERT INTO notifies (user_id, member_id, ad_id, active) VALUES (?, ?, ?, ?)
         ON CONFLICT(user_id, member_id, ad_id) DO UPDATE SET active = excluded.active`,
      );
      db.transaction(() => {
        // Runs in list order, so when a kind appears twice the later entry decides its state.
        for (const e of entries) up.run(user.id, memberId, e.adId, e.active);
      })();
      return { status: 'ok', message: 'تنظیمات اعلان ذخیره شد' };
    },
  },
};
