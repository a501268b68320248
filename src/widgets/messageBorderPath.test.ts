/*
 * Pins the bubble's exact geometry and SVG path string for plain, offset and cramped boxes.
 */
import { describe, expect, it } from 'vitest';
import { messageBorderGeometry, messageBorderPath } from './messageBorderPath';

describe('MessageBorder geometry', () => {
  it('gives a 100 x 60 box a 40-high body with semicircular ends and a tail down to the bottom edge', () => {
    const g = messageBorderGeometry({ x: 0, y: 0, width: 100, height: 60 });
    expect(g.body).toEqual({ x: 0, y: 0, width: 100, height: 40, radius: 20 });
    // The tail is lopsided: its base runs from 10 left of the centre (50) to 20 right of it.
    expect(g.tail).toEqual([
      [40, 40],
      [50, 60],
      [70, 40],
    ]);
    // Both V20 segments have zero length, since two radius-20 arcs already fill the 40-high side.
    expect(messageBorderPath({ x: 0, y: 0, width: 100, height: 60 })).toBe(
      'M20 0H80A20 20 0 0 1 100 20V20A20 20 0 0 1 80 40H20A20 20 0 0 1 0 20V20A20 20 0 0 1 20 0Z' +
        'M40 40L50 60L70 40Z',
    );
  });

  it('follows an offset rectangle', () => {
    const g = messageBorderGeometry({ x: 10, y: 5, width: 80, height: 50 });
    expect(g.body).toEqual({ x: 10, y: 5, width: 80, height: 30, radius: 15 });
    expect(g.tail).toEqual([
      [40, 35],
      [50, 55],
      [70, 35],
    ]);
  });

  // Width caps the first radius at 30 / 2 = 15; in the second, 12 - 20 clamps to 0, which selects
  // the path without arcs.
  it.each([
    ['narrower than tall', { x: 0, y: 0, width: 30, height: 80 }, { height: 60, radius: 15 }],
    ['no room above the tail', { x: 0, y: 0, width: 50, height: 12 }, { height: 0, radius: 0 }],
  ])('keeps a drawable shape when the box is %s', (_label, rect, body) => {
    expect(messageBorderGeometry(rect).body).toMatchObject(body);
    // The pattern also rejects negative coordinates, so boxes here need x + width / 2 of at least
    // 10.
    expect(messageBorderPath(rect)).not.toMatch(/NaN|-\d/);
  });
});
