import type { GeoJSONSource, Map as MapLibreMap, Marker } from 'maplibre-gl';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { palette } from '@/common/palette';
import { tx } from '@/i18n/screenTexts';
import { showToast } from '@/platform/toast';
import type { Basemap, TileReachability } from './basemap';
import { type LatLng, MapCameraController } from './MapCameraController';
import {
  ALL_BUBBLE_LAYERS,
  BUBBLE_IMAGE,
  BUBBLE_LAYERS,
  BUBBLE_SOURCE,
  type BubbleColors,
  bodyHeightOf,
  bodyImage,
  bubbleFeatures,
  bubbleLayers,
  type MapBubble,
  TAIL_IMAGE,
  tailImage,
  tappedBubble,
  VERIFIED_IMAGE,
  verifiedImage,
} from './mapBubbles';
import { fromLibreZoom, MAP_SETTINGS, toLibreZoom } from './mapStyle';

/** Over the stand-in, so nobody takes it for a street map. */
const STANDIN_NOTE = tx('standinNote');
const ARCHIVE_FAILED: Record<Basemap['kind'], string> = {
  archive: tx('basemapFailed'),
  raster: tx('basemapFailed'),
  standin: tx('archiveFailed'),
};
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
  /** Labelled bubbles drawn by the map itself (one layer, however many); a tap on one calls its `onTap`. */
  bubbles?: readonly MapBubble[];
  bubbleColors?: BubbleColors;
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

const DEFAULT_BUBBLE_COLORS: BubbleColors = {
  plain: palette.white,
  premium: palette.mapPremium,
  verified: palette.mapVerified,
  label: palette.black,
};

/** The bubbles' images, source and layers, put back whenever the map's style is replaced. */
function addBubbleLayers(map: MapLibreMap, colors: BubbleColors): void {
  const ratio = Math.min(3, Math.max(1, window.devicePixelRatio || 1));
  // 6 % of the screen high, tail included, as the bubbles have always been.
  const height = 0.06 * window.innerHeight;
  const images = [
    [BUBBLE_IMAGE.plain, () => bodyImage(height, colors.plain, ratio)],
    [BUBBLE_IMAGE.premium, () => bodyImage(height, colors.premium, ratio)],
    [TAIL_IMAGE.plain, () => tailImage(colors.plain, ratio)],
    [TAIL_IMAGE.premium, () => tailImage(colors.premium, ratio)],
    [VERIFIED_IMAGE, () => verifiedImage(14, colors.verified, ratio)],
  ] as const;
  for (const [name, make] of images) {
    if (map.hasImage(name)) continue;
    const { data, ...options } = make();
    map.addImage(name, data, options);
  }
  if (!map.getSource(BUBBLE_SOURCE))
    map.addSource(BUBBLE_SOURCE, { type: 'geojson', data: bubbleFeatures([]) });
  for (const layer of bubbleLayers(height, colors)) if (!map.getLayer(layer.id)) map.addLayer(layer);
}

/** Where the drawn bubbles are on the screen (body centres), for whoever inspects the page (browser tests). */
function showBubbles(map: MapLibreMap, container: HTMLElement, bubbles: readonly MapBubble[]): void {
  const bodies = Object.values(BUBBLE_LAYERS).filter((id) => map.getLayer(id));
  if (bodies.length === 0) return;
  const body = bodyHeightOf(0.06 * window.innerHeight);
  const seen = new Set<number>();
  const spots: Array<{ x: number; y: number; key: number; label: string; premium: boolean }> = [];
  for (const f of map.queryRenderedFeatures({ layers: bodies })) {
    const b = typeof f.id === 'number' ? bubbles[f.id] : undefined;
    if (!b || seen.has(f.id as number)) continue;
    seen.add(f.id as number);
    const tip = map.project([b.position.lng, b.position.lat]);
    spots.push({
      x: Math.round(tip.x),
      y: Math.round(tip.y - 20 - body / 2),
      key: Number((f.properties as { key?: unknown }).key),
      label: b.label,
      premium: b.premium,
    });
  }
  container.dataset.bubbles = JSON.stringify(spots);
}

/**
 * Counts the raster tiles' outcomes into the session's reachability, and swaps the style for the stand-in when
 * the tile host turns out to be out of reach. Returns the unsubscribe.
 */
function watchTiles(map: MapLibreMap, reach: TileReachability, toStandIn: () => void): () => void {
  // Both events carry the source and the tile when they are about one tile.
  const isTile = (e: object) => {
    const t = e as { sourceId?: string; tile?: unknown };
    return t.sourceId === 'tiles' && !!t.tile;
  };
  map.on('data', (e) => {
    if (e.dataType === 'source' && isTile(e)) reach.record(true);
  });
  map.on('error', (e) => {
    if (isTile(e)) reach.record(false);
  });
  if (reach.state === 'unreachable') {
    toStandIn();
    return () => undefined;
  }
  return reach.onUnreachable(toStandIn);
}

/** The one map widget of the app: raster slippy-map tiles, React views as markers, a camera controller. */
export function MapView({
  center,
  zoom,
  controller,
  markers,
  bubbles,
  bubbleColors = DEFAULT_BUBBLE_COLORS,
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
  // Counts the styles loaded: the bubbles' layers go into each.
  const [styleEpoch, setStyleEpoch] = useState(0);
  const callbacks = useRef({ onTap, onCameraIdle, onGesture });
  callbacks.current = { onTap, onCameraIdle, onGesture };
  const shownBubbles = useRef<readonly MapBubble[]>([]);
  shownBubbles.current = bubbles ?? [];
  const colors = useRef(bubbleColors);
  // Only a map made to carry bubbles gets their layers.
  const carriesBubbles = useRef(bubbles !== undefined);
  // The first camera only; later changes go through the controller.
  const initial = useRef({ center, zoom });

  useEffect(() => {
    let disposed = false;
    let created: MapLibreMap | undefined;
    let unwatch = () => {};
    void import('./mapLibreLoader').then(async (loader) => {
      const { maplibregl, basemapUrls, styleOf } = loader;
      const choice = await loader.basemapChoice();
      const container = containerRef.current;
      if (disposed || !container) return;
      if (choice.failed && !archiveFailureTold) {
        archiveFailureTold = true;
        showToast(ARCHIVE_FAILED[choice.basemap.kind]);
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
        // Tiles are fetched as pictures, and a tile host's own caching is left to the browser.
        refreshExpiredTiles: false,
      });
      const m = created;
      m.on('style.load', () => {
        if (disposed) return;
        if (carriesBubbles.current) addBubbleLayers(m, colors.current);
        setStyleEpoch((n) => n + 1);
      });
      m.on('load', () => !disposed && setStatus('ready'));
      m.on('error', () => !disposed && setStatus((s) => (s === 'ready' ? s : 'error')));
      if (choice.basemap.kind === 'raster')
        unwatch = watchTiles(m, loader.tileReachability, () => {
          if (disposed) return;
          m.setStyle(styleOf({ kind: 'standin' }, basemapUrls()), { diff: false });
          setBasemap('standin');
        });
      m.on('click', (e) => {
        const layers = ALL_BUBBLE_LAYERS.filter((id) => m.getLayer(id));
        const hits = layers.length > 0 ? m.queryRenderedFeatures(e.point, { layers }) : [];
        const bubble = tappedBubble(hits, shownBubbles.current);
        if (bubble) bubble.onTap?.();
        else callbacks.current.onTap?.({ lat: e.lngLat.lat, lng: e.lngLat.lng });
      });
      m.on('idle', () => !disposed && showBubbles(m, container, shownBubbles.current));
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
      unwatch();
      created?.remove();
    };
  }, []);

  useEffect(() => {
    if (!map || styleEpoch === 0) return;
    const source = map.getSource(BUBBLE_SOURCE) as GeoJSONSource | undefined;
    const data = bubbleFeatures(bubbles ?? []);
    source?.setData(data);
    // How many the layer holds, for whoever inspects the page (browser tests).
    if (containerRef.current) containerRef.current.dataset.bubbleCount = String(data.features.length);
  }, [map, bubbles, styleEpoch]);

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
