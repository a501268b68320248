import { prefersReducedMotion } from '@/platform/motion';
import { fromLibreZoom, toLibreZoom } from './mapStyle';

export interface LatLng {
  lat: number;
  lng: number;
}

/** The part of a MapLibre map the controller drives. */
export interface CameraTarget {
  jumpTo(options: { center: [number, number]; zoom?: number }): unknown;
  easeTo(options: { center: [number, number]; zoom?: number; duration: number }): unknown;
  getCenter(): { lat: number; lng: number };
  getZoom(): number;
}

interface PendingMove {
  center: LatLng;
  zoom: number | undefined;
}

/**
 * Moves the camera of one map view, in the app's zoom levels (see `toLibreZoom`). The map library loads lazily, so a move asked for before
 * the map exists is kept and applied (without animation) as soon as the map is attached.
 */
export class MapCameraController {
  private target: CameraTarget | undefined;
  private pending: PendingMove | undefined;

  /** Jumps to `center` (and `zoom`, when given) at once. */
  move(center: LatLng, zoom?: number): void {
    if (!this.target) {
      this.pending = { center, zoom };
      return;
    }
    this.target.jumpTo({
      center: [center.lng, center.lat],
      ...(zoom === undefined ? {} : { zoom: toLibreZoom(zoom) }),
    });
  }

  /** Glides to `center` (and `zoom`) over `durationMs`. */
  animatedMove(center: LatLng, zoom?: number, durationMs = 600): void {
    if (!this.target) {
      this.pending = { center, zoom };
      return;
    }
    this.target.easeTo({
      center: [center.lng, center.lat],
      ...(zoom === undefined ? {} : { zoom: toLibreZoom(zoom) }),
      // With less motion asked for, the camera jumps.
      duration: prefersReducedMotion() ? 0 : durationMs,
    });
  }

  get center(): LatLng | undefined {
    const c = this.target?.getCenter();
    return c ? { lat: c.lat, lng: c.lng } : this.pending?.center;
  }

  get zoom(): number | undefined {
    return this.target ? fromLibreZoom(this.target.getZoom()) : this.pending?.zoom;
  }

  get isAttached(): boolean {
    return this.target !== undefined;
  }

  /** Called by the map view once its map exists. */
  attach(target: CameraTarget): void {
    this.target = target;
    const pending = this.pending;
    this.pending = undefined;
    if (pending) this.move(pending.center, pending.zoom);
  }

  detach(target: CameraTarget): void {
    if (this.target === target) this.target = undefined;
  }
}
