import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { Codes, sameText, userForToken } from './auth.ts';
import type { ServiceConfig } from './config.ts';
import { type Db, openDb } from './db.ts';
import { encodeJson, type Json } from './json.ts';
import { PushSender } from './push.ts';
import { adsEndpoints } from './routes/ads.ts';
import { authEndpoints } from './routes/auth.ts';
import { membersEndpoints } from './routes/members.ts';
import { messageEndpoints } from './routes/messages.ts';
import { miscEndpoints } from './routes/misc.ts';
import { paymentPage } from './routes/paymentPage.ts';
import { profileEndpoints } from './routes/profile.ts';
import type { Ctx, EndpointTable, Services } from './routes/types.ts';
import { seed } from './seed.ts';
import { TileCache, validTile } from './tiles.ts';
import { ApiError, type Body, messages } from './util.ts';

export const endpoints: EndpointTable = {
  ...authEndpoints,
  ...adsEndpoints,
  ...membersEndpoints,
  ...profileEndpoints,
  ...messageEndpoints,
  ...miscEndpoints,
};

export interface App extends Services {
  app: FastifyInstance;
  /** The built client was found and is served at "/". */
  clientServed: boolean;
  close: () => Promise<void>;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const isLoopback = (req: FastifyRequest): boolean => LOOPBACK.has(req.socket.remoteAddress ?? '');

const sendJson = (reply: FastifyReply, status: number, value: Json): FastifyReply =>
  reply.code(status).type('application/json; charset=utf-8').send(encodeJson(value));

/** The page's Content-Security-Policy: own scripts (and hashes of any inline ones) only. */
function contentSecurityPolicy(cfg: ServiceConfig, indexHtml: string | undefined): string {
  const hashes = [...(indexHtml ?? '').matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .filter((m) => m[1].trim() !== '')
    .map((m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`);
  const extra = cfg.extraOrigins.join(' ');
  const own = `'self'${extra ? ` ${extra}` : ''}`;
  return [
    "default-src 'self'",
    `script-src 'self' ${hashes.join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} blob: data:`,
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

export async function buildApp(cfg: ServiceConfig): Promise<App> {
  const { db, created } = openDb(cfg.dataDir);
  if (created) seed(db, cfg.dataDir, cfg.now());
  mkdirSync(join(cfg.dataDir, 'uploads'), { recursive: true });
  const codes = new Codes(db, cfg.now, cfg.devTools);
  const push = new PushSender(db);
  const services: Services = { db, cfg, codes, push };
  const tiles = new TileCache();

  const indexPath = cfg.clientDir ? join(cfg.clientDir, 'index.html') : undefined;
  // The shell is read again when a new build replaces it, so its asset names and script hashes stay current.
  let shellMtime = -1;
  let indexHtml: string | undefined;
  let csp = contentSecurityPolicy(cfg, undefined);
  const shell = (): string | undefined => {
    if (!indexPath) return undefined;
    const mtime = existsSync(indexPath) ? statSync(indexPath).mtimeMs : -1;
    if (mtime !== shellMtime) {
      shellMtime = mtime;
      indexHtml = mtime < 0 ? undefined : readFileSync(indexPath, 'utf8');
      csp = contentSecurityPolicy(cfg, indexHtml);
    }
    return indexHtml;
  };
  shell();
  const clientServed = indexHtml !== undefined;

  const app = Fastify({ bodyLimit: cfg.bodyLimit, logger: false, trustProxy: false });

  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/api/')) {
      reply.header('Cache-Control', 'no-store');
      reply.header('Access-Control-Allow-Origin', '*');
    } else if (req.method === 'GET') shell();
    reply.header('Content-Security-Policy', csp);
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('X-Frame-Options', 'DENY');
  });

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    if (err instanceof ApiError) return sendJson(reply, err.status, { message: err.message });
    const status = err.statusCode ?? 500;
    if (status === 413) return sendJson(reply, 413, { message: messages.tooLarge });
    if (status === 415) return sendJson(reply, 415, { message: 'نوع محتوا باید application/json باشد' });
    if (status >= 400 && status < 500) return sendJson(reply, status, { message: messages.badJson });
    // Never the body: it can hold tokens and pictures.
    console.error(`${req.method} ${req.url.split('?')[0]} failed: ${err.stack ?? err.message}`);
    return sendJson(reply, 500, { message: messages.server });
  });

  // Premium memberships and premium ads run out by themselves; checked at most once a minute of service time.
  let lastSweep = Number.NEGATIVE_INFINITY;
  const sweep = (now: number): void => {
    if (now - lastSweep < 60_000) return;
    lastSweep = now;
    db.prepare(
      'UPDATE ads SET special = 0 WHERE special = 1 AND special_until IS NOT NULL AND special_until <= ?',
    ).run(now);
    db.prepare(
      'UPDATE members SET special = 0 WHERE special = 1 AND special_ex_date IS NOT NULL AND special_ex_date <= ?',
    ).run(now);
  };

  // The client may be served from another origin (a setting); tokens travel in bodies, never in cookies.
  app.options('/api/:endpoint', async (_req, reply) =>
    reply
      .code(204)
      .header('Access-Control-Allow-Origin', '*')
      .header('Access-Control-Allow-Methods', 'POST')
      .header('Access-Control-Allow-Headers', 'content-type, accept')
      .header('Access-Control-Max-Age', '600')
      .send(),
  );

  app.post('/api/:endpoint', async (req, reply) => {
    reply.header('Cache-Control', 'no-store');
    const name = (req.params as { endpoint: string }).endpoint;
    const ep = Object.hasOwn(endpoints, name) ? endpoints[name] : undefined;
    if (!ep) return sendJson(reply, 404, { message: 'آدرس درخواست شده وجود ندارد' });
    const body = req.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return sendJson(reply, 400, { message: messages.badJson });
    const b = body as Body;
    if (typeof b.APP_KEY !== 'string' || !sameText(b.APP_KEY, cfg.appKey))
      return sendJson(reply, 400, { message: messages.badKey });
    const user = ep.auth ? userForToken(db, b.api_token) : undefined;
    sweep(cfg.now());
    const ctx: Ctx = {
      ...services,
      body: b,
      user: user as Ctx['user'],
      origin: cfg.publicOrigin ?? `${req.protocol}://${req.host}`,
      now: cfg.now(),
    };
    return sendJson(reply, 200, ep.handler(ctx));
  });

  app.get('/tiles/:z/:x/:y', async (req, reply) => {
    const p = req.params as { z: string; x: string; y: string };
    const m = /^(\d+)\.png$/.exec(p.y);
    const z = Number(p.z);
    const x = Number(p.x);
    const y = m ? Number(m[1]) : Number.NaN;
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
    if (!/^\d+$/.test(p.z) || !/^\d+$/.test(p.x) || !validTile(z, x, y))
      return sendJson(reply, 404, { message: 'کاشی نقشه وجود ندارد' });
    reply.header('Cache-Control', 'public, max-age=86400');
    return reply.type('image/png').send(tiles.get(z, x, y));
  });

  app.get('/push/vapid-public-key', async (_req, reply) => {
    reply.header('Cache-Control', 'no-store');
    return sendJson(reply, 200, { publicKey: push.publicKey });
  });

  paymentPage(app, db, cfg);

  if (cfg.devTools) {
    app.get('/__dev/health', async (req, reply) =>
      isLoopback(req)
        ? sendJson(reply, 200, { dev: true })
        : sendJson(reply, 404, { message: messages.notFound }),
    );
    app.get('/__dev/sms-code/:mobile', async (req, reply) => {
      if (!isLoopback(req)) return sendJson(reply, 404, { message: messages.notFound });
      reply.header('Cache-Control', 'no-store');
      const code = codes.lastCodes.get((req.params as { mobile: string }).mobile);
      if (!code) return sendJson(reply, 404, { message: 'کدی برای این شماره صادر نشده است' });
      return sendJson(reply, 200, { code });
    });
    app.post('/__dev/push', async (req, reply) => {
      if (!isLoopback(req)) return sendJson(reply, 404, { message: messages.notFound });
      const b = (req.body ?? {}) as Body;
      const title = typeof b.title === 'string' ? b.title : 'سولوینتا';
      const text = typeof b.body === 'string' ? b.body : 'پیام آزمایشی';
      return sendJson(reply, 200, await push.sendToAll(title, text));
    });
  }

  await app.register(fastifyStatic, {
    root: join(cfg.dataDir, 'uploads'),
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    maxAge: 3600 * 1000,
  });

  if (clientServed && cfg.clientDir) {
    await app.register(fastifyStatic, {
      root: cfg.clientDir,
      prefix: '/',
      index: ['index.html'],
      setHeaders: (res, path) => {
        if (/(^|[\\/])(sw\.js|index\.html|manifest\.webmanifest|registerSW\.js)$/.test(path))
          res.header('Cache-Control', 'no-cache');
        else if (/[\\/]assets[\\/]/.test(path))
          res.header('Cache-Control', 'public, max-age=31536000, immutable');
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    const reserved = /^\/(api|uploads|tiles|__dev|pay|push)(\/|$)/.test(path);
    // Client routes (no file extension) get the app shell; files and service paths get a JSON 404.
    if (
      indexHtml &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      !reserved &&
      !/\.[a-z0-9]+$/i.test(path)
    ) {
      return reply
        .code(200)
        .header('Cache-Control', 'no-cache')
        .type('text/html; charset=utf-8')
        .send(indexHtml);
    }
    if (path.startsWith('/api/')) reply.header('Cache-Control', 'no-store');
    return sendJson(reply, 404, { message: messages.notFound });
  });

  return {
    app,
    clientServed,
    ...services,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

export type { Db };
