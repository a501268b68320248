export type LocationPermission = 'granted' | 'prompt' | 'denied' | 'unavailable';

export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number;
}

export interface PositionOptions {
  timeoutMs?: number;
  highAccuracy?: boolean;
}

function api(): Geolocation | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return navigator.geolocation ?? undefined;
}

/** Whether the device offers location at all (browsers give it to secure pages only). */
export function isServiceEnabled(): boolean {
  if (!api()) return false;
  return typeof window === 'undefined' || window.isSecureContext !== false;
}

/** The permission as the browser reports it; 'prompt' when it cannot tell. */
export async function checkPermission(): Promise<LocationPermission> {
  if (!isServiceEnabled()) return 'unavailable';
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    if (!status) return 'prompt';
    return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'denied' : 'prompt';
  } catch {
    return 'prompt';
  }
}

function readPosition(options: PositionOptions): Promise<Position | undefined> {
  const geo = api();
  if (!geo) return Promise.resolve(undefined);
  const timeout = options.timeoutMs ?? 15000;
  return new Promise((resolve) => {
    let done = false;
    const finish = (p: Position | undefined) => {
      if (done) return;
      done = true;
      clearTimeout(guard);
      resolve(p);
    };
    // Some browsers never call back while their own prompt is left open.
    const guard = setTimeout(() => finish(undefined), timeout + 1000);
    try {
      geo.getCurrentPosition(
        (pos) =>
          finish({
            latitude: pos.coords.latitude,
            longitude: pos.coords.longitude,
            accuracy: pos.coords.accuracy,
          }),
        () => finish(undefined),
        { enableHighAccuracy: options.highAccuracy ?? true, timeout, maximumAge: 0 },
      );
    } catch {
      finish(undefined);
    }
  });
}

/** Asks for the permission where the browser may still prompt; resolves with the state afterwards. */
export async function requestPermission(): Promise<LocationPermission> {
  const state = await checkPermission();
  if (state !== 'prompt') return state;
  // The web has no separate ask: requesting a position is what shows the prompt.
  const pos = await readPosition({ timeoutMs: 30000, highAccuracy: false });
  if (pos) return 'granted';
  const after = await checkPermission();
  return after === 'prompt' ? 'denied' : after;
}

/** One position; undefined when location is off, refused or does not come in time. */
export async function getCurrentPosition(options: PositionOptions = {}): Promise<Position | undefined> {
  if (!isServiceEnabled()) return undefined;
  const state = await checkPermission();
  if (state === 'denied' || state === 'unavailable') return undefined;
  return readPosition(options);
}

export const geolocation = { isServiceEnabled, checkPermission, requestPermission, getCurrentPosition };
