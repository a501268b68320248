/*
 * Builds the client with the web settings of a push provider, serves that build from a service on
 * a port of its own, and runs one sign-in journey against it. The setup hook fills the data
 * folder, the child process and the origin, which the teardown hook and the test then rely on.
 * Inside the test, the browser's push subscription and the provider's hosts are replaced before a
 * page exists; the page then signs in, and arrays filled by route handlers and request listeners
 * are compared at the end.
 */
import { type ChildProcess, execSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Route, test } from '@playwright/test';
import { recordBodies } from './fixtures/api';
import { openLogin, signIn, testMobile } from './fixtures/signIn';

// A build with the push provider's web settings, over its own service.
const SETTINGS = {
  FIREBASE_API_KEY: 'AIzaTestKeyForTheJourney',
  FIREBASE_PROJECT_ID: 'solvinta-journey',
  FIREBASE_SENDER_ID: '1234567890',
  FIREBASE_APP_ID: '1:1234567890:web:0a1b2c3d',
  FIREBASE_VAPID_KEY:
    'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U',
};
const PROVIDER_TOKEN = 'provider-device-token-42';

let dataDir: string;
let child: ChildProcess | undefined;
let origin: string;

test.beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'solvinta-e2e-'));
  // The serve script sweeps temp folders with this prefix once the process in owner.pid is gone.
  // Naming the running test process keeps this folder from being swept, and lets a later run
  // remove it after a kill.
  writeFileSync(join(dataDir, 'owner.pid'), String(process.pid));
  const clientDir = join(dataDir, 'client');
  // Blocks until the build ends and throws if it fails, so the service is not started over a
  // half-written client.
  execSync(`node_modules/.bin/vite build --logLevel warn --outDir ${clientDir} --emptyOutDir`, {
    env: { ...process.env, ...SETTINGS },
    stdio: 'ignore',
  });
  // Port 0 lets the system pick a free port, so the address is known only from the service's
  // output; stdout is piped for that reason.
  child = spawn('node_modules/.bin/tsx', ['server/src/main.ts'], {
    env: {
      ...process.env,
      ...SETTINGS,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEV_TOOLS: '1',
      NODE_ENV: 'test',
      CLIENT_DIR: clientDir,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    child!.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (m) resolve(m[1]!);
    });
    // Fails the setup at once if the service dies before it listens. Once the promise has
    // resolved, this rejection has no effect, so the kill in teardown is not an error.
    child!.on('exit', (code) => reject(new Error(`service exited with ${code}: ${out}`)));
  });
});

test.afterAll(() => {
  child?.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
});

test('with the provider’s settings, "setfirebase" carries the provider’s token and no service key is asked for', async ({
  browser,
}, testInfo) => {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'fa-IR',
    baseURL: origin,
  });
  await context.grantPermissions(['notifications'], { origin });
  // No push service answers on this machine: the browser's subscription is made up in the page.
  await context.addInitScript(() => {
    const made = {
      endpoint: 'https://push.invalid/sub-1',
      expirationTime: null,
      options: { userVisibleOnly: true, applicationServerKey: null },
      getKey: (name: string) => new Uint8Array(name === 'auth' ? 16 : 65).fill(7).buffer,
      toJSON: () => ({ endpoint: 'https://push.invalid/sub-1', keys: { p256dh: 'p', auth: 'a' } }),
      unsubscribe: async () => true,
    };
    let current: typeof made | null = null;
    PushManager.prototype.getSubscription = async () => current as unknown as PushSubscription;
    PushManager.prototype.subscribe = async () => {
      current = made;
      return made as unknown as PushSubscription;
    };
  });
  // The provider's two hosts, answered here (the page policy lets the page reach them).
  const asked: string[] = [];
  const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
  // OPTIONS requests are recorded too, which is why the check at the end keeps only the POST
  // entries.
  const answer = (body: unknown) => (route: Route) => {
    asked.push(`${route.request().method()} ${new URL(route.request().url()).host}`);
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: cors,
      body: JSON.stringify(body),
    });
  };
  await context.route(
    'https://firebaseinstallations.googleapis.com/**',
    answer({ name: 'n', fid: 'fid-1', refreshToken: 'rt', authToken: { token: 'at', expiresIn: '604800s' } }),
  );
  await context.route('https://fcmregistrations.googleapis.com/**', answer({ token: PROVIDER_TOKEN }));

  const page = await context.newPage();
  const keyAsks: string[] = [];
  const sdkLoads: string[] = [];
  // Attached before the first navigation, so requests made while the login screen loads are
  // counted as well.
  page.on('request', (r) => {
    if (r.url().includes('/push/vapid-public-key')) keyAsks.push(r.url());
    if (/\/assets\/firebaseSdk-/.test(r.url())) sdkLoads.push(r.url());
  });
  const sent = recordBodies(page, 'setfirebase');
  // The SDK is not part of the first screens: it comes when the main screen asks for the token.
  await openLogin(page);
  expect(sdkLoads).toEqual([]);
  await signIn(page, testMobile(testInfo));

  await expect.poll(() => sent.length, { timeout: 20_000 }).toBeGreaterThan(0);
  expect(Object.keys(sent[0]!)[0]).toBe('firebase_token');
  expect(sent[0]!.firebase_token).toBe(PROVIDER_TOKEN);
  // Compares order and number: one installation request, then one registration request.
  expect(asked.filter((a) => a.startsWith('POST'))).toEqual([
    'POST firebaseinstallations.googleapis.com',
    'POST fcmregistrations.googleapis.com',
  ]);
  expect(keyAsks).toEqual([]);
  expect(sdkLoads).toHaveLength(1);
  await context.close();
});
