import type Database from 'better-sqlite3';
import type { Db } from './db.ts';
import { Encoded, encodeJson, type Json } from './json.ts';

/**
 * The lists whose version the database keeps (each write to a table a list is read from moves it), and the
 * sign-ins (moved by each change or removal of a token or an account).
 */
export type ListName = 'ads' | 'members' | 'sessions';

/** What a list's count or page was worked out from: the list's version, and until when it holds. */
interface Known<T> {
  value: T;
  version: number;
  /** It holds until this time: the earliest expiry among the rows it was read from. */
  until: number;
  bytes: number;
}

/** A bounded memory of results, the oldest forgotten first. */
class Remembered<T> {
  private readonly entries = new Map<string, Known<T>>();
  private bytes = 0;

  constructor(
    private readonly maxEntries: number,
    private readonly maxBytes: number,
  ) {}

  get(key: string, version: number, now: number): T | undefined {
    const known = this.entries.get(key);
    if (!known) return undefined;
    if (known.version === version && now < known.until) return known.value;
    this.forget(key, known);
    return undefined;
  }

  set(key: string, value: T, version: number, until: number | null, bytes: number): void {
    const old = this.entries.get(key);
    if (old) this.forget(key, old);
    if (bytes > this.maxBytes) return;
    while (this.entries.size >= this.maxEntries || this.bytes + bytes > this.maxBytes) {
      const [oldestKey, oldest] = this.entries.entries().next().value as [string, Known<T>];
      this.forget(oldestKey, oldest);
    }
    this.entries.set(key, { value, version, until: until ?? Number.POSITIVE_INFINITY, bytes });
    this.bytes += bytes;
  }

  private forget(key: string, known: Known<T>): void {
    this.entries.delete(key);
    this.bytes -= known.bytes;
  }
}

interface Total {
  n: number;
  until: number | null;
}

const memories = new WeakMap<Db, { totals: Remembered<Total>; pages: Remembered<Encoded> }>();

function memoryOf(db: Db) {
  let m = memories.get(db);
  if (!m) {
    m = {
      totals: new Remembered(1000, Number.POSITIVE_INFINITY),
      pages: new Remembered(2000, 32 * 1024 * 1024),
    };
    memories.set(db, m);
  }
  return m;
}

/**
 * The versions as this connection last read them, read again only after a write moved one: another connection's
 * commit moves SQLite's data_version, and this connection's own writes (the triggers that move a version among
 * them) reach `list_versions_moved` through temporary triggers, which only this connection has.
 */
class Versions {
  private known: Map<string, number> | undefined;
  private dataVersion: unknown;
  private readonly dataVersionOf: Database.Statement;
  private readonly all: Database.Statement;

  constructor(db: Db) {
    this.dataVersionOf = db.prepare('PRAGMA data_version').pluck();
    this.all = db.prepare('SELECT list, n FROM list_versions').raw();
    db.function('list_versions_moved', { deterministic: false }, () => {
      this.known = undefined;
      return null;
    });
    for (const event of ['INSERT', 'UPDATE', 'DELETE'])
      db.exec(
        `CREATE TEMP TRIGGER list_versions_${event.toLowerCase()}_seen AFTER ${event} ON main.list_versions
         BEGIN SELECT list_versions_moved(); END`,
      );
  }

  /** Another connection's commits were looked for in this run of synchronous code (one request's checks). */
  private looked = false;
  private readonly lookAgain = (): void => {
    this.looked = false;
  };

  get(list: ListName): number {
    if (!this.looked) {
      // What one synchronous run reads is read as of its first look, as if it all ran at that instant.
      this.looked = true;
      queueMicrotask(this.lookAgain);
      const dataVersion = this.dataVersionOf.get();
      if (dataVersion !== this.dataVersion) {
        this.dataVersion = dataVersion;
        this.known = undefined;
      }
    }
    this.known ??= new Map(this.all.all() as [string, number][]);
    return this.known.get(list) as number;
  }
}

const watched = new WeakMap<Db, Versions>();

/**
 * Keeps the list versions in memory from now on; called once when the database is opened, outside any
 * transaction (a rolled-back one would take the temporary triggers with it).
 */
export function watchListVersions(db: Db): void {
  if (!watched.has(db)) watched.set(db, new Versions(db));
}

export function listVersion(db: Db, list: ListName): number {
  const versions = watched.get(db);
  if (versions) return versions.get(list);
  return (db.prepare('SELECT n FROM list_versions WHERE list = ?').get(list) as { n: number }).n;
}

/**
 * A list's total, counted once per change of its data rather than per request: the number and the earliest
 * time one of the counted rows leaves the list by itself (null when none does).
 */
export function listTotal(db: Db, list: ListName, filter: string, now: number, count: () => Total): Total {
  const { totals } = memoryOf(db);
  const version = listVersion(db, list);
  const known = totals.get(filter, version, now);
  if (known !== undefined) return known;
  const total = count();
  totals.set(filter, total, version, total.until, 0);
  return total;
}

/**
 * A page of a list, written once per change of its data: the same filter and page is answered with the text
 * written before until the list's version moves or `until` (from `build`) passes. The answer must depend on
 * nothing but `key`, the data and the clock.
 */
export function listPage(
  db: Db,
  list: ListName,
  key: string,
  now: number,
  build: () => { answer: Json; until: number | null },
): Encoded {
  const { pages } = memoryOf(db);
  const version = listVersion(db, list);
  const known = pages.get(key, version, now);
  if (known !== undefined) return known;
  const { answer, until } = build();
  const page = new Encoded(encodeJson(answer));
  pages.set(key, page, version, until, page.text.length * 2 + page.bytes.length);
  return page;
}
