/*
 * Turns the endpoint tables into POST routes under /api/ and runs each request through one fixed
 * chain. A request passes the app key check, the periodic clean-up, the limits where its endpoint
 * is counted, the sign-in lookup and the field check before its handler runs. The limiter, upload
 * slots, key check and session memory are made once per registration and shared by the routes, so
 * one user's remembered sign-in serves every endpoint.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Sessions, sameAs } from '../auth.ts';
import { DAY, registerLimits, sweepCounters } from '../limits.ts';
import { adsEndpoints } from '../routes/ads.ts';
import { authEndpoints } from '../routes/auth.ts';
import { credentials } from '../routes/fields.ts';
import { membersEndpoints } from '../routes/members.ts';
import { messageEndpoints } from '../routes/messages.ts';
import { miscEndpoints } from '../routes/misc.ts';
import { paymentPage } from '../routes/paymentPage.ts';
import { profileEndpoints } from '../routes/profile.ts';
import type { Ctx, Endpoint, EndpointTable, Services } from '../routes/types.ts';
import { type Body, messages } from '../util.ts';
import { uploadSlots } from './budgets.ts';
import { sendJson } from './reply.ts';

/**
 * Each key becomes a path segment under /api/. If two tables held the same key, the later spread
 * would win silently.
 */
export const endpoints: EndpointTable = {
  ...authEndpoints,
  ...adsEndpoints,
  ...membersEndpoints,
  ...profileEndpoints,
  ...messageEndpoints,
  ...miscEndpoints,
};

/** Runs out what expires by itself (premium marks, idle sign-ins, old counters), at most once a minute. */
function sweeper({ db, cfg }: Services): (now: number) => void {
  // Makes the first call sweep whatever the clock says, since now minus negative infinity is never
  // below 60,000.
  let last = Number.NEGATIVE_INFINITY;
  return (now) => {
    if (now - last < 60_000) return;
    // Set before the statements run, so a failing one is tried again after a minute, not on the
    // next request.
    last = now;
    db.prepare(
      'UPDATE ads SET special = 0 WHERE special = 1 AND special_until IS NOT NULL AND special_until <= ?',
    ).run(now);
    db.prepare(
      'UPDATE members SET special = 0 WHERE special = 1 AND special_ex_date IS NOT NULL AND special_ex_date <= ?',
    ).run(now);
    // The same boundary as Sessions.userFor: a token idle for exactly the limit counts as ended in
    // both.
    db.prepare('DELETE FROM tokens WHERE last_used <= ?').run(now - cfg.limits.tokenIdleDays * DAY);
    // Keeps the current day number and the one before: on day 20000, rows below 19999 go.
    db.prepare('DELETE FROM member_views WHERE day < ?').run(Math.floor(now / DAY) - 1);
    sweepCounters(db, now);
  };
}

/** The REST endpoints, the push key and the payment page. */
export async function apiRoutes(app: FastifyInstance, services: Services, origin: string): Promise<void> {
  const { db, cfg, push } = services;
  const sweep = sweeper(services);
  // Awaited before any route is made, because handle reads limits.endpoints while registering.
  const limits = await registerLimits(app, db, cfg.limits, cfg.now);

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

  const slots = uploadSlots(cfg.limits);
  // The smaller limit wins: with the defaults, 64 KiB against 15 MiB gives 65,536 bytes.
  const textLimit = Math.min(cfg.bodyLimit, cfg.limits.textBodyBytes);
  const appKey = sameAs(cfg.appKey);
  const sessions = new Sessions(db, cfg.limits.tokenIdleDays * DAY);
  // Most endpoints answer without waiting on anything: only the sign-in limits and some handlers are async.
  const handle = (name: string, ep: Endpoint) => {
    const counted = limits.endpoints.has(name);
    const answer = (
      req: FastifyRequest,
      reply: FastifyReply,
      b: Body,
      now: number,
    ): Promise<void> | undefined => {
      // Throws 401 or 403 before the field check, so a caller with a bad token learns nothing
      // about the fields.
      const user = ep.auth ? sessions.userFor(b.api_token, now) : undefined;
      // A field of the wrong type or length changes nothing; it is never read as "not entered".
      if (req.validationError) {
        if (ep.codeInBody) sendJson(reply, 200, { code: 422, message: messages.badFields });
        else sendJson(reply, 422, { message: messages.badFields });
        return undefined;
      }
      // The keys after the spread replace any of the same name in services. The cast hides that
      // user is undefined when the endpoint has no auth.
      const ctx: Ctx = { ...services, body: b, user: user as Ctx['user'], origin, now };
      const out = ep.handler(ctx);
      // A counted endpoint takes the async path even when its handler returned a plain value,
      // because limits.after must see the outcome before the reply goes out.
      if (!counted && !(out instanceof Promise)) {
        sendJson(reply, 200, out);
        return undefined;
      }
      return (async () => {
        const value = await out;
        if (counted) await limits.after(name, req, (value as { code?: unknown } | null)?.code);
        sendJson(reply, 200, value);
      })();
    };
    return (req: FastifyRequest, reply: FastifyReply): Promise<void> | undefined => {
      const body = req.body;
      // typeof gives 'object' for null and arrays too, hence the extra tests. This check is needed
      // here because attachValidation lets a body that failed its schema reach the handler.
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        sendJson(reply, 400, { message: messages.badJson });
        return undefined;
      }
      const b = body as Body;
      // The type test comes first because the key check hashes its argument and takes text only.
      if (typeof b.APP_KEY !== 'string' || !appKey(b.APP_KEY)) {
        sendJson(reply, 400, { message: messages.badKey });
        return undefined;
      }
      const now = cfg.now();
      sweep(now);
      if (!counted) return answer(req, reply, b, now);
      return (async () => {
        // Awaited before answer, so a refused request reaches neither the sign-in lookup nor the
        // handler.
        const refused = await limits.before(name, req);
        if (refused) sendJson(reply, 429, { code: 429, message: refused });
        else await answer(req, reply, b, now);
      })();
    };
  };

  for (const [name, ep] of Object.entries(endpoints)) {
    app.post(
      `/api/${name}`,
      {
        // Refused from the announced length, before the body is read.
        bodyLimit: ep.pictures ? cfg.bodyLimit : textLimit,
        schema: { body: { type: 'object', properties: { ...ep.fields, ...credentials } } },
        attachValidation: true,
        onRequest: ep.pictures
          ? async (req, reply) => {
              // Runs in onRequest, before the body is read, so a refused upload is not received
              // and parsed first.
              if (!slots(req, reply.raw)) return sendJson(reply, 429, { code: 429, message: messages.busy });
            }
          : undefined,
      },
      handle(name, ep),
    );
  }

  // Fastify's router prefers a fixed path to a parameter, so this catches only names that have no
  // route of their own.
  app.post('/api/:endpoint', { bodyLimit: textLimit }, async (_req, reply) =>
    sendJson(reply, 404, { message: 'آدرس درخواست شده وجود ندارد' }),
  );

  app.get('/push/vapid-public-key', async (_req, reply) => {
    reply.header('Cache-Control', 'no-store');
    return sendJson(reply, 200, { publicKey: push.publicKey });
  });

  paymentPage(app, db, cfg);
}
