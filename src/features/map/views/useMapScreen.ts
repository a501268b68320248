import { useEffect, useMemo, useRef } from 'react';
import { LocationClass, type Position } from '@/common/utils/LocationClass';
import type { MapPosition } from '@/features/map/MapState';
import { MapFlight } from '@/features/map/mapFlight';
import { MapCameraController } from '@/widgets/MapCameraController';

export interface MapScreen {
  camera: MapCameraController;
  /** The zoom the map is created with, counted on by the zoom buttons (the view itself stops at 4 and 20). */
  readonly currentZoom: number;
  zoomIn(): void;
  zoomOut(): void;
  flyTo(target: MapPosition): void;
  /** The user took the map in hand: a flight under way ends there. */
  stopFlight(): void;
  /** The device position through the shared utility; on one, flies there and hands it to `onFound`. */
  getMyLocation(onFound: (position: MapPosition) => void): Promise<void>;
}

/** Camera, zoom buttons and flight of one map screen; the flight ends when the screen goes. */
export function useMapScreen(
  initialZoom: number,
  locate: () => Promise<Position | undefined> = LocationClass.getCurrentLocation,
): MapScreen {
  const camera = useMemo(() => new MapCameraController(), []);
  const flight = useMemo(() => new MapFlight(camera), [camera]);
  const zoom = useRef(initialZoom);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      flight.stop();
    };
  }, [flight]);

  return useMemo<MapScreen>(() => {
    const step = (by: number) => {
      // A press during a flight ends it where it is; the flight would otherwise undo the press on its next frame.
      flight.stop();
      zoom.current += by;
      const center = camera.center;
      const at = camera.zoom;
      if (center && at !== undefined) camera.move(center, at + by);
    };
    return {
      camera,
      get currentZoom() {
        return zoom.current;
      },
      zoomIn: () => step(1),
      zoomOut: () => step(-1),
      flyTo: (target) => flight.fly(target),
      stopFlight: () => flight.stop(),
      getMyLocation: async (onFound) => {
        const found = await locate();
        if (!found || !alive.current) return;
        const position = { lat: found.latitude, lng: found.longitude };
        flight.fly(position);
        onFound(position);
      },
    };
  }, [camera, flight, locate]);
}
