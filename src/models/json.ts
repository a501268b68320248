/**
 * JSON decoding for the service's answers.
 *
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
 *
 * Speed: the text is first scanned with native searches (indexOf for ".", one small regular expression for
 * exponents) for a number that may be written as a real whose value is integral; about a sixth of a JSON.parse.
 * Without one, JSON.parse alone is exact. With one, each such number is swapped for a marker text, JSON.parse
 * builds the value and the markers are put back as `JsonReal`s (about 2.5-3 times a JSON.parse). Texts that
 * already hold an escaped U+0000, the marker's first character, are read by a strict parser written in JS instead
 * (slower, same result).
 *
 * Large numbers: integers beyond 2^53 are read as the nearest double (as JSON.parse does), so digits may be lost;
 * they still count as integers. An integer literal too large for a double becomes Infinity and then reads as a
 * real, so an integer field refuses it.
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

/**
 * A value in its plain text form: a text unchanged, a number in decimal (a real with its fraction), absence or
 * null as "null", lists and objects as JSON.
 */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'number') return String(v);
  if (v instanceof JsonReal) return formatReal(v.value);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  return encodeJson(v);
}

// ---------------------------------------------------------------------------------------------------------------
// Errors

type PathSegment = string | number;

/** The one error of decoding: malformed text, a wrong type, a missing required value or a bad date. */
export class DecodeError extends Error {
  override readonly name = 'DecodeError';
  /** What went wrong at `path`, without the path. */
  readonly reason: string;
  private readonly segments: PathSegment[];

  constructor(reason: string, segments: PathSegment[] = []) {
    super(reason);
    this.reason = reason;
    this.segments = segments;
    this.message = this.describe();
  }

  /** Where it went wrong, e.g. `data[3].ad.created_at`; empty for the answer itself. */
  get path(): string {
    let out = '';
    for (const s of this.segments) {
      if (typeof s === 'number') out += `[${s}]`;
      else out += out === '' ? s : `.${s}`;
    }
    return out;
  }

  /** Called by the record holding the failing one, so the path grows outwards. */
  within(segment: PathSegment): DecodeError {
    this.segments.unshift(segment);
    this.message = this.describe();
    return this;
  }

  private describe(): string {
    const p = this.path;
    return p === '' ? this.reason : `${p}: ${this.reason}`;
  }
}

function describeValue(v: unknown): string {
  if (v === undefined || v === null) return 'nothing';
  if (typeof v === 'string') return `text ${JSON.stringify(v.length > 40 ? `${v.slice(0, 40)}…` : v)}`;
  if (typeof v === 'number') return Number.isInteger(v) ? `integer ${v}` : `real ${v}`;
  if (v instanceof JsonReal) return `real ${formatReal(v.value)}`;
  if (typeof v === 'boolean') return `${v}`;
  if (Array.isArray(v)) return 'a list';
  return 'an object';
}

// ---------------------------------------------------------------------------------------------------------------
// Decoding

const isDigit = (c: number): boolean => c >= 48 && c <= 57;

function isNumberChar(c: number): boolean {
  // 0-9 . e E + -
  return isDigit(c) || c === 46 || c === 101 || c === 69 || c === 43 || c === 45;
}

/** After a number in JSON: whitespace, ",", "]", "}" or the end. */
function endsValue(c: number): boolean {
  return c === 44 || c === 93 || c === 125 || c === 32 || c === 10 || c === 13 || c === 9 || Number.isNaN(c);
}

/** Tells, hit by hit in increasing order, whether a position lies inside a JSON string. */
class StringTracker {
  private pos = 0; // quotes before pos are accounted for
  private inString = false;
  constructor(private readonly text: string) {}

  insideString(at: number): boolean {
    const text = this.text;
    for (;;) {
      const q = text.indexOf('"', this.pos);
      if (q === -1 || q > at) return this.inString;
      this.pos = q + 1;
      if (this.inString && isEscaped(text, q)) continue;
      this.inString = !this.inString;
    }
  }
}

function isEscaped(text: string, quote: number): boolean {
  let n = 0;
  for (let i = quote - 1; text.charCodeAt(i) === 92; i--) n++;
  return (n & 1) === 1;
}

/** Where an integral real is written: the whole number token. */
interface Token {
  start: number;
  end: number;
}

/**
 * Looks at the number written around `at`. A non-integral value needs nothing (inside a string or not); an
 * integral value written as a real needs the lossless path unless it sits inside a string. Returns its token,
 * or undefined when there is nothing to do. A token that is no valid number comes back too: the strict parser
 * reports it.
 */
function integralRealAt(text: string, at: number, strings: StringTracker): Token | undefined {
  let start = at;
  while (start > 0 && isNumberChar(text.charCodeAt(start - 1))) start--;
  let end = at + 1;
  while (end < text.length && isNumberChar(text.charCodeAt(end))) end++;
  const n = Number(text.slice(start, end));
  if (!Number.isNaN(n) && !Number.isInteger(n)) return undefined;
  return strings.insideString(at) ? undefined : { start, end };
}

const EXPONENT = /\d[eE]/g;

/**
 * The numbers written as reals whose value is integral, outside strings, in text order (all of them, or only the
 * first). Candidates are found with native searches: a "." after a digit followed by zeros only (35.0), or by
 * enough digits for a fraction to round away (9007199254740993.5); and a digit followed by an exponent. Each is
 * then checked by its value.
 */
function integralReals(text: string, firstOnly: boolean): Token[] {
  const found: Token[] = [];
  let strings = new StringTracker(text);
  for (let p = text.indexOf('.'); p !== -1; p = text.indexOf('.', p + 1)) {
    if (!isDigit(text.charCodeAt(p - 1))) continue;
    let q = p + 1;
    while (text.charCodeAt(q) === 48) q++;
    let candidate = q > p + 1 && (endsValue(text.charCodeAt(q)) || (text.charCodeAt(q) | 32) === 101);
    if (!candidate) {
      // A value of at most 15 significant digits keeps its fraction as a double.
      let digits = q - p - 1;
      while (isDigit(text.charCodeAt(q))) {
        q++;
        digits++;
      }
      for (let b = p - 1; b >= 0 && isDigit(text.charCodeAt(b)); b--) digits++;
      candidate = digits > 15;
    }
    if (!candidate) continue;
    const token = integralRealAt(text, p, strings);
    if (token === undefined) continue;
    found.push(token);
    if (firstOnly) return found;
    p = token.end - 1;
  }
  strings = new StringTracker(text);
  EXPONENT.lastIndex = 0;
  for (let m = EXPONENT.exec(text); m !== null; m = EXPONENT.exec(text)) {
    const token = integralRealAt(text, m.index + 1, strings);
    if (token === undefined) continue;
    // A token with both a fraction and an exponent may have been found by the "." search already.
    if (!found.some((t) => t.start === token.start)) found.push(token);
    if (firstOnly) return found;
    EXPONENT.lastIndex = token.end;
  }
  return found.sort((a, b) => a.start - b.start);
}

function parseNative(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    // The engine's message may quote the text (tokens included), so only the position is kept.
    const at = /position (\d+)/.exec(String((e as Error).message));
    throw new DecodeError(at === null ? 'malformed JSON' : `malformed JSON (at position ${at[1]})`);
  }
}

const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * Decodes an answer text. Integers come back as plain numbers, reals as plain numbers or, when integral,
 * as `JsonReal`; objects as plain objects (an own "__proto__" key stays a key). Malformed text fails with
 * `DecodeError`.
 */
export function decodeJson(text: string): unknown {
  // Happy path: no number that could be an integral real, and JSON.parse accepts the text. Any other text takes
  // the full path below, which also words the error of a malformed text.
  if (!mayHoldIntegralReal(text)) {
    try {
      return JSON.parse(text);
    } catch {}
  }
  return decodeCarefully(text);
}

/** Matches every exponent of a valid JSON number; fewer false starts than a bare digit-then-"e". */
const EXPONENT_QUICK = /\d[eE][+-]?\d/;

/**
 * Whether a valid JSON text may hold a number written as a real whose value is integral: a "." after a digit
 * followed by zeros only or by enough digits to round away, or an exponent. Strings are not told apart here.
 */
function mayHoldIntegralReal(text: string): boolean {
  for (let p = text.indexOf('.'); p !== -1; p = text.indexOf('.', p + 1)) {
    let c = text.charCodeAt(p - 1);
    if (!(c >= 48 && c <= 57)) continue;
    let q = p + 1;
    c = text.charCodeAt(q);
    while (c === 48) c = text.charCodeAt(++q);
    if (q > p + 1 && (endsValue(c) || (c | 32) === 101)) return true;
    while (c >= 48 && c <= 57) c = text.charCodeAt(++q);
    // Up to 15 significant digits a fraction survives as a double. So does one starting with 1-8 below 1e15,
    // where doubles lie at most 1/8 apart. Beyond, the value tells.
    let whole = 0;
    for (let b = p - 1; b >= 0 && whole <= 15; b--) {
      c = text.charCodeAt(b);
      if (!(c >= 48 && c <= 57)) break;
      whole++;
    }
    const first = text.charCodeAt(p + 1);
    if (whole + q - p - 1 > 15 && (whole > 15 || first < 49 || first > 56)) {
      let start = p;
      while (start > 0 && isNumberChar(text.charCodeAt(start - 1))) start--;
      let end = p + 1;
      while (end < text.length && isNumberChar(text.charCodeAt(end))) end++;
      const n = Number(text.slice(start, end));
      if (Number.isNaN(n) || Number.isInteger(n)) return true;
      q = end;
    }
    p = q - 1;
  }
  return EXPONENT_QUICK.test(text);
}

function decodeCarefully(text: string): unknown {
  if (integralReals(text, true).length === 0) return parseNative(text);
  // Let JSON.parse build the objects: each integral real becomes the text "\u0000<index>" first, and is then
  // put back as a JsonReal. Only texts that already hold an escaped U+0000 could be mistaken, and those take the
  // parser written in JS.
  if (text.indexOf('\\u0000') !== -1) return new LosslessParser(text).parse();
  const tokens = integralReals(text, false);
  const reals: JsonReal[] = [];
  let rewritten = '';
  let from = 0;
  for (const t of tokens) {
    const written = text.slice(t.start, t.end);
    if (!JSON_NUMBER.test(written)) return new LosslessParser(text).parse();
    rewritten += `${text.slice(from, t.start)}"\\u0000${reals.length}"`;
    reals.push(new JsonReal(Number(written)));
    from = t.end;
  }
  rewritten += text.slice(from);
  const value = parseNative(rewritten);
  try {
    return restoreReals(value, reals);
  } catch {
    // Nesting too deep for the walk: the JS parser refuses it cleanly.
    return new LosslessParser(text).parse();
  }
}

function markerReal(v: string, reals: JsonReal[]): JsonReal | undefined {
  return v.charCodeAt(0) === 0 ? reals[Number(v.slice(1))] : undefined;
}

function restoreReals(v: unknown, reals: JsonReal[]): unknown {
  if (typeof v === 'string') return markerReal(v, reals) ?? v;
  if (typeof v !== 'object' || v === null) return v;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const e = v[i];
      if (typeof e === 'object' && e !== null) restoreReals(e, reals);
      else if (typeof e === 'string' && e.charCodeAt(0) === 0) v[i] = markerReal(e, reals) ?? e;
    }
    return v;
  }
  const o = v as Record<string, unknown>;
  for (const key in o) {
    const e = o[key];
    if (typeof e === 'object' && e !== null) restoreReals(e, reals);
    else if (typeof e === 'string' && e.charCodeAt(0) === 0) o[key] = markerReal(e, reals) ?? e;
  }
  return o;
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
// biome-ignore lint/suspicious/noControlCharactersInRegex: raw control characters make a JSON text invalid
const NEEDS_UNESCAPE = /[\u0000-\u001f\\]/;
const MAX_DEPTH = 1000;

/** A strict JSON parser that keeps integral reals as `JsonReal`. */
class LosslessParser {
  private i = 0;
  private depth = 0;
  constructor(private readonly s: string) {}

  parse(): unknown {
    this.skipWs();
    const v = this.value();
    this.skipWs();
    if (this.i !== this.s.length) this.fail('unexpected text after the value');
    return v;
  }

  private fail(what: string): never {
    throw new DecodeError(`malformed JSON (${what} at position ${this.i})`);
  }

  private skipWs(): void {
    const s = this.s;
    let i = this.i;
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === 32 || c === 10 || c === 13 || c === 9) i++;
      else break;
    }
    this.i = i;
  }

  private value(): unknown {
    const c = this.s.charCodeAt(this.i);
    if (c === 34) return this.string();
    if (c === 123) return this.object();
    if (c === 91) return this.array();
    if (c === 45 || (c >= 48 && c <= 57)) return this.number();
    if (this.s.startsWith('true', this.i)) return this.literal(4, true);
    if (this.s.startsWith('false', this.i)) return this.literal(5, false);
    if (this.s.startsWith('null', this.i)) return this.literal(4, null);
    return this.fail(Number.isNaN(c) ? 'unexpected end' : 'unexpected character');
  }

  private literal<T>(length: number, v: T): T {
    this.i += length;
    return v;
  }

  private number(): number | JsonReal {
    NUMBER.lastIndex = this.i;
    const m = NUMBER.exec(this.s);
    if (m === null) return this.fail('bad number');
    this.i += m[0].length;
    const n = Number(m[0]);
    if ((m[1] !== undefined || m[2] !== undefined) && Number.isInteger(n)) return new JsonReal(n);
    return n;
  }

  private string(): string {
    const s = this.s;
    const start = this.i;
    let q = s.indexOf('"', start + 1);
    while (q !== -1 && isEscaped(s, q)) q = s.indexOf('"', q + 1);
    if (q === -1) return this.fail('unterminated text');
    this.i = q + 1;
    const raw = s.slice(start, q + 1);
    if (!NEEDS_UNESCAPE.test(raw)) return raw.slice(1, -1);
    try {
      return JSON.parse(raw) as string;
    } catch {
      this.i = start;
      return this.fail('bad text');
    }
  }

  private enter(): void {
    if (++this.depth > MAX_DEPTH) this.fail('nesting too deep');
    this.i++;
    this.skipWs();
  }

  private array(): unknown[] {
    this.enter();
    const out: unknown[] = [];
    if (this.s.charCodeAt(this.i) === 93) {
      this.i++;
      this.depth--;
      return out;
    }
    for (;;) {
      this.skipWs();
      out.push(this.value());
      this.skipWs();
      const c = this.s.charCodeAt(this.i++);
      if (c === 93) break;
      if (c !== 44) {
        this.i--;
        this.fail('expected "," or "]"');
      }
    }
    this.depth--;
    return out;
  }

  private object(): Record<string, unknown> {
    this.enter();
    const out: Record<string, unknown> = {};
    if (this.s.charCodeAt(this.i) === 125) {
      this.i++;
      this.depth--;
      return out;
    }
    for (;;) {
      this.skipWs();
      if (this.s.charCodeAt(this.i) !== 34) this.fail('expected a key');
      const key = this.string();
      this.skipWs();
      if (this.s.charCodeAt(this.i) !== 58) this.fail('expected ":"');
      this.i++;
      this.skipWs();
      const v = this.value();
      if (key === '__proto__') {
        Object.defineProperty(out, key, { value: v, writable: true, enumerable: true, configurable: true });
      } else {
        out[key] = v;
      }
      this.skipWs();
      const c = this.s.charCodeAt(this.i++);
      if (c === 125) break;
      if (c !== 44) {
        this.i--;
        this.fail('expected "," or "}"');
      }
    }
    this.depth--;
    return out;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Encoding

/**
 * Writes a value as JSON text like JSON.stringify, except that a `JsonReal` keeps its fraction (35.0).
 * Plain numbers are written as they are, so a real field should be handed over through `jsonReal`.
 * Numbers that are not finite are written as null; undefined object members are left out, as JSON.stringify does.
 */
export function encodeJson(value: unknown): string {
  return encodeValue(value, true) ?? 'null';
}

function encodeValue(v: unknown, top: boolean): string | undefined {
  switch (typeof v) {
    case 'string':
      return JSON.stringify(v);
    case 'number':
      return Number.isFinite(v) ? String(v) : 'null';
    case 'boolean':
      return v ? 'true' : 'false';
    case 'object': {
      if (v === null) return 'null';
      if (v instanceof JsonReal) return Number.isFinite(v.value) ? formatReal(v.value) : 'null';
      if (Array.isArray(v)) {
        let out = '[';
        for (let i = 0; i < v.length; i++) {
          if (i > 0) out += ',';
          out += encodeValue(v[i], false) ?? 'null';
        }
        return `${out}]`;
      }
      const withToJson = v as { toJSON?: () => unknown };
      if (typeof withToJson.toJSON === 'function') return encodeValue(withToJson.toJSON(), top);
      let out = '{';
      let first = true;
      for (const key of Object.keys(v)) {
        const member = encodeValue((v as Record<string, unknown>)[key], false);
        if (member === undefined) continue;
        out += `${first ? '' : ','}${JSON.stringify(key)}:${member}`;
        first = false;
      }
      return `${out}}`;
    }
    default:
      return top ? 'null' : undefined;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Dates

/**
 * A date-time read from JSON: a plain Date; one whose text carried a zone is marked `isUtc`, as the date-only form
 * needs it. (A mark on the instance costs less than a Date subclass, measurably so on pages of ads.)
 */
export type JsonDateTime = Date & { readonly isUtc?: true };

function utcDate(ms: number): JsonDateTime {
  const d = new Date(ms) as { -readonly [K in keyof JsonDateTime]: JsonDateTime[K] };
  d.isUtc = true;
  return d;
}

const isUtcDate = (d: Date): boolean => (d as JsonDateTime).isUtc === true;

function daysInMonth(y: number, m: number): number {
  if (m === 2) return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 29 : 28;
  return m === 4 || m === 6 || m === 9 || m === 11 ? 30 : 31;
}

/** The number written by `count` digits at `at`, or -1. */
function digitsAt(text: string, at: number, count: number): number {
  let n = 0;
  for (let i = at; i < at + count; i++) {
    const c = text.charCodeAt(i);
    if (!(c >= 48 && c <= 57)) return -1;
    n = n * 10 + (c - 48);
  }
  return n;
}

/** Date.UTC reads years 0-99 as 1900-1999; 400 years later the calendar repeats exactly. */
const FOUR_CENTURIES_MS = 146097 * 86400000;

/**
 * Reads an ISO-8601 date or date-time: "2023-01-05", "2023-01-05 10:20:00", "2023-01-05T10:20:00.000000Z",
 * "2023-01-05T10:20:00+03:30" (also "T10", "T10:20", ",5" fractions, "+0330", a blank before the zone). Without a
 * zone it is local time. Fractions finer than a millisecond are dropped. Impossible calendar values (month 13,
 * 30 February, hour 24) do not parse. Written by hand: it runs for every date of every answer.
 */
export function parseDateTime(text: string): JsonDateTime | undefined {
  const n = text.length;
  if (n === 10 || n === 19 || n === 20 || n === 24 || n === 27) {
    const fast = parseCommonDateTime(text, n);
    if (fast !== undefined) return fast;
  }
  return parseAnyDateTime(text, n);
}

/** Milliseconds since 1970 of a UTC calendar date, by arithmetic: Date.UTC costs a native call per date. */
function utcDayMs(y: number, m: number, d: number): number {
  if (m <= 2) y--;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (m > 2 ? m - 3 : m + 9) + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return (era * 146097 + doe - 719468) * 86400000;
}

/**
 * The shapes the service writes ("2023-01-05", "2023-01-05 10:20:00", "2023-01-05T10:20:00Z" with none, three or
 * six digits of fraction), years from 100 on; undefined for anything else, which the full reader then decides.
 */
function parseCommonDateTime(text: string, n: number): JsonDateTime | undefined {
  const y0 = text.charCodeAt(0) - 48;
  const y1 = text.charCodeAt(1) - 48;
  const y2 = text.charCodeAt(2) - 48;
  const y3 = text.charCodeAt(3) - 48;
  const m0 = text.charCodeAt(5) - 48;
  const m1 = text.charCodeAt(6) - 48;
  const d0 = text.charCodeAt(8) - 48;
  const d1 = text.charCodeAt(9) - 48;
  if (
    text.charCodeAt(4) !== 45 ||
    text.charCodeAt(7) !== 45 ||
    y0 >>> 0 > 9 ||
    y1 >>> 0 > 9 ||
    y2 >>> 0 > 9 ||
    y3 >>> 0 > 9 ||
    m0 >>> 0 > 1 ||
    m1 >>> 0 > 9 ||
    d0 >>> 0 > 3 ||
    d1 >>> 0 > 9
  ) {
    return undefined;
  }
  const y = y0 * 1000 + y1 * 100 + y2 * 10 + y3;
  const mo = m0 * 10 + m1;
  const d = d0 * 10 + d1;
  if (y < 100 || mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) return undefined;
  if (n === 10) return new Date(y, mo - 1, d);
  const sep = text.charCodeAt(10);
  const h0 = text.charCodeAt(11) - 48;
  const h1 = text.charCodeAt(12) - 48;
  const i0 = text.charCodeAt(14) - 48;
  const i1 = text.charCodeAt(15) - 48;
  const s0 = text.charCodeAt(17) - 48;
  const s1 = text.charCodeAt(18) - 48;
  if (
    (sep !== 84 && sep !== 32) ||
    text.charCodeAt(13) !== 58 ||
    text.charCodeAt(16) !== 58 ||
    h0 >>> 0 > 2 ||
    h1 >>> 0 > 9 ||
    i0 >>> 0 > 5 ||
    i1 >>> 0 > 9 ||
    s0 >>> 0 > 5 ||
    s1 >>> 0 > 9
  ) {
    return undefined;
  }
  const h = h0 * 10 + h1;
  if (h > 23) return undefined;
  const mi = i0 * 10 + i1;
  const s = s0 * 10 + s1;
  if (n === 19) return new Date(y, mo - 1, d, h, mi, s, 0);
  if (text.charCodeAt(n - 1) !== 90) return undefined;
  let ms = 0;
  if (n !== 20) {
    if (text.charCodeAt(19) !== 46) return undefined;
    for (let i = 20; i < n - 1; i++) {
      const f = text.charCodeAt(i) - 48;
      if (f >>> 0 > 9) return undefined;
      if (i < 23) ms = ms * 10 + f;
    }
  }
  return utcDate(utcDayMs(y, mo, d) + h * 3600000 + mi * 60000 + s * 1000 + ms);
}

function parseAnyDateTime(text: string, n: number): JsonDateTime | undefined {
  if (n < 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return undefined;
  const y = digitsAt(text, 0, 4);
  const mo = digitsAt(text, 5, 2);
  const d = digitsAt(text, 8, 2);
  if (y < 0 || mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) return undefined;
  let h = 0;
  let mi = 0;
  let s = 0;
  let ms = 0;
  let utc = false;
  let offsetMinutes = 0;
  let i = 10;
  if (i < n) {
    const sep = text.charCodeAt(i);
    if (sep !== 84 && sep !== 32) return undefined;
    h = digitsAt(text, i + 1, 2);
    i += 3;
    if (text.charCodeAt(i) === 58) {
      mi = digitsAt(text, i + 1, 2);
      i += 3;
      if (mi >= 0 && text.charCodeAt(i) === 58) {
        s = digitsAt(text, i + 1, 2);
        i += 3;
        const c = text.charCodeAt(i);
        if (s >= 0 && (c === 46 || c === 44)) {
          let k = 0;
          for (i++; ; i++, k++) {
            const f = text.charCodeAt(i);
            if (!(f >= 48 && f <= 57)) break;
            if (k < 3) ms = ms * 10 + (f - 48);
          }
          if (k === 0) return undefined;
          if (k < 3) ms *= k === 1 ? 100 : 10;
        }
      }
    }
    if (h < 0 || h > 23 || mi < 0 || mi > 59 || s < 0 || s > 59) return undefined;
    if (i < n) {
      if (text.charCodeAt(i) === 32) i++;
      const z = text.charCodeAt(i);
      if (z === 90 || z === 122) {
        utc = true;
        i++;
      } else if (z === 43 || z === 45) {
        const oh = digitsAt(text, i + 1, 2);
        i += 3;
        let om = 0;
        if (text.charCodeAt(i) === 58) {
          om = digitsAt(text, i + 1, 2);
          i += 3;
        } else if (i < n) {
          om = digitsAt(text, i, 2);
          i += 2;
        }
        if (oh < 0 || oh > 23 || om < 0 || om > 59) return undefined;
        utc = true;
        offsetMinutes = (z === 45 ? -1 : 1) * (oh * 60 + om);
      } else {
        return undefined;
      }
      if (i !== n) return undefined;
    }
  }
  if (utc) {
    const shifted = y < 100;
    let t = Date.UTC(shifted ? y + 400 : y, mo - 1, d, h, mi, s, ms) - offsetMinutes * 60000;
    if (shifted) t -= FOUR_CENTURIES_MS;
    return utcDate(t);
  }
  if (y >= 100) return new Date(y, mo - 1, d, h, mi, s, ms);
  const local = new Date(0);
  local.setFullYear(y, mo - 1, d);
  local.setHours(h, mi, s, ms);
  return local;
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** Full ISO-8601 text: UTC ones with "Z", local ones without a zone, milliseconds always written. */
export function isoDateTime(d: Date): string {
  if (isUtcDate(d)) return d.toISOString();
  const year = d.getFullYear();
  const y = year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
  return `${y}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}T${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`;
}

/** The date alone, YYYY-MM-DD, the year padded to four digits, in the calendar the date was read in. */
export function isoDateOnly(d: Date): string {
  const utc = isUtcDate(d);
  const y = utc ? d.getUTCFullYear() : d.getFullYear();
  const m = utc ? d.getUTCMonth() : d.getMonth();
  const day = utc ? d.getUTCDate() : d.getDate();
  return `${pad(y, 4)}-${pad(m + 1, 2)}-${pad(day, 2)}`;
}

// ---------------------------------------------------------------------------------------------------------------
// Field readers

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

/**
 * The same readers by key, for records read by hand:
 *
 *   const f = JsonFields.of(json);
 *   f.integer('id'); f.requiredReal('lat'); f.dateTime('created_at'); f.list('data', Item.fromJson);
 */
export class JsonFields {
  private constructor(readonly raw: Record<string, unknown>) {}

  static of(json: unknown): JsonFields {
    return new JsonFields(asObject(json));
  }

  /** Whether the key holds a value other than null. */
  has(key: string): boolean {
    const v = this.raw[key];
    return v !== undefined && v !== null;
  }

  integer(key: string): number | undefined {
    return readInteger(this.raw[key], key);
  }

  requiredInteger(key: string): number {
    return readRequiredInteger(this.raw[key], key);
  }

  real(key: string): number | undefined {
    return readReal(this.raw[key], key);
  }

  requiredReal(key: string): number {
    return readRequiredReal(this.raw[key], key);
  }

  text(key: string): string | undefined {
    return readText(this.raw[key], key);
  }

  requiredText(key: string): string {
    return readRequiredText(this.raw[key], key);
  }

  any(key: string): unknown {
    return readAny(this.raw[key]);
  }

  dateTime(key: string): JsonDateTime {
    return readDateTime(this.raw[key], key);
  }

  optionalDateTime(key: string): JsonDateTime | undefined {
    return readOptionalDateTime(this.raw[key], key);
  }

  object<T>(key: string, decode: (json: unknown) => T): T | undefined {
    return readObject(this.raw[key], key, decode);
  }

  requiredObject<T>(key: string, decode: (json: unknown) => T): T {
    return readRequiredObject(this.raw[key], key, decode);
  }

  list<T>(key: string, decode: (json: unknown) => T): T[] | undefined {
    return readList(this.raw[key], key, decode);
  }

  requiredList<T>(key: string, decode: (json: unknown) => T): T[] {
    return readRequiredList(this.raw[key], key, decode);
  }

  listOrEmpty<T>(key: string, decode: (json: unknown) => T): T[] {
    return readListOrEmpty(this.raw[key], key, decode);
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Writers for toJson

/** Absent values are written as null. */
export const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** A real field for toJson: keeps 35 as 35.0 on the wire. */
export const realOrNull = (v: number | undefined): number | JsonReal | null =>
  v === undefined ? null : jsonReal(v);

export const dateTimeOrNull = (d: Date | undefined): string | null =>
  d === undefined ? null : isoDateTime(d);

export const dateOnlyOrNull = (d: Date | undefined): string | null =>
  d === undefined ? null : isoDateOnly(d);

/** A JSON object as `toJson` gives it. */
export type JsonObject = Record<string, unknown>;

/** The writable view of a record while `fromJson` fills it; never handed out before it is complete. */
export type Building<T> = { -readonly [K in keyof T]: T[K] };
