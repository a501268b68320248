/*
 * Shows a fixed position on a map and adds the device's own position on request. `openLocator`
 * pushes the page, whose marker list starts with the pin of the given position. The own-position
 * button runs `screen.getMyLocation`, which flies the camera to the position found and then passes
 * it to `addOwn`, where it joins the list.
 */
import { keyframes } from '@emotion/react';
import LocationOn from '@mui/icons-material/LocationOn';
import { Box } from '@mui/material';
import { useMemo, useState } from 'react';
import { palette } from '@/common/palette';
import { router } from '@/core/ScreenRouter';
import type { MapPosition } from '@/features/map/MapState';
import { mapColors } from '@/features/map/mapColors';
import { t } from '@/i18n/translation';
import { type MapMarker, MapView } from '@/widgets/MapView';
import { TitleBar } from '@/widgets/TitleBar';
import { MyLocationButton, ZoomButtons } from './MapButtons';
import { useMapScreen } from './useMapScreen';

export interface LocatorPageProps {
  position: MapPosition;
  /**
   * Serves as the title bar's text, kept on one line.
   */
  caption: string;
}

/**
 * One full turn while growing from nothing to full size; it ends at the badge's resting state, so
 * nothing jumps when the animation is over.
 */
const spinIn = keyframes`
  from { transform: rotate(-360deg) scale(0); }
  to { transform: rotate(0) scale(1); }
`;

/** The own-position pin of the locator, with its `t('my_location')` badge at the pin's lower end corner. */
function OwnPositionMarker() {
  // The fixed `dir` makes the badge's inline start the right side whatever the page's direction.
  // With 60% of the 30-pixel box, the badge begins 18 pixels below the top and 18 pixels in from
  // the right edge, and its text runs on to the left.
  return (
    <Box dir="rtl" data-testid="locator-own" sx={{ position: 'relative', width: 30, height: 30 }}>
      <LocationOn sx={{ fontSize: 30, color: mapColors.ownPin }} />
      <Box
        component="span"
        sx={{
          position: 'absolute',
          top: '60%',
          insetInlineStart: '60%',
          whiteSpace: 'nowrap',
          fontSize: 9,
          lineHeight: 1.2,
          color: mapColors.white,
          padding: '5px',
          borderRadius: '4px',
          border: '2px solid transparent',
          // Blue to yellow from top to bottom inside, red to black from right to left along the border.
          background: `linear-gradient(to bottom, ${palette.blue}, ${palette.badgeYellow}) padding-box, linear-gradient(to left, ${palette.badgeRed}, ${palette.black}) border-box`,
          textShadow: '0 0 2px rgba(0, 0, 0, 0.8)',
          animation: `${spinIn} 600ms ease-out`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        {t('my_location')}
      </Box>
    </Box>
  );
}

/**
 * The box given to the map and the box drawn in `view` are both 50 × 50 and must stay equal for
 * the 40-pixel icon to sit centred on the position.
 */
function shownPin(position: MapPosition): MapMarker {
  return {
    position,
    width: 50,
    height: 50,
    placement: 'center',
    view: (
      <Box
        data-testid="locator-pin"
        sx={{ width: 50, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <LocationOn sx={{ fontSize: 40, color: mapColors.shownPin }} />
      </Box>
    ),
  };
}

/** Shows one position with a red pin under its caption; can fly to the device's own position. */
export function LocatorPage({ position, caption }: LocatorPageProps) {
  const screen = useMapScreen(12);
  // `position` is read for the pin on the first render only. That is enough because each push by
  // `openLocator` mounts a page with one fixed position.
  const [markers, setMarkers] = useState<MapMarker[]>(() => [shownPin(position)]);
  const center = useMemo(() => ({ lat: position.lat, lng: position.lng }), [position]);
  // Runs after the device has answered, perhaps several renders later, so it appends to the
  // current list rather than to the one this render saw. Each successful request adds a pin: two
  // of them leave three markers.
  const addOwn = (at: MapPosition) =>
    setMarkers((list) => [
      ...list,
      { position: at, width: 30, height: 30, placement: 'above', view: <OwnPositionMarker /> },
    ]);
  return (
    <Box
      data-testid="locator"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <TitleBar title={caption} noWrap />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <MapView
          center={center}
          zoom={screen.currentZoom}
          controller={screen.camera}
          onGesture={screen.stopFlight}
          markers={markers}
        />
        <MyLocationButton onTap={() => void screen.getMyLocation(addOwn)} />
        <ZoomButtons zoomIn={screen.zoomIn} zoomOut={screen.zoomOut} />
      </Box>
    </Box>
  );
}

/** Pushes the locator of `position` under `caption`. */
export async function openLocator(position: MapPosition, caption: string): Promise<void> {
  // Waits for the pushed page to be done and drops its result.
  await router.push(() => <LocatorPage position={position} caption={caption} />, { name: 'LocatorPage' });
}
