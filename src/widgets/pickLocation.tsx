import type { ComponentType } from 'react';
import { logger } from '@/core/log';
import { router } from '@/core/ScreenRouter';
import { loadScreen } from '@/core/screenLoader';
import { loadFailedText, PlaceholderScreen } from './PlaceholderScreen';

const log = logger('pickLocation');

export interface PickedPosition {
  lat: number;
  lng: number;
}

const isPosition = (v: unknown): v is PickedPosition =>
  typeof v === 'object' &&
  v !== null &&
  Number.isFinite((v as PickedPosition).lat) &&
  Number.isFinite((v as PickedPosition).lng);

/**
 * Opens the maps' location picker at `start` (0, 0 for none) and gives the position it confirmed, or nothing
 * when it was left by back. While the maps are not built, its place shows the placeholder.
 */
export async function pickLocation(start: PickedPosition): Promise<PickedPosition | undefined> {
  let Screen: ComponentType<{ start: PickedPosition }> | undefined;
  try {
    Screen = await loadScreen<{ start: PickedPosition }>('map', 'LocationSelectionPage');
  } catch (error) {
    log.error('the location picker could not be loaded', error);
    await router.push(() => <PlaceholderScreen text={loadFailedText} />, { name: 'LocationSelectionPage' });
    return undefined;
  }
  if (!Screen) {
    await router.push(() => <PlaceholderScreen />, { name: 'LocationSelectionPage' });
    return undefined;
  }
  const Picker = Screen;
  const result = await router.push<unknown>(() => <Picker start={start} />, {
    name: 'LocationSelectionPage',
  });
  return isPosition(result) ? { lat: result.lat, lng: result.lng } : undefined;
}

/** Opens the maps' locator at a member's position; the placeholder while the maps are not built. */
export async function openLocator(position: PickedPosition, caption: string): Promise<void> {
  let Screen: ComponentType<{ position: PickedPosition; caption: string }> | undefined;
  try {
    Screen = await loadScreen<{ position: PickedPosition; caption: string }>('map', 'LocatorPage');
  } catch (error) {
    log.error('the locator could not be loaded', error);
    await router.push(() => <PlaceholderScreen text={loadFailedText} />, { name: 'LocatorPage' });
    return;
  }
  if (!Screen) {
    await router.push(() => <PlaceholderScreen />, { name: 'LocatorPage' });
    return;
  }
  const Locator = Screen;
  await router.push(() => <Locator position={position} caption={caption} />, { name: 'LocatorPage' });
}
