// The browser's word that the connection is back. Lists and screens that failed ask again once on it.

type Listener = () => void;

const listeners = new Set<Listener>();
let bound = false;

function bind(): void {
  if (bound || typeof window === 'undefined') return;
  bound = true;
  window.addEventListener('online', () => {
    for (const fn of [...listeners]) fn();
  });
}

/** Calls `fn` each time the browser reports the connection back; returns the unsubscribe. */
export function onOnline(fn: Listener): () => void {
  bind();
  listeners.add(fn);
  return () => listeners.delete(fn);
}
