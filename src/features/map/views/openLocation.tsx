import { logger } from '@/core/log';
import { router } from '@/core/ScreenRouter';
import type { MapPosition } from '@/features/map/MapState';
import { LoadFailedScreen } from '@/widgets/LoadFailedScreen';

const log = logger('openLocation');

const isPosition = (v: unknown): v is MapPosition =>
  typeof v === 'object' &&
  v !== null &&
  Number.isFinite((v as MapPosition).lat) &&
  Number.isFinite((v as MapPosition).lng);

/**
 * Opens the location picker at `start` (0, 0 for none) and gives the position it confirmed, or nothing when it
 * was left by back. Its code loads on first use.
 */
export async function pickLocation(start: MapPosition): Promise<MapPosition | undefined> {
  let page: typeof import('./LocationSelectionPage');
  try {
    page = await import('./LocationSelectionPage');
  } catch (error) {
    log.error('the location picker could not be loaded', error);
    await router.push(() => <LoadFailedScreen />, { name: 'LocationSelectionPage' });
    return undefined;
  }
  const result: unknown = await page.openLocationSelection(start);
  return isPosition(result) ? { lat: result.lat, lng: result.lng } : undefined;
}

/** Opens the locator at a member's position under `caption`; its code loads on first use. */
export async function openLocator(position: MapPosition, caption: string): Promise<void> {
  let page: typeof import('./LocatorPage');
  try {
    page = await import('./LocatorPage');
  } catch (error) {
    log.error('the locator could not be loaded', error);
    await router.push(() => <LoadFailedScreen />, { name: 'LocatorPage' });
    return;
  }
  await page.openLocator(position, caption);
}
