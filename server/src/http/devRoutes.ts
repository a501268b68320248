/*
 * Registers three test routes that share one caller check; a refused caller gets the same 404
 * message as an unknown path, so the routes do not show themselves.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Services } from '../routes/types.ts';
import { type Body, messages } from '../util.ts';
import { isLoopback, sendJson } from './reply.ts';

/** Helpers of the browser tests (DEV_TOOLS=1), answered to loopback callers only. */
export function devRoutes(app: FastifyInstance, { codes, push, cfg }: Services): void {
  // Any truthy `trustProxy` makes this false for every request, so all three routes then answer
  // 404, even to a caller on this machine.
  const local = (req: FastifyRequest) => isLoopback(req, !!cfg.trustProxy);
  app.get('/__dev/health', async (req, reply) =>
    local(req) ? sendJson(reply, 200, { dev: true }) : sendJson(reply, 404, { message: messages.notFound }),
  );
  app.get('/__dev/sms-code/:mobile', async (req, reply) => {
    if (!local(req)) return sendJson(reply, 404, { message: messages.notFound });
    // The shared header hook sets no-store only under `/api/`, so this path sets its own, covering
    // the 404 below too.
    reply.header('Cache-Control', 'no-store');
    const code = codes.lastCodes.get((req.params as { mobile: string }).mobile);
    if (!code) return sendJson(reply, 404, { message: 'کدی برای این شماره صادر نشده است' });
    return sendJson(reply, 200, { code });
  });
  app.post('/__dev/push', async (req, reply) => {
    if (!local(req)) return sendJson(reply, 404, { message: messages.notFound });
    // A missing or null body becomes an empty object, so both defaults apply; an empty string is
    // still a string and is kept.
    const b = (req.body ?? {}) as Body;
    const title = typeof b.title === 'string' ? b.title : 'سولوینتا';
    const text = typeof b.body === 'string' ? b.body : 'پیام آزمایشی';
    return sendJson(reply, 200, await push.sendToAll(title, text));
  });
}
