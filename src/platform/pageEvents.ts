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

export interface ReturnWatch {
  /** How long after the start a return still counts. */
  forMs: number;
  /** While the page is visible, `fn` also runs this often: a page paid in another tab that stays visible. */
  pollMs: number;
}

/**
 * Calls `fn` on every return to the page until the watch ends or is cancelled: shown again after being hidden
 * (another tab or app), back from the page cache (a page opened in this tab), focused again, and every
 * `pollMs` while visible. Returns a cancel.
 */
export function watchReturns(fn: () => void, { forMs, pollMs }: ReturnWatch): () => void {
  const until = Date.now() + forMs;
  let last = 0;
  const run = () => {
    if (Date.now() > until) {
      cancel();
      return;
    }
    // A return fires several of these at once: one read is enough.
    if (Date.now() - last < 1000) return;
    last = Date.now();
    fn();
  };
  const onVisibility = () => {
    if (document.visibilityState === 'visible') run();
  };
  const onShow = (e: PageTransitionEvent) => {
    if (e.persisted) run();
  };
  const poll = setInterval(() => {
    if (document.visibilityState === 'visible') run();
  }, pollMs);
  const cancel = () => {
    clearInterval(poll);
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pageshow', onShow);
    window.removeEventListener('focus', run);
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pageshow', onShow);
  window.addEventListener('focus', run);
  return cancel;
}

/** Whether the browser says it has no connection now (a browser that cannot tell counts as online). */
export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Calls `fn` whenever the browser reports the connection lost or back; returns a cancel. */
export function onConnectivity(fn: () => void): () => void {
  window.addEventListener('online', fn);
  window.addEventListener('offline', fn);
  return () => {
    window.removeEventListener('online', fn);
    window.removeEventListener('offline', fn);
  };
}
