/// <reference lib="webworker" />
// Local notifications over the service worker's registration. Used by both the page and the
// service worker, so nothing here touches preferences, controllers or the DOM at load time.

export const NOTIFICATION_CHANNEL_ID = 'solvinta_notification_channel_id';
export const NOTIFICATION_CHANNEL_NAME = 'solvinta channel';
// The launcher icon.
const ICON = '/icons/icon-192.png';
const REGISTRATION_WAIT_MS = 3000;

/** The notification part of a push message; either text may be absent. */
export interface PushNotification {
  title?: string;
  body?: string;
}

/** A push message as the app reads it: only its notification part is used. */
export interface PushMessage {
  notification?: PushNotification;
  data?: Record<string, unknown>;
}

/** What travels in a shown notification's data. */
export interface NotificationData {
  channel: string;
  id: number;
  message?: PushMessage;
}

/** The notification id: whole seconds since 1970, so two in the same second replace each other. */
export function notificationId(nowMs: number = Date.now()): number {
  return Math.floor(nowMs / 1000);
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

function notificationOf(value: unknown): PushNotification | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const v = value as Record<string, unknown>;
  const out: PushNotification = {};
  const title = textOf(v.title);
  const body = textOf(v.body);
  if (title !== undefined) out.title = title;
  if (body !== undefined) out.body = body;
  return out;
}

/**
 * Reads a push payload leniently: {"notification": {"title", "body"}, "data": {...}} as sent, or a
 * flat {"title", "body"}. Anything else is a message without a notification part.
 */
export function readPushMessage(raw: unknown): PushMessage {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return {};
  const r = raw as Record<string, unknown>;
  const message: PushMessage = {};
  const notification =
    notificationOf(r.notification) ?? ('title' in r || 'body' in r ? notificationOf(r) : undefined);
  if (notification) message.notification = notification;
  if (typeof r.data === 'object' && r.data !== null && !Array.isArray(r.data)) {
    message.data = r.data as Record<string, unknown>;
  }
  return message;
}

/** Decodes a payload text; a text that is not JSON carries no notification part. */
export function parsePushText(text: string | undefined): PushMessage {
  if (text === undefined || text === '') return {};
  try {
    return readPushMessage(JSON.parse(text));
  } catch {
    return {};
  }
}

/** Title and options of one notification: absent texts are empty, the id is the tag. */
export function notificationRequest(
  title: string | undefined,
  body: string | undefined,
  nowMs: number = Date.now(),
  message?: PushMessage,
): { title: string; options: NotificationOptions & { renotify?: boolean } } {
  const id = notificationId(nowMs);
  const data: NotificationData = { channel: NOTIFICATION_CHANNEL_ID, id };
  if (message) data.message = message;
  return {
    title: title ?? '',
    options: {
      body: body ?? '',
      tag: String(id),
      // A replacement within the same second still alerts (heads-up importance).
      renotify: true,
      icon: ICON,
      badge: ICON,
      lang: 'fa',
      dir: 'rtl',
      data,
    },
  };
}

function isServiceWorkerScope(): boolean {
  return typeof ServiceWorkerGlobalScope !== 'undefined' && self instanceof ServiceWorkerGlobalScope;
}

/** The promise's value, or undefined when it fails or has not settled within `ms`. */
export function withLimit<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

/** The registration notifications are shown through: the worker's own, or the page's active one. */
export async function notificationRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (isServiceWorkerScope()) return (self as unknown as ServiceWorkerGlobalScope).registration;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  return withLimit(navigator.serviceWorker.ready, REGISTRATION_WAIT_MS);
}

/** Whether this context may show notifications. The worker has no Notification.permission to ask. */
export function notificationPermission(): NotificationPermission {
  if (typeof Notification === 'undefined') return 'denied';
  return Notification.permission;
}

/** Asks the user once; a refusal or a missing facility answers 'denied' and changes nothing else. */
export async function requestNotificationPermission(): Promise<NotificationPermission> {
  if (typeof Notification === 'undefined' || typeof Notification.requestPermission !== 'function')
    return 'denied';
  try {
    return await Notification.requestPermission();
  } catch {
    return 'denied';
  }
}

/** Shows one notification and waits until the platform has accepted it; false when it cannot. */
export async function showLocalNotification(
  title: string | undefined,
  body: string | undefined,
  message?: PushMessage,
): Promise<boolean> {
  if (!isServiceWorkerScope() && notificationPermission() !== 'granted') return false;
  const registration = await notificationRegistration();
  if (!registration) return false;
  const request = notificationRequest(title, body, Date.now(), message);
  await registration.showNotification(request.title, request.options);
  return true;
}

// Messages between the service worker and the app's windows.
export const SW_PUSH_FOREGROUND = 'push:foreground';
export const SW_PUSH_OPENED = 'push:opened';
export const SW_PUSH_TOKEN = 'push:token';
export const SW_PUSH_TAKE_OPENED = 'push:take-opened';

export interface SwPushEnvelope {
  type: typeof SW_PUSH_FOREGROUND | typeof SW_PUSH_OPENED;
  message: PushMessage;
}

export interface SwTokenEnvelope {
  type: typeof SW_PUSH_TOKEN;
  token: string;
}
