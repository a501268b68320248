import { Box, Button, GlobalStyles } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColor } from '@/common/AppColor';
import { ROUND_FRAME_SIZE, RoundFrame } from './RoundFrame';

// The dialog draws its own white box under a circle that overlaps its top edge, so the paper around it is bare.
const bareDialogPaper = (
  <GlobalStyles
    styles={{
      '.MuiDialog-paper:has(> .app-round-dialog)': {
        background: 'transparent',
        boxShadow: 'none',
        overflow: 'visible',
      },
      '.MuiDialog-paper:has(> .app-round-dialog-wide)': {
        margin: 0,
        width: '100%',
        maxWidth: 'none',
      },
    }}
  />
);

export interface RoundDialogProps {
  icon: ReactNode;
  /** How far below the box's top edge its content starts. */
  contentTop: number;
  children: ReactNode;
  buttonText: string;
  onButton: () => void;
  /** The button's colour; the primary colour when absent. */
  buttonColor?: string;
  /** As wide as the screen instead of the usual dialog width. */
  wide?: boolean;
  role?: string;
  ariaLabel?: string;
}

/** The look the app's message dialogs share: a white box, a round icon over its top edge, one wide button. */
export function RoundDialog({
  icon,
  contentTop,
  children,
  buttonText,
  onButton,
  buttonColor = 'primary.main',
  wide = false,
  role,
  ariaLabel,
}: RoundDialogProps) {
  return (
    <Box
      className={wide ? 'app-round-dialog app-round-dialog-wide' : 'app-round-dialog'}
      role={role}
      aria-label={ariaLabel}
      sx={{ position: 'relative', width: wide ? '100%' : 'min(82vw, 360px)' }}
    >
      {bareDialogPaper}
      <Box
        sx={{
          mt: `${ROUND_FRAME_SIZE / 2}px`,
          pt: `${contentTop}px`,
          pb: 2.5,
          px: 2,
          bgcolor: AppColor.white,
          borderRadius: '20px',
          boxShadow: '0 10px 10px rgba(0, 0, 0, 0.26)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {children}
        <Button
          onClick={onButton}
          variant="contained"
          disableElevation
          sx={{
            mt: '15px',
            width: 200,
            height: 40,
            borderRadius: '20px',
            fontSize: 15,
            color: AppColor.white,
            bgcolor: buttonColor,
            '& .MuiTouchRipple-root': { color: AppColor.red },
          }}
        >
          {buttonText}
        </Button>
      </Box>
      <RoundFrame>{icon}</RoundFrame>
    </Box>
  );
}
