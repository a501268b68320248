import type { Map as MapLibreMap, Marker } from 'maplibre-gl';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { palette } from '@/common/palette';
import { tx } from '@/i18n/screenTexts';
import { showToast } from '@/platform/toast';
import type { Basemap } from './basemap';
import { type LatLng, MapCameraController } from './MapCameraController';
import { fromLibreZoom, MAP_SETTINGS, toLibreZoom } from './mapStyle';

/** Over the stand-in, so nobody takes it for a street map. */
const STANDIN_NOTE = tx('standinNote');
const ARCHIVE_FAILED = tx('archiveFailed');
let archiveFailureTold = false;

/** Where a marker's view sits: centred on the position, or entirely above it, centred horizontally. */
export type MarkerPlacement = 'center' | 'above';

export interface MapMarker {
  position: LatLng;
  /** Width and height of the marker's view in screen points. */
  width: number;
  height: number;
  placement: MarkerPlacement;
  view: ReactNode;
  onTap?: () => void;
}

export interface MapViewProps {
  center: LatLng;
  /** In the 256-point tile scheme's levels, 4 to 20. */
  zoom: number;
  controller?: MapCameraController;
  markers?: readonly MapMarker[];
  onTap?: (position: LatLng) => void;
  /** After every camera change (drag, fling, zoom, moves of the controller). */
  onCameraIdle?: (center: LatLng, zoom: number) => void;
  /** When the user starts to drag, pinch or turn the map (not on moves of the controller). */
  onGesture?: () => void;
  style?: CSSProperties;
  className?: string;
}

interface PlacedMarker {
  element: HTMLDivElement;
  marker: Marker;
  spec: MapMarker;
}

/** A position the map can place: a latitude within -90..90 and a finite longitude. */
export function isDrawable({ lat, lng }: LatLng): boolean {
  return Number.isFinite(lat) && Number.isFinite(lng) && lat >= -90 && lat <= 90;
}

/** The one map widget of the app: raster slippy-map tiles, React views as markers, a camera controller. */
export function MapView({
  center,
  zoom,
  controller,
  markers,
  onTap,
  onCameraIdle,
  onGesture,
  style,
  className,
}: MapViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<MapLibreMap>();
  const [status, setStatus] = useState<'loading' | 'ready' | 'error'>('loading');
  const [basemap, setBasemap] = useState<Basemap['kind']>();
  const [placed, setPlaced] = useState<PlacedMarker[]>([]);
  const callbacks = useRef({ onTap, onCameraIdle, onGesture });
  callbacks.current = { onTap, onCameraIdle, onGesture };
  // The first camera only; later changes go through the controller.
  const initial = useRef({ center, zoom });

  useEffect(() => {
    let disposed = false;
    let created: MapLibreMap | undefined;
    void import('./mapLibreLoader').then(async ({ maplibregl, basemapChoice, basemapUrls, styleOf }) => {
      const choice = await basemapChoice();
      const container = containerRef.current;
      if (disposed || !container) return;
      if (choice.failed && !archiveFailureTold) {
        archiveFailureTold = true;
        showToast(ARCHIVE_FAILED);
      }
      setBasemap(choice.basemap.kind);
      created = new maplibregl.Map({
        container,
        style: styleOf(choice.basemap, basemapUrls()),
        center: [initial.current.center.lng, initial.current.center.lat],
        zoom: toLibreZoom(initial.current.zoom),
        bearing: 0,
        pitch: 0,
        maxPitch: 0,
        minZoom: toLibreZoom(MAP_SETTINGS.minZoom),
        maxZoom: toLibreZoom(MAP_SETTINGS.maxZoom),
        dragRotate: true,
        touchZoomRotate: true,
        touchPitch: false,
        pitchWithRotate: false,
        doubleClickZoom: true,
        attributionControl: { compact: true },
      });
      const m = created;
      m.on('load', () => !disposed && setStatus('ready'));
      m.on('error', () => !disposed && setStatus((s) => (s === 'ready' ? s : 'error')));
      m.on('click', (e) => callbacks.current.onTap?.({ lat: e.lngLat.lat, lng: e.lngLat.lng }));
      const showCamera = () => {
        const c = m.getCenter();
        // Where the camera rests, for whoever inspects the page (browser tests); app zoom levels.
        container.dataset.camera = `${c.lat.toFixed(5)},${c.lng.toFixed(5)},${fromLibreZoom(m.getZoom()).toFixed(2)}`;
        return c;
      };
      showCamera();
      // Only moves of the user carry the input event that started them.
      m.on('movestart', (e) => e.originalEvent && callbacks.current.onGesture?.());
      m.on('moveend', () => {
        const c = showCamera();
        callbacks.current.onCameraIdle?.({ lat: c.lat, lng: c.lng }, fromLibreZoom(m.getZoom()));
      });
      setMap(m);
    });
    return () => {
      disposed = true;
      created?.remove();
    };
  }, []);

  useEffect(() => {
    if (!map || !controller) return undefined;
    controller.attach(map);
    return () => controller.detach(map);
  }, [map, controller]);

  useEffect(() => {
    if (!map || !markers || markers.length === 0) {
      setPlaced([]);
      return undefined;
    }
    let disposed = false;
    const made: PlacedMarker[] = [];
    void import('./mapLibreLoader').then(({ maplibregl }) => {
      if (disposed) return;
      for (const spec of markers) {
        // The map library throws on such a position, which would leave every marker of the list empty.
        if (!isDrawable(spec.position)) continue;
        const element = document.createElement('div');
        element.className = 'app-map-marker';
        element.style.width = `${spec.width}px`;
        element.style.height = `${spec.height}px`;
        if (spec.onTap) {
          element.style.cursor = 'pointer';
          const tap = spec.onTap;
          element.addEventListener('click', (e) => {
            // A marker tap is not also a tap on the map beneath it.
            e.stopPropagation();
            tap();
          });
        }
        const marker = new maplibregl.Marker({
          element,
          anchor: spec.placement === 'above' ? 'bottom' : 'center',
        })
          .setLngLat([spec.position.lng, spec.position.lat])
          .addTo(map);
        made.push({ element, marker, spec });
      }
      setPlaced(made);
    });
    return () => {
      disposed = true;
      for (const p of made) p.marker.remove();
    };
  }, [map, markers]);

  return (
    <div
      ref={containerRef}
      className={className}
      data-map-status={status}
      data-basemap={basemap}
      dir="ltr"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        background: MAP_SETTINGS.background,
        ...style,
      }}
    >
      {placed.map((p, i) => createPortal(p.spec.view, p.element, String(i)))}
      {basemap === 'standin' && (
        <div
          data-testid="map-standin-note"
          dir="rtl"
          style={{
            position: 'absolute',
            top: 8,
            left: 8,
            // Above the markers, which lift premium bubbles over plain ones.
            zIndex: 10,
            padding: '2px 8px',
            borderRadius: 8,
            fontSize: 11,
            color: palette.grey600,
            background: palette.white,
            opacity: 0.85,
            pointerEvents: 'none',
          }}
        >
          {STANDIN_NOTE}
        </div>
      )}
    </div>
  );
}

export type { LatLng };
export { MapCameraController };
