import { logger } from '@/core/log';
import type { PushMessage } from '@/platform/notifications';
import { FirebaseHelper } from './FirebaseHelper';

const log = logger('NotificationManger');

/** Handles messages that arrive while the app is in front, and those whose notification opened it. */
export const NotificationManger = {
  async handleNotificationMsg(message: PushMessage): Promise<void> {
    const notification = message.notification;
    if (!notification) throw new Error('Message notification is null');
    if (notification.title !== undefined) {
      await FirebaseHelper.showNotification(notification.title, notification.body);
    }
    log.debug(`from_manager  ${JSON.stringify(message)}`);
  },
};
