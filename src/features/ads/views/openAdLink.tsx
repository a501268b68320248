import type { ReactElement } from 'react';
import { router } from '@/core/ScreenRouter';

/** Pushes the screen that finds and shows the ad a shared link names; its code loads on first use. */
export async function openAdLink(id: string, hint: string): Promise<void> {
  const { AdLinkPage } = await import('./AdLinkPage');
  await router.push(() => <AdLinkPage id={id} hint={hint} />, { name: 'AdLinkPage', args: { id, hint } });
}

/** The same screen after a reload, from its history entry. */
export async function restoreAdLink(args: unknown): Promise<ReactElement> {
  const { AdLinkPage } = await import('./AdLinkPage');
  const a = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  const id = typeof a.id === 'string' ? a.id : '';
  const hint = typeof a.hint === 'string' ? a.hint : '';
  return <AdLinkPage id={id} hint={hint} />;
}
