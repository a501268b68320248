import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { faIR } from '@mui/material/locale';
import { createTheme, type Theme, ThemeProvider } from '@mui/material/styles';
import { lazy, Suspense } from 'react';
import { mainTheme } from './common/app_config';
import { Routes } from './common/Routes';
import { createRtlCache } from './common/rtlCache';
import { RouterView, router } from './core/ScreenRouter';

export const initialRoute = '/splashScreenPage';

// The hosts of snack bars and toasts are not needed for the first screen; they arrive just after it.
const SnackHost = lazy(() => import('./common/SnackHost').then((m) => ({ default: m.SnackHost })));
const ToastHost = lazy(() => import('./platform/toast').then((m) => ({ default: m.ToastHost })));

// Every style rule is mirrored for the right-to-left layout.
const rtlCache = createRtlCache();

let frameTheme: Theme | undefined;
// The app theme plus the Persian texts of the toolkit's own components; dark mode uses it too.
const theme = (): Theme => {
  frameTheme ??= createTheme(mainTheme(), faIR);
  return frameTheme;
};

let configured = false;

/** Installs the route table once; the first screen is the splash screen. */
export function configureRoutes(): void {
  if (configured) return;
  configured = true;
  router.configure(Routes.routes, initialRoute);
}

/** The application frame: direction, theme, the screen stack with its overlays, snack bars and toasts. */
export function MyApp() {
  configureRoutes();
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme()}>
        <CssBaseline />
        <RouterView />
        <Suspense fallback={null}>
          <SnackHost />
          <ToastHost />
        </Suspense>
      </ThemeProvider>
    </CacheProvider>
  );
}
