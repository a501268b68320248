/*
 * Runs a Push built by createPush against a made-up browser host and messaging SDK, so no real
 * service worker, network or push service takes part. A case describes its world, asks for a token
 * or reports a renewed subscription, then compares the answer with what the fakes recorded. The
 * clock is faked because some fakes never answer: the call is started first, then time is moved
 * past the limits that end it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseSettings } from '@/config';
import { createPush, type FirebaseSdk, type PushHost, SERVER_KEY_PATH } from './push';

const SETTINGS: FirebaseSettings = {
  apiKey: 'api-key',
  projectId: 'solvinta-test',
  senderId: '1234567890',
  appId: '1:1234567890:web:abc',
  vapidKey: 'provider-vapid-key',
};
/**
 * webPushTokens drops a key with characters outside base64url before it subscribes, so this text
 * has to pass that check and decode with atob for subscribe to be reached.
 */
const SERVICE_KEY = 'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U';
/**
 * Never settles, so a wait on it ends through a time limit in the code under test or not at all.
 */
const never = <T>() => new Promise<T>(() => undefined);

const subscription = (endpoint: string) =>
  ({ toJSON: () => ({ endpoint, keys: { p256dh: 'p', auth: 'a' } }) }) as unknown as PushSubscription;
const tokenOf = (endpoint: string) => JSON.stringify(subscription(endpoint).toJSON());

/**
 * A field left out means the friendly case: permission granted, no earlier subscription, and both
 * services answering.
 */
interface World {
  permission?: NotificationPermission;
  existing?: string;
  subscribe?: 'answers' | 'hangs';
  sdk?: 'answers' | 'hangs' | 'fails to load' | 'refuses';
}

/**
 * The fakes read w at each call instead of copying it, so a test can change the world between two
 * asks.
 */
function world(w: World) {
  const seen = {
    urls: [] as string[],
    subscribed: 0,
    sdkLoads: 0,
    apps: [] as unknown[],
    tokenAsks: [] as unknown[],
  };
  let fcmToken = 'fcm-token-1';
  const registration = {
    pushManager: {
      getSubscription: async () => (w.existing ? subscription(w.existing) : null),
      subscribe: (options: PushSubscriptionOptionsInit) => {
        seen.subscribed++;
        // A mismatch throws inside token(), and currentToken turns that rejection into undefined;
        // it shows up as a missing token where tokenOf('made') was expected.
        expect(options.userVisibleOnly).toBe(true);
        return w.subscribe === 'hangs' ? never<PushSubscription>() : Promise.resolve(subscription('made'));
      },
    },
  } as unknown as ServiceWorkerRegistration;
  const host: PushHost = {
    supported: () => true,
    registration: async () => registration,
    permission: () => w.permission ?? 'granted',
    getText: async (url) => {
      seen.urls.push(url);
      return SERVICE_KEY;
    },
  };
  const sdk: FirebaseSdk = {
    initializeApp: (options) => {
      seen.apps.push(options);
      return { app: 1 };
    },
    getMessaging: (app) => ({ messagingOf: app }),
    getToken: (messaging, options) => {
      // Recorded before the SDK hangs or refuses, so those cases can check the request too.
      seen.tokenAsks.push({
        messaging,
        vapidKey: options.vapidKey,
        own: options.serviceWorkerRegistration === registration,
      });
      if (w.sdk === 'hangs') return never<string>();
      if (w.sdk === 'refuses') return Promise.reject(new Error('messaging/permission-blocked'));
      return Promise.resolve(fcmToken);
    },
  };
  const loadSdk = async () => {
    seen.sdkLoads++;
    if (w.sdk === 'fails to load') throw new Error('chunk failed');
    return sdk;
  };
  return {
    seen,
    host,
    loadSdk,
    renewFcm: (token: string) => {
      fcmToken = token;
    },
  };
}

beforeEach(() => {
  // Has to come before the call under test, or its limits would be set on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Resolves a call that may wait on a bounded step, by letting the clock run past every limit. */
async function settled<T>(pending: Promise<T>): Promise<T> {
  // The waits of one ask add up: Web Push may spend 8 s on the existing subscription, 4 s on the
  // key and 8 s on subscribing, 20 s together, which 30 s covers. The async form also lets promise
  // callbacks run between timers, so a limit set after an earlier step is still reached.
  await vi.advanceTimersByTimeAsync(30_000);
  return pending;
}

describe('the device token', () => {
  it.each<
    [
      string,
      FirebaseSettings | undefined,
      World,
      string | undefined,
      { keyAsked: boolean; sdkLoaded: boolean; subscribed: number },
    ]
  >([
    [
      'Web Push: a new subscription with the service’s key',
      undefined,
      {},
      tokenOf('made'),
      { keyAsked: true, sdkLoaded: false, subscribed: 1 },
    ],
    [
      'Web Push: the existing subscription, no key asked',
      undefined,
      { existing: 'old' },
      tokenOf('old'),
      { keyAsked: false, sdkLoaded: false, subscribed: 0 },
    ],
    [
      'Web Push: notifications not allowed yet',
      undefined,
      { permission: 'default' },
      undefined,
      { keyAsked: false, sdkLoaded: false, subscribed: 0 },
    ],
    [
      'Web Push: no push service answers',
      undefined,
      { subscribe: 'hangs' },
      undefined,
      { keyAsked: true, sdkLoaded: false, subscribed: 1 },
    ],
    [
      'provider: its token, over the app’s worker',
      SETTINGS,
      {},
      'fcm-token-1',
      { keyAsked: false, sdkLoaded: true, subscribed: 0 },
    ],
    [
      'provider: its token even beside an old Web Push subscription',
      SETTINGS,
      { existing: 'old' },
      'fcm-token-1',
      { keyAsked: false, sdkLoaded: true, subscribed: 0 },
    ],
    [
      'provider: notifications not allowed yet (the SDK would ask itself)',
      SETTINGS,
      { permission: 'default' },
      undefined,
      { keyAsked: false, sdkLoaded: false, subscribed: 0 },
    ],
    [
      'provider: the SDK never answers',
      SETTINGS,
      { sdk: 'hangs' },
      undefined,
      { keyAsked: false, sdkLoaded: true, subscribed: 0 },
    ],
    [
      'provider: the SDK refuses',
      SETTINGS,
      { sdk: 'refuses' },
      undefined,
      { keyAsked: false, sdkLoaded: true, subscribed: 0 },
    ],
    [
      'provider: the SDK’s chunk does not load',
      SETTINGS,
      { sdk: 'fails to load' },
      undefined,
      { keyAsked: false, sdkLoaded: true, subscribed: 0 },
    ],
  ])('%s', async (_case, settings, w, token, expected) => {
    const { seen, host, loadSdk } = world(w);
    const push = createPush(settings, host, loadSdk);
    expect(await settled(push.currentToken())).toBe(token);
    expect(seen.urls).toEqual(expected.keyAsked ? [`${location.origin}${SERVER_KEY_PATH}`] : []);
    expect(seen.sdkLoads > 0).toBe(expected.sdkLoaded);
    expect(seen.subscribed).toBe(expected.subscribed);
    // A chunk that fails to load leaves no SDK to call. Where the SDK hangs or refuses, the app
    // was still set up and the token asked for, so these checks hold there as well.
    if (settings && expected.sdkLoaded && w.sdk !== 'fails to load') {
      expect(seen.apps).toEqual([
        {
          apiKey: 'api-key',
          projectId: 'solvinta-test',
          messagingSenderId: '1234567890',
          appId: '1:1234567890:web:abc',
        },
      ]);
      // The VAPID key goes to getToken and not into the app options above; own tells that the
      // app's own registration was handed over.
      expect(seen.tokenAsks).toEqual([
        { messaging: { messagingOf: { app: 1 } }, vapidKey: 'provider-vapid-key', own: true },
      ]);
    }
  });

  it('with the provider, loads its SDK once and asks again after a failed load', async () => {
    const w: World = { sdk: 'fails to load' };
    const { seen, host, loadSdk } = world(w);
    const push = createPush(SETTINGS, host, loadSdk);
    expect(await settled(push.currentToken())).toBeUndefined();
    w.sdk = 'answers';
    expect(await settled(push.currentToken())).toBe('fcm-token-1');
    expect(await settled(push.currentToken())).toBe('fcm-token-1');
    // Three asks give two loads, the failed one and the good one, whose result the third ask
    // reuses. The app is set up once, since the failed load never got that far.
    expect([seen.sdkLoads, seen.apps.length]).toEqual([2, 1]);
  });
});

describe('a subscription the worker renewed', () => {
  it.each<[string, FirebaseSettings | undefined, string]>([
    ['Web Push: the new subscription is the new token', undefined, tokenOf('renewed')],
    ['provider: the SDK is asked again and its new token announced', SETTINGS, 'fcm-token-2'],
  ])('%s', async (_case, settings, announced) => {
    const { host, loadSdk, renewFcm } = world({});
    const push = createPush(settings, host, loadSdk);
    const heard: string[] = [];
    push.onTokenRefresh((t) => heard.push(t));
    // Sets the last known token without announcing it, which is why heard ends up with a single
    // entry.
    await settled(push.currentToken());
    // Needed before the renewal in the provider row: an unchanged fcm-token-1 would equal the last
    // known token and nothing would be announced. The Web Push row is unaffected, as its new token
    // is the subscription text itself.
    renewFcm('fcm-token-2');
    await settled(push.subscriptionRenewed(tokenOf('renewed')));
    // The same renewal reported twice is announced once.
    await settled(push.subscriptionRenewed(tokenOf('renewed')));
    expect(heard).toEqual([announced]);
  });
});
