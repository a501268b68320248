import type { ComponentType } from 'react';
import { logger } from '@/core/log';
import { router } from '@/core/ScreenRouter';
import { loadScreen } from '@/core/screenLoader';
import { loadFailedText, PlaceholderScreen } from '@/widgets/PlaceholderScreen';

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
 * Opens the location picker of the maps at `start` (0, 0 for none) and gives the position it confirmed, or
 * nothing when it was left by back. Until the maps' picker is built, its place shows the placeholder.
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
