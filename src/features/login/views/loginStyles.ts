import type { SxProps, Theme } from '@mui/material/styles';
import { AppColor } from '@/common/AppColor';

export const LOGIN_GRADIENT = `linear-gradient(to bottom, ${AppColor.lavender}, ${AppColor.violet})`;
export const BUTTON_HEIGHT = 50;

/**
 * White text on the light end of the gradient reads at 2.8:1; a thin dark halo (the app's navy) lifts the
 * glyph edges to the contrast of white on navy, leaving the gradient as it is.
 */
export const onGradientTextSx = {
  textShadow: `0 0 1px ${AppColor.navy}, 0 0 2px ${AppColor.navy}, 0 1px 3px ${AppColor.navy}`,
} as const;

/** The sign-in screens' background, scrolling when the keyboard is open. */
export const screenSx: SxProps<Theme> = {
  minHeight: '100dvh',
  background: LOGIN_GRADIENT,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  pt: '8dvh',
  pb: 6,
  boxSizing: 'border-box',
};

export const cardSx = (heightPercent: number): SxProps<Theme> => ({
  width: '90vw',
  height: `${heightPercent}dvh`,
  minHeight: 'fit-content',
  borderRadius: '8px',
  boxShadow: 4,
  boxSizing: 'border-box',
});

/** The wide button that overlaps the card's lower edge. */
export const overlapRowSx = (heightPercent: number): SxProps<Theme> => ({
  position: 'absolute',
  top: `calc(${heightPercent}dvh - ${BUTTON_HEIGHT / 2}px)`,
  insetInline: 0,
  display: 'flex',
  justifyContent: 'center',
});

export const overlapButtonSx: SxProps<Theme> = {
  width: '60vw',
  maxWidth: 320,
  height: BUTTON_HEIGHT,
  borderRadius: '10px',
  bgcolor: 'primary.main',
  color: AppColor.white,
  fontSize: 18,
  fontWeight: 700,
  boxShadow: 3,
  '&:hover': { bgcolor: 'primary.main' },
  '&:active': { bgcolor: AppColor.pink },
  '& .MuiTouchRipple-child': { bgcolor: AppColor.pink },
};
