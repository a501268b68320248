// The ads tab on its own page, with the app's real router, theme and stores, for the feed benchmark and screenshots.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { faIR } from '@mui/material/locale';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { createRoot } from 'react-dom/client';
import { prefixer } from 'stylis';
import '../src/fonts.css';
import { mainTheme } from '../src/common/app_config';
import { SharedHelper } from '../src/common/SharedHelper';
import { installUi } from '../src/common/UiPort';
import { registry } from '../src/core/ControllerRegistry';
import { RouterView } from '../src/core/RouterView';
import { router, type ScreenRouter } from '../src/core/ScreenRouter';
import { AdsLogic } from '../src/features/ads/AdsLogic';
import { ShowAdsPage } from '../src/features/ads/views/ShowAdsPage';
import { ToastHost } from '../src/platform/toast';
import { createAppUi } from '../src/widgets/appUi';
import { showMessageDialog } from '../src/widgets/MessageDialog';

/**
 * Types the hook for both sides: the harness fills it in, and the benchmark's page callbacks call
 * it.
 */
declare global {
  interface Window {
    feed: { count(): number; loading(): boolean; last(): boolean; showInfo(msg: string): void };
  }
}

// Looks the controller up on each call instead of holding it. While none is found the answers are
// 0 ads, loading and not last, so a caller that polls early reads "not there yet" instead of
// meeting an exception.
window.feed = {
  count: () => registry.find(AdsLogic)?.state.adsPaging.items.length ?? 0,
  loading: () => registry.find(AdsLogic)?.state.loading.get() ?? true,
  last: () => registry.find(AdsLogic)?.state.adsPaging.isLastPage ?? false,
  // The void drops the result, so a caller in the page is not held until the dialog closes and can
  // go on to look for its button.
  showInfo: (msg) => void showMessageDialog(msg),
};

/**
 * Giving Emotion its own plugin list replaces the default one, so the prefixer has to be named
 * beside the right-to-left plugin.
 */
const cache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });

// Awaited before the router is set up and the page rendered, so the first screen starts with a
// signed-in user. The values are placeholders; the local fake does not check them.
await SharedHelper.getInstance().then((h) => {
  h.setToken('bench-token');
  h.setMobile('09120000000');
  h.setIsLogin(true);
});

// The harness routes are its own, not the app's.
// What controllers ask of the screens (navigation, dialogs), as the app installs it.
installUi(createAppUi(router));
(router as ScreenRouter<string>).configure(
  [
    {
      name: '/feed',
      build: () => (
        <div style={{ height: '100dvh' }}>
          <ShowAdsPage />
        </div>
      ),
      fresh: false,
    },
    { name: '/messages', build: () => <div>messages</div>, fresh: false },
  ],
  '/feed',
);

// Comes last, once the session and routes are in place. The cache wraps the theme so that the
// components' styles pass through the right-to-left plugin.
createRoot(document.getElementById('root')!).render(
  <CacheProvider value={cache}>
    <ThemeProvider theme={createTheme(mainTheme(), faIR)}>
      <CssBaseline />
      <RouterView />
      <ToastHost />
    </ThemeProvider>
  </CacheProvider>,
);
