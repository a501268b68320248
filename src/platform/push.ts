// The push layer's one facility, over either of two token sources: the push provider's web SDK when the build
// has its settings (its device token is what the real service sends to), else a Web Push subscription with the
// key the service publishes. Either way pushes reach the app's one service worker, which hands them to a window
// or shows them. Every wait here is bounded: no push service may answer at all, and start-up must never hang.
import { config, type FirebaseSettings } from '@/config';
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
const SDK_LOAD_LIMIT_MS = 8000;
const ACK_LIMIT_MS = 1000;
/** Where the service publishes its VAPID public key (base64url text or {"publicKey": "..."}). */
export const SERVER_KEY_PATH = '/push/vapid-public-key';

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

/** What push needs of the browser; the app's own is `browserPushHost`, tests hand in a fake. */
export interface PushHost {
  supported(): boolean;
  /** The service worker's registration, or undefined when it is not there in time. */
  registration(): Promise<ServiceWorkerRegistration | undefined>;
  permission(): NotificationPermission;
  /** The text of a GET answer, or undefined for a refused one. */
  getText(url: string): Promise<string | undefined>;
}

export const browserPushHost: PushHost = {
  supported: () =>
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof window !== 'undefined' &&
    'PushManager' in window &&
    typeof Notification !== 'undefined',
  registration: () => withLimit(navigator.serviceWorker.ready, READY_LIMIT_MS),
  permission: () => Notification.permission,
  getText: async (url) => {
    const response = await fetch(url, { redirect: 'error' });
    return response.ok ? response.text() : undefined;
  },
};

/** The part of the provider's web SDK the app uses. */
export interface FirebaseSdk {
  initializeApp(options: {
    apiKey: string;
    projectId: string;
    messagingSenderId: string;
    appId: string;
  }): unknown;
  getMessaging(app: never): unknown;
  getToken(
    messaging: never,
    options: { vapidKey: string; serviceWorkerRegistration: ServiceWorkerRegistration },
  ): Promise<string>;
}

/** Where a device token comes from. */
export interface TokenSource {
  /** The current token; undefined when not allowed or nothing answers in time. */
  token(registration: ServiceWorkerRegistration): Promise<string | undefined>;
  /** The worker renewed the subscription (its JSON text): the token that now stands. */
  renewed(registration: ServiceWorkerRegistration, subscription: string): Promise<string | undefined>;
}

/** A Web Push subscription made with the key the service publishes; the token is its JSON text. */
export function webPushTokens(host: PushHost, serviceOrigin: () => string): TokenSource {
  const serverKey = async (): Promise<Uint8Array<ArrayBuffer> | undefined> => {
    const load = async (): Promise<string | undefined> => {
      const text = (await host.getText(`${serviceOrigin()}${SERVER_KEY_PATH}`))?.trim();
      if (text?.startsWith('{')) {
        const key = (JSON.parse(text) as { publicKey?: unknown }).publicKey;
        return typeof key === 'string' ? key : undefined;
      }
      return text;
    };
    const key = await withLimit(load(), KEY_LIMIT_MS);
    if (!key || !/^[A-Za-z0-9_-]+$/.test(key)) return undefined;
    return base64UrlToBytes(key);
  };
  return {
    async token(registration) {
      const existing = await withLimit(registration.pushManager.getSubscription(), SUBSCRIBE_LIMIT_MS);
      if (existing) return subscriptionToken(existing);
      if (host.permission() !== 'granted') return undefined;
      const applicationServerKey = await serverKey();
      if (!applicationServerKey) return undefined;
      const made = await withLimit(
        registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey }),
        SUBSCRIBE_LIMIT_MS,
      );
      return made ? subscriptionToken(made) : undefined;
    },
    renewed: async (_registration, subscription) => subscription,
  };
}

/** The SDK in its own chunk, fetched the first time a token is asked for. */
const loadFirebaseSdk = async (): Promise<FirebaseSdk> => (await import('./firebaseSdk')).firebaseSdk;

/**
 * The provider's device token, from its web SDK over the app's own service worker registration. Asked only
 * once notifications are allowed: the SDK would otherwise ask the user itself, at start-up.
 */
export function firebaseTokens(
  settings: FirebaseSettings,
  host: PushHost,
  loadSdk: () => Promise<FirebaseSdk> = loadFirebaseSdk,
): TokenSource {
  let messaging: Promise<{ sdk: FirebaseSdk; messaging: unknown } | undefined> | undefined;
  const started = () => {
    messaging ??= withLimit(loadSdk(), SDK_LOAD_LIMIT_MS)
      .then((sdk) => {
        if (!sdk) return undefined;
        const app = sdk.initializeApp({
          apiKey: settings.apiKey,
          projectId: settings.projectId,
          messagingSenderId: settings.senderId,
          appId: settings.appId,
        });
        return { sdk, messaging: sdk.getMessaging(app as never) };
      })
      .catch(() => undefined)
      .then((m) => {
        // A failed load is tried again at the next ask.
        if (!m) messaging = undefined;
        return m;
      });
    return messaging;
  };
  const token = async (registration: ServiceWorkerRegistration): Promise<string | undefined> => {
    if (host.permission() !== 'granted') return undefined;
    const m = await started();
    if (!m) return undefined;
    const got = await withLimit(
      m.sdk.getToken(m.messaging as never, {
        vapidKey: settings.vapidKey,
        serviceWorkerRegistration: registration,
      }),
      SUBSCRIBE_LIMIT_MS,
    );
    return typeof got === 'string' && got !== '' ? got : undefined;
  };
  // A renewed subscription is not the provider's token: the SDK registers it and answers the new token.
  return { token, renewed: (registration) => token(registration) };
}

/** Push messaging over one token source: messages from the worker, the device token and its renewals. */
export class Push {
  private readonly foreground = new Set<MessageHandler>();
  private readonly opened = new Set<MessageHandler>();
  private readonly tokens = new Set<TokenHandler>();
  private listening = false;
  private lastToken: string | undefined;

  constructor(
    private readonly source: TokenSource,
    private readonly host: PushHost = browserPushHost,
  ) {}

  supported(): boolean {
    return this.host.supported();
  }

  /** Starts listening to the service worker (the app's start-up registers it); false when push is off. */
  start(): boolean {
    if (!this.supported()) return false;
    this.listen();
    return true;
  }

  private async active(): Promise<ServiceWorkerRegistration | undefined> {
    if (!this.supported()) return undefined;
    return this.host.registration();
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
        const subscription = (data as { token?: unknown }).token;
        if (typeof subscription === 'string' && subscription !== '')
          void this.subscriptionRenewed(subscription);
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

  /** The worker renewed the subscription: the token that now stands is announced when it is new. */
  async subscriptionRenewed(subscription: string): Promise<void> {
    const registration = await this.active();
    if (!registration) return;
    const token = await this.source.renewed(registration, subscription).catch(() => undefined);
    if (!token || token === this.lastToken) return;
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

  /**
   * The device token: the provider's, or the Web Push subscription (an existing one, or a new one when
   * notifications are allowed). Undefined when push is off, not allowed, or nothing answers in time.
   */
  async currentToken(): Promise<string | undefined> {
    const registration = await this.active();
    if (!registration) return undefined;
    const token = await this.source.token(registration).catch(() => undefined);
    if (token) this.lastToken = token;
    return token;
  }

  /** After notifications were allowed: a token obtained now is a renewal of the token. */
  async refreshToken(): Promise<void> {
    const before = this.lastToken;
    const token = await this.currentToken();
    if (token && token !== before) this.announce(token);
  }
}

/** The push layer for these settings: the provider's SDK with them, Web Push with the service's key without. */
export function createPush(
  settings: FirebaseSettings | undefined,
  host: PushHost = browserPushHost,
  loadSdk?: () => Promise<FirebaseSdk>,
): Push {
  const source = settings
    ? firebaseTokens(settings, host, loadSdk)
    : webPushTokens(host, () => config.serviceOrigin);
  return new Push(source, host);
}

export const push = createPush(config.firebase);
