import { router } from '../../../core/ScreenRouter';
import type { Admodel } from '../../../models/ads/Admodel';

/** Pushes the detail screen of `ad`; its code loads on first use. */
export async function openAdDetail(ad: Admodel): Promise<void> {
  const { AdDetail } = await import('./AdDetail');
  await router.push(() => <AdDetail ad={ad} />, { name: 'AdDetail' });
}
