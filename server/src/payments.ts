/*
 * Prices premium weeks, records each payment under a random token, and grants the purchase once it
 * is paid. The token ties the steps together: it goes into the pay link, finds the row again, and
 * that row tells completion whether to extend a member or an ad.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from './db.ts';

const WEEK = 7 * 24 * 3600 * 1000;

export type PaymentKind = 'ad' | 'member';

export interface PaymentRow {
  id: number;
  token: string;
  kind: PaymentKind;
  target_id: number;
  user_id: number;
  weeks: number;
  amount: number;
  paid_at: number | null;
  created_at: number;
}

/** Price of one premium week; the first entry of the price list is the membership, the second the ad. */
export function weeklyPrice(db: Db, kind: PaymentKind): number {
  const rows = db.prepare('SELECT amount FROM prices ORDER BY id').all() as { amount: number }[];
  // With a single price row the ad falls back to the membership price; an empty list gives 0.
  return (kind === 'member' ? rows[0]?.amount : (rows[1] ?? rows[0])?.amount) ?? 0;
}

export function createPayment(
  db: Db,
  kind: PaymentKind,
  targetId: number,
  userId: number,
  weeks: number,
  origin: string,
  now: number,
): string {
  const token = randomBytes(18).toString('base64url');
  // The amount is fixed here, so a later price change leaves this payment as it was.
  db.prepare(
    'INSERT INTO payments (token, kind, target_id, user_id, weeks, amount, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(token, kind, targetId, userId, weeks, weeklyPrice(db, kind) * weeks, now);
  return `${origin}/pay/${token}`;
}

export function findPayment(db: Db, token: string): PaymentRow | undefined {
  return db.prepare('SELECT * FROM payments WHERE token = ?').get(token) as PaymentRow | undefined;
}

/** Marks a payment done and grants what it bought; paying twice changes nothing. */
export function completePayment(db: Db, p: PaymentRow, now: number): void {
  if (p.paid_at !== null) return;
  // One transaction, so paid_at is never saved without its grant.
  db.transaction(() => {
    db.prepare('UPDATE payments SET paid_at = ? WHERE id = ?').run(now, p.id);
    if (p.kind === 'member') {
      const m = db.prepare('SELECT special_ex_date FROM members WHERE id = ?').get(p.target_id) as
        | { special_ex_date: number | null }
        | undefined;
      // Remaining time is kept: 3 days left plus 1 week ends in 10 days, while a lapsed or null
      // date counts from now.
      const from = Math.max(now, m?.special_ex_date ?? 0);
      db.prepare(
        "UPDATE members SET special = 1, special_reason = 'عضویت ویژه', special_ex_date = ?, updated_at = ? WHERE id = ?",
      ).run(from + p.weeks * WEEK, now, p.target_id);
    } else {
      db.prepare(
        'UPDATE ads SET special = 1, paid = 1, weeks = ?, special_until = ?, updated_at = ? WHERE id = ?',
      ).run(p.weeks, now + p.weeks * WEEK, now, p.target_id);
    }
  })();
}
