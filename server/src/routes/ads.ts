/*
 * Answers the ad endpoints: the searchable feed, ad kinds, banners, and the caller's own ads with
 * their creation and deletion. Handlers read the request body through the shared helpers, query
 * the database and shape rows with the record functions. Ownership is tied to the signed-in user,
 * through `ownMember` when an ad is stored and through a join on the member when ads are listed or
 * deleted. The feed goes through `listPage` and `listTotal`, keyed by its filter. Storing an ad
 * runs in a fixed order: checks, picture, row, then the payment link, which needs the new row's
 * id.
 */
import type { Json } from '../json.ts';
import { listPage, listTotal } from '../lists.ts';
import { cancelPayments, createPayment } from '../payments.ts';
import { dropPicture, keepPicture, preparePicture } from '../pictures.ts';
import { AD_SELECT, type AdRow, adRecord, type BannerRow, bannerRecord, type MemberRow } from '../records.ts';
import { ApiError, cappedText, fold, intOf, MAX, messages, requireInt, text } from '../util.ts';
import * as F from './fields.ts';
import { type Ctx, type EndpointTable, filterId, likePattern, paging } from './types.ts';

const DAY = 24 * 3600 * 1000;
/**
 * 90 days is 7,776,000,000 ms. `ads_store` adds it to the current time to get `ex_date`, for
 * ordinary and special ads alike.
 */
const AD_LIFETIME = 90 * DAY;

interface KindRow {
  id: number;
  name: string;
  memo: string;
  pub: number;
  rmv: number;
}

/**
 * Without an id it lists the published kinds; with one, that kind alone. An unknown or unpublished
 * id yields an empty `ads_types`, not an error.
 */
function kindsRecord({ db }: Ctx, onlyId?: number): Json {
  const kinds = (
    onlyId === undefined
      ? db.prepare('SELECT * FROM ad_kinds WHERE rmv = 0 AND pub = 1 ORDER BY id').all()
      : db.prepare('SELECT * FROM ad_kinds WHERE rmv = 0 AND pub = 1 AND id = ?').all(onlyId)
  ) as KindRow[];
  // `ad_id` in this table holds the id of an ad kind, not of an ad, as the match with `k.id` below
  // shows. All links are read at once and sorted out in memory; a kind without links gets an empty
  // `service` list.
  const links = db
    .prepare(
      `SELECT l.id, l.ad_id, l.service_id, s.name_fa, s.name_en FROM ad_kind_services l
       JOIN services s ON s.id = l.service_id ORDER BY l.ad_id, l.id`,
    )
    .all() as { id: number; ad_id: number; service_id: number; name_fa: string; name_en: string }[];
  return {
    ads_types: kinds.map((k) => ({
      id: k.id,
      name: k.name,
      memo: k.memo,
      service: links
        .filter((l) => l.ad_id === k.id)
        .map((l) => ({
          id: l.id,
          ad_id: l.ad_id,
          service_id: l.service_id,
          service_name: { id: l.service_id, name_fa: l.name_fa, name_en: l.name_en },
        })),
    })),
  };
}

/** What a banner row is filtered by. */
export const bannerFields = { type: F.filter, sub_type: F.filter };

/**
 * `tab` picks both the rows and the column that `type` is compared with: `kind_id` for ads, the
 * numeric `member_type` for members. Only those two fixed expressions are put into the SQL text;
 * request values are bound.
 */
export function banners(ctx: Ctx, tab: 'ads' | 'members'): Json {
  const { db, body, now } = ctx;
  const type = filterId(body.type);
  const sub = filterId(body.sub_type);
  // Each filter value is bound twice, once to test for "no filter" and once to compare. With type
  // 3, banners of type 3 and banners without a type pass; with no type, null makes the clause true
  // for every row. The end is exclusive: a banner whose `expire_date` equals `now` is gone.
  const rows = db
    .prepare(
      `SELECT * FROM banners WHERE tab = ? AND pub = 1 AND rmv = 0 AND start_date <= ?
        AND (expire_date IS NULL OR expire_date > ?)
        AND (? IS NULL OR ${tab === 'ads' ? 'kind_id' : 'CAST(member_type AS INTEGER)'} IS NULL OR ${tab === 'ads' ? 'kind_id' : 'CAST(member_type AS INTEGER)'} = ?)
        AND (? IS NULL OR service_id IS NULL OR service_id = ?)
       ORDER BY id`,
    )
    .all(tab, now, now, type ?? null, type ?? null, sub ?? null, sub ?? null) as BannerRow[];
  return { status: 'ok', baners: rows.map(bannerRecord) };
}

/** The caller's member profile with that id; 404 when it is missing or someone else's. */
export function ownMember(ctx: Ctx, id: number): MemberRow {
  const m = ctx.db.prepare('SELECT * FROM members WHERE id = ? AND remove = 0').get(id) as
    | MemberRow
    | undefined;
  // Someone else's profile answers as a missing one: the answer tells nothing of what exists.
  if (!m || m.user_id !== ctx.user.id) throw new ApiError(404, 'پروفایل مورد نظر یافت نشد');
  return m;
}

export const adsEndpoints: EndpointTable = {
  all_ads: {
    auth: true,
    fields: { page: F.id, in_page: F.id, type: F.filter, sub_type: F.filter, search_text: F.searchText },
    handler: (ctx) => {
      const { db, body, now } = ctx;
      const { limit, offset, page } = paging(body, 10);
      const kind = filterId(body.type);
      const sub = filterId(body.sub_type);
      // `ads_store` folds the stored search text with the same function, so both sides compare in
      // one form. A search of blanks folds to an empty text and adds no condition.
      const search = fold((cappedText(body, 'search_text', MAX.search, 'متن جستجو') ?? '').trim());
      // An inactive profile's ads leave the feed with it.
      const where = ['a.ex_date > ?', 'm.remove = 0', 'm.active = 1'];
      // Values pair with the `?` marks by position, so each condition must push its values
      // together with its text. Kind 3 and branch 5 give `[now, 3, 5]`.
      const args: (string | number)[] = [now];
      if (kind !== undefined) {
        where.push('a.kind_id = ?');
        args.push(kind);
      }
      if (sub !== undefined) {
        where.push('a.branch = ?');
        args.push(sub);
      }
      if (search) {
        where.push("(a.search_text LIKE ? ESCAPE '\\' OR m.search_name LIKE ? ESCAPE '\\')");
        // Pushed twice because the condition has two marks, one for the ad's text and one for the
        // member's name.
        args.push(likePattern(search), likePattern(search));
      }
      const cond = where.join(' AND ');
      // The clock is the first argument; the rest name the filter.
      const filter = `${cond} ${JSON.stringify(args.slice(1))}`;
      return listPage(db, 'ads', `all_ads ${filter} ${limit} ${page}`, now, () => {
        // The key has neither limit nor page, as the total is the same for each page of a filter.
        // `until` is null when no ad matches.
        const { n: total, until } = listTotal(
          db,
          'ads',
          filter,
          now,
          () =>
            db
              .prepare(
                `SELECT COUNT(*) AS n, MIN(a.ex_date) AS until FROM ads a JOIN members m ON m.id = a.member_id WHERE ${cond}`,
              )
              .get(...args) as { n: number; until: number | null },
        );
        // The id settles ties between ads created in the same millisecond; without it such ads
        // could repeat or go missing between pages.
        const rows = db
          .prepare(
            `${AD_SELECT} WHERE ${cond} ORDER BY a.special DESC, a.created_at DESC, a.id DESC LIMIT ? OFFSET ?`,
          )
          .all(...args, limit, offset) as AdRow[];
        // 21 ads at 10 a page make 3 pages, so page 3 has no `next`. No ads still make 1 page,
        // which keeps the `last` link valid.
        const last = Math.max(1, Math.ceil(total / limit));
        const path = `${ctx.origin}/api/all_ads`;
        const answer: Json = {
          data: rows.map(adRecord),
          links: {
            first: `${path}?page=1`,
            last: `${path}?page=${last}`,
            prev: page > 1 ? `${path}?page=${page - 1}` : null,
            next: page < last ? `${path}?page=${page + 1}` : null,
          },
          meta: {
            current_page: page,
            from: rows.length ? offset + 1 : 0,
            last_page: last,
            path,
            per_page: limit,
            to: offset + rows.length,
            total,
          },
        };
        // Held until the first counted ad runs out (the page's ads are among them).
        return { answer, until };
      });
    },
  },
  ads_types: {
    auth: true,
    fields: { ad_id: F.filter, tag: F.text(20) },
    handler: (ctx) => {
      const one = filterId(ctx.body.ad_id);
      return kindsRecord(ctx, one);
    },
  },
  slider: { auth: true, fields: bannerFields, handler: (ctx) => banners(ctx, 'ads') },
  member_sub_ads: {
    auth: true,
    fields: { member_id: F.text(5) },
    handler: ({ db, body }) => {
      // Despite its name, `member_id` carries a member type from 1 to 4 here. A missing value
      // becomes an empty text and is refused as well.
      const type = text(body, 'member_id') ?? '';
      if (!/^[1-4]$/.test(type)) throw new ApiError(422, 'نوع عضویت نامعتبر است');
      const rows = db
        .prepare(
          `SELECT k.id, k.name, k.memo, k.pub, k.rmv FROM ad_kinds k JOIN ad_kind_member_types t ON t.ad_id = k.id
           WHERE t.member_type = ? AND k.rmv = 0 AND k.pub = 1 ORDER BY k.id`,
        )
        .all(type) as Json[];
      return { status: 'ok', ads: rows };
    },
  },
  current_ads: {
    auth: true,
    fields: { user_id: F.id },
    handler: ({ db, user, now }) => {
      // Always the caller's own ads, whatever "user_id" says.
      const rows = db
        .prepare(`${AD_SELECT} WHERE m.user_id = ? AND m.remove = 0 ORDER BY a.created_at DESC, a.id DESC`)
        .all(user.id) as AdRow[];
      // Expired ads are the remainder, so the two counts add up to `all_ads`. The query does not
      // test the profile's `active`, so owners still see ads that have left the feed.
      const active = rows.filter((a) => a.ex_date > now).length;
      return {
        status: 'ok',
        active_ads: active,
        all_ads: rows.length,
        expired_ads: rows.length - active,
        ads: rows.map(adRecord),
      };
    },
  },
  ads_store: {
    auth: true,
    fields: {
      mem_id: F.id,
      affair: F.text(200),
      description: F.text(5000),
      type: F.text(5),
      branch: F.id,
      sub_branch: F.id,
      member: F.id,
      special: F.flag,
      weeks: F.id,
      pic: F.picture,
      platform: F.text(20),
    },
    pictures: true,
    handler: async (ctx) => {
      const { db, body, now, user } = ctx;
      const member = ownMember(ctx, requireInt(body, 'mem_id', 'پروفایل'));
      const kindId = requireInt(body, 'member', 'نوع آگهی');
      // The kind must be linked to the type of the caller's profile. Its `memo` is fetched too,
      // because it becomes part of the ad's search text.
      const allowed = db
        .prepare(
          `SELECT k.memo FROM ad_kinds k JOIN ad_kind_member_types t ON t.ad_id = k.id
           WHERE k.id = ? AND t.member_type = ? AND k.rmv = 0`,
        )
        .get(kindId, member.type) as { memo: string } | undefined;
      if (!allowed) throw new ApiError(422, 'این نوع آگهی برای پروفایل شما مجاز نیست');
      // Trimmed before the checks, so a title or description of blanks counts as empty.
      const affair = (text(body, 'affair') ?? '').trim();
      const description = (text(body, 'description') ?? '').trim();
      if (!affair) throw new ApiError(422, 'عنوان آگهی را وارد کنید');
      if (!description) throw new ApiError(422, 'توضیحات آگهی را وارد کنید');
      if (affair.length > 200 || description.length > 5000)
        throw new ApiError(422, 'متن آگهی بیش از حد طولانی است');
      // The form keeps the specialty of an earlier ad, also for a kind without (or with other) specialties:
      // one this kind does not offer is dropped rather than refused.
      const branchN = intOf(body.branch);
      // A missing and an unreadable branch both become 0, which stands for no specialty.
      const asked = branchN === undefined || Number.isNaN(branchN) ? 0 : branchN;
      const offered =
        asked !== 0 &&
        db.prepare('SELECT 1 FROM ad_kind_services WHERE ad_id = ? AND service_id = ?').get(kindId, asked);
      // If 12 is asked for and the kind has no link to service 12, the ad is stored with 0.
      const branch = offered ? asked : 0;
      const special = text(body, 'special') === '1';
      const weeks = intOf(body.weeks) ?? 0;
      // The NaN test is needed because NaN is neither below 1 nor above 4 and would pass the range
      // check. Weeks of an ordinary ad are not checked, as they are not used.
      if (special && (Number.isNaN(weeks) || weeks < 1 || weeks > 4))
        throw new ApiError(422, 'مدت آگهی ویژه را انتخاب کنید (۱ تا ۴ هفته)');
      // A picture of the wrong type is refused, not dropped: the ad is never made without what was sent.
      if (body.pic !== undefined && body.pic !== null && typeof body.pic !== 'string')
        throw new ApiError(422, messages.badPicture);
      // An absent, null or empty `pic` means an ad without a picture.
      const picText = body.pic ?? '';
      const pic = picText === '' ? undefined : await preparePicture(ctx.pictures, user.id, picText);
      // A function rather than a direct insert, so that `keepPicture` can run it with the stored
      // path. `special`, `paid` and `weeks` start at 0 even when a special ad was asked for; the
      // wanted weeks go only to `createPayment`.
      const insert = (picPath: string | null) =>
        db
          .prepare(
            `INSERT INTO ads (member_id, kind_id, member_type, branch, affair, description, search_text, pic, special, paid,
            weeks, created_at, updated_at, ex_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, 0, 0, ?, ?, ?)`,
          )
          .run(
            member.id,
            kindId,
            member.type,
            branch,
            affair,
            description,
            fold(`${affair} ${description} ${allowed.memo}`),
            picPath,
            now,
            now,
            now + AD_LIFETIME,
          );
      const info = pic ? keepPicture(ctx.pictures, user.id, 'ads', pic, false, insert) : insert(null);
      if (!special) return { status: 'ok', pay_link: '', code: 200 };
      // The ad is already stored here and runs as an ordinary one whether or not the link is used.
      const link = createPayment(db, 'ad', Number(info.lastInsertRowid), user.id, weeks, ctx.origin, now);
      return { status: 'ok', pay_link: link, code: 200 };
    },
  },
  ad_del: {
    auth: true,
    fields: { id: F.id },
    handler: (ctx) => {
      const id = requireInt(ctx.body, 'id', 'شناسه آگهی');
      // The picture path must be read before the row is deleted. Someone else's ad gives the same
      // 404 as a missing one.
      const ad = ctx.db
        .prepare(
          'SELECT a.pic FROM ads a JOIN members m ON m.id = a.member_id WHERE a.id = ? AND m.user_id = ? AND m.remove = 0',
        )
        .get(id, ctx.user.id) as { pic: string | null } | undefined;
      if (!ad) throw new ApiError(404, 'آگهی مورد نظر یافت نشد');
      // Both changes take effect or neither does; the trailing call runs the function that
      // `transaction` returns.
      ctx.db.transaction(() => {
        ctx.db.prepare('DELETE FROM ads WHERE id = ?').run(id);
        // An open payment of the ad goes with it: its id may later name another ad.
        cancelPayments(ctx.db, 'ad', id);
      })();
      // Done after the commit, since removing a file cannot be rolled back: if the transaction
      // throws, the ad keeps its picture.
      dropPicture(ctx.db, ctx.cfg.dataDir, ad.pic);
      return { status: 'ok', code: 200, message: 'آگهی حذف شد' };
    },
  },
};
