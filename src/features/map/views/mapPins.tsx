import LocationOn from '@mui/icons-material/LocationOn';
import Verified from '@mui/icons-material/Verified';
import { Box } from '@mui/material';
import { useRef } from 'react';
import type { MapPin } from '@/features/map/MapState';
import { mapColors } from '@/features/map/mapColors';
import type { MapMarker } from '@/widgets/MapView';
import { MessageBorder } from '@/widgets/MessageBorder';

/** The labelled bubble of an ad or a member: 0.06 of the screen high, golden with a check when premium. */
export function PinBubble({ pin }: { pin: MapPin }) {
  return (
    <Box
      data-testid={`${pin.kind}-bubble`}
      data-premium={pin.premium || undefined}
      sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'flex-end' }}
    >
      <MessageBorder
        color={pin.premium ? mapColors.premiumBubble : mapColors.plainBubble}
        sx={{ width: '100%', height: '6vh', filter: 'drop-shadow(2px 2px 4px rgba(0, 0, 0, 0.6))' }}
      >
        {/* The map's box is left to right; the label reads right to left and keeps 8 points from the right edge. */}
        <Box
          dir="rtl"
          sx={{
            height: 'calc(6vh - 20px)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            paddingInlineStart: '8px',
            gap: '2px',
            overflow: 'hidden',
          }}
        >
          {pin.premium && (
            <Verified
              data-testid="verified"
              sx={{ fontSize: 14, color: mapColors.verified, flex: '0 0 auto' }}
            />
          )}
          <Box
            component="span"
            sx={{
              minWidth: 0,
              m: '2px',
              color: mapColors.label,
              fontWeight: 'bold',
              fontSize: 11,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              unicodeBidi: 'plaintext',
            }}
          >
            {pin.label}
          </Box>
        </Box>
      </MessageBorder>
    </Box>
  );
}

/** The own-position pin: a blue-accent filled pin filling its 30 × 30 box. */
export function OwnPin() {
  return (
    <Box
      data-testid="own-pin"
      sx={{ width: 30, height: 30, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <LocationOn sx={{ fontSize: 30, color: mapColors.ownPin }} />
    </Box>
  );
}

function toMarker(pin: MapPin): MapMarker {
  return {
    position: pin.position,
    width: pin.width,
    height: pin.height,
    placement: pin.placement,
    view: pin.kind === 'own' ? <OwnPin /> : <PinBubble pin={pin} />,
    onTap: pin.onTap,
  };
}

// Later markers lie over earlier ones: premium bubbles over plain ones, own-position pins over all.
const layer = (pin: MapPin): number => (pin.kind === 'own' ? 2 : pin.premium ? 1 : 0);

/** The map markers of `pins`, the same array while the pins are the same (the map redraws markers on a new one). */
export function usePinMarkers(pins: readonly MapPin[]): MapMarker[] {
  const memo = useRef<{ pins: readonly MapPin[]; markers: MapMarker[] }>({ pins: [], markers: [] });
  const prev = memo.current;
  const same = prev.pins.length === pins.length && prev.pins.every((p, i) => p === pins[i]);
  if (!same) {
    const ordered = pins
      .map((pin, i) => ({ pin, i }))
      .sort((a, b) => layer(a.pin) - layer(b.pin) || a.i - b.i);
    memo.current = { pins, markers: ordered.map(({ pin }) => toMarker(pin)) };
  }
  return memo.current.markers;
}
