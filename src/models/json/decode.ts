import { DecodeError } from './DecodeError';
import { JsonReal } from './JsonReal';
import { isEscaped, LosslessParser } from './LosslessParser';

/**
 * Lossless decoding of the service's answers (the rule on integers and reals is told at `JsonReal`).
 *
 * Speed: one pass of native searches (indexOf for ".", one small regular expression for exponents) finds the
 * numbers that may be written as reals whose value is integral. Without one, JSON.parse alone is exact. With some,
 * each is swapped for a marker text without telling strings apart (see `markIntegralReals`), JSON.parse builds the
 * value and the markers are put back as `JsonReal`s. Texts the marking cannot serve (an escaped U+0000, the
 * marker's first character, or a look-alike inside a string) take a careful path that tracks strings, or a strict
 * parser written in JS (slower, same result).
 *
 * Large numbers: integers beyond 2^53 are read as the nearest double (as JSON.parse does), so digits may be lost;
 * they still count as integers. An integer literal too large for a double becomes Infinity and then reads as a
 * real, so an integer field refuses it.
 */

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
  // Texts holding an escaped U+0000, the markers' first character, take the careful path.
  const marked = text.indexOf('\\u0000') === -1 ? markIntegralReals(text) : null;
  if (marked === undefined) {
    // No number that could be an integral real: JSON.parse alone is exact.
    try {
      return JSON.parse(text);
    } catch {}
    return decodeCarefully(text);
  }
  if (marked === null) return decodeCarefully(text);
  let value: unknown;
  try {
    value = JSON.parse(marked.text);
  } catch {
    return decodeCarefully(text);
  }
  try {
    return restoreReals(value, marked.reals);
  } catch {
    // Nesting too deep for the walk: the JS parser refuses it cleanly.
    return new LosslessParser(text).parse();
  }
}

/** Whether one of the three digits after the "." at `p` is 1-8. */
function nearNoWhole(text: string, p: number): boolean {
  for (let i = p + 1; i <= p + 3; i++) {
    const c = text.charCodeAt(i);
    if (c >= 49 && c <= 56) return true;
    if (c !== 48 && c !== 57) return false;
  }
  return false;
}

/** After skipping whitespace backwards from `at`: whether a JSON value may start here (after ":", ",", "[" or at the start). */
function valueMayStart(text: string, at: number): boolean {
  let b = at - 1;
  let c = text.charCodeAt(b);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(--b);
  return b < 0 || c === 58 || c === 44 || c === 91;
}

/**
 * One pass without telling strings apart: every integral real written where a value may start becomes a marker
 * text. Outside strings every number stands there, so none is missed; a look-alike inside a string that gets
 * marked closes that string before a backslash, which JSON.parse always refuses, and the careful path takes over.
 * Undefined when there is none; null when a token is no valid number (the careful path words the error).
 */
// The tokens found by one call of `markIntegralReals` (decoding is never re-entered, so one set serves every
// call and a small page allocates nothing): where each starts and ends, and whether it is known to be valid.
const starts: number[] = [];
const ends: number[] = [];
const checked: boolean[] = [];

/** Keeps the number token around `at` when its value is integral (or it is no number); returns its end. */
function take(text: string, at: number): number {
  let start = at;
  while (start > 0 && isNumberChar(text.charCodeAt(start - 1))) start--;
  let end = at + 1;
  while (end < text.length && isNumberChar(text.charCodeAt(end))) end++;
  if (!valueMayStart(text, start)) return end;
  const n = Number(text.slice(start, end));
  if (Number.isNaN(n) || Number.isInteger(n)) {
    starts.push(start);
    ends.push(end);
    checked.push(false);
  }
  return end;
}

function markIntegralReals(text: string): { text: string; reals: JsonReal[] } | undefined | null {
  starts.length = 0;
  ends.length = 0;
  checked.length = 0;
  for (let p = text.indexOf('.'); p !== -1; p = text.indexOf('.', p + 1)) {
    let c = text.charCodeAt(p - 1);
    if (!(c >= 48 && c <= 57)) continue;
    let q = p + 1;
    c = text.charCodeAt(q);
    while (c === 48) c = text.charCodeAt(++q);
    if (q > p + 1 && endsValue(c)) {
      // The common case, 35.0: integral by its form; kept when its whole part is well formed.
      let start = p - 1;
      while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
      const lead = text.charCodeAt(start);
      const sign = start > 0 && text.charCodeAt(start - 1) === 45 ? 1 : 0;
      if ((lead !== 48 || start === p - 1) && valueMayStart(text, start - sign)) {
        starts.push(start - sign);
        ends.push(q);
        checked.push(true);
        p = q - 1;
        continue;
      }
      p = take(text, p) - 1;
      continue;
    }
    if (q > p + 1 && (c | 32) === 101) {
      p = take(text, p) - 1;
      continue;
    }
    while (c >= 48 && c <= 57) c = text.charCodeAt(++q);
    let whole = 0;
    for (let b = p - 1; b >= 0 && isDigit(text.charCodeAt(b)); b--) whole++;
    // Up to 15 significant digits a fraction survives as a double; beyond, the value tells, unless a fraction
    // digit 1-8 among the first three keeps it at least 0.001 from a whole number while the whole part is
    // below 10^12 (where doubles lie 2^-12 apart at most): 35.70338476548271 needs no look.
    p = (q - p - 1 + whole > 15 && !(whole <= 12 && nearNoWhole(text, p)) ? take(text, p) : q) - 1;
  }
  EXPONENT.lastIndex = 0;
  let sorted = true;
  const dotTokens = starts.length;
  for (let m = EXPONENT.exec(text); m !== null; m = EXPONENT.exec(text)) {
    const before = starts.length;
    const end = take(text, m.index + 1);
    EXPONENT.lastIndex = end;
    if (starts.length === before) continue;
    const start = starts[before]!;
    // A token with both a fraction and an exponent was found by the "." search already.
    if (dotTokens > 0 && starts.lastIndexOf(start, dotTokens - 1) !== -1) {
      starts.pop();
      ends.pop();
      checked.pop();
    } else if (dotTokens > 0) sorted = false;
  }
  if (starts.length === 0) return undefined;
  let order = starts.map((_, i) => i);
  if (!sorted) order = order.sort((a, b) => starts[a]! - starts[b]!);
  const reals: JsonReal[] = [];
  let out = '';
  let from = 0;
  for (const i of order) {
    const written = text.slice(starts[i], ends[i]);
    if (!checked[i] && !JSON_NUMBER.test(written)) return null;
    out += `${text.slice(from, starts[i])}"\\u0000${reals.length}"`;
    reals.push(new JsonReal(Number(written)));
    from = ends[i]!;
  }
  return { text: out + text.slice(from), reals };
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

/** Markers not yet put back by the walk of `restoreReals`; it stops once there are none. */
let markersLeft = 0;

function restoreReals(v: unknown, reals: JsonReal[]): unknown {
  markersLeft = reals.length;
  if (typeof v === 'string') return markerReal(v, reals) ?? v;
  if (typeof v !== 'object' || v === null) return v;
  restoreIn(v, reals);
  return v;
}

function restoreIn(v: object, reals: JsonReal[]): void {
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length && markersLeft > 0; i++) {
      const e = v[i];
      if (typeof e === 'object' && e !== null) restoreIn(e, reals);
      else if (typeof e === 'string' && e.charCodeAt(0) === 0) v[i] = restored(e, reals);
    }
    return;
  }
  const o = v as Record<string, unknown>;
  for (const key in o) {
    const e = o[key];
    if (typeof e === 'object' && e !== null) restoreIn(e, reals);
    else if (typeof e === 'string' && e.charCodeAt(0) === 0) o[key] = restored(e, reals);
    if (markersLeft === 0) return;
  }
}

function restored(e: string, reals: JsonReal[]): unknown {
  const r = markerReal(e, reals);
  if (r === undefined) return e;
  markersLeft--;
  return r;
}
