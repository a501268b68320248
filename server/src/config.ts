import { resolve } from 'node:path';

/** What one caller, one number or one user may do; each a setting (see the README for the defaults). */
export interface Limits {
  /** Code requests ("registerWithMobile") per client address per 10 minutes. */
  codeRequestsPerAddress: number;
  /** Code checks ("checkAuthCode") per client address per 10 minutes. */
  codeChecksPerAddress: number;
  /** Wrong codes per number per day; after it no code is accepted for that number until the day passes. */
  wrongCodesPerNumberPerDay: number;
  /** Codes sent by the whole service per hour (each a paid SMS once a gateway is wired). */
  codeSendsPerHour: number;
  /** Pictures one user keeps (gallery, logos, ad pictures, own picture). */
  picturesPerUser: number;
  /** Bytes of stored (re-encoded) pictures one user keeps. */
  pictureBytesPerUser: number;
  /** Notification rows one user keeps. */
  notifiesPerUser: number;
  /** A sign-in ends after this many days without a request. */
  tokenIdleDays: number;
  /** Codes sent per hour to callers of one network prefix (IPv4 /24, IPv6 /48): a share of the service's budget. */
  codeSendsPerPrefixPerHour: number;
  /** Milliseconds a client has to send a request's headers. */
  headersTimeoutMs: number;
  /** Milliseconds a client has to send a whole request (a large picture over a slow phone line included). */
  requestTimeoutMs: number;
  /** Bytes of one request's headers. */
  headerBytes: number;
  /** Milliseconds an idle kept-alive connection stays open. */
  keepAliveTimeoutMs: number;
  /** Open connections from one address (IPv6: one /64); more are closed at once. */
  connectionsPerAddress: number;
  /** Largest body of an endpoint that carries no picture. */
  textBodyBytes: number;
  /** Picture-sized bodies one address may be sending at once. */
  largeBodiesPerAddress: number;
  /** Picture-sized bodies the whole service receives at once. */
  largeBodiesAtOnce: number;
  /** Pictures decoded at once by the whole service (one per user at a time). */
  decodesAtOnce: number;
  /** Largest picture accepted, in pixels (width times height), read from its header before decoding. */
  picturePixels: number;
  /** Push devices one user keeps; a new one replaces the oldest. */
  pushDevicesPerUser: number;
  /** Support messages one user may send per hour. */
  messagesPerHour: number;
}

/** Settings of the service, read from the environment. */
export interface ServiceConfig {
  port: number;
  host: string;
  dataDir: string;
  appKey: string;
  bodyLimit: number;
  devTools: boolean;
  production: boolean;
  /**
   * Addresses of the reverse proxy in front of the service (addresses, CIDR ranges or "loopback"), whose
   * X-Forwarded-For is then read as the caller's address; absent means the socket's address is the caller's.
   */
  trustProxy?: string;
  /** Folder of the built client; absent means the client is not served. */
  clientDir?: string;
  /** Origin written into links and SMS lines we hand out; absent means the address the service listens on. */
  publicOrigin?: string;
  /** A basemap archive (PMTiles) served at /tiles/basemap.pmtiles; absent means the stand-in. */
  pmtilesFile?: string;
  /** Extra origins (tiles, archive, service) the page may talk to, besides its own. */
  extraOrigins: string[];
  limits: Limits;
  /** Console line writer (SMS codes, start-up); tests pass a silent one. */
  log: (line: string) => void;
  /** Milliseconds since 1970; tests replace it with a controlled clock. */
  now: () => number;
}

export const DEFAULT_LIMITS: Limits = {
  codeRequestsPerAddress: 10,
  codeChecksPerAddress: 30,
  wrongCodesPerNumberPerDay: 15,
  codeSendsPerHour: 500,
  picturesPerUser: 100,
  pictureBytesPerUser: 100 * 1024 * 1024,
  notifiesPerUser: 2000,
  tokenIdleDays: 90,
  codeSendsPerPrefixPerHour: 50,
  headersTimeoutMs: 15_000,
  requestTimeoutMs: 300_000,
  headerBytes: 16 * 1024,
  keepAliveTimeoutMs: 5_000,
  connectionsPerAddress: 64,
  textBodyBytes: 64 * 1024,
  largeBodiesPerAddress: 4,
  largeBodiesAtOnce: 16,
  decodesAtOnce: 2,
  picturePixels: 50_000_000,
  pushDevicesPerUser: 10,
  messagesPerHour: 20,
};

const ENV_NAMES: Record<keyof Limits, string> = {
  codeRequestsPerAddress: 'LIMIT_CODE_REQUESTS_PER_ADDRESS',
  codeChecksPerAddress: 'LIMIT_CODE_CHECKS_PER_ADDRESS',
  wrongCodesPerNumberPerDay: 'LIMIT_WRONG_CODES_PER_NUMBER',
  codeSendsPerHour: 'LIMIT_CODE_SENDS_PER_HOUR',
  picturesPerUser: 'LIMIT_PICTURES_PER_USER',
  pictureBytesPerUser: 'LIMIT_PICTURE_BYTES_PER_USER',
  notifiesPerUser: 'LIMIT_NOTIFIES_PER_USER',
  tokenIdleDays: 'TOKEN_IDLE_DAYS',
  codeSendsPerPrefixPerHour: 'LIMIT_CODE_SENDS_PER_PREFIX',
  headersTimeoutMs: 'HEADERS_TIMEOUT_MS',
  requestTimeoutMs: 'REQUEST_TIMEOUT_MS',
  headerBytes: 'MAX_HEADER_BYTES',
  keepAliveTimeoutMs: 'KEEP_ALIVE_TIMEOUT_MS',
  connectionsPerAddress: 'LIMIT_CONNECTIONS_PER_ADDRESS',
  textBodyBytes: 'TEXT_BODY_LIMIT',
  largeBodiesPerAddress: 'LIMIT_UPLOADS_PER_ADDRESS',
  largeBodiesAtOnce: 'LIMIT_UPLOADS_AT_ONCE',
  decodesAtOnce: 'PICTURE_DECODES_AT_ONCE',
  picturePixels: 'PICTURE_MAX_PIXELS',
  pushDevicesPerUser: 'LIMIT_PUSH_DEVICES_PER_USER',
  messagesPerHour: 'LIMIT_MESSAGES_PER_HOUR',
};

export function limitsFromEnv(env: NodeJS.ProcessEnv): Limits {
  const out = { ...DEFAULT_LIMITS };
  for (const key of Object.keys(ENV_NAMES) as (keyof Limits)[]) {
    const raw = env[ENV_NAMES[key]];
    if (raw === undefined || raw === '') continue;
    const n = Number(raw);
    if (!Number.isFinite(n) || n <= 0) throw new Error(`${ENV_NAMES[key]} must be a positive number`);
    out[key] = n;
  }
  return out;
}

const originOf = (url: string | undefined): string | undefined => {
  if (!url) return undefined;
  try {
    return new URL(url.replace(/\{[xyz]\}/g, '0')).origin;
  } catch {
    return undefined;
  }
};

/** The origin of the address the service listens on, used when PUBLIC_ORIGIN is not set. */
export function listenOrigin(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' || host === '' ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

/** The hosts the push provider's web SDK talks to while it obtains a device token. */
export const PUSH_PROVIDER_ORIGINS = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];

export const DEFAULT_APP_KEY = 'solvinta:coiffure:k3v9p2m7q';

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const extra = [originOf(env.SERVICE_ORIGIN), originOf(env.TILE_URL), originOf(env.PMTILES_URL)].filter(
    (o): o is string => !!o,
  );
  // A client built with the push provider's settings registers its device there.
  if (env.FIREBASE_API_KEY) extra.push(...PUSH_PROVIDER_ORIGINS);
  return {
    port: Number(env.PORT ?? 8080),
    // Loopback unless opened on purpose (HOST=0.0.0.0).
    host: env.HOST ?? '127.0.0.1',
    dataDir: resolve(env.DATA_DIR ?? 'data'),
    appKey: env.APP_KEY ?? DEFAULT_APP_KEY,
    bodyLimit: Number(env.BODY_LIMIT ?? 15 * 1024 * 1024),
    devTools: env.DEV_TOOLS === '1' || env.DEV_TOOLS === 'true',
    production: env.NODE_ENV === 'production',
    trustProxy: env.TRUST_PROXY?.trim() || undefined,
    clientDir: resolve(env.CLIENT_DIR ?? 'dist'),
    publicOrigin: originOf(env.PUBLIC_ORIGIN),
    pmtilesFile: env.PMTILES_FILE ? resolve(env.PMTILES_FILE) : undefined,
    extraOrigins: [...new Set(extra)],
    limits: limitsFromEnv(env),
    log: (line) => console.log(line),
    now: () => Date.now(),
  };
}
