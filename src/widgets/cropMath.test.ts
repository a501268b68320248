/*
 * Checks the step from a ratio to a centred percent crop, and from percent to whole pixels of the
 * stored picture, including selections that overrun the picture or are empty.
 */
import { describe, expect, it } from 'vitest';
import { CROP_PRESETS, naturalCropRect, presetCrop } from './cropMath';

describe('cropper ratios in natural pixels', () => {
  it('offers the own ratio, then square, 3:2, 4:3 and 16:9', () => {
    expect(CROP_PRESETS.map((p) => p.ratio)).toEqual([null, [1, 1], [3, 2], [4, 3], [16, 9]]);
  });

  // Edges are rounded, not sizes: 16:9 in 1200 x 800 runs from 62.5 to 737.5, rounded to 63 and
  // 738, so the height stays 675.
  it.each([
    ['own ratio', null, 1200, 800, { x: 0, y: 0, width: 1200, height: 800 }],
    ['square of a landscape', [1, 1], 1200, 800, { x: 200, y: 0, width: 800, height: 800 }],
    ['16:9 of a landscape', [16, 9], 1200, 800, { x: 0, y: 63, width: 1200, height: 675 }],
    ['4:3 of a portrait', [4, 3], 3024, 4032, { x: 0, y: 882, width: 3024, height: 2268 }],
    ['3:2 of an odd size', [3, 2], 1001, 999, { x: 0, y: 166, width: 1001, height: 667 }],
  ] as const)('%s', (_label, ratio, w, h, expected) => {
    expect(naturalCropRect(presetCrop(ratio, w, h), w, h)).toEqual(expected);
  });

  // The right edge comes from the unclamped start: -5 + 50 = 45% of 900 gives 405.
  it.each([
    [
      'spilling past the edges',
      { unit: '%', x: -5, y: 90, width: 50, height: 30 },
      { x: 0, y: 720, width: 405, height: 80 },
    ],
    [
      'that is empty',
      { unit: '%', x: 10, y: 10, width: 0, height: 0 },
      { x: 0, y: 0, width: 900, height: 800 },
    ],
  ] as const)('keeps a selection %s inside the picture', (_label, crop, expected) => {
    expect(naturalCropRect(crop, 900, 800)).toEqual(expected);
  });
});
