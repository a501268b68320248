import { chmodSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { Codes } from './auth.ts';
import { listenOrigin, type ServiceConfig } from './config.ts';
import { type Db, openDb } from './db.ts';
import { apiRoutes } from './http/apiRoutes.ts';
import { capConnections } from './http/budgets.ts';
import { devRoutes } from './http/devRoutes.ts';
import { Shell, securityHeaders } from './http/headers.ts';
import { mapRoutes } from './http/mapRoutes.ts';
import { sendJson } from './http/reply.ts';
import { staticFiles } from './http/staticFiles.ts';
import { DecodeQueue, DIR_MODE, sweepUnreferenced } from './pictures.ts';
import { PushSender } from './push.ts';
import type { Services } from './routes/types.ts';
import { loadSecrets } from './secrets.ts';
import { seed } from './seed.ts';
import { ApiError, messages } from './util.ts';

export { endpoints } from './http/apiRoutes.ts';

export interface App extends Services {
  app: FastifyInstance;
  /** The built client was found and is served at "/". */
  clientServed: boolean;
  close: () => Promise<void>;
}

/** Commas one JSON body may hold: far more than any form of the client sends. */
const MAX_SEPARATORS = 10_000;

export async function buildApp(cfg: ServiceConfig): Promise<App> {
  const { db, created } = openDb(cfg.dataDir);
  if (created) seed(db, cfg.dataDir, cfg.now());
  const uploads = join(cfg.dataDir, 'uploads');
  mkdirSync(uploads, { recursive: true, mode: DIR_MODE });
  for (const dir of [
    uploads,
    ...readdirSync(uploads, { withFileTypes: true })
      .filter((d) => d.isDirectory())
      .map((d) => join(uploads, d.name)),
  ])
    chmodSync(dir, DIR_MODE);
  const secrets = loadSecrets(cfg.dataDir, db);
  const codes = new Codes(db, cfg.now, cfg.devTools, secrets.codeSecret);
  const push = new PushSender(db, secrets);
  const pictures = {
    db,
    dataDir: cfg.dataDir,
    limits: cfg.limits,
    queue: new DecodeQueue(cfg.limits.decodesAtOnce),
  };
  sweepUnreferenced(db, cfg.dataDir);
  const services: Services = { db, cfg, codes, push, pictures };
  // Links and SMS lines name the configured origin, never one taken from a request header.
  const origin = cfg.publicOrigin ?? listenOrigin(cfg.host, cfg.port);
  const shell = new Shell(cfg);

  const { limits } = cfg;
  const app = Fastify({
    bodyLimit: cfg.bodyLimit,
    logger: false,
    trustProxy: cfg.trustProxy ?? false,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.requestTimeoutMs,
    maxRequestsPerSocket: 1000,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      maxHeaderSize: limits.headerBytes,
      // How often the timeouts above are checked.
      connectionsCheckingInterval: Math.max(50, Math.min(5000, Math.floor(limits.headersTimeoutMs / 3))),
    },
    // Field types are checked, never converted: `true` or `[1]` must not pass as a text.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
  });
  app.server.maxHeadersCount = 100;
  // A body of a few hundred thousand tiny entries takes the event loop for a long parse, and no form has more than
  // a few thousand separators (a picture's Base64 has none): such a body is refused before it is parsed.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = body as string;
    for (let at = text.indexOf(','), n = 1; at >= 0; at = text.indexOf(',', at + 1), n++)
      if (n > MAX_SEPARATORS) return done(Object.assign(new Error('too many entries'), { statusCode: 422 }));
    parseJson(req, text, done);
  });
  // Behind a proxy every connection is the proxy's: the proxy keeps that count.
  if (!cfg.trustProxy) capConnections(app, limits.connectionsPerAddress);
  securityHeaders(app, shell);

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

  await apiRoutes(app, services, origin);
  mapRoutes(app, cfg);
  if (cfg.devTools) devRoutes(app, services);
  await staticFiles(app, cfg, shell);

  return {
    app,
    clientServed: shell.indexHtml !== undefined,
    ...services,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

export type { Db };
