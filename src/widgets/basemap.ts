import { layers, namedFlavor } from '@protomaps/basemaps';
import type { LayerSpecification, StyleSpecification } from 'maplibre-gl';
import { type PMTiles, TileType } from 'pmtiles';
import { palette } from '@/common/palette';
import { logger } from '@/core/log';
import { FONT_BOLD, FONT_REGULAR, MAP_SETTINGS, mapStyle, OSM_ATTRIBUTION } from './mapStyle';

const log = logger('basemap');

/** Where the map's ground comes from, strongest first: an archive, a raster tile server, the drawn stand-in. */
export type Basemap =
  | { kind: 'archive'; url: string; tileType: 'vector' | 'raster'; maxZoom: number }
  | { kind: 'raster'; url: string }
  | { kind: 'standin' };

export interface BasemapSettings {
  /** An archive the build names (any static host); wins over everything. */
  archiveUrl?: string;
  /** The service's own archive address, used when the service says it has one. */
  serviceArchiveUrl: string;
  /** A raster tile template a deployment already has. */
  rasterUrl?: string;
}

export interface BasemapChoice {
  basemap: Basemap;
  /** An archive was meant to be used but could not be: say so once. */
  failed: boolean;
}

/** What reading an archive's header gave: its kind and depth, or why it cannot be drawn. */
export type ArchiveProbe =
  { state: 'ok'; tileType: 'vector' | 'raster'; maxZoom: number } | { state: 'broken'; reason: string };

/** Reads the header and the archive's last byte (a truncated file fails there), through one shared reader. */
export async function probeArchive(archive: PMTiles): Promise<ArchiveProbe> {
  try {
    const h = await archive.getHeader();
    const tileType =
      h.tileType === TileType.Mvt
        ? 'vector'
        : [TileType.Png, TileType.Jpeg, TileType.Webp].includes(h.tileType)
          ? 'raster'
          : undefined;
    if (!tileType) return { state: 'broken', reason: `tile type ${h.tileType}` };
    const length = h.tileDataLength ?? 0;
    if (length > 0) await archive.source.getBytes(h.tileDataOffset + length - 1, 1);
    return { state: 'ok', tileType, maxZoom: h.maxZoom };
  } catch (e) {
    return { state: 'broken', reason: e instanceof Error ? e.message : String(e) };
  }
}

/**
 * Picks the basemap: the named archive, else the service's when it says it has one, else the raster tiles (the
 * stand-in when none are set). `open` gives the shared reader of an archive address.
 */
export async function chooseBasemap(
  s: BasemapSettings,
  open: (url: string) => PMTiles,
  serviceHasArchive: () => Promise<boolean>,
): Promise<BasemapChoice> {
  const fallback: Basemap = s.rasterUrl ? { kind: 'raster', url: s.rasterUrl } : { kind: 'standin' };
  const url = s.archiveUrl || ((await serviceHasArchive()) ? s.serviceArchiveUrl : undefined);
  if (!url) return { basemap: fallback, failed: false };
  const probe = await probeArchive(open(url));
  if (probe.state === 'ok')
    return {
      basemap: { kind: 'archive', url, tileType: probe.tileType, maxZoom: probe.maxZoom },
      failed: false,
    };
  log.warn(`archive unusable: ${url}`, probe.reason);
  return { basemap: fallback, failed: true };
}

/** What a map draws now: raster tiles found out of reach this session give way to the stand-in. */
export function drawnBasemap(b: Basemap, tiles: Reachability): Basemap {
  return b.kind === 'raster' && tiles === 'unreachable' ? { kind: 'standin' } : b;
}

/** Failed tiles in a row, with none come, after which the tile host counts as out of reach. */
export const TILE_FAILURES_TO_GIVE_UP = 3;

export type Reachability = 'unknown' | 'reachable' | 'unreachable';

/**
 * Whether the raster tile host answers, told by the first tiles of the session: one that comes makes it
 * reachable for good; the first few all failing (no connection, a blocked host) make it unreachable for good.
 */
export class TileReachability {
  private failures = 0;
  private value: Reachability = 'unknown';
  private readonly listeners = new Set<() => void>();

  get state(): Reachability {
    return this.value;
  }

  /** One tile's outcome; later outcomes change nothing once decided. */
  record(ok: boolean): void {
    if (this.value !== 'unknown') return;
    if (ok) this.value = 'reachable';
    else if (++this.failures >= TILE_FAILURES_TO_GIVE_UP) {
      this.value = 'unreachable';
      for (const l of [...this.listeners]) l();
    }
  }

  /** Called once when the host is found out of reach; returns the unsubscribe. */
  onUnreachable(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const ARCHIVE_ATTRIBUTION = OSM_ATTRIBUTION;
export const STANDIN_ATTRIBUTION = 'Natural Earth';

/** Replaces every font stack an expression names with the app's own. */
function ownFonts(value: unknown): unknown {
  if (Array.isArray(value)) {
    if (
      value.length > 0 &&
      value.every((v) => typeof v === 'string') &&
      value.some((v) => / (Regular|Medium|Bold|Italic|v1)/.test(v))
    )
      return value.map((v) => (/(Medium|Bold)/.test(v) ? FONT_BOLD : FONT_REGULAR));
    return value.map(ownFonts);
  }
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, ownFonts(v)]));
  return value;
}

/** The archive's vector style: Persian names first, the app's font, no sprite (icons are left out). */
export function archiveStyle(archiveUrl: string, glyphsUrl: string, maxZoom: number): StyleSpecification {
  const flavor = { ...namedFlavor('light'), regular: FONT_REGULAR, bold: FONT_BOLD, italic: FONT_REGULAR };
  const own = (layers('basemap', flavor, { lang: 'fa' }) as LayerSpecification[])
    // Shields and one-way arrows are pictures only.
    .filter((l) => l.id !== 'roads_shields' && l.id !== 'roads_oneway')
    .map((l) => {
      if (l.type !== 'symbol' || !l.layout) return l;
      const { 'icon-image': _icon, 'icon-size': _size, ...layout } = l.layout as Record<string, unknown>;
      return { ...l, layout: ownFonts(layout) } as LayerSpecification;
    });
  return {
    version: 8,
    glyphs: glyphsUrl,
    sources: {
      basemap: {
        type: 'vector',
        url: `pmtiles://${archiveUrl}`,
        maxzoom: maxZoom,
        attribution: ARCHIVE_ATTRIBUTION,
      },
    },
    layers: own,
  };
}

/** A raster archive: drawn like raster tiles. */
function rasterArchiveStyle(archiveUrl: string, maxZoom: number): StyleSpecification {
  const style = mapStyle('');
  style.sources.tiles = {
    type: 'raster',
    url: `pmtiles://${archiveUrl}`,
    tileSize: MAP_SETTINGS.tileSize,
    maxzoom: maxZoom,
    attribution: ARCHIVE_ATTRIBUTION,
  };
  return style;
}

/** The calm stand-in: water, land and country borders of the build's own file. No labels of its own. */
export function standInStyle(dataUrl: string): StyleSpecification {
  return {
    version: 8,
    sources: {
      standin: { type: 'geojson', data: dataUrl, attribution: STANDIN_ATTRIBUTION },
    },
    layers: [
      { id: 'water', type: 'background', paint: { 'background-color': palette.mapWater } },
      {
        id: 'land',
        type: 'fill',
        source: 'standin',
        filter: ['==', ['get', 'layer'], 'land'],
        paint: { 'fill-color': palette.mapLand },
      },
      {
        id: 'borders',
        type: 'line',
        source: 'standin',
        filter: ['==', ['get', 'layer'], 'borders'],
        paint: {
          'line-color': palette.mapBorder,
          'line-width': ['interpolate', ['linear'], ['zoom'], 3, 0.6, 9, 1.6],
          'line-dasharray': [3, 2],
        },
      },
    ],
  };
}

export interface StyleUrls {
  glyphsUrl: string;
  standInUrl: string;
}

/** The MapLibre style of a chosen basemap; every one names the glyphs, which the map's bubbles use too. */
export function styleOf(b: Basemap, urls: StyleUrls): StyleSpecification {
  const style = ((): StyleSpecification => {
    switch (b.kind) {
      case 'archive':
        return b.tileType === 'vector'
          ? archiveStyle(b.url, urls.glyphsUrl, b.maxZoom)
          : rasterArchiveStyle(b.url, b.maxZoom);
      case 'raster':
        return mapStyle(b.url);
      case 'standin':
        return standInStyle(urls.standInUrl);
    }
  })();
  return { ...style, glyphs: urls.glyphsUrl };
}
