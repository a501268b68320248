import type { ReactElement } from 'react';
import { router } from '@/core/ScreenRouter';
import { Admodel } from '@/models/ads/Admodel';

/** Pushes the detail screen of `ad`; its code loads on first use. */
export async function openAdDetail(ad: Admodel): Promise<void> {
  const { AdDetail } = await import('./AdDetail');
  // The ad goes with it, so a reload shows the same detail.
  await router.push(() => <AdDetail ad={ad} />, { name: 'AdDetail', args: ad.toJson() });
}

/** The detail screen of the ad kept in a history entry, rebuilt after a reload. */
export async function restoreAdDetail(args: unknown): Promise<ReactElement> {
  const { AdDetail } = await import('./AdDetail');
  return <AdDetail ad={Admodel.fromJson(args)} />;
}
