import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { ServiceConfig } from '../config.ts';
import { messages } from '../util.ts';
import type { Shell } from './headers.ts';
import { sendJson } from './reply.ts';

/** Uploaded pictures, the built client (with its brotli and gzip copies) and the shell for client routes. */
export async function staticFiles(app: FastifyInstance, cfg: ServiceConfig, shell: Shell): Promise<void> {
  await app.register(fastifyStatic, {
    root: join(cfg.dataDir, 'uploads'),
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    maxAge: 3600 * 1000,
  });

  if (shell.indexHtml !== undefined && cfg.clientDir) {
    await app.register(fastifyStatic, {
      root: cfg.clientDir,
      prefix: '/',
      index: ['index.html'],
      // The build writes .br and .gz beside each text file; the one the browser accepts is sent.
      preCompressed: true,
      setHeaders: (res, path) => {
        if (/(^|[\\/])(sw\.js|index\.html|manifest\.webmanifest|registerSW\.js)(\.br|\.gz)?$/.test(path))
          res.header('Cache-Control', 'no-cache');
        else if (/[\\/]assets[\\/]/.test(path))
          res.header('Cache-Control', 'public, max-age=31536000, immutable');
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    const reserved = /^\/(api|uploads|tiles|glyphs|__dev|pay|push)(\/|$)/.test(path);
    const indexHtml = shell.indexHtml;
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
}
