/*
 * Parses JSON text by recursive descent, moving one shared position through the string. parse()
 * skips whitespace and calls value(), which picks a reader by the first character; arrays and
 * objects call value() again for their contents. Each reader starts on its first character and
 * leaves the position just after its last. Failures end in a DecodeError giving the position. An
 * instance serves one parse, as the position is not reset.
 */
import { DecodeError } from './DecodeError';
import { JsonReal } from './JsonReal';

/** Whether the quote at `quote` is escaped by an odd run of backslashes before it. */
export function isEscaped(text: string, quote: number): boolean {
  let n = 0;
  // Two backslashes before the quote give n = 2, an escaped backslash and a real closing quote;
  // three give an escaped quote. Before index 0 charCodeAt returns NaN, which ends the loop.
  for (let i = quote - 1; text.charCodeAt(i) === 92; i--) n++;
  return (n & 1) === 1;
}

/**
 * The sticky flag makes exec match exactly at lastIndex instead of searching ahead. Group 1 is the
 * fraction, group 2 the exponent.
 */
const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
// biome-ignore lint/suspicious/noControlCharactersInRegex: raw control characters make a JSON text invalid
const NEEDS_UNESCAPE = /[\u0000-\u001f\\]/;
/**
 * Bounds the recursion, so deep nesting is reported as a DecodeError.
 */
const MAX_DEPTH = 1000;

/** A strict JSON parser that keeps integral reals as `JsonReal`. */
export class LosslessParser {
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
    // 35.0 and 1e2 become JsonReal, while 12 and 35.69 stay plain. 1e400 reads as Infinity, which
    // is not an integer, so it stays plain too.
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
      // Moves back to the opening quote so that the error names where the text begins.
      this.i = start;
      return this.fail('bad text');
    }
  }

  private enter(): void {
    // Each successful exit of array() and object() must lower depth again, or sibling values would
    // count as nested.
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
        // The character was already consumed; stepping back makes the reported position point at
        // it.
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
      // Plain assignment to this key would set the object's prototype instead of storing an entry.
      if (key === '__proto__') {
        Object.defineProperty(out, key, { value: v, writable: true, enumerable: true, configurable: true });
      } else {
        // A repeated key overwrites the earlier value, as in JSON.parse.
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
