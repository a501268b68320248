import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColor } from '@/common/AppColor';
import { router } from '@/core/ScreenRouter';

/** Opens a sheet sliding down from the top edge, in the primary colour, as high as its content. */
export function showTopSheet<T>(
  render: (close: (r?: T) => void) => ReactNode,
  label?: string,
): Promise<T | undefined> {
  return router.showSheet<T>(render, {
    anchor: 'top',
    label,
    paperSx: {
      bgcolor: 'primary.main',
      color: AppColor.white,
      maxHeight: '92dvh',
      borderEndStartRadius: 16,
      borderEndEndRadius: 16,
    },
  });
}

/** The content column of a top sheet; filter boxes put their chips and button in it. */
export function TopSheet({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        paddingInline: '12px',
        bgcolor: 'primary.main',
        color: AppColor.white,
      }}
    >
      {children}
    </Box>
  );
}
