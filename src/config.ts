/** Build-time settings (see README). */
/** The push provider's web settings (all five, or none). */
export interface FirebaseSettings {
  apiKey: string;
  projectId: string;
  senderId: string;
  appId: string;
  vapidKey: string;
}

function firebaseSettings(): FirebaseSettings | undefined {
  const settings: FirebaseSettings = {
    apiKey: __FIREBASE_API_KEY__,
    projectId: __FIREBASE_PROJECT_ID__,
    senderId: __FIREBASE_SENDER_ID__,
    appId: __FIREBASE_APP_ID__,
    vapidKey: __FIREBASE_VAPID_KEY__,
  };
  return Object.values(settings).every((v) => v.trim() !== '') ? settings : undefined;
}

const origin = (): string => __SERVICE_ORIGIN__ || (typeof location !== 'undefined' ? location.origin : '');

/** The OpenStreetMap standard raster tiles: the maps' tiles when the build names none. */
export const OSM_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** A file of the client's own build, by its path under the build's base (the map engine wants whole addresses). */
const clientFile = (path: string): string =>
  // The base alone goes through URL: it would escape the braces of a template.
  `${typeof location === 'undefined' ? '/' : new URL(import.meta.env.BASE_URL, location.href).href}${path}`;

export const config = {
  /** The REST service origin, without a trailing slash. */
  get serviceOrigin(): string {
    return origin().replace(/\/+$/, '');
  },
  get apiBase(): string {
    return `${this.serviceOrigin}/api/`;
  },
  appKey: __APP_KEY__,
  /** Raster tile template with {z}/{x}/{y}: the setting, else the OpenStreetMap standard tiles. */
  tileUrl: __TILE_URL__ || OSM_TILE_URL,
  /** A basemap archive (PMTiles) on any host that answers byte ranges; wins over the raster tiles. */
  pmtilesUrl: __PMTILES_URL__,
  /** The service's own archive (when it is set up with one). */
  get serviceArchiveUrl(): string {
    return `${this.serviceOrigin}/tiles/basemap.pmtiles`;
  },
  /** Where the service says whether it has that archive. */
  get serviceBasemapInfoUrl(): string {
    return `${this.serviceOrigin}/tiles/basemap.json`;
  },
  /** The stand-in's land and borders, a file of the client's own build. */
  get standInUrl(): string {
    return clientFile('mapdata/standin.json');
  },
  /** Label glyphs of the app's font, files of the client's own build. */
  get glyphsUrl(): string {
    return clientFile('mapdata/glyphs/{fontstack}/{range}.pbf');
  },
  telegramHost: __TELEGRAM_HOST__,
  /**
   * The push provider's web settings: with them the device token is the provider's (its web SDK), without
   * them a Web Push subscription with the key the service publishes.
   */
  firebase: firebaseSettings(),
  versionName: __APP_VERSION__,
  buildNumber: __BUILD_NUMBER__,
  /** Address of a picture the service names by path. */
  pictureUrl(path: string): string {
    return `${this.serviceOrigin}/${path.replace(/^\/+/, '')}`;
  },
};
