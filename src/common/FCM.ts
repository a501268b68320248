import { logger } from '@/core/log';
import {
  notificationPermission,
  type PushMessage,
  requestNotificationPermission,
} from '@/platform/notifications';
import { push } from '@/platform/push';
import { NotificationManger } from './NotificationManger';
import { SharedHelper } from './SharedHelper';

const log = logger('FCM');

/** Sends a device token to the service (the main screen's controller does, with "setfirebase"). */
export type TokenReporter = (token: string) => Promise<void>;

let started = false;
let renewalsFollowed = false;
// Handed in by whoever starts the token listener; renewals are reported to the same one.
let reporter: TokenReporter | undefined;

function handle(message: PushMessage): void {
  NotificationManger.handleNotificationMsg(message).catch((error: unknown) => {
    log.error('handling a push message failed', error);
  });
}

/**
 * Push messaging. The device token is the push provider's when the build has its settings, else the Web Push
 * subscription as JSON text (see platform/push).
 */
export const FCM = {
  /** Start-up step 3: push is on when the browser has it; nothing here waits on a push service. */
  async initialize(): Promise<void> {
    started = push.start();
  },

  /**
   * Start-up step 4. Background messages are handled by the service worker's push handler
   * (`backgroundHandler`), which the worker script itself registers.
   */
  registerBackgroundHandler(): void {
    if (!started) log.debug('push is off: no background handler');
  },

  /** Start-up step 5: foreground messages and messages whose notification opened the app. */
  async initConfigure(): Promise<void> {
    if (!started) return;
    push.onForegroundMessage(handle);
    push.onOpenedMessage(handle);
    const opened = await push.takeOpenedMessage();
    if (opened) handle(opened);
  },

  /**
   * Reports the token through `report` when it differs from the last renewed one, then follows renewals
   * (once); renewals go to the reporter handed in last.
   */
  async initializeTokenListener(report: TokenReporter): Promise<void> {
    reporter = report;
    const token = await push.currentToken();
    if (!token) {
      log.error('Error getting token from firebase.');
      return;
    }
    const helper = await SharedHelper.getInstance();
    if (helper.getFirebaseToken() !== token) {
      report(token).catch((error: unknown) => log.error('reporting the token failed', error));
    }
    // Every start of the listener would otherwise add one more renewal subscription.
    if (!renewalsFollowed) {
      renewalsFollowed = true;
      push.onTokenRefresh((renewed) => {
        FCM.updateFirebaseToken(renewed).catch((error: unknown) => log.error('updateFirebaseToken', error));
      });
    }
  },

  /** A renewed token: stored as "firebaseToken", then reported. */
  async updateFirebaseToken(token: string): Promise<void> {
    const helper = await SharedHelper.getInstance();
    helper.setFirebaseToken(token);
    if (reporter) await reporter(token);
  },

  /**
   * Asks for notifications once, from a user's gesture on the main screen (never on first paint).
   * When allowed, the subscription made now reaches the service as a renewed token.
   */
  async askPermission(): Promise<void> {
    if (!started || notificationPermission() !== 'default') return;
    const answer = await requestNotificationPermission();
    if (answer === 'granted') await push.refreshToken();
  },
};

/** Test hook: forget the process-wide subscriptions. */
export function resetFcmForTests(): void {
  started = false;
  renewalsFollowed = false;
  reporter = undefined;
}
