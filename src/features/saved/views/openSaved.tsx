import { router } from '@/core/ScreenRouter';

/** Pushes the saved screen (favourites and recently opened); its code loads on first use. */
export async function openSaved(): Promise<void> {
  const { SavedPage } = await import('./SavedPage');
  await router.push(() => <SavedPage />, { name: 'SavedPage' });
}

router.registerRestorer('SavedPage', async () => {
  const { SavedPage } = await import('./SavedPage');
  return <SavedPage />;
});
