import type { StyleSpecification } from 'maplibre-gl';

/** Settings every map of the app shares. */
export const MAP_SETTINGS = {
  minZoom: 4,
  maxZoom: 20,
  tileSize: 256,
  tileMinZoom: 1,
  // Above this the tiles of zoom 18 are drawn enlarged.
  tileMaxZoom: 18,
  fadeMs: 100,
  background: '#E0E0E0',
} as const;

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
        attribution: '© OpenStreetMap',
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
