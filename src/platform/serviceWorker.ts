/** Registers the app's service worker once the page has loaded, where the browser has service workers. */
export function registerServiceWorker(url: string, onError: (error: unknown) => void): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(url, { scope: '/' }).catch(onError);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
