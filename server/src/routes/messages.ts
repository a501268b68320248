/*
 * Gives users their inbox and takes their messages to support. The two directions use separate
 * tables: the inbox reads messages, while setMessage adds to support_messages, so a sent message
 * does not show up in the inbox. All three handlers go by the signed-in user and ignore the mobile
 * number in the body.
 */
import { ApiError, tehranDateText, text } from '../util.ts';
import * as F from './fields.ts';
import type { EndpointTable } from './types.ts';

/**
 * In milliseconds, the unit of the clock and of created_at.
 */
const HOUR = 3600 * 1000;

interface MessageRow {
  id: number;
  title: string;
  body: string;
  seen: number;
  created_at: number;
}

/**
 * Names the fields one by one because the rows come from SELECT * and carry further columns, such
 * as user_id.
 */
const record = (m: MessageRow) => ({
  id: m.id,
  title: m.title,
  body: m.body,
  seen: m.seen,
  // No fraction of a second: the inbox shows everything after the date as the time of day.
  date: { date: tehranDateText(m.created_at), timezone_type: 3, timezone: 'Asia/Tehran' },
});

export const messageEndpoints: EndpointTable = {
  get_inbox: {
    auth: true,
    fields: { mobile: F.text(20) },
    // The inbox of the signed-in user; "mobile" is only what the client believes it is.
    handler: ({ db, user }) => {
      const pv = db
        .prepare('SELECT * FROM messages WHERE user_id = ? ORDER BY created_at DESC, id DESC')
        .all(user.id) as MessageRow[];
      // A row without a user_id is addressed to everyone.
      const pub = db
        .prepare('SELECT * FROM messages WHERE user_id IS NULL ORDER BY created_at DESC, id DESC')
        .all() as MessageRow[];
      return { status: 'ok', pv: pv.map(record), pub: pub.map(record), state: null };
    },
  },
  inbox_read_seen: {
    auth: true,
    fields: { mobile: F.text(20), seen: F.text(5) },
    handler: ({ db, user }) => {
      // Public messages have a null user_id, which never equals the bound id, so their seen flag
      // is untouched.
      db.prepare('UPDATE messages SET seen = 1 WHERE user_id = ? AND seen = 0').run(user.id);
      return { status: 'ok' };
    },
  },
  setMessage: {
    auth: true,
    fields: { mobile: F.text(20), msg: F.text(4000) },
    handler: ({ db, body, user, now, cfg }) => {
      // Trimming serves just the blank check; the text is stored as typed, outer spaces included.
      const msg = text(body, 'msg') ?? '';
      if (!msg.trim()) throw new ApiError(422, 'پیام را وارد کنید');
      if (msg.length > 4000) throw new ApiError(422, 'متن پیام بیش از حد طولانی است');
      // A sliding window over the last hour, not a clock hour. With a limit of 5 the sixth message
      // is refused, and since refused messages are not inserted they do not prolong the wait.
      const sent = (
        db
          .prepare('SELECT COUNT(*) AS n FROM support_messages WHERE user_id = ? AND created_at > ?')
          .get(user.id, now - HOUR) as { n: number }
      ).n;
      if (sent >= cfg.limits.messagesPerHour)
        throw new ApiError(
          429,
          'تعداد پیام های شما در این ساعت بیش از حد مجاز است. کمی بعد دوباره تلاش کنید',
        );
      db.prepare('INSERT INTO support_messages (user_id, mobile, msg, created_at) VALUES (?, ?, ?, ?)').run(
        user.id,
        user.mobile,
        msg,
        now,
      );
      return { status: 'ok', msg: 'پیام شما دریافت شد. پشتیبانی به زودی پاسخ می دهد.' };
    },
  },
};
