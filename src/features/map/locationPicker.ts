import { geolocation, type LocationPermission, type Position } from '@/platform/geolocation';
import type { MapPosition } from './MapState';

/** What the picker needs of the device's location. */
export interface PickerGeolocation {
  isServiceEnabled(): boolean;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<Position | undefined>;
}

/**
 * The picker's own look-up of the device position: nothing when location is off (a page cannot switch it on) or
 * the permission is not granted; the permission is asked for where the browser may still ask.
 */
export async function readDevicePosition(
  geo: PickerGeolocation = geolocation,
): Promise<MapPosition | undefined> {
  try {
    if (!geo.isServiceEnabled()) return undefined;
    let permission = await geo.checkPermission();
    if (permission === 'prompt') permission = await geo.requestPermission();
    if (permission !== 'granted') return undefined;
    const p = await geo.getCurrentPosition();
    return p ? { lat: p.latitude, lng: p.longitude } : undefined;
  } catch {
    return undefined;
  }
}

/** A latitude of 0 stands for no position chosen: then there is nothing to confirm. */
export const canConfirm = (position: MapPosition): boolean => position.lat !== 0;

export const PICKER_ZOOM = 14;
/** Where the picker opens when it has no position yet. */
export const PICKER_FALLBACK_CENTER: MapPosition = { lat: 34.0954, lng: 49.7013 };
