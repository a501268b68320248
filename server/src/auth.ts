import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { type Db, getSetting, setSetting } from './db.ts';
import type { UserRow } from './records.ts';
import { ApiError, messages } from './util.ts';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const MAX_TRIES = 5;
export const MAX_SENDS_PER_HOUR = 5;

const sha256 = (s: string): string => createHash('sha256').update(s).digest('hex');

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(sha256(a));
  const y = Buffer.from(sha256(b));
  return timingSafeEqual(x, y);
}

export type CodeOutcome = { ok: true; code: string } | { ok: false; code: number; message: string };

export type CheckOutcome =
  { ok: true; user: UserRow; token: string } | { ok: false; code: number; message: string };

/** Sign-in codes: random, single use, short lived, limited tries and sends; kept only as keyed hashes. */
export class Codes {
  private readonly secret: string;
  /** Last code per number, kept in memory only for the loopback dev tools. */
  readonly lastCodes = new Map<string, string>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly keepLast: boolean,
  ) {
    let s = getSetting(db, 'code_secret');
    if (!s) {
      s = randomBytes(32).toString('hex');
      setSetting(db, 'code_secret', s);
    }
    this.secret = s;
  }

  private hash(mobile: string, code: string): string {
    return createHmac('sha256', this.secret).update(`${mobile}:${code}`).digest('hex');
  }

  issue(mobile: string): CodeOutcome {
    const now = this.now();
    const hourAgo = now - 3600 * 1000;
    const sends = this.db
      .prepare('SELECT COUNT(*) AS n FROM code_sends WHERE mobile = ? AND sent_at > ?')
      .get(mobile, hourAgo) as { n: number };
    if (sends.n >= MAX_SENDS_PER_HOUR)
      return {
        ok: false,
        code: 429,
        message: 'تعداد درخواست کد بیش از حد مجاز است. یک ساعت دیگر دوباره تلاش کنید',
      };
    const user = this.db.prepare('SELECT active FROM users WHERE mobile = ?').get(mobile) as
      | { active: number }
      | undefined;
    if (user && user.active !== 1) return { ok: false, code: 403, message: messages.disabled };
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM code_sends WHERE sent_at <= ?').run(hourAgo);
      this.db.prepare('INSERT INTO code_sends (mobile, sent_at) VALUES (?, ?)').run(mobile, now);
      this.db
        .prepare(
          `INSERT INTO auth_codes (mobile, code_hash, expires_at, tries) VALUES (?, ?, ?, 0)
           ON CONFLICT(mobile) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, tries = 0`,
        )
        .run(mobile, this.hash(mobile, code), now + CODE_TTL_MS);
      if (!user) {
        this.db
          .prepare('INSERT INTO users (mobile, lat, lng, created_at, updated_at) VALUES (?, 0.0, 0.0, ?, ?)')
          .run(mobile, now, now);
      }
    })();
    if (this.keepLast) this.lastCodes.set(mobile, code);
    return { ok: true, code };
  }

  check(mobile: string, code: string): CheckOutcome {
    const now = this.now();
    const row = this.db.prepare('SELECT * FROM auth_codes WHERE mobile = ?').get(mobile) as
      | { code_hash: string; expires_at: number; tries: number }
      | undefined;
    if (!row) return { ok: false, code: 404, message: 'ابتدا درخواست کد ورود بدهید' };
    if (row.expires_at <= now) {
      this.db.prepare('DELETE FROM auth_codes WHERE mobile = ?').run(mobile);
      return { ok: false, code: 410, message: 'کد ورود منقضی شده است. دوباره درخواست کد بدهید' };
    }
    if (!sameText(row.code_hash, this.hash(mobile, code))) {
      const tries = row.tries + 1;
      if (tries >= MAX_TRIES) {
        this.db.prepare('DELETE FROM auth_codes WHERE mobile = ?').run(mobile);
        return { ok: false, code: 423, message: 'کد ورود بیش از حد اشتباه وارد شد. دوباره درخواست کد بدهید' };
      }
      this.db.prepare('UPDATE auth_codes SET tries = ? WHERE mobile = ?').run(tries, mobile);
      return { ok: false, code: 401, message: 'کد وارد شده صحیح نیست' };
    }
    const user = this.db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
    this.db.prepare('DELETE FROM auth_codes WHERE mobile = ?').run(mobile);
    if (!user) return { ok: false, code: 404, message: 'ابتدا درخواست کد ورود بدهید' };
    if (user.active !== 1) return { ok: false, code: 403, message: messages.disabled };
    const token = randomBytes(32).toString('base64url');
    this.db.transaction(() => {
      this.db
        .prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)')
        .run(sha256(token), user.id, now);
      this.db.prepare('UPDATE users SET last_login = ? WHERE id = ?').run(now, user.id);
    })();
    this.lastCodes.delete(mobile);
    return { ok: true, user: { ...user, last_login: now }, token };
  }
}

/** The user behind an "api_token"; 401 for unknown or empty, 403 for a disabled account. */
export function userForToken(db: Db, token: unknown): UserRow {
  if (typeof token !== 'string' || token.length < 16) throw new ApiError(401, messages.unauthenticated);
  const user = db
    .prepare('SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?')
    .get(sha256(token)) as UserRow | undefined;
  if (!user) throw new ApiError(401, messages.unauthenticated);
  if (user.active !== 1) throw new ApiError(403, messages.disabled);
  return user;
}
