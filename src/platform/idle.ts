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

/** Runs `work` once the frame after this moment has been drawn (what a tap changed shows first). */
export function afterNextPaint(work: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(work, 0);
    return;
  }
  // A task queued from a frame callback runs after that frame's paint.
  requestAnimationFrame(() => setTimeout(work, 0));
}
