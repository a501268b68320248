import LocationOn from '@mui/icons-material/LocationOn';
import { Box } from '@mui/material';
import { useRef } from 'react';
import type { MapPin } from '@/features/map/MapState';
import { mapColors } from '@/features/map/mapColors';
import type { MapMarker } from '@/widgets/MapView';
import type { BubbleColors, MapBubble } from '@/widgets/mapBubbles';

/** The bubbles' colours: white or golden with the verified tick, black labels. */
export const bubbleColors: BubbleColors = {
  plain: mapColors.plainBubble,
  premium: mapColors.premiumBubble,
  verified: mapColors.verified,
  label: mapColors.label,
};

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

export interface PinLayers {
  /** Ads and members, drawn by the map in one layer. */
  bubbles: MapBubble[];
  /** Own-position pins, views over the map (they lie over every bubble). */
  markers: MapMarker[];
}

/** Splits a map's pins into the bubbles the map draws and the own-position pins it carries as views. */
export function pinLayers(pins: readonly MapPin[]): PinLayers {
  const out: PinLayers = { bubbles: [], markers: [] };
  for (const pin of pins) {
    if (pin.kind === 'own')
      out.markers.push({
        position: pin.position,
        width: pin.width,
        height: pin.height,
        placement: pin.placement,
        view: <OwnPin />,
      });
    else
      out.bubbles.push({ position: pin.position, label: pin.label, premium: pin.premium, onTap: pin.onTap });
  }
  return out;
}

/** The layers of `pins`, the same arrays while the pins are the same (the map redraws on new ones). */
export function usePinLayers(pins: readonly MapPin[]): PinLayers {
  const memo = useRef<{ pins: readonly MapPin[]; layers: PinLayers }>({
    pins: [],
    layers: { bubbles: [], markers: [] },
  });
  const prev = memo.current;
  const same = prev.pins.length === pins.length && prev.pins.every((p, i) => p === pins[i]);
  if (!same) memo.current = { pins, layers: pinLayers(pins) };
  return memo.current.layers;
}
