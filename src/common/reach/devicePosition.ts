import { logger } from '@/core/log';
import { Observable } from '@/core/observable';
import { geolocation } from '@/platform/geolocation';
import type { LatLng } from './distance';

const log = logger('device position');

/** The device's position as last read; undefined while unknown, refused or never asked. */
export class DevicePosition {
  readonly position = new Observable<LatLng | undefined>(undefined);
  private checked = false;
  private asking: Promise<LatLng | undefined> | undefined;

  constructor(
    private readonly geo: Pick<
      typeof geolocation,
      'checkPermission' | 'requestPermission' | 'getCurrentPosition'
    > = geolocation,
  ) {}

  /** Reads the position once when the user has already allowed it; never prompts. */
  useIfAllowed(): void {
    if (this.checked) return;
    this.checked = true;
    void this.geo
      .checkPermission()
      .then((state) => (state === 'granted' ? this.read() : undefined))
      .catch((error: unknown) => log.warn('the position could not be read', error));
  }

  /** Asks (the browser shows its prompt once) and reads the position; undefined when refused or unknown. */
  ask(): Promise<LatLng | undefined> {
    this.asking ??= this.geo
      .requestPermission()
      .then((state) => (state === 'granted' ? this.read() : undefined))
      .catch(() => undefined)
      .finally(() => {
        this.asking = undefined;
      });
    return this.asking;
  }

  private async read(): Promise<LatLng | undefined> {
    const p = await this.geo.getCurrentPosition({ highAccuracy: false, timeoutMs: 10_000 });
    const at = p ? { lat: p.latitude, lng: p.longitude } : undefined;
    if (at) this.position.set(at);
    return at;
  }
}

let shared: DevicePosition | undefined;

/** The app's one reading of the device position. */
export function devicePosition(): DevicePosition {
  shared ??= new DevicePosition();
  return shared;
}
