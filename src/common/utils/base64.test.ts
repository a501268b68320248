/*
 * Compares the chunked encoder with Node's Buffer, at the chunk borders, across event loop turns
 * and for random bytes. `forceChunked` keeps encodeBase64 off a native toBase64, so the
 * hand-written path is tested even where the runtime has one.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BASE64_CHUNK, encodeBase64, encodeBase64Sync } from './base64';

const reference = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

describe('base64', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['empty', [], ''],
    ['one byte', [0xff], '/w=='],
    ['two bytes', [0xfb, 0xff], '+/8='],
    ['three bytes', [0x4d, 0x61, 0x6e], 'TWFu'],
  ])('encodes %s in the standard padded alphabet', async (_label, input, expected) => {
    const bytes = Uint8Array.from(input);
    expect(await encodeBase64(bytes, { forceChunked: true })).toBe(expected);
    expect(encodeBase64Sync(bytes)).toBe(expected);
  });

  it('joins chunks without inner padding or line breaks around the chunk borders', async () => {
    // The chunk size is a multiple of 3, so -1 leaves a two-byte tail in the third chunk and 0
    // leaves none, while 1 and 2 put a tail alone in a fourth chunk.
    for (const extra of [-1, 0, 1, 2]) {
      const bytes = new Uint8Array(BASE64_CHUNK * 3 + extra);
      for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 131 + 7) & 0xff;
      const text = await encodeBase64(bytes, { forceChunked: true });
      expect(text).toBe(reference(bytes));
      expect(text).not.toMatch(/[\r\n]|=[^=]/);
    }
  });

  it('gives the same text when it hands the event loop a turn after every chunk', async () => {
    // A clock that runs 10 ms per reading makes every slice overrun.
    let clock = 0;
    // Two readings are 10 ms apart, over the 8 ms slice, so the encoder yields after each chunk
    // but the last.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
    const bytes = new Uint8Array(BASE64_CHUNK * 4 + 2);
    // The shifted term grows by 384 per chunk, which is 128 modulo 256. Neighbouring chunks
    // therefore differ, and swapping them would change the text.
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 37 + (i >> 9)) & 0xff;
    let settled = false;
    const encoding = encodeBase64(bytes, { forceChunked: true }).then((text) => {
      settled = true;
      return text;
    });
    // Still going after every pending microtask ran: it waits for a later task, not just a promise turn.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(settled).toBe(false);
    expect(await encoding).toBe(reference(bytes));
  });

  it('matches the reference encoder for any bytes', async () => {
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ maxLength: 2000 }), async (bytes) => {
        expect(await encodeBase64(bytes, { forceChunked: true })).toBe(reference(bytes));
      }),
    );
  });
});
