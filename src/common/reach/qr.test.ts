/*
 * A link goes through qrMatrix and qrPixels, and the resulting pixels are given to an independent
 * decoder, which must return the same text. The margin is checked on the matrix itself.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { memberLink } from './links';
import { qrMatrix, qrPixels, rgb } from './qr';

describe('QR code of a member link', () => {
  it.each([
    ['the app colours', '#8E24AA', '#FFFFFF'],
    ['black on white', '#000000', '#FFFFFF'],
  ])('decodes back to the link (%s)', (_name, dark, light) => {
    const link = memberLink('https://app.example', '45');
    const { width, data } = qrPixels(qrMatrix(link), 6, rgb(dark), rgb(light));
    const read = jsQR(data, width, width);
    expect(read?.data).toBe(link);
  });

  it('a long ad link still decodes', () => {
    // Percent-encoding turns each Persian letter into six characters, so this text needs a much
    // denser code than a member link.
    const link = `https://app.example/ad/123?t=${encodeURIComponent('آرایشگاه '.repeat(6))}`;
    const { width, data } = qrPixels(qrMatrix(link), 4, [0, 0, 0], [255, 255, 255]);
    expect(jsQR(data, width, width)?.data).toBe(link);
  });

  it('keeps a quiet zone of four light modules', () => {
    const m = qrMatrix('https://app.example/member/1');
    for (let i = 0; i < m.size; i++) {
      // 0 and 3 are the outer and inner edges of the near margin, size - 1 and size - 4 those of
      // the far one.
      for (const edge of [0, 3, m.size - 1, m.size - 4]) {
        expect(m.dark(i, edge)).toBe(false);
        expect(m.dark(edge, i)).toBe(false);
      }
    }
    // The finder pattern's corner starts right inside it.
    expect(m.dark(4, 4)).toBe(true);
  });
});
