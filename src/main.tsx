import { type ComponentType, StrictMode, useCallback, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { logger } from '@/core/log';
import type { ScreenRouter } from '@/core/ScreenRouter';
import { tx } from '@/i18n/screenTexts';
import { FCM } from './common/FCM';
import { palette } from './common/palette';
import { SharedHelper } from './common/SharedHelper';
import { setSplashExit } from './features/splash/splashTimeline';
import { SplashScreenPage } from './features/splash/views/SplashScreenPage';
import { registerServiceWorker } from './platform/serviceWorker';
import { runStartup } from './startup';

const log = logger('start-up');

function setStatusBarColour(colour: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = colour;
}

// Left to the first usable screen after it shows: its first taps come before the worker's downloads.
const WORKER_AFTER_FIRST_SCREEN_MS = 2000;

/**
 * Registers the service worker once the first usable screen (any screen but the splash) is up and has settled, so
 * its precache downloads after that screen's files and first taps, never beside them.
 */
function startServiceWorkerAfterFirstScreen(router: ScreenRouter, splash: string): void {
  if (!import.meta.env.PROD) return;
  const up = () => router.currentName !== undefined && router.currentName !== splash;
  const start = () =>
    setTimeout(
      () =>
        registerServiceWorker('/sw.js', (error) => log.error('registering the service worker failed', error)),
      WORKER_AFTER_FIRST_SCREEN_MS,
    );
  if (up()) {
    start();
    return;
  }
  const leave = router.subscribe(() => {
    if (!up()) return;
    leave();
    start();
  });
}

/** Shown only when the app's own files cannot be loaded (for example offline before the first visit). */
function StartFailure() {
  return (
    <p style={{ padding: 24, textAlign: 'center', fontFamily: "'Yekan', 'Vazirmatn', sans-serif" }}>
      {tx('appStartFailed')}
    </p>
  );
}

// The frame (toolkit, theme, router) downloads while the stores open and push starts, and while the splash
// screen, which needs none of it, is already playing.
const frame = import('./App');
frame.catch(() => undefined);

type FrameState = { app: ComponentType } | 'failed' | undefined;

/**
 * The first screen: the splash screen at once, then the frame with its router, whose first route is the same
 * splash screen continuing on the same clock; the early copy steps aside once the router's copy is drawn.
 */
function FirstScreen({ ready }: { ready: Promise<ComponentType> }) {
  const [shown, setShown] = useState<FrameState>();
  const [early, setEarly] = useState(true);
  useEffect(() => {
    let alive = true;
    ready.then(
      (app) => alive && setShown({ app }),
      (error: unknown) => {
        log.error('loading the app failed', error);
        if (alive) setShown('failed');
      },
    );
    return () => {
      alive = false;
    };
  }, [ready]);
  const handedOver = useCallback(() => setEarly(false), []);
  if (shown === 'failed') return <StartFailure />;
  const App = shown?.app;
  return (
    <>
      {App && <App />}
      {early && <SplashScreenPage beforeFrame onHandedOver={handedOver} />}
    </>
  );
}

// The locale is Persian whatever the device language is.
document.documentElement.lang = 'fa';
document.documentElement.dir = 'rtl';
// The screens' background, for the page's own styles (the screen layers, the baseline).
document.documentElement.style.setProperty('--screen-background', palette.scaffold);

void runStartup({
  // Opens the preference store and the protected token (memory only when the browser refuses storage).
  openPreferences: () => SharedHelper.getInstance(),
  initializePush: () => FCM.initialize(),
  registerBackgroundHandler: () => FCM.registerBackgroundHandler(),
  initConfigure: () => FCM.initConfigure(),
  setStatusBarColour: () => setStatusBarColour(palette.scaffold),
  showRoot: () => {
    // The route table is installed before the frame is drawn, and before the splash may leave.
    const installed = frame.then((m) => ({ app: m.MyApp, router: m.configureRoutes(), frame: m }));
    void installed
      .then(({ router, frame: m }) => startServiceWorkerAfterFirstScreen(router, m.initialRoute))
      .catch(() => undefined);
    // The screen the splash hands over to is fetched while it plays, so it is there when the splash leaves.
    void Promise.all([installed, SharedHelper.getInstance()])
      .then(([{ frame: m }, helper]) => m.preloadFirstScreen(helper.getLogin()))
      .catch((error: unknown) => log.warn('fetching the first screen ahead failed', error));
    setSplashExit(() =>
      installed.then(({ router, frame: m }) => (target) => {
        router.replaceAll(target);
        m.firstScreenShown();
      }),
    );
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <FirstScreen ready={installed.then(({ app }) => app)} />
      </StrictMode>,
    );
  },
});
