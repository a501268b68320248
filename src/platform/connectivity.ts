import { Observable } from '@/core/observable';

/** The browser's word on the connection, as an observable screens redraw on. */
export const browserOnline = new Observable(
  typeof navigator === 'undefined' ? true : navigator.onLine !== false,
);

if (typeof window !== 'undefined') {
  window.addEventListener('online', () => browserOnline.set(true));
  window.addEventListener('offline', () => browserOnline.set(false));
}
