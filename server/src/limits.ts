import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Limits } from './config.ts';
import type { Db } from './db.ts';
import { addressKey, prefixKey } from './http/budgets.ts';
import { asciiDigits, type Body } from './util.ts';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

type Incr = (err: Error | null, res: { current: number; ttl: number }) => void;

/**
 * A store for the rate limiter kept in the service's database and on its clock: counts survive a restart
 * (a budget that a restart resets is no budget) and tests can move time.
 */
function databaseStore(db: Db, now: () => number) {
  return class DatabaseStore {
    incr(key: string, cb: Incr, timeWindow: number): void {
      const t = now();
      const row = db.prepare('SELECT started_at, count FROM rate_counters WHERE key = ?').get(key) as
        | { started_at: number; count: number }
        | undefined;
      if (!row || row.started_at + timeWindow <= t) {
        db.prepare(
          `INSERT INTO rate_counters (key, started_at, count) VALUES (?, ?, 1)
           ON CONFLICT(key) DO UPDATE SET started_at = excluded.started_at, count = 1`,
        ).run(key, t);
        cb(null, { current: 1, ttl: timeWindow });
        return;
      }
      db.prepare('UPDATE rate_counters SET count = count + 1 WHERE key = ?').run(key);
      cb(null, { current: row.count + 1, ttl: row.started_at + timeWindow - t });
    }

    read(key: string, cb: Incr, timeWindow: number): void {
      const t = now();
      const row = db.prepare('SELECT started_at, count FROM rate_counters WHERE key = ?').get(key) as
        | { started_at: number; count: number }
        | undefined;
      if (!row || row.started_at + timeWindow <= t) cb(null, { current: 0, ttl: 0 });
      else cb(null, { current: row.count, ttl: row.started_at + timeWindow - t });
    }

    child(): DatabaseStore {
      return this;
    }
  };
}

type Check = (req: FastifyRequest, opts?: { increment?: boolean }) => Promise<{ isExceeded?: boolean }>;

const numberOf = (req: FastifyRequest): string => {
  const m = (req.body as Body | undefined)?.mobile;
  return typeof m === 'string' ? asciiDigits(m).trim().slice(0, 20) : '';
};

export const limitMessages = {
  address: 'درخواست های این دستگاه بیش از حد مجاز است. چند دقیقه دیگر دوباره تلاش کنید',
  number: 'کد ورود این شماره امروز بیش از حد اشتباه وارد شد. فردا دوباره تلاش کنید',
  service: 'ارسال کد ورود موقتا ممکن نیست. کمی بعد دوباره تلاش کنید',
};

/** The sign-in limits: per client address, per number per day, and for the whole service. */
export interface SignInLimits {
  /** The endpoints they count; no other endpoint waits on them. */
  endpoints: ReadonlySet<string>;
  /** A refusal message when this request must be refused, before it is handled. */
  before: (endpoint: string, req: FastifyRequest) => Promise<string | undefined>;
  /** Counts what the answer tells: a code sent, or a wrong code for that number. */
  after: (endpoint: string, req: FastifyRequest, answerCode: unknown) => Promise<void>;
}

export async function registerLimits(
  app: FastifyInstance,
  db: Db,
  limits: Limits,
  now: () => number,
): Promise<SignInLimits> {
  await app.register(rateLimit, { global: false, store: databaseStore(db, now) });
  const make = (name: string, max: number, timeWindow: number, key: (req: FastifyRequest) => string): Check =>
    app.createRateLimit({ max, timeWindow, keyGenerator: (req) => `${name}:${key(req)}` }) as Check;
  const byAddress = (req: FastifyRequest) => addressKey(req.ip);
  const requests = make('send-ip', limits.codeRequestsPerAddress, 10 * MINUTE, byAddress);
  const checks = make('check-ip', limits.codeChecksPerAddress, 10 * MINUTE, byAddress);
  const wrong = make('wrong-no', limits.wrongCodesPerNumberPerDay, DAY, numberOf);
  const sends = make('sends', limits.codeSendsPerHour, HOUR, () => 'all');
  // One network's share of the service's budget, so that one prefix cannot spend it for everybody.
  const prefixSends = make('sends-net', limits.codeSendsPerPrefixPerHour, HOUR, (req) => prefixKey(req.ip));
  // `isExceeded` is "more than max": a peek must refuse once the budget is used up.
  const usedUp = async (c: Check, req: FastifyRequest, max: number): Promise<boolean> => {
    const r = (await c(req, { increment: false })) as { remaining?: number; isExceeded?: boolean };
    return r.isExceeded === true || (r.remaining ?? max) <= 0;
  };
  return {
    endpoints: new Set(['registerWithMobile', 'checkAuthCode']),
    before: async (endpoint, req) => {
      if (endpoint === 'registerWithMobile') {
        if ((await requests(req)).isExceeded) return limitMessages.address;
        if (await usedUp(prefixSends, req, limits.codeSendsPerPrefixPerHour)) return limitMessages.address;
        if (await usedUp(sends, req, limits.codeSendsPerHour)) return limitMessages.service;
      } else if (endpoint === 'checkAuthCode') {
        if ((await checks(req)).isExceeded) return limitMessages.address;
        if (numberOf(req) && (await usedUp(wrong, req, limits.wrongCodesPerNumberPerDay)))
          return limitMessages.number;
      }
      return undefined;
    },
    after: async (endpoint, req, code) => {
      if (endpoint === 'registerWithMobile' && code === 200) {
        await sends(req);
        await prefixSends(req);
      } else if (endpoint === 'checkAuthCode' && (code === 401 || code === 423)) await wrong(req);
    },
  };
}

/** Counters whose window has long passed. */
export function sweepCounters(db: Db, now: number): void {
  db.prepare('DELETE FROM rate_counters WHERE started_at <= ?').run(now - DAY);
}
