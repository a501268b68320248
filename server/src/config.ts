import { resolve } from 'node:path';

/** Settings of the service, read from the environment. */
export interface ServiceConfig {
  port: number;
  host: string;
  dataDir: string;
  appKey: string;
  bodyLimit: number;
  devTools: boolean;
  production: boolean;
  /** Folder of the built client; absent means the client is not served. */
  clientDir?: string;
  /** Origin written into links we hand out (payment pages); absent means the origin the caller used. */
  publicOrigin?: string;
  /** Extra origins (tiles, service) the page may talk to, besides its own. */
  extraOrigins: string[];
  /** Console line writer (SMS codes, start-up); tests pass a silent one. */
  log: (line: string) => void;
  /** Milliseconds since 1970; tests replace it with a controlled clock. */
  now: () => number;
}

const originOf = (url: string | undefined): string | undefined => {
  if (!url) return undefined;
  try {
    return new URL(url.replace(/\{[xyz]\}/g, '0')).origin;
  } catch {
    return undefined;
  }
};

export const DEFAULT_APP_KEY = 'solvinta:coiffure:k3v9p2m7q';

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const extra = [originOf(env.SERVICE_ORIGIN), originOf(env.TILE_URL)].filter((o): o is string => !!o);
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '0.0.0.0',
    dataDir: resolve(env.DATA_DIR ?? 'data'),
    appKey: env.APP_KEY ?? DEFAULT_APP_KEY,
    bodyLimit: Number(env.BODY_LIMIT ?? 15 * 1024 * 1024),
    devTools: env.DEV_TOOLS === '1' || env.DEV_TOOLS === 'true',
    production: env.NODE_ENV === 'production',
    clientDir: resolve(env.CLIENT_DIR ?? 'dist'),
    publicOrigin: originOf(env.PUBLIC_ORIGIN),
    extraOrigins: [...new Set(extra)],
    log: (line) => console.log(line),
    now: () => Date.now(),
  };
}
