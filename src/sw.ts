/// <reference lib="webworker" />
import { ExpirationPlugin } from 'workbox-expiration';
import { createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { backgroundHandler } from './common/FirebaseHelper';
import {
  type PushMessage,
  parsePushText,
  readPushMessage,
  SW_PUSH_FOREGROUND,
  SW_PUSH_OPENED,
  SW_PUSH_TAKE_OPENED,
  SW_PUSH_TOKEN,
} from './platform/notifications';
import { cacheStorageStore, isPictureRequest, PictureCache } from './platform/pictureCache';
import { cacheAsUsed, isAppNavigation, SHELL_URL } from './platform/swRoutes';

declare const self: ServiceWorkerGlobalScope;

// App shell only: the precache list never holds API answers or pictures.
precacheAndRoute(self.__WB_MANIFEST);

// Every address of the app opens with the shell, offline too; its router draws the screen.
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && isAppNavigation(url, self.location.origin),
  createHandlerBoundToURL(SHELL_URL),
);

// The rest of the app's files are stored when first used, so a screen once seen opens offline too.
registerRoute(
  ({ request, url }) => request.method === 'GET' && cacheAsUsed(url, self.location.origin) === 'build',
  new CacheFirst({
    cacheName: 'app-files',
    plugins: [new ExpirationPlugin({ maxEntries: 400, purgeOnQuotaError: true })],
  }),
);
registerRoute(
  ({ request, url }) => request.method === 'GET' && cacheAsUsed(url, self.location.origin) === 'app-file',
  new StaleWhileRevalidate({ cacheName: 'app-icons', plugins: [new ExpirationPlugin({ maxEntries: 60 })] }),
);

// Pictures of ads and members, kept for reading offline (bounded; the app's own files are matched first).
const pictures = new PictureCache(cacheStorageStore());
registerRoute(
  ({ request }) => isPictureRequest(request),
  ({ request }) => pictures.respond(request, fetch),
);

const HANDOVER_LIMIT_MS = 1000;
const RESUBSCRIBE_LIMIT_MS = 8000;

// The message whose notification opened a new window, until that window asks for it.
let pendingOpened: PushMessage | undefined;

function timeout<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  return Promise.race([
    promise,
    new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), ms)),
  ]);
}

/** Gives a message to a window; true once the window's app has taken it. */
async function handOver(client: Client, type: string, message: PushMessage): Promise<boolean> {
  const channel = new MessageChannel();
  const taken = new Promise<boolean>((resolve) => {
    channel.port1.onmessage = () => resolve(true);
  });
  client.postMessage({ type, message }, [channel.port2]);
  const answer = await timeout(taken, HANDOVER_LIMIT_MS);
  channel.port1.close();
  return answer === true;
}

async function appWindows(): Promise<readonly WindowClient[]> {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

// Every push arrives here: with a visible window of the app it is a foreground message for the app
// to handle; otherwise (or when no window takes it) it is shown as a background message. The push provider's
// messages (a build with its settings subscribes this registration) come the same way, in the same shape.
async function onPush(message: PushMessage): Promise<void> {
  const visible = (await appWindows()).filter((w) => w.visibilityState === 'visible');
  const front = visible.find((w) => w.focused) ?? visible[0];
  if (front && (await handOver(front, SW_PUSH_FOREGROUND, message))) return;
  await backgroundHandler(message);
}

self.addEventListener('push', (event) => {
  let text: string | undefined;
  try {
    text = event.data?.text();
  } catch {
    text = undefined;
  }
  event.waitUntil(onPush(parsePushText(text)));
});

async function onOpen(message: PushMessage): Promise<void> {
  const windows = await appWindows();
  const target = windows.find((w) => w.focused) ?? windows[0];
  if (target) {
    await target.focus().catch(() => undefined);
    if (!(await handOver(target, SW_PUSH_OPENED, message))) pendingOpened = message;
    return;
  }
  pendingOpened = message;
  await self.clients.openWindow('/');
}

self.addEventListener('notificationclick', (event) => {
  const { title, body } = event.notification;
  event.notification.close();
  const notification: { title?: string; body?: string } = {};
  if (title !== '') notification.title = title;
  if (body !== '') notification.body = body;
  event.waitUntil(onOpen({ notification }));
});

self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null || (data as { type?: unknown }).type !== SW_PUSH_TAKE_OPENED)
    return;
  event.ports[0]?.postMessage(pendingOpened ? readPushMessage(pendingOpened) : null);
  pendingOpened = undefined;
});

interface SubscriptionChange extends ExtendableEvent {
  readonly oldSubscription: PushSubscription | null;
  readonly newSubscription: PushSubscription | null;
}

// The push service renewed the subscription: the new one is the new device token.
async function onSubscriptionChange(event: SubscriptionChange): Promise<void> {
  let next = event.newSubscription;
  const key = event.oldSubscription?.options.applicationServerKey;
  if (!next && key) {
    next =
      (await timeout(
        self.registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key }),
        RESUBSCRIBE_LIMIT_MS,
      ).catch(() => undefined)) ?? null;
  }
  if (!next) return;
  const token = JSON.stringify(next.toJSON());
  for (const w of await appWindows()) w.postMessage({ type: SW_PUSH_TOKEN, token });
}

self.addEventListener('pushsubscriptionchange', (event) => {
  const change = event as SubscriptionChange;
  change.waitUntil(onSubscriptionChange(change));
});
