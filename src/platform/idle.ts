type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `work` at the page's next idle moment (at the latest after `limitMs`); returns the cancel. */
export function whenIdle(work: () => void, limitMs: number): () => void {
  const w = window as IdleWindow;
  if (w.requestIdleCallback) {
    const handle = w.requestIdleCallback(work, { timeout: limitMs });
    return () => w.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(work, Math.min(limitMs, 500));
  return () => clearTimeout(timer);
}
