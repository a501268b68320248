import { isIP } from 'node:net';
import * as webpush from 'web-push';
import type { Db } from './db.ts';
import type { Secrets } from './secrets.ts';

interface Subscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** Reads a push token: the client reports its Web Push subscription as JSON text. */
export function parseSubscription(token: string): Subscription | undefined {
  try {
    const v = JSON.parse(token) as Partial<Subscription>;
    if (
      typeof v.endpoint === 'string' &&
      /^https:\/\//.test(v.endpoint) &&
      typeof v.keys?.p256dh === 'string' &&
      typeof v.keys?.auth === 'string'
    )
      return { endpoint: v.endpoint, keys: { p256dh: v.keys.p256dh, auth: v.keys.auth } };
  } catch {
    // not JSON: an opaque token of another provider; kept but not sendable here
  }
  return undefined;
}

/**
 * Whether a push endpoint is one the service may post to: https on the standard port to a named host, never an
 * address literal or a local name (the service must not be made to call into its own network).
 */
export function publicPushEndpoint(endpoint: string): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  const host = url.hostname.toLowerCase();
  if (url.protocol !== 'https:' || url.port !== '' || url.username || url.password) return false;
  if (host.startsWith('[') || isIP(host) || /^[\d.]+$/.test(host) || !host.includes('.')) return false;
  return !/(^|\.)(localhost|local|internal|lan|home\.arpa|intranet)\.?$/.test(host);
}

/** A token as the client reports it: an opaque text of another provider, or a Web Push subscription to a public host. */
export function pushTokenAllowed(token: string): boolean {
  if (!token.startsWith('{')) return true;
  const sub = parseSubscription(token);
  return !!sub && publicPushEndpoint(sub.endpoint);
}

/** Web Push sender with the VAPID keys of the secrets file. */
export class PushSender {
  readonly publicKey: string;
  private readonly privateKey: string;

  constructor(
    private readonly db: Db,
    secrets: Secrets,
  ) {
    this.publicKey = secrets.vapidPublic;
    this.privateKey = secrets.vapidPrivate;
  }

  /** Sends one notification to every stored subscription; gone subscriptions are dropped. */
  async sendToAll(title: string, body: string): Promise<{ sent: number; failed: number; skipped: number }> {
    const rows = this.db.prepare('SELECT id, token FROM push_subscriptions').all() as {
      id: number;
      token: string;
    }[];
    const payload = JSON.stringify({ notification: { title, body } });
    let sent = 0;
    let failed = 0;
    let skipped = 0;
    await Promise.all(
      rows.map(async (row) => {
        const sub = parseSubscription(row.token);
        if (!sub || !publicPushEndpoint(sub.endpoint)) {
          skipped++;
          return;
        }
        try {
          await webpush.sendNotification(sub, payload, {
            TTL: 3600,
            timeout: 5000,
            vapidDetails: {
              subject: 'mailto:support@example.com',
              publicKey: this.publicKey,
              privateKey: this.privateKey,
            },
          });
          sent++;
        } catch (e) {
          failed++;
          const status = (e as { statusCode?: number }).statusCode;
          if (status === 404 || status === 410)
            this.db.prepare('DELETE FROM push_subscriptions WHERE id = ?').run(row.id);
        }
      }),
    );
    return { sent, failed, skipped };
  }
}
