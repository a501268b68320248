import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readArchive } from '../archive.ts';
import type { ServiceConfig } from '../config.ts';
import { GlyphSet, parseGlyphRange } from '../glyphs.ts';
import { DrawBudget, StandInTiles, TileCache, validTile } from '../tiles.ts';
import { sendJson } from './reply.ts';

const noTile = 'کاشی نقشه وجود ندارد';
/** New stand-in tiles one address may have made per minute (a whole session of a map asks a few dozen). */
export const STANDIN_NEW_TILES_PER_MINUTE = 120;

/** Map data may be read by a client served from another origin; nothing here carries a token. */
function openToAll(reply: FastifyReply): void {
  reply.header('Access-Control-Allow-Origin', '*');
  reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
}

/**
 * Turns the path parts into numbers, or undefined when one is malformed or `validTile` refuses
 * them. With ext "png", the parts "5", "20" and "12.png" become [5, 20, 12], while "12.pbf" is
 * refused. The digit tests come before `Number`, which would also accept "1e3".
 */
const zxy = (p: { z: string; x: string; y: string }, ext: string): [number, number, number] | undefined => {
  const m = new RegExp(`^(\\d+)\\.${ext}$`).exec(p.y);
  if (!m || !/^\d+$/.test(p.z) || !/^\d+$/.test(p.x)) return undefined;
  const t: [number, number, number] = [Number(p.z), Number(p.x), Number(m[1])];
  return validTile(...t) ? t : undefined;
};

/** The stand-in tiles (raster and vector), the basemap archive with byte ranges, and the label glyphs. */
export function mapRoutes(app: FastifyInstance, cfg: ServiceConfig): void {
  const raster = new TileCache();
  const standIn = new StandInTiles();
  // The client draws its stand-in from its own build; this path stays for older builds, within a budget.
  const newTiles = new DrawBudget(STANDIN_NEW_TILES_PER_MINUTE, 60_000, cfg.now);
  // Older clients still ask the service for glyphs: it answers them from the build's files.
  const glyphs = new GlyphSet(cfg.clientDir && join(cfg.clientDir, 'mapdata', 'glyphs'));

  app.get('/tiles/:z/:x/:y', async (req, reply) => {
    openToAll(reply);
    const t = zxy(req.params as { z: string; x: string; y: string }, 'png');
    if (!t) return sendJson(reply, 404, { message: noTile });
    reply.header('Cache-Control', 'public, max-age=86400');
    return reply.type('image/png').send(raster.get(...t));
  });

  app.get('/tiles/standin/:z/:x/:y', async (req, reply) => {
    openToAll(reply);
    const t = zxy(req.params as { z: string; x: string; y: string }, 'pbf');
    if (t && !standIn.has(...t) && !newTiles.take(req.ip))
      return sendJson(reply.header('Retry-After', '60'), 429, {
        message: 'درخواست بیش از حد؛ کمی بعد دوباره تلاش کنید',
      });
    const tile = t && standIn.get(...t);
    if (!tile) return sendJson(reply, 404, { message: noTile });
    reply.header('Cache-Control', 'public, max-age=86400');
    return reply.type('application/x-protobuf').send(tile);
  });

  // Whether there is an archive to ask for: the client's first map asks this rather than meet a 404.
  app.get('/tiles/basemap.json', async (_req, reply) => {
    openToAll(reply);
    reply.header('Cache-Control', 'no-cache');
    return sendJson(reply, 200, { archive: !!cfg.pmtilesFile });
  });

  app.options('/tiles/basemap.pmtiles', async (_req, reply) =>
    reply
      .code(204)
      .header('Access-Control-Allow-Origin', '*')
      .header('Access-Control-Allow-Methods', 'GET, HEAD')
      .header('Access-Control-Allow-Headers', 'range, if-match, if-range')
      .header('Access-Control-Max-Age', '600')
      .send(),
  );

  const archive = async (req: FastifyRequest, reply: FastifyReply) => {
    openToAll(reply);
    reply.header('Access-Control-Expose-Headers', 'Content-Range, Content-Length, ETag, Accept-Ranges');
    // Not configured: the client quietly draws the stand-in.
    if (!cfg.pmtilesFile) return sendJson(reply, 404, { message: noTile });
    let read: ReturnType<typeof readArchive>;
    try {
      const h = req.headers;
      const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v.join(',') : v);
      read = readArchive(
        cfg.pmtilesFile,
        { range: one(h.range), ifMatch: one(h['if-match']), ifRange: one(h['if-range']) },
        req.method === 'HEAD',
      );
    } catch {
      // Configured but not readable: the client says so once and draws the stand-in.
      return sendJson(reply, 503, { message: 'فایل نقشه در دسترس نیست' });
    }
    reply.header('Accept-Ranges', 'bytes');
    reply.header('ETag', read.etag);
    reply.header('Cache-Control', 'public, max-age=3600');
    if (read.status === 412) return reply.code(412).send();
    if (read.status === 416) return reply.code(416).header('Content-Range', `bytes */${read.size}`).send();
    reply.code(read.status).type('application/vnd.pmtiles');
    if (read.status === 206 && read.range)
      reply.header('Content-Range', `bytes ${read.range.start}-${read.range.end}/${read.size}`);
    const length = read.range ? read.range.end - read.range.start + 1 : 0;
    reply.header('Content-Length', String(length));
    return read.body ? reply.send(read.body) : reply.send();
  };
  // HEAD has its own route so that it measures the file without reading it.
  app.head('/tiles/basemap.pmtiles', archive);
  app.get('/tiles/basemap.pmtiles', { exposeHeadRoute: false }, archive);

  app.get('/glyphs/:fontstack/:range', async (req, reply) => {
    openToAll(reply);
    const p = req.params as { fontstack: string; range: string };
    const m = /^(.+)\.pbf$/.exec(p.range);
    const start = m ? parseGlyphRange(m[1]) : undefined;
    if (start === undefined || p.fontstack.length > 200) return sendJson(reply, 404, { message: noTile });
    reply.header('Cache-Control', 'public, max-age=86400');
    reply.header('Vary', 'Accept-Encoding');
    const range = glyphs.range(p.fontstack, start);
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const encoding = /\bbr\b/.test(accepts) ? 'br' : /\bgzip\b/.test(accepts) ? 'gzip' : undefined;
    reply.type('application/x-protobuf');
    if (!encoding) return reply.send(range.raw);
    return reply.header('Content-Encoding', encoding).send(range[encoding]);
  });
}
