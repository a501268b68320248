/*
 * Tells the client which app version is published and registers devices for push messages.
 * Registration checks the token first, then runs three statements in a fixed order: add or refresh
 * the row, take over a token left by a signed-out user, and trim the user's devices to the cap.
 */
import { pushTokenAllowed } from '../push.ts';
import { ApiError, cappedText, iso, MAX, realOf } from '../util.ts';
import * as F from './fields.ts';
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
    fields: {},
    // The published row with the highest id wins; the version text is not compared. With nothing
    // published the answer is null.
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
    fields: {
      firebase_token: { anyOf: [{ type: 'string', maxLength: 4000 }, { type: 'null' }] },
      version: F.text(MAX.version),
      lat: F.real,
      lng: F.real,
    },
    handler: ({ db, body, user, now, cfg }) => {
      const raw = body.firebase_token;
      // A null or non-string token becomes empty text and fails the check below.
      const token = typeof raw === 'string' ? raw : '';
      // Surrounding spaces are refused rather than trimmed, so one device cannot end up under two
      // spellings of its token, the key that the upsert relies on.
      if (!token.trim() || token.length > 4000 || token !== token.trim() || !pushTokenAllowed(token))
        throw new ApiError(422, 'توکن اعلان نامعتبر است');
      // Version and position are optional, but an omitted one becomes null and overwrites the
      // value stored earlier.
      const version = cappedText(body, 'version', MAX.version, 'نسخه') ?? null;
      const lat = realOf(body.lat) ?? null;
      const lng = realOf(body.lng) ?? null;
      // When the token belongs to another user, the WHERE turns the conflict into no change and no
      // error, leaving the case to the next statement. Trimming has to come last, since either
      // earlier statement can give this user one more row; the row just written carries the
      // current time and so ranks among the newest.
      db.prepare(
        `INSERT INTO push_subscriptions (user_id, token, version, lat, lng, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(token) DO UPDATE SET version = excluded.version,
           lat = excluded.lat, lng = excluded.lng, updated_at = excluded.updated_at
         WHERE push_subscriptions.user_id = excluded.user_id`,
      ).run(user.id, token, version, lat, lng, now, now);
      // Another user's subscription stays theirs while they are signed in; once their sign-ins are gone the
      // device has changed hands and the new user may take it.
      db.prepare(
        `UPDATE push_subscriptions SET user_id = ?, version = ?, lat = ?, lng = ?, updated_at = ?
         WHERE token = ? AND user_id <> ? AND NOT EXISTS (SELECT 1 FROM tokens t WHERE t.user_id = push_subscriptions.user_id)`,
      ).run(user.id, version, lat, lng, now, token, user.id);
      // A user's devices beyond the cap: the ones heard from longest ago go.
      db.prepare(
        `DELETE FROM push_subscriptions WHERE user_id = ? AND id NOT IN (
           SELECT id FROM push_subscriptions WHERE user_id = ? ORDER BY updated_at DESC, id DESC LIMIT ?)`,
      ).run(user.id, user.id, cfg.limits.pushDevicesPerUser);
      return { status: 'ok' };
    },
  },
};
