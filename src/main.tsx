import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './fonts.css';
import { FCM } from './common/FCM';
import { palette } from './common/palette';
import { SharedHelper } from './common/SharedHelper';
import { runStartup } from './startup';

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
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => {
      console.error('start-up: registering the service worker failed', String(error));
    });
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

// The frame downloads while the stores open and push starts.
const frame = import('./App');
frame.catch(() => undefined);

// The locale is Persian whatever the device language is.
document.documentElement.lang = 'fa';
document.documentElement.dir = 'rtl';

void runStartup({
  // Opens the preference store and the protected token (memory only when the browser refuses storage).
  openPreferences: () => SharedHelper.getInstance(),
  initializePush: () => FCM.initialize(),
  registerBackgroundHandler: () => FCM.registerBackgroundHandler(),
  initConfigure: () => FCM.initConfigure(),
  setStatusBarColour: () => setStatusBarColour(palette.scaffold),
  showRoot: async () => {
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
      console.error('start-up: loading the app failed', String(error));
      root.render(<StartFailure />);
    }
  },
}).then(registerServiceWorker);
