/*
 * Assembles the service from its configuration and returns it without starting to listen. The
 * database comes first, since the secrets, sign-in codes and push sender are built on it; those
 * then go to the route modules as one services object. Headers and the error handler are set on
 * the Fastify instance before the routes are registered. The caller owns the result and must call
 * close to release it.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { Codes } from './auth.ts';
import { listenOrigin, type ServiceConfig } from './config.ts';
import { type Db, openDb } from './db.ts';
import { apiRoutes } from './http/apiRoutes.ts';
import { devRoutes } from './http/devRoutes.ts';
import { Shell, securityHeaders } from './http/headers.ts';
import { mapRoutes } from './http/mapRoutes.ts';
import { sendJson } from './http/reply.ts';
import { staticFiles } from './http/staticFiles.ts';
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

export async function buildApp(cfg: ServiceConfig): Promise<App> {
  const { db, created } = openDb(cfg.dataDir);
  // Here created means the schema version was 0 before the migrations, so later starts leave
  // existing data alone.
  if (created) seed(db, cfg.dataDir, cfg.now());
  mkdirSync(join(cfg.dataDir, 'uploads'), { recursive: true });
  const secrets = loadSecrets(cfg.dataDir, db);
  const codes = new Codes(db, cfg.now, cfg.devTools, secrets.codeSecret);
  const push = new PushSender(db, secrets);
  const services: Services = { db, cfg, codes, push };
  // Links and SMS lines name the configured origin, never one taken from a request header.
  const origin = cfg.publicOrigin ?? listenOrigin(cfg.host, cfg.port);
  // One Shell is shared by securityHeaders and staticFiles, and its indexHtml is read for
  // clientServed after both have run.
  const shell = new Shell(cfg);

  // With trustProxy off, req.ip is the socket's peer and X-Forwarded-For is ignored; behind a
  // reverse proxy, clients would share the proxy's address.
  const app = Fastify({ bodyLimit: cfg.bodyLimit, logger: false, trustProxy: false });
  securityHeaders(app, shell);

  // An ApiError keeps its own status and message. Other 4xx errors keep their status but get a
  // fixed text, and anything else becomes a 500 whose details go only to the console, with the
  // query string cut from the logged URL.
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
    // The server stops before the database closes, so handlers still finishing do not meet a
    // closed connection.
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

export type { Db };
