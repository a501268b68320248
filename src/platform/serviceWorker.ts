type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

// However busy the page stays, the worker is registered by then.
const IDLE_LIMIT_MS = 5000;

/**
 * Registers the app's service worker once the page has loaded and is idle, where the browser has service workers;
 * its precache downloads then never compete with the screen being shown.
 */
export function registerServiceWorker(url: string, onError: (error: unknown) => void): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(url, { scope: '/' }).catch(onError);
  };
  const whenIdle = () => {
    const w = window as IdleWindow;
    if (w.requestIdleCallback) w.requestIdleCallback(register, { timeout: IDLE_LIMIT_MS });
    else setTimeout(register, 1000);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
