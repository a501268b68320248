import { ApiError, iso, realOf, text } from '../util.ts';
import type { EndpointTable } from './types.ts';

interface VersionRow {
  id: number;
  description: string;
  version: string;
  version_name: string;
  link: string;
  force: number;
  pub: number;
  created_at: number;
  updated_at: number;
}

export const miscEndpoints: EndpointTable = {
  check_version: {
    auth: true,
    handler: ({ db }) => {
      const v = db.prepare('SELECT * FROM versions WHERE pub = 1 ORDER BY id DESC LIMIT 1').get() as
        | VersionRow
        | undefined;
      return {
        version: v ? { ...v, created_at: iso(v.created_at), updated_at: iso(v.updated_at) } : null,
      };
    },
  },
  setfirebase: {
    auth: true,
    handler: ({ db, body, user, now }) => {
      const token = text(body, 'firebase_token') ?? '';
      if (!token || token.length > 4000) throw new ApiError(422, 'توکن اعلان نامعتبر است');
      const lat = realOf(body.lat) ?? null;
      const lng = realOf(body.lng) ?? null;
      db.prepare(
        `INSERT INTO push_subscriptions (user_id, token, version, lat, lng, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, version = excluded.version,
           lat = excluded.lat, lng = excluded.lng, updated_at = excluded.updated_at`,
      ).run(user.id, token, text(body, 'version') ?? null, lat, lng, now, now);
      return { status: 'ok' };
    },
  },
};
