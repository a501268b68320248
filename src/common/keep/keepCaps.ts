/** How much the device keeps of each group of records; past its cap a group drops its oldest first. */
export const KEEP_CAPS = {
  favouriteAds: 200,
  favouriteMembers: 200,
  /** Ads and members together, the last opened first. */
  recent: 30,
  notes: 500,
  /** Opened member profiles, for reading without a connection. */
  profiles: 50,
  /** Records of the last feed or directory list kept. */
  pageRecords: 50,
} as const;

/** Characters of one note. */
export const NOTE_MAX = 1000;

/** A single record longer than this (as text) is not kept: one odd answer must not fill the store. */
export const RECORD_MAX_CHARS = 256 * 1024;

export interface Dated {
  readonly at: number;
}

/**
 * The keys to drop so that at most `cap` remain: the oldest first; of two equally old, the one met
 * first in the map (the one written first).
 */
export function oldestBeyond<K>(entries: ReadonlyMap<K, Dated>, cap: number): K[] {
  const extra = entries.size - Math.max(0, cap);
  if (extra <= 0) return [];
  const order = [...entries].map(([key, e], i) => ({ key, at: e.at, i }));
  order.sort((a, b) => a.at - b.at || a.i - b.i);
  return order.slice(0, extra).map((e) => e.key);
}
