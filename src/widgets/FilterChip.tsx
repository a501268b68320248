import { Box, Button } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColor } from '@/common/AppColor';
import { touchArea } from './touchArea';

/** Dark blue of the filter sheets' chips and their confirm button. */
export const FILTER_DARK_BLUE = AppColor.navy;

/** A single-choice chip of a filter sheet: dark blue when chosen, white otherwise. */
export function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <Button
      onClick={onTap}
      aria-pressed={selected}
      variant="contained"
      disableElevation
      sx={{
        ...touchArea,
        borderRadius: '10px',
        minWidth: 0,
        paddingInline: '12px',
        fontSize: 13,
        bgcolor: selected ? FILTER_DARK_BLUE : 'common.white',
        color: selected ? 'common.white' : FILTER_DARK_BLUE,
        '&:hover': { bgcolor: selected ? FILTER_DARK_BLUE : 'common.white' },
      }}
    >
      {label}
    </Button>
  );
}

/** A wrapping, centred row of chips with a name for screen readers. */
export function ChipRow({ children, label }: { children: ReactNode; label: string }) {
  return (
    <Box
      role="group"
      aria-label={label}
      // The rows stand far enough apart that the chips' touch areas do not overlap.
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: '8px',
        rowGap: '14px',
        justifyContent: 'center',
        my: '8px',
      }}
    >
      {children}
    </Box>
  );
}
