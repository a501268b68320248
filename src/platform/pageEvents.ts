/** Page-level browser signals the screens and controllers react to, behind one small adapter. */

/**
 * Whether the page may still open a window: a tap's activation lapses after a few seconds, and a window opened
 * later is blocked without a word (opening with noopener gives no handle to check). Browsers without the API
 * are taken as active.
 */
export function hasUserActivation(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return activation ? activation.isActive : true;
}

/** Calls `fn` once, the next time the page is shown again after having been hidden; returns a cancel. */
export function onceVisibleAgain(fn: () => void): () => void {
  let wasHidden = document.visibilityState === 'hidden';
  const onChange = () => {
    if (document.visibilityState === 'hidden') {
      wasHidden = true;
      return;
    }
    if (!wasHidden) return;
    cancel();
    fn();
  };
  const cancel = () => document.removeEventListener('visibilitychange', onChange);
  document.addEventListener('visibilitychange', onChange);
  return cancel;
}

/** Calls `fn` each time the browser reports the connection back; returns a cancel. */
export function onOnline(fn: () => void): () => void {
  window.addEventListener('online', fn);
  return () => window.removeEventListener('online', fn);
}
