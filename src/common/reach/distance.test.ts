/*
 * Checks the distance helpers, where ordering relies on both the great-circle length and the test
 * for a usable position. Formatting takes a plain number of kilometres, with the digit style
 * passed in so that it does not depend on the user's choice.
 */
import { describe, expect, it } from 'vitest';
import { distanceKm, formatDistance, isPosition, nearestFirst } from './distance';

const tehran = { lat: 35.6892, lng: 51.389 };
const isfahan = { lat: 32.6539, lng: 51.666 };
const mashhad = { lat: 36.2605, lng: 59.6168 };
const tabriz = { lat: 38.0962, lng: 46.2738 };

describe('great-circle distance between known cities', () => {
  it.each([
    ['Tehran–Isfahan', tehran, isfahan, 340],
    ['Tehran–Mashhad', tehran, mashhad, 740],
  ])('%s', (_name, a, b, km) => {
    const d = distanceKm(a, b);
    // The tolerance is relative: about 1.7 km on the 340 km route and 3.7 km on the 740 km one.
    expect(Math.abs(d - km) / km).toBeLessThan(0.005);
    // The same either way round.
    expect(distanceKm(b, a)).toBeCloseTo(d, 9);
  });

  it('is zero for the same place', () => {
    expect(distanceKm(tehran, tehran)).toBe(0);
  });
});

describe('formatDistance', () => {
  // 0.004 km is 4 m, which rounds to 0 and is lifted to 10; 0.9996 km rounds to 1000 m and so
  // switches to 1 kilometre.
  it.each([
    [0.004, '10 متر', '۱۰ متر'],
    [0.853, '850 متر', '۸۵۰ متر'],
    [0.9996, '1 کیلومتر', '۱ کیلومتر'],
    [1.23, '1.2 کیلومتر', '۱٫۲ کیلومتر'],
    [3.0, '3 کیلومتر', '۳ کیلومتر'],
    [99.94, '99.9 کیلومتر', '۹۹٫۹ کیلومتر'],
    [338.4, '338 کیلومتر', '۳۳۸ کیلومتر'],
  ])('%f km → %s / %s', (km, ascii, persian) => {
    expect(formatDistance(km, false)).toBe(ascii);
    expect(formatDistance(km, true)).toBe(persian);
  });

  it.each([Number.NaN, -1, Number.POSITIVE_INFINITY])('nothing for %f', (km) => {
    expect(formatDistance(km, false)).toBe('');
  });
});

describe('positions', () => {
  it.each([
    [{ lat: 35.7, lng: 51.4 }, true],
    [{ lat: 0, lng: 0 }, false],
    [{ lat: 91, lng: 10 }, false],
    [{ lat: Number.NaN, lng: 10 }, false],
    [{ lat: 35 }, false],
    [undefined, false],
  ])('%o usable: %s', (p, ok) => {
    expect(isPosition(p as never)).toBe(ok);
  });

  it('orders nearest first, stable, the ones without a position last in their order', () => {
    // The two isfahan entries tie, so their index decides. none-1 and unset both get an infinite
    // distance; Infinity minus Infinity is NaN, which is falsy, so the index decides there too.
    const items = [
      { id: 'mashhad', p: mashhad },
      { id: 'none-1', p: undefined },
      { id: 'isfahan', p: isfahan },
      { id: 'unset', p: { lat: 0, lng: 0 } },
      { id: 'tabriz', p: tabriz },
      { id: 'isfahan-2', p: isfahan },
    ];
    expect(nearestFirst(items, tehran, (i) => i.p).map((i) => i.id)).toEqual([
      'isfahan',
      'isfahan-2',
      'tabriz',
      'mashhad',
      'none-1',
      'unset',
    ]);
  });
});
