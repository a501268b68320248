import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type App, buildApp } from '../src/app.ts';
import { DEFAULT_APP_KEY, DEFAULT_LIMITS, type ServiceConfig } from '../src/config.ts';

export const APP_KEY = DEFAULT_APP_KEY;

export interface TestService extends App {
  dir: string;
  /** Controlled clock (ms); move it with `advance`. */
  clock: { now: number; advance: (ms: number) => void };
  lines: string[];
  /** POSTs like the client does: caller's keys, then "api_token" and "APP_KEY". */
  call: (
    endpoint: string,
    body?: Record<string, unknown>,
    token?: string,
  ) => Promise<{ status: number; text: string; json: Record<string, unknown> }>;
  signIn: (mobile: string) => Promise<string>;
  stop: () => Promise<void>;
}

export async function startService(overrides: Partial<ServiceConfig> = {}): Promise<TestService> {
  const dir = mkdtempSync(join(tmpdir(), 'solvinta-test-'));
  const clientDir = join(dir, 'client');
  mkdirSync(join(clientDir, 'assets'), { recursive: true });
  writeFileSync(
    join(clientDir, 'index.html'),
    '<!doctype html><html><head><script type="module" src="/assets/app.js"></script></head><body><div id="root"></div></body></html>',
  );
  writeFileSync(join(clientDir, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(clientDir, 'sw.js'), 'self.addEventListener("push",()=>{})');
  const clock = {
    now: Date.UTC(2025, 4, 1, 8, 0, 0),
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const lines: string[] = [];
  const cfg: ServiceConfig = {
    port: 0,
    host: '127.0.0.1',
    dataDir: join(dir, 'data'),
    appKey: APP_KEY,
    bodyLimit: 15 * 1024 * 1024,
    devTools: true,
    production: false,
    clientDir,
    extraOrigins: [],
    // Every test signs in from one address; the limits' own tests pass the defaults or small values.
    limits: { ...DEFAULT_LIMITS, codeRequestsPerAddress: 1e6, codeChecksPerAddress: 1e6 },
    log: (l) => lines.push(l),
    now: () => clock.now,
    ...overrides,
  };
  const svc = await buildApp(cfg);
  const call: TestService['call'] = async (endpoint, body = {}, token = '') => {
    const res = await svc.app.inject({
      method: 'POST',
      url: `/api/${endpoint}`,
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      payload: JSON.stringify({ ...body, api_token: token, APP_KEY: APP_KEY }),
    });
    let json: Record<string, unknown> = {};
    try {
      json = JSON.parse(res.body) as Record<string, unknown>;
    } catch {
      // left empty: the test looks at the text
    }
    return { status: res.statusCode, text: res.body, json };
  };
  const signIn = async (mobile: string): Promise<string> => {
    const sent = await call('registerWithMobile', { mobile });
    if (sent.json.code !== 200) throw new Error(`no code: ${sent.text}`);
    const code = svc.codes.lastCodes.get(mobile);
    const res = await call('checkAuthCode', { mobile, code });
    const user = res.json.user as { api_token: string };
    return user.api_token;
  };
  return {
    ...svc,
    dir,
    clock,
    lines,
    call,
    signIn,
    stop: async () => {
      await svc.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A real (tiny, 2 x 2) PNG as base64, as the picture chooser sends it; every chunk checks, so it decodes. */
export const PNG_B64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEUlEQVR4AWM8AQQMQMDEAAUAMKYDJOk+9mYAAAAASUVORK5CYII=';

type Form = Record<string, unknown>;

/** A "membersRegister" form in the client's key order; `fields` set what a test cares about (new keys go last). */
export function memberForm(fields: Form = {}): Form {
  return {
    services: JSON.stringify([{ service_id: 1, value: true }]),
    type: '2',
    full_name: '',
    phone1: '',
    address: '',
    manager_name: '',
    website: '',
    branch: 'مو',
    sub_branch: 'شینیون',
    telegram: '',
    description: '',
    instagram: '',
    lat: '35.7',
    lng: '51.4',
    ...fields,
  };
}

/** An "ads_store" form in the client's key order; `fields` set what a test cares about. */
export function adForm(fields: Form = {}): Form {
  return {
    mem_id: '1',
    affair: 'عنوان',
    description: 'متن',
    type: '1',
    branch: 0,
    sub_branch: 0,
    member: '4',
    special: '0',
    weeks: '0',
    pic: PNG_B64,
    platform: 'android',
    ...fields,
  };
}
