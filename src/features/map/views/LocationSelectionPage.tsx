/*
 * Lets the user confirm one position and hands it back to the code that opened the page.
 * `openLocationSelection` pushes the page on the router; on mount the page reads the device
 * position, and a find moves both the pin and the camera. The confirm button closes the route
 * entry with the position, which settles the promise of the push. Pin and camera are separate: the
 * pin follows `position`, the camera is moved by calls on `screen.camera`.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import LocationOn from '@mui/icons-material/LocationOn';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { useRouteEntry } from '@/core/RouterView';
import { router } from '@/core/ScreenRouter';
import {
  canConfirm,
  PICKER_FALLBACK_CENTER,
  PICKER_ZOOM,
  type PickerGeolocation,
  readDevicePosition,
} from '@/features/map/locationPicker';
import type { MapPosition } from '@/features/map/MapState';
import { mapColors } from '@/features/map/mapColors';
import { tx } from '@/i18n/screenTexts';
import { t } from '@/i18n/translation';
import { type MapMarker, MapView } from '@/widgets/MapView';
import { TitleBar } from '@/widgets/TitleBar';
import { MapFab, ZoomButtons } from './MapButtons';
import { useMapScreen } from './useMapScreen';

export interface LocationSelectionPageProps {
  /** The caller's position; 0, 0 for none. */
  start: MapPosition;
  /**
   * Handed on to `readDevicePosition`; `openLocationSelection` leaves it out.
   */
  geo?: PickerGeolocation;
}

/**
 * The location picker: takes the device position once it is read (the caller's until then) and returns it on
 * `t('submit_location')`; back returns nothing. The pin does not move with the camera.
 */
export function LocationSelectionPage({ start, geo }: LocationSelectionPageProps) {
  const entry = useRouteEntry();
  const screen = useMapScreen(PICKER_ZOOM);
  // Holds the caller's position until a read succeeds, so a usable `start` can be confirmed while
  // the device is still being read.
  const [position, setPosition] = useState<MapPosition>({ lat: start.lat, lng: start.lng });
  // True from the first render, since the read starts on mount. It turns false once, whether or
  // not a position was found.
  const [reading, setReading] = useState(true);
  // Derived from `start`, not from `position`: a found position reaches the map through the camera
  // instead. The memo keeps the same object across renders while `start` is the same.
  const center = useMemo(() => (canConfirm(start) ? start : PICKER_FALLBACK_CENTER), [start]);

  // Runs again only for another `geo` or `screen`; `useMapScreen` memoises its result, so ordinary
  // renders do not start a second read.
  useEffect(() => {
    let alive = true;
    void readDevicePosition(geo).then((found) => {
      // The read is not cancelled on leaving, so an answer that comes after the cleanup is dropped
      // here, before it touches the state or the camera.
      if (!alive) return;
      setReading(false);
      // Without a find the pin stays at `start`, and whether the page can still be confirmed
      // depends on `start` alone.
      if (!found) return;
      setPosition(found);
      screen.camera.move(found);
    });
    return () => {
      alive = false;
    };
  }, [geo, screen]);

  // Rebuilt only for a new position, so a render caused by `reading` alone passes the map the same
  // array.
  const markers = useMemo<MapMarker[]>(
    () => [
      {
        position,
        width: 50,
        height: 50,
        placement: 'center',
        view: (
          <Box
            data-testid="picker-pin"
            sx={{ width: 50, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <LocationOn sx={{ fontSize: 40, color: 'primary.main' }} />
          </Box>
        ),
      },
    ],
    [position],
  );

  // Drives both the confirm button and the notice. If `start` cannot be confirmed and the read
  // finds nothing, the button stays away and the notice appears once `reading` is false.
  const confirmable = canConfirm(position);
  return (
    <Box
      data-testid="location-picker"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <TitleBar
        title={t('map')}
        // The confirm button runs to the bar's far edge.
        sx={{ '& .MuiToolbar-root': { paddingInlineEnd: 0 } }}
        actions={
          <>
            {reading && (
              <CircularProgress
                size={20}
                aria-label={tx('readingPosition')}
                sx={{ color: mapColors.white, marginInlineEnd: '12px' }}
              />
            )}
            {confirmable && (
              <ButtonBase
                onClick={() => entry.close({ lat: position.lat, lng: position.lng })}
                sx={{
                  width: '40vw',
                  height: 56,
                  bgcolor: mapColors.confirm,
                  color: mapColors.white,
                  fontWeight: 'bold',
                  fontSize: 15,
                  fontFamily: 'inherit',
                  // Its right-hand corners, which face the title in this right-to-left bar.
                  borderStartStartRadius: 20,
                  borderEndStartRadius: 20,
                }}
              >
                {t('submit_location')}
              </ButtonBase>
            )}
          </>
        }
      />
      {!reading && !confirmable && (
        <Typography
          role="status"
          sx={{ bgcolor: mapColors.white, color: 'text.primary', fontSize: 13, px: '12px', py: '8px' }}
        >
          {tx('positionUnavailable')}
        </Typography>
      )}
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <MapView
          center={center}
          zoom={screen.currentZoom}
          controller={screen.camera}
          onGesture={screen.stopFlight}
          markers={markers}
        />
        <Box sx={{ position: 'absolute', top: 16, insetInlineStart: 16, zIndex: 2 }}>
          <MapFab label={t('my_location')} onTap={() => screen.camera.move(position)}>
            <LocationOn />
          </MapFab>
        </Box>
        <ZoomButtons
          zoomIn={screen.zoomIn}
          zoomOut={screen.zoomOut}
          inIcon={<AddCircleOutline />}
          outIcon={<RemoveCircleOutline />}
          label="Zoom"
          outLabel="Zoom"
        />
      </Box>
    </Box>
  );
}

/** Pushes the picker from `start`; resolves with the confirmed position, or undefined when left by back. */
export function openLocationSelection(start: MapPosition): Promise<MapPosition | undefined> {
  // `start` is captured once per push, so its identity, on which the centre's memo depends, holds
  // for the life of the page.
  return router.push<MapPosition>(() => <LocationSelectionPage start={start} />, {
    name: 'LocationSelectionPage',
  });
}
