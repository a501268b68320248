import type { Db } from './db.ts';

/** A list's total as counted, with what it depends on besides its filter: the data and the clock. */
interface Counted {
  n: number;
  version: string;
  /** The count holds until this time: the earliest expiry among the counted rows. */
  until: number;
}

const totals = new WeakMap<Db, Map<string, Counted>>();
/** Distinct filters remembered; the oldest is forgotten first. */
const MAX_FILTERS = 1000;

/**
 * Changes with every row written through this connection and every commit of another one, so a number derived
 * from the data is known to be stale without reading the data again.
 */
export function dataVersion(db: Db): string {
  const r = db
    .prepare('SELECT total_changes() AS c, (SELECT data_version FROM pragma_data_version) AS v')
    .get() as { c: number; v: number };
  return `${r.c}:${r.v}`;
}

/**
 * A list's total, counted once per change of the data rather than per request. `count` gives the number and
 * the earliest time one of the counted rows leaves the list by itself (null when none does).
 */
export function listTotal(
  db: Db,
  filter: string,
  now: number,
  count: () => { n: number; until: number | null },
): number {
  let byFilter = totals.get(db);
  if (!byFilter) {
    byFilter = new Map();
    totals.set(db, byFilter);
  }
  const version = dataVersion(db);
  const known = byFilter.get(filter);
  if (known && known.version === version && now < known.until) return known.n;
  const { n, until } = count();
  byFilter.delete(filter);
  if (byFilter.size >= MAX_FILTERS) byFilter.delete(byFilter.keys().next().value as string);
  byFilter.set(filter, { n, version, until: until ?? Number.POSITIVE_INFINITY });
  return n;
}
