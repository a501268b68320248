// Web Push behind the push layer: the device token is the push subscription as JSON text.
// Every wait here is bounded: no push service may answer at all, and start-up must never hang.
import { config } from '@/config';
import {
  type PushMessage,
  readPushMessage,
  SW_PUSH_FOREGROUND,
  SW_PUSH_OPENED,
  SW_PUSH_TAKE_OPENED,
  SW_PUSH_TOKEN,
  withLimit,
} from './notifications';

const READY_LIMIT_MS = 4000;
const SUBSCRIBE_LIMIT_MS = 8000;
const KEY_LIMIT_MS = 4000;
const ACK_LIMIT_MS = 1000;
/** Where the service publishes its VAPID public key (base64url text or {"publicKey": "..."}). */
const SERVER_KEY_PATH = '/push/vapid-public-key';

type MessageHandler = (message: PushMessage) => void;
type TokenHandler = (token: string) => void;

function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const raw = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

/** The token text of a subscription: its JSON form (endpoint and keys), as the service stores it. */
export function subscriptionToken(subscription: PushSubscription): string {
  return JSON.stringify(subscription.toJSON());
}

class WebPush {
  private readonly foreground = new Set<MessageHandler>();
  private readonly opened = new Set<MessageHandler>();
  private readonly tokens = new Set<TokenHandler>();
  private listening = false;
  private lastToken: string | undefined;

  supported(): boolean {
    return (
      typeof navigator !== 'undefined' &&
      'serviceWorker' in navigator &&
      typeof window !== 'undefined' &&
      'PushManager' in window &&
      typeof Notification !== 'undefined'
    );
  }

  /** Starts listening to the service worker (the app's start-up registers it); false when push is off. */
  start(): boolean {
    if (!this.supported()) return false;
    this.listen();
    return true;
  }

  private async active(): Promise<ServiceWorkerRegistration | undefined> {
    if (!this.supported()) return undefined;
    return withLimit(navigator.serviceWorker.ready, READY_LIMIT_MS);
  }

  private listen(): void {
    if (this.listening || !this.supported()) return;
    this.listening = true;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { type } = data as { type?: unknown };
      if (type === SW_PUSH_FOREGROUND || type === SW_PUSH_OPENED) {
        // Acknowledge first: without an answer the worker shows the message itself.
        event.ports[0]?.postMessage(true);
        const message = readPushMessage((data as { message?: unknown }).message);
        for (const handler of type === SW_PUSH_FOREGROUND ? this.foreground : this.opened) handler(message);
      } else if (type === SW_PUSH_TOKEN) {
        const token = (data as { token?: unknown }).token;
        if (typeof token === 'string' && token !== '') this.renewed(token);
      }
    });
  }

  onForegroundMessage(handler: MessageHandler): () => void {
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }

  onOpenedMessage(handler: MessageHandler): () => void {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }

  onTokenRefresh(handler: TokenHandler): () => void {
    this.tokens.add(handler);
    return () => this.tokens.delete(handler);
  }

  private renewed(token: string): void {
    if (token === this.lastToken) return;
    this.lastToken = token;
    this.announce(token);
  }

  private announce(token: string): void {
    for (const handler of this.tokens) handler(token);
  }

  /** The message whose notification opened this window, if the worker kept one for it. */
  async takeOpenedMessage(): Promise<PushMessage | undefined> {
    const registration = await this.active();
    const worker = registration?.active;
    if (!worker) return undefined;
    const channel = new MessageChannel();
    const answer = new Promise<unknown>((resolve) => {
      channel.port1.onmessage = (e) => resolve(e.data);
    });
    worker.postMessage({ type: SW_PUSH_TAKE_OPENED }, [channel.port2]);
    const data = await withLimit(answer, ACK_LIMIT_MS);
    channel.port1.close();
    return data ? readPushMessage(data) : undefined;
  }

  private async serverKey(): Promise<Uint8Array<ArrayBuffer> | undefined> {
    const load = async (): Promise<string | undefined> => {
      const response = await fetch(`${config.serviceOrigin}${SERVER_KEY_PATH}`, { redirect: 'error' });
      if (!response.ok) return undefined;
      const text = (await response.text()).trim();
      if (text.startsWith('{')) {
        const key = (JSON.parse(text) as { publicKey?: unknown }).publicKey;
        return typeof key === 'string' ? key : undefined;
      }
      return text;
    };
    const key = await withLimit(load(), KEY_LIMIT_MS);
    if (!key || !/^[A-Za-z0-9_-]+$/.test(key)) return undefined;
    return base64UrlToBytes(key);
  }

  /**
   * The device token: the existing subscription, or a new one when notifications are allowed.
   * Undefined when push is off, not allowed, or no push service answers in time.
   */
  async currentToken(): Promise<string | undefined> {
    const registration = await this.active();
    if (!registration) return undefined;
    const existing = await withLimit(registration.pushManager.getSubscription(), SUBSCRIBE_LIMIT_MS);
    if (existing) return this.seen(subscriptionToken(existing));
    if (Notification.permission !== 'granted') return undefined;
    const applicationServerKey = await this.serverKey();
    if (!applicationServerKey) return undefined;
    const made = await withLimit(
      registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey }),
      SUBSCRIBE_LIMIT_MS,
    );
    return made ? this.seen(subscriptionToken(made)) : undefined;
  }

  private seen(token: string): string {
    this.lastToken = token;
    return token;
  }

  /** After notifications were allowed: a subscription made now is a renewal of the token. */
  async refreshToken(): Promise<void> {
    const before = this.lastToken;
    const token = await this.currentToken();
    if (token && token !== before) this.announce(token);
  }
}

export const push = new WebPush();
