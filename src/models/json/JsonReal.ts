/**
 * The service tells integers from reals by how a number is written: `12` is an integer, `12.0` a real.
 * Plain JSON.parse loses that, so decoded values follow one rule:
 *
 * - a number written without fraction and exponent comes back as a plain `number` (always integral);
 * - a number written with a fraction or an exponent whose value is not integral (35.69) also comes back as a plain
 *   `number`: it cannot be mistaken for an integer;
 * - a number written with a fraction or an exponent whose value IS integral (35.0, 1e2) comes back as a frozen
 *   `JsonReal` holding the value.
 *
 * So a decoded plain number is an integer exactly when `Number.isInteger(v)`; `isJsonReal(v)` tells the reals.
 */

/** A JSON number written as a real (35.0) whose value is integral. */
export class JsonReal {
  readonly value: number;
  constructor(value: number) {
    this.value = value;
    Object.freeze(this);
  }
  valueOf(): number {
    return this.value;
  }
  /** The real's text with its fraction: "35.0". */
  toString(): string {
    return formatReal(this.value);
  }
  toJSON(): number {
    return this.value;
  }
}

/** The decoded form of a real: a `JsonReal` when integral, else the plain number. Use it in `toJson`. */
export function jsonReal(n: number): number | JsonReal {
  return Number.isInteger(n) ? new JsonReal(n) : n;
}

/** A decoded value that was written as a JSON integer. */
export function isJsonInteger(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/** A decoded value that was written as a JSON real (with a fraction or an exponent). */
export function isJsonReal(v: unknown): v is number | JsonReal {
  return v instanceof JsonReal || (typeof v === 'number' && !Number.isInteger(v));
}

/** The numeric value of any decoded JSON number, integer or real; undefined for anything else. */
export function jsonNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (v instanceof JsonReal) return v.value;
  return undefined;
}

/** Text of a real that keeps its fraction: 35 → "35.0", 35.5 → "35.5", 1e21 → "1e+21". */
export function formatReal(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return Number.isInteger(n) && s.indexOf('e') === -1 ? `${s}.0` : s;
}
