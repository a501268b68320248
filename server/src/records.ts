/*
 * Shapes database rows into the JSON records that the endpoints answer with. The row interfaces
 * mirror stored columns, and the record functions copy them field by field, passing coordinates
 * through `real` and times through `iso`, so a new column stays out of an answer until it is added
 * by hand. Records made from a row alone touch no database, while the member and user records run
 * further queries for pictures, services, ads or profiles. Ads are read with `AD_SELECT`, whose
 * aliases `adRecord` depends on.
 */
import type { Db } from './db.ts';
import { type Json, real } from './json.ts';
import { iso } from './util.ts';

// Row shapes as stored; the answer records are built from them field by field, in the client's key order.
export interface MemberRow {
  id: number;
  user_id: number;
  type: string;
  full_name: string;
  manager_name: string | null;
  logo: string;
  teaser: string | null;
  address: string | null;
  lat: number;
  lng: number;
  phone1: string | null;
  phone2: string | null;
  website: string | null;
  telegram: string | null;
  instagram: string | null;
  description: string | null;
  view: number;
  score: number;
  special: number;
  special_reason: string | null;
  special_ex_date: number | null;
  active: number;
  /**
   * `userInfoRecord` and the ad endpoints take only profiles with 0 here; `singleMemberRecord`
   * does not look, so its caller decides which row it gets.
   */
  remove: number;
  map: number;
  created_at: number;
  updated_at: number;
}

/**
 * A row of `AD_SELECT`, not of the bare `ads` table: the aliased fields at the end exist only
 * through its joins. Both joins are inner, so an ad whose member or kind row is missing does not
 * come out at all.
 */
export interface AdRow {
  id: number;
  member_id: number;
  kind_id: number;
  member_type: string;
  branch: number;
  affair: string;
  description: string;
  pic: string | null;
  special: number;
  paid: number;
  map: number;
  created_at: number;
  updated_at: number;
  /**
   * In milliseconds, like the clock it is compared with. An ad runs while this is greater than
   * `now`; at equality it has already expired.
   */
  ex_date: number;
  // joined
  m_full_name: string;
  m_logo: string;
  m_lat: number;
  m_lng: number;
  kind_memo: string;
}

export interface UserRow {
  id: number;
  mobile: string;
  email: string | null;
  full_name: string | null;
  lat: number;
  lng: number;
  province: string | null;
  city: string | null;
  pic: string | null;
  active: number;
  created_at: number;
  updated_at: number;
  last_login: number | null;
}

// The columns the answers show (a list reads no stored search text).
export const AD_SELECT = `SELECT a.id, a.member_id, a.kind_id, a.member_type, a.branch, a.affair, a.description, a.pic,
  a.special, a.paid, a.map, a.created_at, a.updated_at, a.ex_date, m.full_name AS m_full_name, m.logo AS m_logo, m.lat AS m_lat, m.lng AS m_lng,
  k.memo AS kind_memo FROM ads a JOIN members m ON m.id = a.member_id JOIN ad_kinds k ON k.id = a.kind_id`;

/**
 * Name, logo and coordinates come from the member, not the ad, so a changed profile shows in its
 * existing ads at once. Ad 7 of member 3 gives 7 as both `id` and `ad.id`, and 3 as both
 * `member_id` and `ad.mem_id`. The constant nulls keep their keys present in the JSON, and the
 * stored branch fills both `branch` and `sub_branch`.
 */
export function adRecord(a: AdRow): Json {
  return {
    id: a.id,
    lat: real(a.m_lat),
    lng: real(a.m_lng),
    name: a.m_full_name,
    member_id: a.member_id,
    special: a.special,
    logo: a.m_logo,
    ad: {
      id: a.id,
      type: a.member_type,
      type_name: a.kind_memo,
      options: null,
      description: a.description,
      mem_id: a.member_id,
      created_at: iso(a.created_at),
      updated_at: iso(a.updated_at),
      ex_date: iso(a.ex_date),
      pic: a.pic,
      is_equipment: null,
      scourse: null,
      duration: null,
      topic: null,
      sub_branch: a.branch,
      ecourse: null,
      course_name: null,
      evidence: null,
      course_type: null,
      how_to_run: null,
      ad_event: null,
      sdate: null,
      edate: null,
      affair: a.affair,
      specified: null,
      discount: null,
      branch: a.branch,
      subject: null,
      expertise: null,
      lvl: null,
      conditions: null,
      course: null,
      date: null,
      shour: null,
      ehour: null,
      paid: a.paid,
      map: a.map,
    },
  };
}

interface PicRow {
  id: number;
  member_id: number;
  type: number;
  title: string;
  pic: string;
  rmv: number;
  created_at: number;
  updated_at: number;
}

// Gallery kinds and the directory list each one fills.
const AWARD_LISTS: Record<number, string> = {
  1: 'service',
  2: 'award',
  3: 'course',
  4: 'workplace_pic',
  5: 'famous_customer',
};

/**
 * Loads the pictures of many members in one query, grouped by member and in id order. A member
 * without pictures gets no entry, so callers fall back to an empty list.
 */
function picsOf(db: Db, memberIds: number[]): Map<number, PicRow[]> {
  const out = new Map<number, PicRow[]>();
  // Without ids the IN list would have no placeholder, and there is nothing to look up.
  if (memberIds.length === 0) return out;
  const rows = db
    .prepare(
      `SELECT * FROM member_pics WHERE rmv = 0 AND member_id IN (${memberIds.map(() => '?').join(',')}) ORDER BY member_id, id`,
    )
    .all(...memberIds) as PicRow[];
  for (const r of rows) {
    // The first picture of a member starts its list and later ones extend the same array: rows of
    // members 3, 3 and 5 end as two entries, with two pictures and one.
    const list = out.get(r.member_id) ?? [];
    list.push(r);
    out.set(r.member_id, list);
  }
  return out;
}

/**
 * Both the row type and the SQL column list derive from this array, so the two cannot drift apart.
 * `as const` keeps the names as literals; as plain strings they could not serve as keys for
 * `Pick`. A name added here is selected and typed, but reaches the client only once
 * `memberListRecords` copies it.
 */
const LIST_FIELDS = [
  'id',
  'type',
  'full_name',
  'manager_name',
  'logo',
  'view',
  'special',
  'teaser',
  'address',
  'lat',
  'lng',
  'map',
  'phone1',
  'phone2',
  'website',
  'telegram',
  'instagram',
  'description',
  'created_at',
  'updated_at',
] as const;
export type MemberListRow = Pick<MemberRow, (typeof LIST_FIELDS)[number]>;
/** The columns of `members` (as `m`) a directory entry shows. */
export const MEMBER_LIST_COLUMNS = LIST_FIELDS.map((f) => `m.${f}`).join(', ');

/** Directory entries (`MemberModel`), with their picture lists, for a page of member rows. */
export function memberListRecords(db: Db, members: MemberListRow[]): Json[] {
  // Fetched once for the whole page, so the number of queries does not grow with the number of
  // members.
  const pics = picsOf(
    db,
    members.map((m) => m.id),
  );
  return members.map((m) => {
    // Made anew for each member, with each list present even when it stays empty. The keys must
    // cover the values of `AWARD_LISTS`, or the push below would hit an undefined list.
    const lists: Record<string, Json[]> = {
      service: [],
      award: [],
      course: [],
      workplace_pic: [],
      famous_customer: [],
    };
    for (const p of pics.get(m.id) ?? []) {
      // Type 2 lands in `award`; a type outside 1 to 5 has no list and its picture is left out of
      // the entry.
      const key = AWARD_LISTS[p.type];
      if (key)
        lists[key].push({
          id: p.id,
          member_id: p.member_id,
          title: p.title,
          pic: p.pic,
          created_at: iso(p.created_at),
          updated_at: iso(p.updated_at),
          service_type: p.type,
        });
    }
    return {
      id: m.id,
      type: m.type,
      full_name: m.full_name,
      manager_name: m.manager_name,
      logo: m.logo,
      view: m.view,
      special: m.special,
      teaser: m.teaser,
      address: m.address,
      lat: real(m.lat),
      lng: real(m.lng),
      map: m.map,
      phone1: m.phone1,
      phone2: m.phone2,
      website: m.website,
      telegram: m.telegram,
      instagram: m.instagram,
      service: lists.service,
      award: lists.award,
      course: lists.course,
      workplace_pic: lists.workplace_pic,
      famous_customer: lists.famous_customer,
      description: m.description,
      created_at: iso(m.created_at),
      updated_at: iso(m.updated_at),
    };
  });
}

/** The single-member `Member`: full public profile with services, gallery, the caller's subscription and ads. */
export function singleMemberRecord(db: Db, m: MemberRow, viewerId: number, now: number): Json {
  // These rows go out as selected, so this column list is itself the shape of the answer.
  const services = db
    .prepare(
      'SELECT id, member_id, service_id, value FROM member_services WHERE member_id = ? ORDER BY service_id',
    )
    .all(m.id) as Json[];
  // Here the gallery stays one flat list with its `type`, so pictures of a type without a
  // directory list appear too.
  const pics = (picsOf(db, [m.id]).get(m.id) ?? []).map(
    (p): Json => ({
      id: p.id,
      member_id: p.member_id,
      type: p.type,
      title: p.title,
      pic: p.pic,
      rmv: p.rmv,
      created_at: iso(p.created_at),
      updated_at: iso(p.updated_at),
    }),
  );
  // Should several rows exist for this member and viewer, an active one wins, then the lowest id.
  // No row gives undefined, which becomes null below because JSON would otherwise drop the key.
  const notify = db
    .prepare(
      'SELECT id, member_id, user_id, active FROM notifies WHERE member_id = ? AND user_id = ? ORDER BY active DESC, id LIMIT 1',
    )
    .get(m.id, viewerId) as Json | undefined;
  // The count in `ads` and the records in `Discount_ads` both come from these rows, so they agree.
  // Expired ads are in neither.
  const ads = db
    .prepare(
      `${AD_SELECT} WHERE a.member_id = ? AND a.ex_date > ? ORDER BY a.special DESC, a.created_at DESC`,
    )
    .all(m.id, now) as AdRow[];
  return {
    type: m.type,
    full_name: m.full_name,
    special: m.special,
    special_reason: m.special_reason,
    manager_name: m.manager_name,
    Member_services: services,
    description: m.description,
    Notify: notify ?? null,
    ads: ads.length,
    pics,
    logo: m.logo,
    teaser: m.teaser,
    view: m.view,
    address: m.address,
    lat: real(m.lat),
    lng: real(m.lng),
    phone1: m.phone1,
    phone2: m.phone2,
    website: m.website,
    telegram: m.telegram,
    instagram: m.instagram,
    Discount_ads: ads.map(adRecord),
  };
}

/** `UserInfoModel`: the signed-in user with every own member profile. */
export function userInfoRecord(db: Db, u: UserRow): Json {
  // Only `remove` is tested, so owners also see their inactive profiles and can tell them by
  // `active`.
  const members = db
    .prepare('SELECT * FROM members WHERE user_id = ? AND remove = 0 ORDER BY id')
    .all(u.id) as MemberRow[];
  return {
    id: u.id,
    mobile: u.mobile,
    email: u.email,
    full_name: u.full_name,
    lat: real(u.lat),
    lng: real(u.lng),
    city: u.city,
    pic: u.pic,
    created_at: iso(u.created_at),
    member: members.map((m) => ({
      id: m.id,
      user_id: m.user_id,
      type: m.type,
      full_name: m.full_name,
      manager_name: m.manager_name,
      logo: m.logo,
      teaser: m.teaser,
      address: m.address,
      lat: real(m.lat),
      lng: real(m.lng),
      phone1: m.phone1,
      phone2: m.phone2,
      website: m.website,
      telegram: m.telegram,
      instagram: m.instagram,
      view: m.view,
      score: m.score,
      special: m.special,
      active: m.active,
      remove: m.remove,
      created_at: iso(m.created_at),
      updated_at: iso(m.updated_at),
      distance: null,
      // Never premium yet: the membership "ended" when the profile was made.
      special_ex_date: iso(m.special_ex_date ?? m.created_at),
    })),
  };
}

/** `User` of the sign-in answer. */
export function authUserRecord(u: UserRow, token: string): Json {
  // The token is handed in by the caller, as the user row has no field for it. `last_login` stays
  // null for a user without one instead of going through `iso`.
  return {
    id: u.id,
    mobile: u.mobile,
    email: u.email,
    password: null,
    full_name: u.full_name,
    api_token: token,
    fb_token: null,
    lat: real(u.lat),
    lng: real(u.lng),
    province: u.province,
    city: u.city,
    pic: u.pic,
    permissions: null,
    active: u.active,
    created_at: iso(u.created_at),
    updated_at: iso(u.updated_at),
    last_login: u.last_login === null ? null : iso(u.last_login),
  };
}

export interface BannerRow {
  id: number;
  title: string;
  link: string;
  pic: string;
  pub: number;
  rmv: number;
  from_admin: number;
  is_paid: number;
  /**
   * Null means the banner has no end date; `banners` then shows it for as long as its other
   * conditions hold.
   */
  expire_date: number | null;
  member_id: number | null;
  start_date: number;
  created_at: number;
  updated_at: number;
}

/**
 * `banners` selects all columns, so its rows carry more than `BannerRow` names; copying by field
 * keeps the extra ones out of the answer.
 */
export function bannerRecord(b: BannerRow): Json {
  return {
    id: b.id,
    title: b.title,
    link: b.link,
    pic: b.pic,
    pub: b.pub,
    rmv: b.rmv,
    created_at: iso(b.created_at),
    updated_at: iso(b.updated_at),
    from_admin: b.from_admin,
    is_paid: b.is_paid,
    expire_date: b.expire_date === null ? null : iso(b.expire_date),
    member_id: b.member_id,
    start_date: iso(b.start_date),
  };
}
