/** Key-value storage as the preference store uses it (localStorage, or memory when refused). */
export interface KeyValueBackend {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

type Value = boolean | string | number;

const PREFIX = 'pref.';

// Values are tagged so a boolean, a text and a real read back with their own type.
function encode(value: Value): string {
  if (typeof value === 'boolean') return `b:${value ? 1 : 0}`;
  if (typeof value === 'number') return `n:${String(value)}`;
  return `s:${value}`;
}

function decode(raw: string): Value | undefined {
  const tag = raw.slice(0, 2);
  const body = raw.slice(2);
  if (tag === 'b:') return body === '1';
  if (tag === 's:') return body;
  if (tag === 'n:') {
    if (body === 'NaN') return Number.NaN;
    const n = Number(body);
    return body.trim() !== '' && !Number.isNaN(n) ? n : undefined;
  }
  return undefined;
}

function localBackend(): KeyValueBackend | undefined {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return undefined;
    // Private modes may expose localStorage and still refuse writes.
    const probe = `${PREFIX}__probe`;
    storage.setItem(probe, '1');
    storage.removeItem(probe);
    return storage;
  } catch {
    return undefined;
  }
}

/**
 * Typed preferences: reads are answered from an in-memory copy, writes update it at once and go
 * through to storage. Values written in another tab of the app are picked up as well.
 */
export class Preferences {
  private readonly values = new Map<string, Value>();
  private backend: KeyValueBackend | undefined;
  private opened = false;

  constructor(private readonly makeBackend: () => KeyValueBackend | undefined = localBackend) {}

  /** Loads the stored values; every later call is answered at once. */
  async open(): Promise<void> {
    if (this.opened) return;
    this.opened = true;
    this.backend = this.makeBackend();
    if (!this.backend) return;
    try {
      for (let i = 0; i < this.backend.length; i++) {
        const key = this.backend.key(i);
        if (!key?.startsWith(PREFIX)) continue;
        const raw = this.backend.getItem(key);
        const value = raw === null ? undefined : decode(raw);
        if (value !== undefined) this.values.set(key.slice(PREFIX.length), value);
      }
    } catch {
      this.backend = undefined;
    }
    if (this.backend === globalThis.localStorage && typeof window !== 'undefined') {
      window.addEventListener('storage', (e) => this.onStorage(e));
    }
  }

  /** false when the values last for this run only. */
  get persistent(): boolean {
    return this.backend !== undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getNumber(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, String(value));
  }

  setNumber(key: string, value: number): Promise<void> {
    return this.write(key, Number(value));
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    this.backend?.removeItem(PREFIX + key);
  }

  /** Removes every preference (other data of the origin is left alone). */
  async clear(): Promise<void> {
    this.values.clear();
    const b = this.backend;
    if (!b) return;
    const mine: string[] = [];
    for (let i = 0; i < b.length; i++) {
      const key = b.key(i);
      if (key?.startsWith(PREFIX)) mine.push(key);
    }
    for (const key of mine) b.removeItem(key);
  }

  private async write(key: string, value: Value): Promise<void> {
    this.values.set(key, value);
    // A full or revoked storage keeps the value for this run; the caller learns of it.
    this.backend?.setItem(PREFIX + key, encode(value));
  }

  private onStorage(e: StorageEvent): void {
    if (e.storageArea !== globalThis.localStorage) return;
    if (e.key === null) {
      this.values.clear();
      return;
    }
    if (!e.key.startsWith(PREFIX)) return;
    const name = e.key.slice(PREFIX.length);
    const value = e.newValue === null ? undefined : decode(e.newValue);
    if (value === undefined) this.values.delete(name);
    else this.values.set(name, value);
  }
}

/** In-memory key-value storage (tests, or storage refused). */
export function memoryBackend(): KeyValueBackend {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => {
      map.set(k, v);
    },
    removeItem: (k) => {
      map.delete(k);
    },
  };
}

export const preferences = new Preferences();
