import { prefersReducedMotion } from '@/platform/motion';
import type { MapPosition } from './MapState';

/** The part of a camera controller a flight drives (app zoom levels). */
export interface FlightCamera {
  readonly center: MapPosition | undefined;
  readonly zoom: number | undefined;
  move(center: MapPosition, zoom?: number): void;
}

export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

export const FLIGHT_MS = 1500;
export const FLIGHT_ZOOM = 13;

/** The standard fast-out-slow-in curve, cubic-bezier(0.4, 0, 0.2, 1): progress of time `x` (0..1). */
export function fastOutSlowIn(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const [x1, y1, x2, y2] = [0.4, 0, 0.2, 1];
  const bx = (t: number) => 3 * (1 - t) * (1 - t) * t * x1 + 3 * (1 - t) * t * t * x2 + t * t * t;
  const by = (t: number) => 3 * (1 - t) * (1 - t) * t * y1 + 3 * (1 - t) * t * t * y2 + t * t * t;
  // bx rises monotonically on 0..1, so halving the interval finds the curve's parameter for x.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < x) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}

/**
 * The camera flight of the map screens: latitude, longitude and zoom each move linearly from where the camera
 * is to the target, driven by one fast-out-slow-in progress, one camera move per frame. Our own loop rather
 * than the map's eased move, whose path bends away from the straight interpolation.
 */
export class MapFlight {
  private frame: number | undefined;

  constructor(
    private readonly camera: FlightCamera,
    private readonly clock: FrameClock = browserClock,
    private readonly reducedMotion: () => boolean = prefersReducedMotion,
  ) {}

  get flying(): boolean {
    return this.frame !== undefined;
  }

  fly(target: MapPosition, zoom = FLIGHT_ZOOM, durationMs = FLIGHT_MS): void {
    this.stop();
    // With less motion asked for, the camera jumps.
    if (this.reducedMotion()) durationMs = 0;
    const from = this.camera.center ?? target;
    const fromZoom = this.camera.zoom ?? zoom;
    const start = this.clock.now();
    const step = () => {
      const x = durationMs <= 0 ? 1 : Math.min(1, (this.clock.now() - start) / durationMs);
      const p = fastOutSlowIn(x);
      const at = (a: number, b: number) => (x >= 1 ? b : a + (b - a) * p);
      this.camera.move({ lat: at(from.lat, target.lat), lng: at(from.lng, target.lng) }, at(fromZoom, zoom));
      this.frame = x >= 1 ? undefined : this.clock.requestFrame(step);
    };
    this.frame = this.clock.requestFrame(step);
  }

  /** Ends a flight where it is (the screen is going, or another flight starts). */
  stop(): void {
    if (this.frame === undefined) return;
    this.clock.cancelFrame(this.frame);
    this.frame = undefined;
  }
}
