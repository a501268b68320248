import ArrowCircleDown from '@mui/icons-material/ArrowCircleDown';
import ArrowCircleUp from '@mui/icons-material/ArrowCircleUp';
import GpsFixed from '@mui/icons-material/GpsFixed';
import { Box, Fab } from '@mui/material';
import type { ReactNode } from 'react';
import { mapColors } from '@/features/map/mapColors';
import { tx } from '@/i18n/screenTexts';
import { t } from '@/i18n/translation';

/** A small round button of the primary colour floating over a map. */
export function MapFab({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <Fab
      size="small"
      aria-label={label}
      title={label}
      onClick={onTap}
      sx={{
        bgcolor: 'primary.main',
        color: mapColors.white,
        '&:hover': { bgcolor: 'primary.dark' },
        // At least 44 points to tap, without growing the 40-point button.
        '&::after': { content: '""', position: 'absolute', inset: -4 },
      }}
    >
      {children}
    </Fab>
  );
}

/** Zoom out then zoom in, 10 points apart, at the bottom centre of the map. */
export function ZoomButtons({
  zoomIn,
  zoomOut,
  inIcon = <ArrowCircleUp />,
  outIcon = <ArrowCircleDown />,
  label = tx('zoomIn'),
  outLabel = tx('zoomOut'),
}: {
  zoomIn: () => void;
  zoomOut: () => void;
  inIcon?: ReactNode;
  outIcon?: ReactNode;
  label?: string;
  outLabel?: string;
}) {
  return (
    <Box
      sx={{
        position: 'absolute',
        bottom: 16,
        insetInline: 0,
        display: 'flex',
        justifyContent: 'center',
        gap: '10px',
        zIndex: 2,
        pointerEvents: 'none',
        '& > *': { pointerEvents: 'auto' },
      }}
    >
      <MapFab label={outLabel} onTap={zoomOut}>
        {outIcon}
      </MapFab>
      <MapFab label={label} onTap={zoomIn}>
        {inIcon}
      </MapFab>
    </Box>
  );
}

/** The own-position button at the bottom left of the map. */
export function MyLocationButton({ onTap }: { onTap: () => void }) {
  return (
    // The end side of a right-to-left screen is its left.
    <Box sx={{ position: 'absolute', bottom: 16, insetInlineEnd: 16, zIndex: 2 }}>
      <MapFab label={t('my_location')} onTap={onTap}>
        <GpsFixed />
      </MapFab>
    </Box>
  );
}
