// Relative paths: the service worker's own build imports this file too.
import { logger } from '@/core/log';
import { type PushMessage, showLocalNotification } from '@/platform/notifications';

const log = logger('FirebaseHelper');

/** Local notifications on the app's one channel; usable from the page and from the service worker. */
export const FirebaseHelper = {
  /** Shows a notification (id and tag: the current second) and waits until the platform accepted it. */
  async showNotification(title: string | undefined, body: string | undefined): Promise<void> {
    const shown = await showLocalNotification(title, body);
    if (!shown) log.debug('notification not shown: notifications are off');
  },
};

/** A message that arrived while no window of the app is in front: shown even without a title. */
export async function backgroundHandler(message: PushMessage): Promise<void> {
  if (!message.notification) return;
  await FirebaseHelper.showNotification(message.notification.title, message.notification.body);
}
