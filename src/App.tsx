import { Component, lazy, type ReactNode, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { installSession } from '@/common/session/installSession';
import { session } from '@/common/session/session';
import { installUi } from '@/common/UiPort';
import { logger } from '@/core/log';
import { RouterView } from '@/core/RouterView';
import { preloadOverlays, type RouteName, router, type ScreenRouter } from '@/core/ScreenRouter';
import { tx } from '@/i18n/screenTexts';
import { loadFonts } from '@/platform/fonts';
import { whenIdle } from '@/platform/idle';
import { createAppUi } from '@/widgets/appUi';
import { installDeepLinks } from './deepLinks';
import { mainTabs, Routes } from './routes';
import type { ToolkitFrame as ToolkitFrameType } from './ToolkitFrame';

const log = logger('App');

export const initialRoute = '/splashScreenPage';

/**
 * The screens drawn without the toolkit (plain elements, their styles in the page): the splash and the number
 * step of sign-in, so the first screen a new user meets needs none of its code. Every other screen, the overlays
 * and the hosts are drawn inside the toolkit's providers, fetched while that first screen is up.
 */
const BARE_ROUTES: ReadonlySet<string> = new Set([initialRoute, '/login']);
const isBare = (name: string | undefined): boolean => name !== undefined && BARE_ROUTES.has(name);

// The hosts of snack bars and toasts are not needed for the first screen; they arrive just after it.
const SnackHost = lazy(() => import('./widgets/snack').then((m) => ({ default: m.SnackHost })));
const ToastHost = lazy(() => import('./platform/toast').then((m) => ({ default: m.ToastHost })));
// With them, one press ripple played unseen, so the first real tap on a button does not make it.
const RippleWarmUp = lazy(() => import('./widgets/RippleWarmUp').then((m) => ({ default: m.RippleWarmUp })));

type Frame = typeof ToolkitFrameType;
let toolkitFrame: Frame | undefined;
let toolkitLoad: Promise<Frame> | undefined;

/** Fetches the toolkit's providers (and with them the toolkit's core) once; a failed fetch is tried again. */
export function preloadToolkit(): Promise<Frame> {
  toolkitLoad ??= import('./ToolkitFrame').then(
    (m) => {
      toolkitFrame = m.ToolkitFrame;
      return m.ToolkitFrame;
    },
    (error: unknown) => {
      toolkitLoad = undefined;
      throw error;
    },
  );
  return toolkitLoad;
}

type ScopeProps = { baseline?: boolean; quiet?: boolean; children: ReactNode };

/** Drawn in place of a scope whose code could not be fetched (offline before its first use, a newer build). */
function ScopeFailed({ quiet }: ScopeProps) {
  if (quiet) return null;
  return (
    <p style={{ padding: 24, textAlign: 'center', fontFamily: "'Yekan', 'Vazirmatn', sans-serif" }}>
      {tx('sectionLoadFailed')}
    </p>
  );
}

const LazyFrame = lazy(() =>
  preloadToolkit().then(
    (frame) => ({ default: frame as (props: ScopeProps) => ReactNode }),
    (error: unknown) => {
      log.error('the toolkit could not be loaded', error);
      return { default: ScopeFailed };
    },
  ),
);

const routeNames = (): ReadonlySet<string> => new Set(Routes.routes.map((r) => r.name));

/**
 * The toolkit's providers around a screen, an overlay or the hosts; while their code is on its way the layer
 * shows its plain background. A named screen's own code is fetched beside them rather than after.
 */
function ToolkitScope({ name, ...props }: ScopeProps & { name?: string }) {
  const [Frame] = useState(() => {
    if (name !== undefined && routeNames().has(name)) void Routes.preload(name as RouteName);
    return (toolkitFrame as ((p: ScopeProps) => ReactNode) | undefined) ?? LazyFrame;
  });
  return (
    <Suspense fallback={null}>
      <Frame {...props} />
    </Suspense>
  );
}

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
  if (!signedIn) {
    // Sign-in's faces (its button is bold), so its first layout is its last.
    loadFonts(['400 1em Yekan', '700 1em Yekan']);
    return Routes.preload('/login');
  }
  return Promise.all([
    preloadToolkit(),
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

// Left to the first screen after it shows, before the code of the next steps is fetched and run: its first tap and
// key come first (typing a number takes longer than that, and a press before it fetches what it needs).
const SETTLE_MS = 1000;

/**
 * Fetches what the next steps draw with once the first screen has settled: the toolkit, the dialog and sheet
 * frames, and after sign-in's first step its code step (with the sign-in controller), so none of them waits.
 */
function preloadNextSteps(): void {
  void preloadToolkit().catch((error: unknown) => log.warn('fetching the toolkit ahead failed', error));
  void preloadOverlays();
  if (router.currentName === '/login')
    void Routes.preload('/pinPage').catch((error: unknown) =>
      log.warn('fetching sign-in ahead failed', error),
    );
}

/**
 * True once the first usable screen is up and has settled, and the page has had an idle moment (or 2 s have
 * passed): the next steps' code and the snack and toast hosts then never compete with that screen's. Bars asked
 * for before wait for their host.
 */
function useFirstScreenSettled(): boolean {
  const up = useFirstScreenUp();
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (!up || settled) return undefined;
    let cancel = (): void => undefined;
    const timer = setTimeout(() => {
      cancel = whenIdle(() => setSettled(true), 2000);
    }, SETTLE_MS);
    return () => {
      clearTimeout(timer);
      cancel();
    };
  }, [up, settled]);
  return up && settled;
}

/**
 * The application frame: the screen stack with its overlays, the snack bars and toasts. The first screens are
 * drawn bare; every other one, the overlays and the hosts inside the toolkit's providers (and its baseline).
 */
export function MyApp() {
  configureRoutes();
  const up = useFirstScreenSettled();
  useEffect(() => {
    if (up) preloadNextSteps();
  }, [up]);
  return (
    <>
      <RouterView scope={ToolkitScope} bare={isBare} />
      {up && (
        <ToolkitScope baseline quiet>
          <HostBoundary name="snack bar host">
            <Suspense fallback={null}>
              <SnackHost />
            </Suspense>
          </HostBoundary>
          <HostBoundary name="toast host">
            <Suspense fallback={null}>
              <ToastHost />
            </Suspense>
          </HostBoundary>
          <HostBoundary name="ripple warm-up">
            <Suspense fallback={null}>
              <RippleWarmUp />
            </Suspense>
          </HostBoundary>
        </ToolkitScope>
      )}
    </>
  );
}
