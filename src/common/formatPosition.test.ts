/*
 * Pins the decimal text of positions with a table of edge cases, then checks that the text
 * converts back to the same number.
 */
import { describe, expect, it } from 'vitest';
import { formatPosition } from './formatPosition';

describe('formatPosition', () => {
  // 1.5e-7 becomes digits "15" with the point at 1 - 7 = -6, hence six zeros after "0.".
  it.each([
    [35, '35.0'],
    [51.6892, '51.6892'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-12.5, '-12.5'],
    [35.699999999999996, '35.699999999999996'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1.5e-7, '0.00000015'],
    [-2e-7, '-0.0000002'],
    [1e21, '1000000000000000000000.0'],
    [Number.NaN, '0.0'],
    [Number.POSITIVE_INFINITY, '0.0'],
  ])('%s is sent as %s', (n, text) => {
    expect(formatPosition(n)).toBe(text);
  });

  it('reads back as the same value, with ASCII digits only', () => {
    for (const n of [35.7219, -51.3890123456789, 1e-9, 179.99999999999997, 0.000123]) {
      const text = formatPosition(n);
      expect(text).toMatch(/^-?[0-9]+\.[0-9]+$/);
      expect(Number(text)).toBe(n);
    }
  });
});
