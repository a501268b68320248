import type { StyleSpecification } from 'maplibre-gl';
import { AppColor } from '@/common/AppColor';

/** Settings every map of the app shares. */
export const MAP_SETTINGS = {
  minZoom: 4,
  maxZoom: 20,
  tileSize: 256,
  tileMinZoom: 1,
  // Above this the tiles of zoom 18 are drawn enlarged.
  tileMaxZoom: 18,
  fadeMs: 100,
  background: AppColor.grey300,
} as const;

/*
 * The app's zoom levels are those of the 256-point tile scheme (the world is 256 · 2^z points wide, and at zoom z
 * the tiles of zoom z are drawn at their own size). MapLibre's world is 512 · 2^z points wide, so its zoom is one
 * less for the same scale; without this every map would open one level too close.
 */
const LIBRE_ZOOM_OFFSET = 1;

/** The MapLibre zoom showing the scale of app zoom `zoom`. */
export const toLibreZoom = (zoom: number): number => zoom - LIBRE_ZOOM_OFFSET;

/** The app zoom of MapLibre zoom `zoom`. */
export const fromLibreZoom = (zoom: number): number => zoom + LIBRE_ZOOM_OFFSET;

// Font stacks of the glyph files built with the client from the app's own font.
export const FONT_REGULAR = 'vazirmatn-regular';
export const FONT_BOLD = 'vazirmatn-bold';

/** The credit the OpenStreetMap data and tiles ask for, linked to their copyright page. */
export const OSM_ATTRIBUTION =
  '<a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">© OpenStreetMap contributors</a>';

/** The raster style: grey background while tiles load, then the slippy-map tiles of `tileUrl`. */
export function mapStyle(tileUrl: string): StyleSpecification {
  return {
    version: 8,
    sources: {
      tiles: {
        type: 'raster',
        tiles: [tileUrl],
        // MapLibre assumes 512 otherwise, which would draw the 256-point tiles one zoom level off.
        tileSize: MAP_SETTINGS.tileSize,
        minzoom: MAP_SETTINGS.tileMinZoom,
        maxzoom: MAP_SETTINGS.tileMaxZoom,
        attribution: OSM_ATTRIBUTION,
      },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': MAP_SETTINGS.background } },
      {
        id: 'tiles',
        type: 'raster',
        source: 'tiles',
        paint: { 'raster-fade-duration': MAP_SETTINGS.fadeMs },
      },
    ],
  };
}
