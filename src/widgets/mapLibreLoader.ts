// Loaded on demand by MapView only, so the map library, the basemap style and the right-to-left text shaping
// stay out of the first screen's bundle.
import rtlTextUrl from '@mapbox/mapbox-gl-rtl-text/dist/mapbox-gl-rtl-text.js?url';
import * as maplibregl from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { PMTiles, Protocol } from 'pmtiles';
import 'maplibre-gl/dist/maplibre-gl.css';
import './mapOverrides.css';
import { config } from '@/config';
import { serviceHasArchive } from '@/platform/basemapInfo';
import { type BasemapChoice, chooseBasemap, drawnBasemap, styleOf, TileReachability } from './basemap';

// Without an explicit worker address the bundled library cannot start its worker and maps stay blank.
maplibregl.setWorkerUrl(workerUrl);
// Persian labels are joined and ordered right to left by this plugin; it is fetched when the first such label is.
maplibregl.setRTLTextPlugin(rtlTextUrl, true).catch(() => undefined);

const protocol = new Protocol();
maplibregl.addProtocol('pmtiles', protocol.tile);

/** The one reader per archive address, shared by the check below and the map's tile requests. */
function openArchive(url: string): PMTiles {
  let archive = protocol.get(url);
  if (!archive) {
    archive = new PMTiles(url);
    protocol.add(archive);
  }
  return archive;
}

let chosen: Promise<BasemapChoice> | undefined;

/** Whether the raster tile host answers; told by the first tiles of the session, for the rest of it. */
export const tileReachability = new TileReachability();

/** The basemap of this session, chosen on the first map and kept (the stand-in once the tiles are out of reach). */
export async function basemapChoice(): Promise<BasemapChoice> {
  chosen ??= chooseBasemap(
    {
      archiveUrl: config.pmtilesUrl || undefined,
      serviceArchiveUrl: config.serviceArchiveUrl,
      rasterUrl: config.tileUrl || undefined,
    },
    openArchive,
    () => serviceHasArchive(),
  );
  const choice = await chosen;
  return { ...choice, basemap: drawnBasemap(choice.basemap, tileReachability.state) };
}

export const basemapUrls = () => ({ glyphsUrl: config.glyphsUrl, standInUrl: config.standInUrl });

export { maplibregl, styleOf };
