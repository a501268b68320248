import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColor } from '@/common/AppColor';
import { t } from '@/i18n/translation';
import { sp } from '@/responsive';
import { TopSheet } from './TopSheet';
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

/** One row of single-choice chips; nothing while its catalogue has not arrived. */
export function ChipChoices({
  label,
  names,
  selected,
  onTap,
}: {
  label: string;
  /** The chips' texts, in catalogue order; a chip is told apart by its place. */
  names: ReadonlyArray<{ key: string; name: string }>;
  selected: number;
  onTap: (index: number) => void;
}) {
  if (names.length === 0) return null;
  return (
    <ChipRow label={label}>
      {names.map((item, i) => (
        <Chip key={item.key} label={item.name} selected={i === selected} onTap={() => onTap(i)} />
      ))}
    </ChipRow>
  );
}

/** The filter sheets' frame: the heading, the chip rows, and `t('submit')` that submits and closes. */
export function FilterSheet({ children, onSubmit }: { children: ReactNode; onSubmit: () => void }) {
  return (
    <TopSheet>
      <Box sx={{ height: '5vh' }} />
      <Typography sx={{ color: AppColor.white, fontSize: sp(13), textAlign: 'center' }}>
        {t('filtering')}
      </Typography>
      {children}
      <Button
        variant="contained"
        disableElevation
        onClick={onSubmit}
        sx={{
          ...touchArea,
          alignSelf: 'center',
          mt: '8px',
          borderRadius: '10px',
          bgcolor: FILTER_DARK_BLUE,
          color: AppColor.white,
          paddingInline: '24px',
          '&:hover': { bgcolor: FILTER_DARK_BLUE },
        }}
      >
        {t('submit')}
      </Button>
      <Box sx={{ height: '2vh' }} />
    </TopSheet>
  );
}
