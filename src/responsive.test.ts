import { describe, expect, it } from 'vitest';
import { sdh, sh, sp, sw } from './responsive';

describe('responsive sizes', () => {
  it.each([
    [sw(0.5), '50vw'],
    [sw(1 / 3), '33.333vw'],
    [sh(0.25), '25vh'],
    [sdh(0.07), '7dvh'],
    // 14 points at the 390-point design width, capped on wide screens.
    [sp(14), 'min(3.59vw, 21.54px)'],
  ])('%s', (css, expected) => {
    expect(css).toBe(expected);
  });
});
