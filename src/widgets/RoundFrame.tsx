import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode, Ref } from 'react';

/** The circle's diameter; the card under it starts half of it lower. */
export const ROUND_FRAME_SIZE = 160;

const frame = {
  position: 'absolute',
  top: 0,
  insetInline: 0,
  marginInline: 'auto',
  width: ROUND_FRAME_SIZE,
  height: ROUND_FRAME_SIZE,
  borderRadius: '50%',
} as const;

export interface RoundFrameProps {
  children: ReactNode;
  /** The circle's fill behind what it frames. */
  fill?: string;
  /**
   * Makes the frame a button (the ad's picture opens the viewer); without it the frame is decoration only,
   * hidden from assistive technology and letting taps through.
   */
  button?: { onClick?: () => void; label?: string; ref?: Ref<HTMLButtonElement>; testId?: string };
  sx?: SxProps<Theme>;
}

/** The round frame centred over the top edge of a card: the ad's picture, a dialog's icon. */
export function RoundFrame({ children, fill = 'transparent', button, sx }: RoundFrameProps) {
  const extra = Array.isArray(sx) ? sx : [sx];
  if (button) {
    return (
      <ButtonBase
        ref={button.ref}
        onClick={button.onClick}
        disabled={!button.onClick}
        aria-label={button.label}
        data-testid={button.testId}
        sx={[{ ...frame, overflow: 'hidden', bgcolor: fill, zIndex: 1 }, ...extra]}
      >
        {children}
      </ButtonBase>
    );
  }
  return (
    <Box
      aria-hidden
      sx={[
        {
          ...frame,
          background: fill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        },
        ...extra,
      ]}
    >
      {children}
    </Box>
  );
}
