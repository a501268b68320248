/** The smallest touch area a control gets, in CSS pixels. */
export const TOUCH_MIN = 44;

const grow = `min(0px, calc(50% - ${TOUCH_MIN / 2}px))`;

/**
 * Gives a control at least 44 × 44 px of touch area without drawing it any larger: a transparent layer
 * centred on it takes the taps near its edge.
 */
export const touchArea = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    insetBlock: grow,
    insetInline: grow,
  },
} as const;
