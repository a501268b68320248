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

export function listVersion(db: Db, list: ListName): number {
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
