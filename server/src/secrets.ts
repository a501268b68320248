import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as webpush from 'web-push';
import { type Db, getSetting } from './db.ts';

export interface Secrets {
  codeSecret: string;
  vapidPublic: string;
  vapidPrivate: string;
}

const FILE = 'secrets.json';

/**
 * The keys that protect the data live beside it in a file only the service's user may read, never in the
 * database: a copy of the database alone gives away no pending code and cannot sign pushes.
 * Keys of an older database are moved out of it once.
 */
export function loadSecrets(dataDir: string, db: Db): Secrets {
  const path = join(dataDir, FILE);
  let stored: Partial<Secrets> = {};
  if (existsSync(path)) stored = JSON.parse(readFileSync(path, 'utf8')) as Partial<Secrets>;
  const vapid =
    stored.vapidPublic && stored.vapidPrivate
      ? undefined
      : getSetting(db, 'vapid_public') && getSetting(db, 'vapid_private')
        ? { publicKey: getSetting(db, 'vapid_public')!, privateKey: getSetting(db, 'vapid_private')! }
        : webpush.generateVAPIDKeys();
  const secrets: Secrets = {
    codeSecret: stored.codeSecret ?? getSetting(db, 'code_secret') ?? randomBytes(32).toString('hex'),
    vapidPublic: stored.vapidPublic ?? vapid!.publicKey,
    vapidPrivate: stored.vapidPrivate ?? vapid!.privateKey,
  };
  if (
    stored.codeSecret !== secrets.codeSecret ||
    stored.vapidPublic !== secrets.vapidPublic ||
    stored.vapidPrivate !== secrets.vapidPrivate
  ) {
    const tmp = `${path}.tmp`;
    writeFileSync(tmp, JSON.stringify(secrets), { mode: 0o600 });
    renameSync(tmp, path);
  }
  chmodSync(path, 0o600);
  db.prepare("DELETE FROM settings WHERE key IN ('code_secret', 'vapid_public', 'vapid_private')").run();
  return secrets;
}
