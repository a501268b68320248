import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { isIPv4, isIPv6 } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Limits } from '../config.ts';

const unmapped = (ip: string): string => (ip.startsWith('::ffff:') && isIPv4(ip.slice(7)) ? ip.slice(7) : ip);

/** The eight 16-bit groups of an IPv6 address, as lower-case hex without leading zeros. */
function groups6(ip: string): string[] {
  const [head, tail] = ip.split('%')[0].split('::') as [string, string | undefined];
  const split = (s: string | undefined) => (s ? s.split(':') : []);
  let left = split(head);
  let right = split(tail);
  // An IPv4 tail ("::1.2.3.4") counts as two groups.
  const last = (right.length ? right : left).at(-1);
  if (last && isIPv4(last)) {
    const [a, b, c, d] = last.split('.').map(Number);
    const v4 = [((a << 8) | b).toString(16), ((c << 8) | d).toString(16)];
    if (right.length) right = [...right.slice(0, -1), ...v4];
    else left = [...left.slice(0, -1), ...v4];
  }
  const fill = tail === undefined ? [] : Array(8 - left.length - right.length).fill('0');
  return [...left, ...fill, ...right].map((g) => Number.parseInt(g || '0', 16).toString(16));
}

/**
 * The unit the per-address limits count: an IPv4 address, or the /64 of an IPv6 one (one household or phone
 * is handed a whole /64, so its single addresses are free to pick).
 */
export function addressKey(ip: string): string {
  const a = unmapped(ip);
  if (!isIPv6(a)) return a;
  return `${groups6(a).slice(0, 4).join(':')}::/64`;
}

/** The network a caller's address belongs to, for shares of service-wide budgets: IPv4 /24, IPv6 /48. */
export function prefixKey(ip: string): string {
  const a = unmapped(ip);
  if (isIPv4(a)) return `${a.split('.').slice(0, 3).join('.')}.0/24`;
  if (isIPv6(a)) return `${groups6(a).slice(0, 3).join(':')}::/48`;
  return a;
}

/** This machine itself: a local proxy or tool, never capped by connection count. */
const SELF = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Closes connections past `max` open ones from one address (IPv6: one /64); this machine is not counted. */
export function capConnections(app: FastifyInstance, max: number): void {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    if (SELF.has(socket.remoteAddress ?? '')) return;
    const key = addressKey(socket.remoteAddress ?? '');
    const n = (open.get(key) ?? 0) + 1;
    if (n > max) {
      socket.destroy();
      return;
    }
    open.set(key, n);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left <= 0) open.delete(key);
      else open.set(key, left);
    });
  });
}

/**
 * Slots for picture-sized bodies: a body larger than the text limit (or of unannounced length) is received only
 * while a slot is free for its address and for the service, so strangers cannot hold gigabytes of bodies.
 * False when no slot is free; a slot taken is given back when the answer is done.
 */
export function uploadSlots(limits: Limits): (req: FastifyRequest, res: ServerResponse) => boolean {
  let total = 0;
  const byAddress = new Map<string, number>();
  return (req, res) => {
    const announced = req.headers['content-length'];
    if (announced !== undefined && Number(announced) <= limits.textBodyBytes) return true;
    const key = addressKey(req.ip);
    const mine = byAddress.get(key) ?? 0;
    if (total >= limits.largeBodiesAtOnce || mine >= limits.largeBodiesPerAddress) return false;
    total++;
    byAddress.set(key, mine + 1);
    let held = true;
    const release = () => {
      if (!held) return;
      held = false;
      total--;
      const left = (byAddress.get(key) ?? 1) - 1;
      if (left <= 0) byAddress.delete(key);
      else byAddress.set(key, left);
    };
    // The answer is done, or the connection went away before it.
    res.once('close', release);
    return true;
  };
}
