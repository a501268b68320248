import { persianDigitsChosen, toPersianDigits } from '@/i18n/digits';
import { rt } from '@/i18n/reachTexts';

export interface LatLng {
  lat: number;
  lng: number;
}

// The mean Earth radius (IUGG), which keeps great-circle distances within about 0.5 % of the ellipsoid's.
const EARTH_RADIUS_KM = 6371.0088;

const rad = (deg: number): number => (deg * Math.PI) / 180;

/** A usable position: finite, in range, and not the 0,0 that stands for "not set". */
export function isPosition(p: Partial<LatLng> | undefined | null): p is LatLng {
  if (!p || typeof p.lat !== 'number' || typeof p.lng !== 'number') return false;
  if (!Number.isFinite(p.lat) || !Number.isFinite(p.lng)) return false;
  if (Math.abs(p.lat) > 90 || Math.abs(p.lng) > 180) return false;
  return !(p.lat === 0 && p.lng === 0);
}

/** Great-circle distance in kilometres (haversine). */
export function distanceKm(a: LatLng, b: LatLng): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Persian digits also take the Persian decimal mark. */
function local(ascii: string, persian: boolean): string {
  return persian ? toPersianDigits(ascii).replace('.', rt('decimal_mark')) : ascii;
}

/** Metres (in tens) under a kilometre, kilometres with one decimal under 100 km, whole kilometres beyond. */
export function formatDistance(km: number, persian = persianDigitsChosen()): string {
  if (!Number.isFinite(km) || km < 0) return '';
  const localNumber = (ascii: string) => local(ascii, persian);
  if (km < 1) {
    const metres = Math.max(10, Math.round((km * 1000) / 10) * 10);
    return metres >= 1000
      ? `${localNumber('1')} ${rt('kilometre')}`
      : `${localNumber(String(metres))} ${rt('metre')}`;
  }
  const text = km < 100 ? (Math.round(km * 10) / 10).toFixed(1).replace(/\.0$/, '') : String(Math.round(km));
  return `${localNumber(text)} ${rt('kilometre')}`;
}

/**
 * The records ordered nearest first (a stable sort); records without a position keep their order after
 * the others.
 */
export function nearestFirst<T>(
  items: readonly T[],
  from: LatLng,
  at: (item: T) => Partial<LatLng> | undefined,
): T[] {
  const keyed = items.map((item, index) => {
    const p = at(item);
    return { item, index, d: isPosition(p) ? distanceKm(from, p) : Number.POSITIVE_INFINITY };
  });
  keyed.sort((x, y) => x.d - y.d || x.index - y.index);
  return keyed.map((k) => k.item);
}
