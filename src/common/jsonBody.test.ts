/*
 * Exercises both results of `jsonBody`: plain text for small bodies and a Blob once a text reaches
 * `LARGE_TEXT`, each measured against `JSON.stringify`.
 */
import { describe, expect, it } from 'vitest';
import { jsonBody, LARGE_TEXT } from './jsonBody';

const textOf = async (b: string | Blob) => (typeof b === 'string' ? b : b.text());

describe('jsonBody', () => {
  it('gives small bodies as the plain JSON text', async () => {
    const body = { mobile: '0912', page: 1, skip: undefined, api_token: 't' };
    expect(await jsonBody(body)).toBe(JSON.stringify(body));
  });

  // The Base64 text is 4 × 131072 = 524288 characters, exactly two pieces. The lone surrogate
  // opens the second piece and is escaped as ASCII text.
  it.each<[string, string]>([
    ['Base64', 'A/+9'.repeat(LARGE_TEXT / 2)],
    ['a surrogate pair on a piece boundary', `${'a'.repeat(256 * 1024 - 2)}😀${'ب"\\\n'.repeat(LARGE_TEXT)}`],
    ['a lone surrogate', `${'x'.repeat(LARGE_TEXT)}\ud800y`],
  ])('a body with a large text (%s) is the same bytes, keys in order', async (_name, big) => {
    const body = { mem_id: '12', branch: 5, pic: big, none: undefined, special: '1', platform: 'android' };
    const out = await jsonBody(body);
    expect(out).toBeInstanceOf(Blob);
    // Compared as UTF-8 bytes, since a Blob encodes its strings that way; decoding first could
    // hide a difference.
    const expected = new TextEncoder().encode(JSON.stringify(body));
    const got = new Uint8Array(await (out as Blob).arrayBuffer());
    expect(got.length).toBe(expected.length);
    expect(Buffer.from(got).equals(Buffer.from(expected))).toBe(true);
    expect(Object.keys(JSON.parse(await textOf(out)))).toEqual([
      'mem_id',
      'branch',
      'pic',
      'special',
      'platform',
    ]);
  });
});
