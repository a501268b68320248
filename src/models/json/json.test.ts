/*
 * Checks JSON decoding, JSON encoding and date-time reading together, with fixed tables for known
 * edge cases and generated inputs for the general rules. Most decoding checks run twice: once on
 * the bare text and once inside a list that also holds an escaped U+0000, because that escape
 * moves `decodeJson` off its marker route. Both routes have to give the same value. The round-trip
 * test then feeds the encoder's text to the decoder, so a change to how either side writes or
 * recognises integral reals shows up there.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  DecodeError,
  decodeJson,
  encodeJson,
  formatReal,
  isJsonReal,
  isoDateOnly,
  isoDateTime,
  JsonReal,
  parseDateTime,
  textForm,
} from '@/models/json';

const R = (n: number) => new JsonReal(n);

describe('decodeJson', () => {
  it.each<[string, unknown]>([
    ['12', 12],
    ['12.0', R(12)],
    ['-0.0', R(-0)],
    ['12.5', 12.5],
    ['1e2', R(100)],
    ['1.5e-3', 0.0015],
    ['2.50E1', R(25)],
    ['{"lat":35.0,"lng":51.389,"id":7}', { lat: R(35), lng: 51.389, id: 7 }],
    ['[1.0, 2, 3.25, 4.000]', [R(1), 2, 3.25, R(4)]],
    // A fraction that rounds away is still a real.
    ['9007199254740993.5', R(9007199254740994)],
    ['35.689199999999996', 35.68919999999999],
    // Long fractions: near a whole number they round to it; with a digit 1-8 early they never do.
    ['1.0000000000000001', R(1)],
    ['35.99999999999999999', R(36)],
    ['999999999999.9999999', R(1e12)],
    ['123456789012345678.5', R(123456789012345680)],
    ['36.308023898445995', 36.308023898445995],
    ['0.1000000000000000055511151231257827', 0.1],
    ['-51.41004413203455e0', -51.41004413203455],
    // Texts that look like reals stay texts and do not disturb the numbers around them.
    [
      '["a.0,", "x\\"1.0 ", 5, "2023-01-05T10:20:00.000000Z", 6.0]',
      ['a.0,', 'x"1.0 ', 5, '2023-01-05T10:20:00.000000Z', R(6)],
    ],
    ['["\\\\", 1.0]', ['\\', R(1)]],
    // Look-alikes of values inside a text (after ":", "," or "[") leave the text as written.
    ['{"s":"t: 1.0, [2.0] ,3e0","r":3.0}', { s: 't: 1.0, [2.0] ,3e0', r: R(3) }],
    [
      '{"t":"\\u0041\\n","n":null,"b":true,"f":false,"e":[],"o":{}, "r": 2.0}',
      { t: 'A\n', n: null, b: true, f: false, e: [], o: {}, r: R(2) },
    ],
  ])('%s', (text, expected) => {
    // The wrapped text reaches the JS parser only when it holds an integral real: `12` has none,
    // so the careful path still ends in JSON.parse, while `12.0` does go through that parser.
    expect(decodeJson(text)).toEqual(expected);
    // An escaped U+0000 in the answer sends it through the parser written in JS: same result.
    expect(decodeJson(`[${text},"\\u0000"]`)).toEqual([expected, '\u0000']);
  });

  // The three texts take different routes: JSON.parse alone, markers put back by the walk, and the
  // JS parser. Building the object by plain assignment to "__proto__" would set its prototype and
  // lose the key, hence the checks on both.
  it('keeps an own "__proto__" key as data on both paths', () => {
    for (const text of [
      '{"__proto__":{"x":1}}',
      '{"__proto__":{"x":1.0}}',
      '{"__proto__":{"x":1.0},"z":"\\u0000"}',
    ]) {
      const v = decodeJson(text) as Record<string, unknown>;
      expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
      expect(Object.keys(v)[0]).toBe('__proto__');
    }
  });

  // `01.0` guards the marking itself: its value 1 is integral, so the token is collected, but the
  // leading zero fails `JSON_NUMBER`. Without that test it would become a marker and the malformed
  // text would be accepted.
  it.each([
    '',
    '{',
    '[1,]',
    '{"a":1,}',
    '01',
    '1.',
    '.5',
    '01.0',
    '"\u0001"',
    '[1.0',
    '{"a" 1.0}',
    '"abc',
    '[1.0] x',
    'nul',
    '[1.0, tru]',
    '{"a":"\\x"} 1.0',
    '["\\x", 1.0]',
  ])('refuses %j with DecodeError', (text) => {
    expect(() => decodeJson(text)).toThrow(DecodeError);
    // The escape comes first here, so even the empty text stays malformed: it leaves a trailing
    // comma before the bracket.
    expect(() => decodeJson(`["\\u0000",${text}]`)).toThrow(DecodeError);
  });

  it('refuses very deep nesting on the lossless path instead of overflowing the stack', () => {
    // The `1.0` in the middle matters: without an integral real there is no marker and no
    // recursive walk through the lists.
    const text = `${'['.repeat(5000)}1.0${']'.repeat(5000)}`;
    expect(() => decodeJson(text)).toThrow(DecodeError);
  });

  it('does not quote the answer text in the error', () => {
    try {
      decodeJson('{"api_token":"secret-token" oops}');
      expect.unreachable();
    } catch (e) {
      expect((e as Error).message).not.toContain('secret');
    }
  });
});

/** Numbers tagged as written: integers, reals with integral values, reals with fractions. */
const taggedJson = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.integer({ min: -1e6, max: 1e6 }),
    fc.integer({ min: -1e6, max: 1e6 }).map((n) => new JsonReal(n)),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    // Texts built from the characters that matter to the scanner.
    fc.string({
      unit: fc.constantFrom('"', '\\', '.', '0', '1', 'e', 'E', ',', '}', ']', ' ', 'ر', 'a', '\n'),
    }),
    fc.boolean(),
    fc.constant(null),
    fc.array(tie('value'), { maxLength: 5 }),
    fc.dictionary(fc.string({ maxLength: 4 }), tie('value'), { maxKeys: 5 }),
  ),
})).value;

describe('integers and reals through a round trip', () => {
  it('decodeJson(encodeJson(v)) gives back v with each number written as it was', () => {
    fc.assert(
      fc.property(taggedJson, (v) => {
        // Texts are compared because the values may differ in kind. A plain 1e21 is written
        // `1e+21`, whose exponent makes it read back as a `JsonReal`, yet it is written the same
        // again.
        const canonical = decodeJson(encodeJson(v));
        // Plain doubles that happen to be integral were written as integers; JsonReal stays JsonReal.
        expect(encodeJson(canonical)).toBe(encodeJson(v));
        expect(decodeJson(`[${encodeJson(v)},"\\u0000"]`)).toEqual([canonical, '\u0000']);
      }),
    );
  });

  it('tells a long real that rounds to a whole number from one that does not', () => {
    // Size `max` lets lengths reach the stated maximum; fast-check's default size favours shorter
    // strings.
    const digits = (unit: fc.Arbitrary<string>, min: number, max: number) =>
      fc.string({ unit, minLength: min, maxLength: max, size: 'max' });
    // 0 and 9 are listed twice to make runs that round to a whole number more likely; 5, 1 and 8
    // exercise the shortcut for an early digit 1-8.
    const near = fc.constantFrom('0', '9', '0', '9', '5', '1', '8');
    // The lead digit is never 0, so no text is malformed. The whole part has 1 to 18 digits, which
    // crosses the decoder's 12-digit limit for that shortcut.
    const written = fc
      .tuple(
        fc.boolean(),
        digits(fc.constantFrom('1', '9', '4'), 1, 1),
        digits(near, 0, 17),
        digits(near, 1, 24),
      )
      .map(([minus, lead, whole, fraction]) => `${minus ? '-' : ''}${lead}${whole}.${fraction}`);
    fc.assert(
      fc.property(written, (text) => {
        const n = Number(text);
        // The double decides, not the written digits: `1.0000000000000001` has 17 digits and
        // equals 1, so a `JsonReal` is expected.
        const expected = Number.isInteger(n) ? R(n) : n;
        expect(decodeJson(`{"v":${text}}`)).toEqual({ v: expected });
        expect(decodeJson(`[${text},"\\u0000"]`)).toEqual([expected, '\u0000']);
      }),
      { numRuns: 3000 },
    );
  });

  it('agrees with JSON.parse on any JSON text, up to the integral reals', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        // This needs JSON.stringify to write a `JsonReal` as its bare number, because `1e+21`
        // decodes to one here and to a plain number in JSON.parse.
        const plain = JSON.stringify(JSON.parse(text));
        expect(JSON.stringify(decodeJson(text))).toBe(plain);
        expect(JSON.stringify(decodeJson(`[${text},"\\u0000"]`))).toBe(`[${plain},"\\u0000"]`);
      }),
    );
  });
});

describe('encodeJson', () => {
  // Undefined has three outcomes: a member is dropped, a list element becomes null to keep its
  // position, and a top-level value becomes null. The date is written through its own `toJSON`.
  it.each<[unknown, string]>([
    [R(35), '35.0'],
    [35, '35'],
    [35.5, '35.5'],
    [R(1e21), '1e+21'],
    [Number.NaN, 'null'],
    [{ a: undefined, b: R(-0), c: [undefined, 'س'] }, '{"b":-0.0,"c":[null,"س"]}'],
    [new Date(Date.UTC(2023, 0, 5)), '"2023-01-05T00:00:00.000Z"'],
    [undefined, 'null'],
  ])('%o → %s', (v, text) => {
    expect(encodeJson(v)).toBe(text);
  });
});

// Unlike `encodeJson`, a top-level text gets no quotes, so '200' and 200 share one form while a
// real 200 stays distinct.
describe('text forms', () => {
  it.each<[unknown, string]>([
    ['200', '200'],
    [200, '200'],
    [R(200), '200.0'],
    [0.5, '0.5'],
    [undefined, 'null'],
    [null, 'null'],
    [true, 'true'],
    [{ a: R(1) }, '{"a":1.0}'],
  ])('%o → %s', (v, text) => {
    expect(textForm(v)).toBe(text);
  });

  it('formatReal always shows a fraction or an exponent', () => {
    // Negative zero is listed because String(-0) gives "0" and would lose the sign.
    expect([35, -0, 35.25, 1e-7].map(formatReal)).toEqual(['35.0', '-0.0', '35.25', '1e-7']);
    expect(isJsonReal(R(35))).toBe(true);
    expect(isJsonReal(35.25)).toBe(true);
    expect(isJsonReal(35)).toBe(false);
  });
});

describe('parseDateTime', () => {
  // A text without an offset keeps its clock time and gets no Z; one with an offset is converted
  // to UTC, so 10:20 at +03:30 becomes 06:50Z. Fraction digits past the third are cut. Year 0099
  // is there because the Date constructor maps years 0 to 99 to 1900 onwards.
  it.each<[string, string]>([
    ['2023-01-05', '2023-01-05T00:00:00.000'],
    ['2023-01-05 10:20:00', '2023-01-05T10:20:00.000'],
    ['2023-01-05T10:20', '2023-01-05T10:20:00.000'],
    ['2023-01-05T10:20:00.123456', '2023-01-05T10:20:00.123'],
    ['2023-01-05T10:20:00Z', '2023-01-05T10:20:00.000Z'],
    ['2023-01-05T10:20:00.000000Z', '2023-01-05T10:20:00.000Z'],
    ['2023-01-05 10:20:00+03:30', '2023-01-05T06:50:00.000Z'],
    ['2023-01-05T10:20:00-0100', '2023-01-05T11:20:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['0099-03-04', '0099-03-04T00:00:00.000'],
  ])('%s', (text, iso) => {
    const d = parseDateTime(text);
    expect(d).toBeDefined();
    expect(isoDateTime(d!)).toBe(iso);
  });

  // 2023-02-29 has the right form but no such day exists; Date arithmetic would roll it over to 1
  // March, so the ranges need their own check.
  it.each([
    '1402/10/15',
    '2023/01/05',
    '05-01-2023',
    '2023-1-5',
    '2023-13-01',
    '2023-02-29',
    '2023-01-32',
    '2023-01-05T24:00:00',
    '2023-01-05T10:60',
    '2023-01-05T10:20:00+25:00',
    '2023-01-05x10:20',
    '2023-01-05 ',
    '',
    'دیروز',
  ])('refuses %j', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });

  it('writes the date alone in the calendar it was read in', () => {
    // One minute before midnight exposes a mix-up of UTC and local time: reading this instant with
    // local getters east of UTC would give 6 January.
    expect(isoDateOnly(parseDateTime('2023-01-05T23:59:00Z')!)).toBe('2023-01-05');
    expect(isoDateOnly(parseDateTime('2023-01-05 23:59:00')!)).toBe('2023-01-05');
    expect(isoDateOnly(parseDateTime('0999-12-31')!)).toBe('0999-12-31');
  });
});
