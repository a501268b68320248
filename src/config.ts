/** Build-time settings (see README). */
const origin = (): string => __SERVICE_ORIGIN__ || (typeof location !== 'undefined' ? location.origin : '');

export const config = {
  /** The REST service origin, without a trailing slash. */
  get serviceOrigin(): string {
    return origin().replace(/\/+$/, '');
  },
  get apiBase(): string {
    return `${this.serviceOrigin}/api/`;
  },
  appKey: __APP_KEY__,
  /** Raster tile template with {z}/{x}/{y}. */
  get tileUrl(): string {
    return __TILE_URL__ || `${this.serviceOrigin}/tiles/{z}/{x}/{y}.png`;
  },
  telegramHost: __TELEGRAM_HOST__,
  versionName: __APP_VERSION__,
  buildNumber: __BUILD_NUMBER__,
  /** Address of a picture the service names by path. */
  pictureUrl(path: string): string {
    return `${this.serviceOrigin}/${path.replace(/^\/+/, '')}`;
  },
};
