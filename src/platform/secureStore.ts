import { clear, createStore, del, entries, get, set, type UseStore } from 'idb-keyval';
import { logger } from '@/core/log';

const log = logger('secureStore');

/** Where sealed records live (IndexedDB; a map in tests). */
export interface SecureBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
  entries(): Promise<Array<[IDBValidKey, unknown]>>;
  clear(): Promise<void>;
}

/** One value at rest: AES-GCM ciphertext bound to its key name. */
export interface SealedRecord {
  v: 1;
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_RECORD = 'k';
const VALUE_PREFIX = 'v:';

function idbBackend(): SecureBackend | undefined {
  if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return undefined;
  const store: UseStore = createStore('secure-store', 'records');
  return {
    get: (k) => get(k, store),
    set: (k, v) => set(k, v, store),
    del: (k) => del(k, store),
    entries: () => entries(store),
    clear: () => clear(store),
  };
}

function isAesKey(value: unknown): value is CryptoKey {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as CryptoKey).type === 'secret' &&
    (value as CryptoKey).algorithm?.name === 'AES-GCM'
  );
}

/** A key the page can use but never read out: stored in IndexedDB as an opaque handle. */
export function makeKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export async function seal(key: CryptoKey, name: string, value: string): Promise<SealedRecord> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(value),
  );
  return { v: 1, iv, data };
}

export async function unseal(key: CryptoKey, name: string, record: unknown): Promise<string> {
  const r = record as Partial<SealedRecord> | null;
  if (r?.v !== 1 || !(r.iv instanceof Uint8Array) || !(r.data instanceof ArrayBuffer)) {
    throw new Error('not a sealed record');
  }
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: r.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(name) },
    key,
    r.data,
  );
  return decoder.decode(plain);
}

/**
 * Protected storage for credentials. After `open()` every read is answered from memory; writes
 * update memory at once and are sealed and stored in the background, in order. Without IndexedDB
 * (or WebCrypto) the values last for this run only.
 */
export class SecureStore {
  private readonly values = new Map<string, string>();
  private backend: SecureBackend | undefined;
  private key: CryptoKey | undefined;
  private opening: Promise<void> | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  /** Keys written or removed before opening finished: what is stored for them is stale. */
  private readonly touched = new Set<string>();
  private wiped = false;

  constructor(private readonly makeBackend: () => SecureBackend | undefined = idbBackend) {}

  open(): Promise<void> {
    this.opening ??= this.load();
    return this.opening;
  }

  /** false when values are kept in memory only. */
  get persistent(): boolean {
    return this.backend !== undefined;
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    this.touched.add(key);
    return this.persist(async (backend, cryptoKey) => {
      await backend.set(VALUE_PREFIX + key, await seal(cryptoKey, key, value));
    });
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    this.touched.add(key);
    return this.persist((backend) => backend.del(VALUE_PREFIX + key));
  }

  /** Wipes every value and replaces the key. */
  clear(): Promise<void> {
    this.values.clear();
    this.wiped = true;
    return this.persist(async (backend) => {
      await backend.clear();
      this.key = await makeKey();
      await backend.set(KEY_RECORD, this.key);
    });
  }

  private async load(): Promise<void> {
    const backend = this.makeBackend();
    if (!backend) return;
    try {
      let key = await backend.get(KEY_RECORD);
      if (!isAesKey(key)) {
        key = await makeKey();
        await backend.set(KEY_RECORD, key);
      }
      const cryptoKey = key as CryptoKey;
      for (const [id, record] of await backend.entries()) {
        if (typeof id !== 'string' || !id.startsWith(VALUE_PREFIX)) continue;
        const name = id.slice(VALUE_PREFIX.length);
        // A write made before opening finished is newer than what is stored.
        if (this.wiped || this.touched.has(name)) continue;
        try {
          this.values.set(name, await unseal(cryptoKey, name, record));
        } catch {
          // Sealed under a lost key or damaged: unreadable for good.
          await backend.del(id).catch(() => undefined);
        }
      }
      this.backend = backend;
      this.key = cryptoKey;
    } catch (error) {
      log.error('storage unavailable, keeping values in memory', error);
      this.backend = undefined;
    }
  }

  private persist(write: (backend: SecureBackend, key: CryptoKey) => Promise<void>): Promise<void> {
    const run = async () => {
      await this.open();
      if (this.backend && this.key) await write(this.backend, this.key);
    };
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => undefined);
    return next;
  }
}

export const secureStore = new SecureStore();
