import { clear, createStore, del, entries, set, type UseStore } from 'idb-keyval';

/** Where the records kept on the device live (IndexedDB; a map in tests). */
export interface RecordBackend {
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
  entries(): Promise<Array<[IDBValidKey, unknown]>>;
  clear(): Promise<void>;
}

/** The database of kept records; sign-out empties it. */
export const KEPT_DB = 'kept-records';

/** IndexedDB, or nothing when the browser has none (some private modes). */
export function idbRecordBackend(): RecordBackend | undefined {
  if (typeof indexedDB === 'undefined') return undefined;
  const store: UseStore = createStore(KEPT_DB, 'records');
  return {
    set: (k, v) => set(k, v, store),
    del: (k) => del(k, store),
    entries: () => entries(store),
    clear: () => clear(store),
  };
}

/** Records in memory only (tests, or storage refused). */
export function memoryRecordBackend(): RecordBackend & { readonly map: Map<string, unknown> } {
  const map = new Map<string, unknown>();
  return {
    map,
    set: async (k, v) => {
      map.set(k, structuredClone(v));
    },
    del: async (k) => {
      map.delete(k);
    },
    entries: async () => [...map.entries()].map(([k, v]) => [k, structuredClone(v)]),
    clear: async () => map.clear(),
  };
}
