/*
 * Lays out one map tab as a column: title bar, a map taking the remaining height, and the switch
 * bar. It keeps no state. The pins arrive already split into markers and bubbles, zooming and
 * gestures go to `screen`, and the filter, own-position and switch taps go to the callbacks of the
 * page using it.
 */
import FilterAltOutlined from '@mui/icons-material/FilterAltOutlined';
import { Box, ButtonBase, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { mapColors } from '@/features/map/mapColors';
import { tx } from '@/i18n/screenTexts';
import { MapView } from '@/widgets/MapView';
import { TitleBar } from '@/widgets/TitleBar';
import { MyLocationButton, ZoomButtons } from './MapButtons';
import { bubbleColors, type PinLayers } from './mapPins';
import type { MapScreen } from './useMapScreen';

/**
 * The centre handed to the map whatever pins there are; flights and zoom steps go through
 * `screen.camera`. Being a module constant, it is the same object on each render.
 */
export const TAB_MAP_CENTER = { lat: 35.6892, lng: 51.389 } as const;

interface MapTabScreenProps {
  testId: string;
  title: string;
  onFilter: () => void;
  /**
   * Must be the caller's own `useMapScreen` result, since its camera is bound to the map drawn
   * here.
   */
  screen: MapScreen;
  /**
   * Should keep its arrays while the pins are unchanged, as `usePinLayers` does, because the map
   * redraws on new ones.
   */
  pins: PinLayers;
  onMyLocation: () => void;
  switchText: string;
  onSwitch: () => void;
  /**
   * Drawn inside the map's positioned box, so absolute offsets count from the map's edges, not the
   * screen's.
   */
  children?: ReactNode;
}

/** The frame both maps of the map tab share: title bar with the filter, the map with its buttons, the switch bar. */
export function MapTabScreen(props: MapTabScreenProps) {
  const { screen } = props;
  return (
    <Box data-testid={props.testId} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TitleBar
        leading={
          <IconButton aria-label={tx('filter')} onClick={props.onFilter} sx={{ color: mapColors.white }}>
            <FilterAltOutlined />
          </IconButton>
        }
        noWrap
        // The title keeps its trailing blank as written.
        title={<span style={{ whiteSpace: 'pre' }}>{props.title}</span>}
      />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <MapView
          center={TAB_MAP_CENTER}
          zoom={screen.currentZoom}
          controller={screen.camera}
          onGesture={screen.stopFlight}
          markers={props.pins.markers}
          bubbles={props.pins.bubbles}
          bubbleColors={bubbleColors}
        />
        <MyLocationButton onTap={props.onMyLocation} />
        <ZoomButtons zoomIn={screen.zoomIn} zoomOut={screen.zoomOut} />
        {props.children}
      </Box>
      <ButtonBase
        onClick={props.onSwitch}
        sx={{
          flex: '0 0 auto',
          width: '100%',
          height: '6vh',
          minHeight: 44,
          bgcolor: 'primary.main',
          color: mapColors.white,
          fontSize: 15,
          fontFamily: 'inherit',
        }}
      >
        {props.switchText}
      </ButtonBase>
    </Box>
  );
}
