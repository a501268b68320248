import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { watchListVersions } from './lists.ts';
import { migrations } from './migrations.ts';

export type Db = Database.Database;

/** Opens (and creates) the database file under the data folder and brings the schema up to date. */
export function openDb(dataDir: string): { db: Db; created: boolean } {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
  const file = join(dataDir, 'solvinta.db');
  // Made owner-only before SQLite opens it: its WAL and shared-memory files take the database's mode.
  closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
  for (const side of ['-wal', '-shm']) if (existsSync(file + side)) chmodSync(file + side, 0o600);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = NORMAL');
  const current = db.pragma('user_version', { simple: true }) as number;
  const created = current === 0;
  for (let i = current; i < migrations.length; i++) {
    db.transaction(() => {
      db.exec(migrations[i]);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
  cachePreparedStatements(db);
  watchListVersions(db);
  return { db, created };
}

/** Every SQL text is compiled once; the service's statements are few and reused on every request. */
function cachePreparedStatements(db: Db): void {
  const cache = new Map<string, Database.Statement>();
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string, ...internal: unknown[]) => {
    // better-sqlite3 calls prepare itself with extra arguments (pragma); those bypass the cache.
    if (internal.length) return (prepare as (...a: unknown[]) => Database.Statement)(sql, ...internal);
    let st = cache.get(sql);
    if (!st) {
      st = prepare(sql);
      if (cache.size < 2000) cache.set(sql, st);
    }
    return st;
  }) as Db['prepare'];
}

export function getSetting(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    | { value: string }
    | undefined;
  return row?.value;
}

export function setSetting(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
