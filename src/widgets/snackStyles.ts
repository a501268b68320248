import type { CSSProperties } from 'react';

/** Material red, red accent and the white text the snack bars use. */
export const SNACK_RED = '#F44336';
export const SNACK_RED_ACCENT = '#FF5252';
export const SNACK_TEXT = '#FFFFFF';

export const snackBase: CSSProperties = {
  backgroundColor: SNACK_RED,
  color: SNACK_TEXT,
  fontFamily: "'Yekan', 'Vazirmatn', sans-serif",
  direction: 'rtl',
};
