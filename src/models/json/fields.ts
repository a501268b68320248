import { DecodeError, describeValue } from './DecodeError';
import { type JsonDateTime, parseDateTime } from './dateTime';
import { JsonReal } from './JsonReal';

/*
 * Field readers of `fromJson`, one style for every model: the record reads the field with a plain property
 * access and hands value and key to a reader, `r.id = readInteger(o.id, 'id')`.
 */

/** A decoded JSON object (not a list, not a number). */
export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonReal);
}

function bad(key: string, expected: string, v: unknown): never {
  throw new DecodeError(`expected ${expected}, got ${describeValue(v)}`, [key]);
}

function missing(key: string, expected: string): never {
  throw new DecodeError(`required ${expected} is missing`, [key]);
}

/*
 * Readers of one field: `v` is the field's value (read by the record with a plain property access, which stays
 * fast for answers of one shape), `key` names it in the error. Absent and null are the same.
 */

/** The fields of a record; fails unless `json` is a JSON object. */
export function asObject(json: unknown): Record<string, unknown> {
  if (!isJsonObject(json)) throw new DecodeError(`expected an object, got ${describeValue(json)}`);
  return json;
}

/** A JSON integer only: 12.0, "12" and 12.5 fail. */
export function readInteger(v: unknown, key: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  return bad(key, 'an integer', v);
}

export function readRequiredInteger(v: unknown, key: string): number {
  return readInteger(v, key) ?? missing(key, 'integer');
}

/** Any JSON number, as a real. */
export function readReal(v: unknown, key: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number') return v;
  if (v instanceof JsonReal) return v.value;
  return bad(key, 'a number', v);
}

export function readRequiredReal(v: unknown, key: string): number {
  return readReal(v, key) ?? missing(key, 'number');
}

/** A JSON string only. */
export function readText(v: unknown, key: string): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  return bad(key, 'a text', v);
}

export function readRequiredText(v: unknown, key: string): string {
  return readText(v, key) ?? missing(key, 'text');
}

/** Whatever arrives, unchanged (null reads as absent). */
export function readAny(v: unknown): unknown {
  return v === null ? undefined : v;
}

/** A required ISO-8601 date-time text. */
export function readDateTime(v: unknown, key: string): JsonDateTime {
  return readOptionalDateTime(v, key) ?? missing(key, 'date-time');
}

export function readOptionalDateTime(v: unknown, key: string): JsonDateTime | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') return bad(key, 'a date-time text', v);
  return parseDateTime(v) ?? bad(key, 'an ISO-8601 date-time', v);
}

/** A nested object read by `decode`; absent stays absent. */
export function readObject<T>(v: unknown, key: string, decode: (json: unknown) => T): T | undefined {
  if (v === undefined || v === null) return undefined;
  try {
    return decode(v);
  } catch (e) {
    throw e instanceof DecodeError ? e.within(key) : e;
  }
}

export function readRequiredObject<T>(v: unknown, key: string, decode: (json: unknown) => T): T {
  return readObject(v, key, decode) ?? missing(key, 'object');
}

/** A list whose every element is read by `decode`, in order; absent stays absent. */
export function readList<T>(v: unknown, key: string, decode: (json: unknown) => T): T[] | undefined {
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) return bad(key, 'a list', v);
  const out = new Array<T>(v.length);
  let i = 0;
  try {
    for (; i < v.length; i++) out[i] = decode(v[i]);
  } catch (e) {
    throw e instanceof DecodeError ? e.within(i).within(key) : e;
  }
  return out;
}

export function readRequiredList<T>(v: unknown, key: string, decode: (json: unknown) => T): T[] {
  return readList(v, key, decode) ?? missing(key, 'list');
}

/** A list where absent or null gives an empty list. */
export function readListOrEmpty<T>(v: unknown, key: string, decode: (json: unknown) => T): T[] {
  return readList(v, key, decode) ?? [];
}

/** The writable view of a record while `fromJson` fills it; never handed out before it is complete. */
export type Building<T> = { -readonly [K in keyof T]: T[K] };
