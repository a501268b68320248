/*
 * Handles what users change about themselves: their account, their member profiles, gallery
 * pictures and requests for special membership. Handlers that touch an existing profile first pass
 * through ownMember. Picture uploads follow one path: check the fields, await preparePicture, then
 * let keepPicture run the database write with the stored path. When a picture is replaced or
 * deleted, its old path is read from the row before the change and given to dropPicture
 * afterwards.
 */
import type { Json } from '../json.ts';
import { createPayment } from '../payments.ts';
import { dropPicture, keepPicture, preparePicture } from '../pictures.ts';
import { userInfoRecord } from '../records.ts';
import {
  ApiError,
  asciiDigits,
  type Body,
  cappedText,
  fold,
  intOf,
  isEmail,
  isMobile,
  iso,
  MAX,
  optional,
  realOf,
  requireInt,
  text,
} from '../util.ts';
import { ownMember } from './ads.ts';
import * as F from './fields.ts';
import { MAX_LIST } from './fields.ts';
import type { Ctx, EndpointTable } from './types.ts';

/**
 * Both coordinates are required, and the limits are inclusive: a latitude of 90 passes, 90.5 is
 * refused.
 */
function position(body: Body): { lat: number; lng: number } {
  const lat = realOf(body.lat);
  const lng = realOf(body.lng);
  if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    throw new ApiError(422, 'موقعیت مکانی نامعتبر است');
  return { lat, lng };
}

function serviceChoices(body: Body): { serviceId: number; value: number }[] {
  const raw = body.services;
  // No list means no changes to the services, not the removal of those stored.
  if (raw === undefined || raw === null || raw === '') return [];
  let list: unknown = raw;
  // The list may be an array or JSON text of one.
  if (typeof raw === 'string') {
    try {
      list = JSON.parse(raw);
    } catch {
      throw new ApiError(422, 'فهرست خدمات نامعتبر است');
    }
  }
  if (!Array.isArray(list) || list.length > MAX_LIST) throw new ApiError(422, 'فهرست خدمات نامعتبر است');
  return list.map((e) => {
    // A null entry turns into an empty object and is refused for its missing service_id, rather
    // than raising a TypeError.
    const o = (e ?? {}) as Body;
    const id = intOf(o.service_id);
    if (id === undefined || Number.isNaN(id)) throw new ApiError(422, 'فهرست خدمات نامعتبر است');
    const v = o.value;
    // Four spellings count as yes; everything else is stored as 0, including 2 or "yes".
    return { serviceId: id, value: v === true || v === 1 || v === '1' || v === 'true' ? 1 : 0 };
  });
}

/** A registration that another one of the same type overtook. */
class Twice extends Error {}

/**
 * Creates a profile, or updates one when the tag is "edit". The cheap checks run before the
 * picture is decoded, and the database is written only after that wait. What was read before the
 * wait may be out of date by then, so write reads the stored logo and repeats the duplicate check
 * itself.
 */
async function memberRegister(ctx: Ctx): Promise<Json> {
  const { db, body, user, now, cfg } = ctx;
  const editing = text(body, 'tag') === 'edit';
  // Without the edit tag, a member_id in the body is ignored and a new profile is made.
  const existing = editing ? ownMember(ctx, requireInt(body, 'member_id', 'شناسه پروفایل')) : undefined;
  // An edit keeps the stored type whatever the body sends; the body's type matters for a new
  // profile.
  const type = existing?.type ?? text(body, 'type') ?? '';
  if (!/^[1-4]$/.test(type)) throw new ApiError(422, 'نوع عضویت نامعتبر است');
  const fullName = (cappedText(body, 'full_name', MAX.name, 'عنوان') ?? '').trim();
  if (!fullName) throw new ApiError(422, 'عنوان را وارد کنید');
  // The keys of texts must match the @ names in both the UPDATE and the INSERT below, because the
  // object is spread into their parameters.
  const capped = (key: string, max: number, label: string) => optional(cappedText(body, key, max, label));
  const texts = {
    manager_name: capped('manager_name', MAX.name, 'نام مدیر'),
    address: capped('address', MAX.address, 'آدرس'),
    website: capped('website', MAX.link, 'وب سایت'),
    telegram: capped('telegram', MAX.handle, 'تلگرام'),
    instagram: capped('instagram', MAX.handle, 'اینستاگرام'),
    description: capped('description', MAX.description, 'توضیحات'),
    branch: capped('branch', MAX.branch, 'رشته'),
    sub_branch: capped('sub_branch', MAX.branch, 'زیرشاخه'),
  };
  // Digits are converted first, so a number typed on a Persian keyboard can match the ASCII
  // patterns. Besides a mobile number, 0 followed by ten digits is accepted, 11 characters in all.
  const phone1 = asciiDigits(text(body, 'phone1') ?? '').trim();
  if (!isMobile(phone1) && !/^0\d{10}$/.test(phone1)) throw new ApiError(422, 'شماره تماس نادرست است');
  const { lat, lng } = position(body);
  // For a new profile a latitude of exactly 0 counts as no place chosen; an edit may still send
  // it.
  if (!editing && lat === 0) throw new ApiError(422, 'انتخاب موقعیت اجباری است');
  const services = serviceChoices(body);
  // Used in write to skip services that do not exist. Unlike set_notifies, an unknown id does not
  // refuse the request.
  const known = new Set((db.prepare('SELECT id FROM services').all() as { id: number }[]).map((s) => s.id));
  const logoText = text(body, 'logo') ?? '';
  // An edit may leave the logo out and keeps the stored one.
  if (logoText === '' && !editing) throw new ApiError(422, 'انتخاب لوگو اجباری است');
  // A function rather than a value because it is asked twice, here before the decoding and again
  // in write. A removed profile does not block a new one of the same type.
  const duplicate = () =>
    !editing &&
    !!db.prepare('SELECT id FROM members WHERE user_id = ? AND type = ? AND remove = 0').get(user.id, type);
  // Returned as an ordinary answer with its own code, not thrown as an ApiError.
  const twice = { code: 403, message: 'شما قبلا با این نوع عضویت ثبت نام کرده اید' };
  if (duplicate()) return twice;
  // Other requests can run during this wait, including a second registration by the same user.
  const logo = logoText === '' ? undefined : await preparePicture(ctx.pictures, user.id, logoText, editing);
  const fields = {
    full_name: fullName,
    search_name: fold(fullName),
    ...texts,
    lat,
    lng,
    phone1,
  };
  // The second number of the form, after the keys above: digits folded, empty kept as none. An edit that does
  // not send it keeps the stored one.
  const phone2 = 'phone2' in body ? optional(asciiDigits(text(body, 'phone2') ?? '').trim()) : undefined;
  // Empty or unsent numbers skip the pattern. Otherwise 1 to 20 digits, spaces, plus or minus
  // signs and parentheses pass.
  if (phone2 && !/^[\d+\-\s()]{1,20}$/.test(phone2)) throw new ApiError(422, 'شماره تماس دوم نادرست است');
  let memberId: number;
  let replaced: string | undefined;
  // Runs either as keepPicture's callback, with the stored path, or in a plain transaction without
  // a logo. It passes memberId and replaced out through the variables above.
  const write = (logo: string | undefined) => {
    if (existing) {
      memberId = existing.id;
      // The logo as stored now: another request may have replaced it while this one was decoding.
      if (logo)
        replaced = (db.prepare('SELECT logo FROM members WHERE id = ?').get(existing.id) as { logo: string })
          .logo;
      // A null logo makes COALESCE keep the stored path. The type is not among the updated
      // columns.
      db.prepare(
        `UPDATE members SET full_name = @full_name, search_name = @search_name, manager_name = @manager_name,
          address = @address, lat = @lat, lng = @lng, phone1 = @phone1, website = @website, telegram = @telegram,
          instagram = @instagram, description = @description, branch = @branch, sub_branch = @sub_branch,
          logo = COALESCE(@logo, logo), updated_at = @now WHERE id = @id`,
      ).run({ ...fields, logo: logo ?? null, now, id: existing.id });
      // undefined means the number was not sent, so the column is left alone.
      if (phone2 !== undefined)
        db.prepare('UPDATE members SET phone2 = ? WHERE id = ?').run(phone2, existing.id);
    } else {
      // Asked again with no wait before the insert: two registrations sent at once make one profile.
      if (duplicate()) throw new Twice();
      const info = db
        .prepare(
          `INSERT INTO members (user_id, type, full_name, search_name, manager_name, logo, address, lat, lng, phone1,
            website, telegram, instagram, description, branch, sub_branch, created_at, updated_at)
           VALUES (@user_id, @type, @full_name, @search_name, @manager_name, @logo, @address, @lat, @lng, @phone1,
            @website, @telegram, @instagram, @description, @branch, @sub_branch, @now, @now)`,
        )
        .run({ ...fields, user_id: user.id, type, logo: logo ?? '', now });
      // SQLite drivers may return the row id as a bigint, which JSON cannot serialize, hence the
      // conversion.
      memberId = Number(info.lastInsertRowid);
      db.prepare('UPDATE members SET phone2 = ? WHERE id = ?').run(phone2 ?? null, memberId);
    }
    const up = db.prepare(
      `INSERT INTO member_services (member_id, service_id, value) VALUES (?, ?, ?)
       ON CONFLICT(member_id, service_id) DO UPDATE SET value = excluded.value`,
    );
    // When a service is listed twice the later value stands. Stored services missing from the list
    // keep their value, so declining one takes an explicit 0.
    for (const s of services) if (known.has(s.serviceId)) up.run(memberId, s.serviceId, s.value);
  };
  try {
    if (logo) keepPicture(ctx.pictures, user.id, 'logos', logo, editing, write);
    else db.transaction(() => write(undefined))();
  } catch (e) {
    // The throw leaves write before it inserts anything, and the caller gets the same answer as
    // from the early check. Other errors pass through.
    if (e instanceof Twice) return twice;
    throw e;
  }
  // Comes after the write has succeeded, so a failed update does not cost the profile its old
  // logo. For a new profile, or an edit without a logo, replaced is undefined.
  dropPicture(db, cfg.dataDir, replaced);
  return {
    code: 200,
    message: editing ? 'اطلاعات پروفایل به روز شد' : 'ثبت نام شما با موفقیت انجام شد',
    member_id: memberId!,
  };
}

export const profileEndpoints: EndpointTable = {
  user_info: {
    auth: true,
    fields: { id: F.id },
    // The caller's own account, whatever "id" says.
    handler: ({ db, user }) => userInfoRecord(db, user),
  },
  user_update: {
    auth: true,
    fields: {
      id: F.id,
      full_name: F.text(MAX.name),
      email: { anyOf: [{ type: 'string', maxLength: MAX.email }, { type: 'null' }] },
      lat: F.real,
      lng: F.real,
      pic: F.picture,
    },
    pictures: true,
    // The text fields are checked before the picture is decoded, so a wrong email costs no image
    // work.
    handler: async ({ db, body, user, now, cfg, pictures }) => {
      const fullName = (cappedText(body, 'full_name', MAX.name, 'نام') ?? '').trim();
      if (!fullName) throw new ApiError(422, 'نام خود را وارد کنید');
      if (fullName.length > 100) throw new ApiError(422, 'نام بیش از حد طولانی است');
      // Length first, then a one-pass check: a long address must never stall the service.
      const rawEmail = body.email;
      if (rawEmail !== undefined && rawEmail !== null && typeof rawEmail !== 'string')
        throw new ApiError(422, 'آدرس ایمیل نادرست است');
      if (typeof rawEmail === 'string' && rawEmail.length > MAX.email)
        throw new ApiError(422, 'آدرس ایمیل بیش از حد طولانی است');
      const email = optional(rawEmail ?? undefined)?.trim() ?? null;
      if (email && !isEmail(email)) throw new ApiError(422, 'آدرس ایمیل نادرست است');
      const { lat, lng } = position(body);
      // With a null pic, COALESCE keeps the stored picture, so both the plain and the picture path
      // can share this statement.
      const update = (pic: string | null) =>
        db
          .prepare(
            'UPDATE users SET full_name = ?, email = ?, lat = ?, lng = ?, pic = COALESCE(?, pic), updated_at = ? WHERE id = ?',
          )
          .run(fullName, email, lat, lng, pic, now, user.id);
      // An empty or missing picture means no change; this endpoint cannot remove one.
      if (body.pic === undefined || body.pic === null || body.pic === '') update(null);
      else {
        const pic = await preparePicture(pictures, user.id, body.pic, true);
        // The picture as stored now, not as this request found it: a concurrent replacement leaves one file.
        const replaced = keepPicture(pictures, user.id, 'users', pic, true, (path) => {
          // Must be read before update overwrites it, as afterwards nothing would name the old
          // file.
          const old = (
            db.prepare('SELECT pic FROM users WHERE id = ?').get(user.id) as { pic: string | null }
          ).pic;
          update(path);
          return old;
        });
        dropPicture(db, cfg.dataDir, replaced);
      }
      return { status: 'ok', code: 200, message: 'اطلاعات حساب کاربری به روز شد' };
    },
  },
  membersRegister: {
    auth: true,
    fields: {
      services: F.list({ service_id: F.id, value: F.flag }),
      type: F.text(5),
      tag: F.text(20),
      member_id: F.id,
      full_name: F.text(MAX.name),
      phone1: F.text(20),
      phone2: F.text(MAX.phone),
      address: F.text(MAX.address),
      manager_name: F.text(MAX.name),
      website: F.text(MAX.link),
      branch: F.text(MAX.branch),
      sub_branch: F.text(MAX.branch),
      telegram: F.text(MAX.handle),
      description: F.text(MAX.description),
      instagram: F.text(MAX.handle),
      lat: F.real,
      lng: F.real,
      logo: F.picture,
    },
    pictures: true,
    handler: memberRegister,
  },
  membersFilesRegister: {
    auth: true,
    fields: { id: F.id, type: F.id, title: F.text(MAX.title), data: F.picture },
    pictures: true,
    // Ownership, picture type and title are settled before the upload is decoded. The row is
    // inserted in keepPicture's callback, since the path to store is known only there.
    handler: async (ctx) => {
      const { db, body, now, user } = ctx;
      const member = ownMember(ctx, requireInt(body, 'id', 'شناسه پروفایل'));
      const type = requireInt(body, 'type', 'نوع تصویر');
      if (!db.prepare('SELECT 1 FROM pic_types WHERE id = ? AND rmv = 0').get(type))
        throw new ApiError(422, 'نوع تصویر نامعتبر است');
      const title = (cappedText(body, 'title', MAX.title, 'عنوان') ?? '').trim();
      if (!title) throw new ApiError(422, 'عنوان را وارد کنید');
      const pic = await preparePicture(ctx.pictures, user.id, body.data);
      const info = keepPicture(ctx.pictures, user.id, 'gallery', pic, false, (path) =>
        db
          .prepare(
            'INSERT INTO member_pics (member_id, type, title, pic, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(member.id, type, title, path, now, now),
      );
      return { status: 'ok', code: 200, message: 'تصویر ثبت شد', id: Number(info.lastInsertRowid) };
    },
  },
  member_picDel: {
    auth: true,
    fields: { member_id: F.id, pic_id: F.id },
    handler: (ctx) => {
      const member = ownMember(ctx, requireInt(ctx.body, 'member_id', 'شناسه پروفایل'));
      const picId = requireInt(ctx.body, 'pic_id', 'شناسه تصویر');
      // Asking for both ids makes a picture of another profile a 404. The delete below can then go
      // by the picture id alone.
      const row = ctx.db
        .prepare('SELECT pic FROM member_pics WHERE id = ? AND member_id = ?')
        .get(picId, member.id) as { pic: string } | undefined;
      if (!row) throw new ApiError(404, 'تصویر مورد نظر یافت نشد');
      ctx.db.prepare('DELETE FROM member_pics WHERE id = ?').run(picId);
      // The path comes from the row read earlier, and the file is let go only after the row that
      // named it is deleted.
      dropPicture(ctx.db, ctx.cfg.dataDir, row.pic);
      return { status: 'ok', code: 200, message: 'تصویر حذف شد' };
    },
  },
  special_member: {
    auth: true,
    fields: { member_id: F.id, weeks: F.id },
    // Only opens an order and returns its link. The profile is not made special here; that waits
    // until the order is completed on the payment page.
    handler: (ctx) => {
      const member = ownMember(ctx, requireInt(ctx.body, 'member_id', 'شناسه پروفایل'));
      const weeks = intOf(ctx.body.weeks);
      // Whole weeks from 1 to 4, both included; a missing or unreadable number gets the same
      // refusal.
      if (weeks === undefined || Number.isNaN(weeks) || weeks < 1 || weeks > 4)
        throw new ApiError(422, 'مدت عضویت ویژه را انتخاب کنید (۱ تا ۴ هفته)');
      const link = createPayment(ctx.db, 'member', member.id, ctx.user.id, weeks, ctx.origin, ctx.now);
      return { status: 'ok', pay_link: link, code: 200 };
    },
  },
  price: {
    auth: true,
    fields: {},
    // Times are stored as numbers and turned into text by iso on the way out; the other columns
    // pass unchanged.
    handler: ({ db }) => ({
      data: (
        db.prepare('SELECT id, title, amount, created_at, updated_at FROM prices ORDER BY id').all() as {
          id: number;
          title: string;
          amount: number;
          created_at: number;
          updated_at: number;
        }[]
      ).map((p) => ({ ...p, created_at: iso(p.created_at), updated_at: iso(p.updated_at) })),
    }),
  },
};
