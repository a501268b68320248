import {
  notificationPermission,
  type PushMessage,
  requestNotificationPermission,
} from '../platform/notifications';
import { push } from '../platform/push';
import { NotificationManger } from './NotificationManger';
import { SharedHelper } from './SharedHelper';

let started = false;
let renewalsFollowed = false;

function handle(message: PushMessage): void {
  NotificationManger.handleNotificationMsg(message).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
  });
}

// The main screen's controller is loaded with the main screen, not with the first paint.
async function findMainLogic() {
  const [{ registry }, { MainLogic }] = await Promise.all([
    import('../core/ControllerRegistry'),
    import('../features/main/MainLogic'),
  ]);
  return registry.find(MainLogic);
}

/** Push messaging over Web Push; the push subscription (as JSON text) is the device token. */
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
    if (!started) console.debug('push is off: no background handler');
  },

  /** Start-up step 5: foreground messages and messages whose notification opened the app. */
  async initConfigure(): Promise<void> {
    if (!started) return;
    push.onForegroundMessage(handle);
    push.onOpenedMessage(handle);
    const opened = await push.takeOpenedMessage();
    if (opened) handle(opened);
  },

  /** Reports the token when it differs from the last renewed one, then follows renewals (once). */
  async initializeTokenListener(): Promise<void> {
    const main = await findMainLogic();
    if (!main) {
      console.error('initializeTokenListener: MainLogic is not registered');
      return;
    }
    const token = await push.currentToken();
    if (!token) {
      console.error('Error getting token from firebase.');
      return;
    }
    const helper = await SharedHelper.getInstance();
    if (helper.getFirebaseToken() !== token) void main.sendNewTokenToBackEnd(token);
    // Every start of the listener would otherwise add one more renewal subscription.
    if (!renewalsFollowed) {
      renewalsFollowed = true;
      push.onTokenRefresh((renewed) => {
        FCM.updateFirebaseToken(renewed).catch((error: unknown) =>
          console.error('updateFirebaseToken', error),
        );
      });
    }
  },

  /** A renewed token: stored as "firebaseToken", then reported. */
  async updateFirebaseToken(token: string): Promise<void> {
    const helper = await SharedHelper.getInstance();
    helper.setFirebaseToken(token);
    const main = await findMainLogic();
    if (main) await main.sendNewTokenToBackEnd(token);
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
}
