import type { PercentCrop } from 'react-image-crop';

export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A preset of the cropper: the picture's own ratio (null) or width : height. */
export interface CropPreset {
  id: string;
  label: string;
  ratio: readonly [number, number] | null;
}

/** The offered ratios, in the order the cropper shows them. */
export const CROP_PRESETS: readonly CropPreset[] = [
  { id: 'original', label: '', ratio: null },
  { id: '1:1', label: '1:1', ratio: [1, 1] },
  { id: '3:2', label: '3:2', ratio: [3, 2] },
  { id: '4:3', label: '4:3', ratio: [4, 3] },
  { id: '16:9', label: '16:9', ratio: [16, 9] },
];

export const FULL_CROP: PercentCrop = { unit: '%', x: 0, y: 0, width: 100, height: 100 };

/** The largest centred crop of `ratio` inside a picture of natural size w x h, in percent of the picture. */
export function presetCrop(ratio: readonly [number, number] | null, w: number, h: number): PercentCrop {
  if (!ratio || w <= 0 || h <= 0) return { ...FULL_CROP };
  const aspect = ratio[0] / ratio[1];
  let cw = w;
  let ch = w / aspect;
  if (ch > h) {
    ch = h;
    cw = h * aspect;
  }
  const width = (cw / w) * 100;
  const height = (ch / h) * 100;
  return { unit: '%', x: (100 - width) / 2, y: (100 - height) / 2, width, height };
}

/**
 * The crop in the picture's natural pixels. Percent crops are independent of how large the picture is drawn
 * on screen and of the device pixel ratio, so the result is exact for the stored picture.
 */
export function naturalCropRect(crop: PercentCrop, naturalWidth: number, naturalHeight: number): PixelRect {
  const clampPct = (v: number) => Math.min(100, Math.max(0, Number.isFinite(v) ? v : 0));
  const left = Math.round((clampPct(crop.x) / 100) * naturalWidth);
  const top = Math.round((clampPct(crop.y) / 100) * naturalHeight);
  const right = Math.round((clampPct(crop.x + crop.width) / 100) * naturalWidth);
  const bottom = Math.round((clampPct(crop.y + crop.height) / 100) * naturalHeight);
  // An empty selection (a tap without drag) keeps the whole picture rather than producing no pixels.
  if (right - left < 1 || bottom - top < 1) return { x: 0, y: 0, width: naturalWidth, height: naturalHeight };
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** The picture's own ratio in lowest terms, e.g. 4032 x 3024 gives "4:3". */
export function ownRatioLabel(w: number, h: number): string {
  const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));
  const g = gcd(Math.round(w), Math.round(h)) || 1;
  return `${Math.round(w) / g}:${Math.round(h) / g}`;
}
