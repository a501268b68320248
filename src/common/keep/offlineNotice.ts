import { Observable } from '@/core/observable';
import { browserOnline } from '@/platform/connectivity';

// Screens showing what the device kept, because the service could not be reached.
const showing = new Observable<ReadonlySet<string>>(new Set());

/** `source` shows kept records (true) or fresh ones again (false). */
export function markShowingKept(source: string, on: boolean): void {
  const now = showing.get();
  if (now.has(source) === on) return;
  const next = new Set(now);
  if (on) next.add(source);
  else next.delete(source);
  showing.set(next);
}

/** The offline strip is due: the browser is offline, or a screen shows kept records. */
export function offlineStripShown(): boolean {
  return !browserOnline.get() || showing.get().size > 0;
}
