import { createHmac, hash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from './db.ts';
import { listVersion } from './lists.ts';
import type { UserRow } from './records.ts';
import { ApiError, messages } from './util.ts';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const MAX_TRIES = 5;
export const MAX_SENDS_PER_HOUR = 5;

const sha256 = (s: string): string => hash('sha256', s);

/**
 * timingSafeEqual throws on buffers of different lengths, so both texts are hashed first to 64 hex
 * characters each. The comparison time then does not show where they differ.
 */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(sha256(a));
  const y = Buffer.from(sha256(b));
  return timingSafeEqual(x, y);
}

/** A constant-time check of texts against one fixed text, whose digest is made once. */
export function sameAs(expected: string): (text: string) => boolean {
  const want = Buffer.from(sha256(expected), 'latin1');
  return (text) => timingSafeEqual(Buffer.from(sha256(text), 'latin1'), want);
}

/**
 * On success code is the sign-in code as text; on failure it is a numeric HTTP status. Test ok
 * before reading it.
 */
export type CodeOutcome = { ok: true; code: string } | { ok: false; code: number; message: string };

export type CheckOutcome =
  { ok: true; user: UserRow; token: string } | { ok: false; code: number; message: string };

/** Sign-in codes: random, single use, short lived, limited tries and sends; kept only as keyed hashes. */
export class Codes {
  /** Last code per number, kept in memory only for the loopback dev tools. */
  readonly lastCodes = new Map<string, string>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly keepLast: boolean,
    private readonly secret: string,
  ) {}

  /**
   * Only 10,000 codes exist, so a plain hash could be undone by trying them all; the secret key
   * prevents that. Including the number makes equal codes for two numbers hash differently. A
   * changed secret invalidates codes still outstanding.
   */
  private hash(mobile: string, code: string): string {
    return createHmac('sha256', this.secret).update(`${mobile}:${code}`).digest('hex');
  }

  /**
   * The limit covers a sliding hour. After sends at 10:00, 10:10, 10:20, 10:30 and 10:40, a
   * request at 10:50 gets 429, and the next is accepted from 11:00. Refused requests insert no
   * row, so they do not lengthen the wait.
   */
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
    // The upper bound is exclusive, giving 0 to 9999; 42 becomes "0042", and the leading zeros are
    // part of the code.
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    // The send record and the code are stored together or not at all. Each number has one code
    // row, so a new code replaces the old one and resets its tries. The purge covers all numbers,
    // dropping rows too old to count towards the limit.
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM code_sends WHERE sent_at <= ?').run(hourAgo);
      this.db.prepare('INSERT INTO code_sends (mobile, sent_at) VALUES (?, ?)').run(mobile, now);
      this.db
        .prepare(
          `INSERT INTO auth_codes (mobile, code_hash, expires_at, tries) VALUES (?, ?, ?, 0)
           ON CONFLICT(mobile) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, tries = 0`,
        )
        .run(mobile, this.hash(mobile, code), now + CODE_TTL_MS);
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
      // Wrong entries one to four store tries 1 to 4 and answer 401. The fifth deletes the row and
      // answers 423, so even the right code then gets 404 until a new one is issued.
      const tries = row.tries + 1;
      if (tries >= MAX_TRIES) {
        this.db.prepare('DELETE FROM auth_codes WHERE mobile = ?').run(mobile);
        return { ok: false, code: 423, message: 'کد ورود بیش از حد اشتباه وارد شد. دوباره درخواست کد بدهید' };
      }
      this.db.prepare('UPDATE auth_codes SET tries = ? WHERE mobile = ?').run(tries, mobile);
      return { ok: false, code: 401, message: 'کد وارد شده صحیح نیست' };
    }
    // The code is spent before the account is looked at, so it cannot be reused even when the
    // answer is 403.
    this.db.prepare('DELETE FROM auth_codes WHERE mobile = ?').run(mobile);
    const existing = this.db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as
      | UserRow
      | undefined;
    if (existing && existing.active !== 1) return { ok: false, code: 403, message: messages.disabled };
    // 32 random bytes give 43 characters, within the length userForToken accepts. Only the hash is
    // stored, so the plain token cannot be read back later.
    const token = randomBytes(32).toString('base64url');
    // The account is made when its number is proven, never when a code is merely asked for.
    const user = this.db.transaction((): UserRow => {
      if (!existing)
        this.db
          .prepare('INSERT INTO users (mobile, lat, lng, created_at, updated_at) VALUES (?, 0.0, 0.0, ?, ?)')
          .run(mobile, now, now);
      const row = this.db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow;
      this.db
        .prepare('INSERT INTO tokens (token_hash, user_id, created_at, last_used) VALUES (?, ?, ?, ?)')
        .run(sha256(token), row.id, now, now);
      this.db.prepare('UPDATE users SET last_login = ? WHERE id = ?').run(now, row.id);
      return row;
    })();
    this.lastCodes.delete(mobile);
    // The row was read before last_login was updated, so the new value is merged in here.
    return { ok: true, user: { ...user, last_login: now }, token };
  }
}

const TOUCH_EVERY_MS = 3600 * 1000;

/** How many checked sign-ins are remembered at once; past it the one remembered longest is forgotten. */
const REMEMBERED_SIGN_INS = 10_000;

const refused = (): ApiError => new ApiError(401, messages.unauthenticated);

/**
 * The user behind an "api_token"; 401 for unknown, empty or idle past `idleMs`, 403 for a disabled account.
 * A sign-in once read is remembered by its token's hash (never the token) while the database's sign-in counter
 * stands: every change or removal of a token or an account moves it, so a revoked token or a disabled account is
 * refused on its next request. The last use is written at most once an hour, so reads stay reads.
 */
export class Sessions {
  private readonly known = new Map<string, { user: UserRow; used: number }>();
  private version = -1;

  constructor(
    private readonly db: Db,
    private readonly idleMs: number,
  ) {}

  userFor(token: unknown, now: number): UserRow {
    if (typeof token !== 'string' || token.length < 16 || token.length > 200) throw refused();
    const tokenHash = sha256(token);
    const version = listVersion(this.db, 'sessions');
    if (version !== this.version) {
      this.known.clear();
      this.version = version;
    }
    const known = this.known.get(tokenHash);
    if (known && known.used > now - this.idleMs && now - known.used < TOUCH_EVERY_MS) return known.user;
    this.known.delete(tokenHash);
    const row = this.db
      .prepare(
        'SELECT u.*, t.last_used AS token_used FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?',
      )
      .get(tokenHash) as (UserRow & { token_used: number }) | undefined;
    if (!row || row.token_used <= now - this.idleMs) {
      if (row) this.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash);
      throw refused();
    }
    if (row.active !== 1) throw new ApiError(403, messages.disabled);
    const { token_used: used, ...fields } = row;
    const user = Object.freeze(fields);
    let last = used;
    if (now - used >= TOUCH_EVERY_MS) {
      this.db.prepare('UPDATE tokens SET last_used = ? WHERE token_hash = ?').run(now, tokenHash);
      last = now;
      // That write moved the counter by one; any other move is a change not read yet.
      const after = listVersion(this.db, 'sessions');
      if (after !== version + 1) return user;
      this.version = after;
    }
    if (this.known.size >= REMEMBERED_SIGN_INS) this.known.delete(this.known.keys().next().value as string);
    this.known.set(tokenHash, { user, used: last });
    return user;
  }
}
