import { Box, Button, Typography } from '@mui/material';
import { type ReactNode, useEffect, useRef } from 'react';
import { mapColors } from '@/features/map/mapColors';
import { t } from '@/i18n/translation';
import { sp } from '@/responsive';
import { TopSheet } from '@/widgets/TopSheet';

function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const ref = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // The chosen chip of a long row is brought into view when the sheet opens.
    if (selected) ref.current?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [selected]);
  return (
    <Button
      ref={ref}
      onClick={onTap}
      aria-pressed={selected}
      variant="contained"
      disableElevation
      sx={{
        position: 'relative',
        flex: '0 0 auto',
        borderRadius: '10px',
        minWidth: 0,
        padding: '8px',
        lineHeight: 1.4,
        fontSize: 13,
        whiteSpace: 'nowrap',
        bgcolor: selected ? mapColors.navy : mapColors.white,
        color: selected ? mapColors.white : mapColors.navy,
        '&:hover': { bgcolor: selected ? mapColors.navy : mapColors.white },
        // 44 points to tap, without a bigger chip.
        '&::after': { content: '""', position: 'absolute', insetInline: -4, insetBlock: -6 },
      }}
    >
      {label}
    </Button>
  );
}

/** One single-choice row of chips, scrolling sideways when it is wider than the screen. */
export function ChipRow({
  label,
  items,
  selected,
  onChoose,
}: {
  label: string;
  items: readonly string[];
  selected: number;
  onChoose: (index: number) => void;
}) {
  if (items.length === 0) return null;
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        display: 'flex',
        gap: '8px',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        // The row runs to the sheet's edges, so a chip cut by them shows there is more to scroll.
        marginInline: '-12px',
        paddingInline: '12px',
        py: '8px',
        my: '2px',
      }}
    >
      {items.map((text, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the row is replaced whole, never reordered
        <Chip key={i} label={text} selected={i === selected} onTap={() => onChoose(i)} />
      ))}
    </Box>
  );
}

/** The filter sheet of a map: heading, its rows of chips and `t('submit')`. */
export function MapFilterFrame({ children, onSubmit }: { children: ReactNode; onSubmit: () => void }) {
  return (
    <TopSheet>
      <Box sx={{ height: '5vh' }} />
      <Typography component="h2" sx={{ color: mapColors.white, fontSize: sp(13), textAlign: 'center' }}>
        {t('filtering')}
      </Typography>
      {children}
      <Button
        variant="contained"
        disableElevation
        onClick={onSubmit}
        sx={{
          alignSelf: 'center',
          mt: '8px',
          minHeight: 44,
          borderRadius: '10px',
          bgcolor: mapColors.navy,
          color: mapColors.white,
          paddingInline: '24px',
          '&:hover': { bgcolor: mapColors.navy },
        }}
      >
        {t('submit')}
      </Button>
      <Box sx={{ height: '2vh' }} />
    </TopSheet>
  );
}
