import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './fonts.css';
import { FCM } from './common/FCM';
import { palette } from './common/palette';
import { SharedHelper } from './common/SharedHelper';

// Push set-up must never keep the first screen from showing.
const pushStartLimitMs = 3000;

const logStep = (step: string) => (error: unknown) => {
  console.error(`start-up: ${step} failed`, error instanceof Error ? error.message : error);
};

function withinLimit(work: Promise<unknown>, ms: number, step: string): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      console.warn(`start-up: ${step} still running after ${ms} ms; going on`);
      resolve();
    }, ms);
    work.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        logStep(step)(error);
        resolve();
      },
    );
  });
}

function setStatusBarColour(colour: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = colour;
}

function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .catch(logStep('registering the service worker'));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** Shown only when the app's own files cannot be loaded (for example offline before the first visit). */
function StartFailure() {
  return (
    <p style={{ padding: 24, textAlign: 'center', fontFamily: "'Yekan', 'Vazirmatn', sans-serif" }}>
      برنامه بارگذاری نشد. لطفا اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.
    </p>
  );
}

async function start(): Promise<void> {
  // The frame downloads while the stores open and push starts.
  const frame = import('./App');
  frame.catch(() => undefined);
  // The locale is Persian whatever the device language is.
  document.documentElement.lang = 'fa';
  document.documentElement.dir = 'rtl';
  // Opens the preference store and the protected token; falls back to memory when storage is refused.
  await SharedHelper.getInstance().catch(logStep('opening the preference store'));
  await withinLimit(
    Promise.resolve().then(() => FCM.initialize()),
    pushStartLimitMs,
    'initialising push messaging',
  );
  try {
    FCM.registerBackgroundHandler();
  } catch (error) {
    logStep('registering the background push handler')(error);
  }
  Promise.resolve()
    .then(() => FCM.initConfigure())
    .catch(logStep('subscribing to push messages'));
  setStatusBarColour(palette.scaffold);
  const root = createRoot(document.getElementById('root')!);
  try {
    const { MyApp, configureRoutes } = await frame;
    configureRoutes();
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  } catch (error) {
    logStep('loading the app')(error);
    root.render(<StartFailure />);
  }
  registerServiceWorker();
}

void start();
