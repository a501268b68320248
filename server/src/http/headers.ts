import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServiceConfig } from '../config.ts';

/** Host of the OpenStreetMap standard tiles, the client's raster tiles unless its build names others. */
export const OSM_TILE_ORIGIN = 'https://tile.openstreetmap.org';

/** The map engine's worker, whose right-to-left text shaping compiles WebAssembly. */
export const MAP_WORKER = /^\/assets\/maplibre-gl-worker-[\w-]+\.mjs$/;

/**
 * The page's Content-Security-Policy: own scripts (and hashes of any inline ones) only. The map worker alone may
 * also compile WebAssembly (never evaluate text); a worker runs under the policy of its own script's answer.
 */
function contentSecurityPolicy(cfg: ServiceConfig, indexHtml: string | undefined, wasm = false): string {
  const hashes = [...(indexHtml ?? '').matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .filter((m) => m[1].trim() !== '')
    .map((m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`);
  const extra = cfg.extraOrigins.join(' ');
  const own = `'self'${extra ? ` ${extra}` : ''}`;
  return [
    "default-src 'self'",
    `script-src 'self'${wasm ? " 'wasm-unsafe-eval'" : ''} ${hashes.join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} ${OSM_TILE_ORIGIN} blob: data:`,
    `connect-src ${own}`,
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "form-action 'self'",
  ].join('; ');
}

/** The built client's index page, read again when a new build replaces it (asset names, script hashes). */
export class Shell {
  private mtime = -1;
  private html: string | undefined;
  csp: string;
  readonly mapWorkerCsp: string;

  constructor(
    private readonly cfg: ServiceConfig,
    private readonly indexPath: string | undefined = cfg.clientDir
      ? join(cfg.clientDir, 'index.html')
      : undefined,
  ) {
    this.csp = contentSecurityPolicy(cfg, undefined);
    this.mapWorkerCsp = contentSecurityPolicy(cfg, undefined, true);
    this.refresh();
  }

  refresh(): string | undefined {
    if (!this.indexPath) return undefined;
    const mtime = existsSync(this.indexPath) ? statSync(this.indexPath).mtimeMs : -1;
    if (mtime !== this.mtime) {
      this.mtime = mtime;
      this.html = mtime < 0 ? undefined : readFileSync(this.indexPath, 'utf8');
      this.csp = contentSecurityPolicy(this.cfg, this.html);
    }
    return this.html;
  }

  get indexHtml(): string | undefined {
    return this.html;
  }
}

/** Headers every answer carries: the page policy, no referrer, no sniffing, no framing; API answers uncached. */
export function securityHeaders(app: FastifyInstance, shell: Shell): void {
  // A callback hook: every request passes here, and nothing in it waits.
  app.addHook('onRequest', (req, reply, done) => {
    const api = req.url.startsWith('/api/');
    if (api) {
      reply.header('Cache-Control', 'no-store');
      reply.header('Access-Control-Allow-Origin', '*');
    } else if (req.method === 'GET') shell.refresh();
    reply.header(
      'Content-Security-Policy',
      !api && MAP_WORKER.test(req.url) ? shell.mapWorkerCsp : shell.csp,
    );
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('X-Frame-Options', 'DENY');
    done();
  });
}
