import { Box, Button } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColor } from '@/common/AppColor';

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
      sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', justifyContent: 'center', my: '8px' }}
    >
      {children}
    </Box>
  );
}
