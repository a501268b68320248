/**
 * Screen-relative sizes for the screens: fractions of the viewport and one scalable font unit.
 * All return CSS lengths, so they follow rotation and resizing without a redraw.
 */

const percent = (fraction: number): number => Math.round(fraction * 100 * 1000) / 1000;

/** A fraction of the screen width, e.g. `sw(0.5)` is half the width. */
export const sw = (fraction: number): string => `${percent(fraction)}vw`;

/** A fraction of the screen height. */
export const sh = (fraction: number): string => `${percent(fraction)}vh`;

/** A fraction of the visible height, which shrinks with the on-screen keyboard. */
export const sdh = (fraction: number): string => `${percent(fraction)}dvh`;

/** Width the scalable units are designed for; wider screens stop growing at `maxScaleWidth`. */
export const designWidth = 390;
const maxScaleWidth = 600;

/** Scalable points: `points` at the design width, growing and shrinking with the screen width. */
export const sp = (points: number): string => {
  const vw = Math.round((points / designWidth) * 100 * 1000) / 1000;
  const cap = Math.round(((points * maxScaleWidth) / designWidth) * 100) / 100;
  return `min(${vw}vw, ${cap}px)`;
};
