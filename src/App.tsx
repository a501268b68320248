import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { faIR } from '@mui/material/locale';
import { createTheme, THEME_ID, type Theme } from '@mui/material/styles';
import { ThemeProvider } from '@mui/system';
import { Component, lazy, type ReactNode, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { installSession } from '@/common/session/installSession';
import { session } from '@/common/session/session';
import { installUi } from '@/common/UiPort';
import { logger } from '@/core/log';
import { RouterView } from '@/core/RouterView';
import { preloadOverlays, router, type ScreenRouter } from '@/core/ScreenRouter';
import { createAppUi } from '@/widgets/appUi';
import { mainTheme } from './common/app_config';
import { createRtlCache } from './common/rtlCache';
import { installDeepLinks } from './deepLinks';
import { mainTabs, Routes } from './routes';

const log = logger('App');

export const initialRoute = '/splashScreenPage';

// The hosts of snack bars and toasts are not needed for the first screen; they arrive just after it.
const SnackHost = lazy(() => import('./widgets/snack').then((m) => ({ default: m.SnackHost })));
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

// The snack and toast hosts and the dialog frames wait until the first usable screen is up: the splash needs none
// of them, and their code would only compete with that screen's.
let firstScreenUp = false;
const firstScreenListeners = new Set<() => void>();

/** Tells the frame that the splash has left and the first usable screen is on its way. */
export function firstScreenShown(): void {
  if (firstScreenUp) return;
  firstScreenUp = true;
  for (const listener of [...firstScreenListeners]) listener();
}

const subscribeFirstScreen = (listener: () => void) => {
  firstScreenListeners.add(listener);
  const leave = router.subscribe(listener);
  return () => {
    firstScreenListeners.delete(listener);
    leave();
  };
};

// Any screen but the splash on top (a restored stack, for one) counts as the first screen being up too.
const isFirstScreenUp = (): boolean =>
  firstScreenUp || (router.currentName !== undefined && router.currentName !== initialRoute);

const useFirstScreenUp = (): boolean => useSyncExternalStore(subscribeFirstScreen, isFirstScreenUp);

/**
 * Fetches the screen the splash will hand over to while it plays: sign-in, or the main screen with its first tab.
 */
export function preloadFirstScreen(signedIn: boolean): Promise<unknown> {
  if (!signedIn) return Routes.preload('/login');
  return Promise.all([
    Routes.preload('/mainPage'),
    import('./features/main/views/mainTabPages').then((m) => m.preloadTab(mainTabs[0])),
  ]);
}

/**
 * Installs the route table once, with what controllers ask of the screens (the UI port) and the session's
 * handling of refused requests; the first screen is the splash screen.
 */
export function configureRoutes(): ScreenRouter {
  if (!configured) {
    configured = true;
    installUi(createAppUi(router));
    installSession();
    for (const [name, restorer] of Object.entries(Routes.restorers)) router.registerRestorer(name, restorer);
    // A reload rebuilds only the live session's screens.
    router.setOwner(() => session.tag());
    router.configure(Routes.routes, initialRoute);
    installDeepLinks(router);
  }
  return router;
}

/** A host whose chunk cannot be loaded (offline, or a newer build on the server) is left out, not the app. */
class HostBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log.error(`the ${this.props.name} could not be loaded`, error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Fetches the dialog and sheet frames once the first screen has settled, so the first dialog opens at once. */
function usePreloadWhenIdle(): void {
  const up = useFirstScreenUp();
  useEffect(() => {
    if (!up) return undefined;
    const w = window as IdleWindow;
    if (w.requestIdleCallback) {
      const handle = w.requestIdleCallback(() => void preloadOverlays(), { timeout: 5000 });
      return () => w.cancelIdleCallback?.(handle);
    }
    const timer = setTimeout(() => void preloadOverlays(), 1500);
    return () => clearTimeout(timer);
  }, [up]);
}

/**
 * True once the first usable screen is up and the page has had an idle moment (or 2 s have passed): the snack
 * and toast hosts' code then never competes with that screen's. Bars asked for before wait for their host.
 */
function useHostsUp(): boolean {
  const up = useFirstScreenUp();
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (!up || idle) return undefined;
    const w = window as IdleWindow;
    if (w.requestIdleCallback) {
      const handle = w.requestIdleCallback(() => setIdle(true), { timeout: 2000 });
      return () => w.cancelIdleCallback?.(handle);
    }
    const timer = setTimeout(() => setIdle(true), 500);
    return () => clearTimeout(timer);
  }, [up, idle]);
  return up && idle;
}

/** The application frame: direction, theme, the screen stack with its overlays, snack bars and toasts. */
export function MyApp() {
  configureRoutes();
  usePreloadWhenIdle();
  const up = useHostsUp();
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme()} themeId={THEME_ID}>
        <CssBaseline />
        <RouterView />
        {up && (
          <HostBoundary name="snack bar host">
            <Suspense fallback={null}>
              <SnackHost />
            </Suspense>
          </HostBoundary>
        )}
        {up && (
          <HostBoundary name="toast host">
            <Suspense fallback={null}>
              <ToastHost />
            </Suspense>
          </HostBoundary>
        )}
      </ThemeProvider>
    </CacheProvider>
  );
}
