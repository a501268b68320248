// The members tab on its own page, with the app's real router, theme and stores, for the members benchmark.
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
import { MemberLogic } from '../src/features/members/directory/MemberLogic';
import { MemberPage } from '../src/features/members/directory/views/MemberPage';
import { ToastHost } from '../src/platform/toast';
import { createAppUi } from '../src/widgets/appUi';

declare global {
  // The benchmark drives this page from another process and reads the list's progress through this
  // object, so renaming a member here breaks the scripts that call it.
  interface Window {
    members: { count(): number; last(): boolean };
  }
}

// Each call looks the controller up again, so before MemberLogic is registered the answers are 0
// and false instead of an error. The count covers items loaded so far, not the directory's total.
window.members = {
  count: () => registry.find(MemberLogic)?.state.membersPaging.items.length ?? 0,
  last: () => registry.find(MemberLogic)?.state.membersPaging.isLastPage ?? false,
};

/**
 * Emotion drops its built-in prefixer once stylisPlugins is given, so it is listed here again
 * beside the RTL plugin.
 */
const cache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });

// The top-level await holds back the rest of the module, so these values are set before the routes
// exist and anything renders.
await SharedHelper.getInstance().then((h) => {
  h.setToken('bench-token');
  h.setMobile('09120000000');
  h.setIsLogin(true);
});

// What controllers ask of the screens (navigation, dialogs), as the app installs it.
installUi(createAppUi(router));
(router as ScreenRouter<string>).configure(
  [
    {
      name: '/members',
      // Exactly one viewport of height bounds the page.
      build: () => (
        <div style={{ height: '100dvh' }}>
          <MemberPage />
        </div>
      ),
      fresh: false,
    },
    { name: '/memberProfilePage', build: () => <div data-testid="profile">profile</div>, fresh: false },
  ],
  '/members',
);

// CacheProvider sits outermost so that CssBaseline and every screen insert their styles through
// the RTL cache.
createRoot(document.getElementById('root')!).render(
  <CacheProvider value={cache}>
    <ThemeProvider theme={createTheme(mainTheme(), faIR)}>
      <CssBaseline />
      <RouterView />
      <ToastHost />
    </ThemeProvider>
  </CacheProvider>,
);
