/*
 * Runs the sealed store over a map-backed backend, with real Web Crypto keys. The tests look past
 * the store into the map to see what was written: values sit under `v:` plus their name, and the
 * key sits under `k`. Opening another store on the same backend stands for a restart, since the
 * backend is all the two share. Failure cases plant or damage records directly and expect them to
 * be refused.
 */
import { describe, expect, it } from 'vitest';
import { makeKey, type SecureBackend, SecureStore, seal, unseal } from './secureStore';

/**
 * Exposes its map next to the async interface so tests can inspect stored records and plant their
 * own.
 */
function mapBackend(): SecureBackend & { map: Map<string, unknown> } {
  const map = new Map<string, unknown>();
  return {
    map,
    get: async (k) => map.get(k),
    set: async (k, v) => {
      map.set(k, v);
    },
    del: async (k) => {
      map.delete(k);
    },
    entries: async () => [...map.entries()],
    clear: async () => map.clear(),
  };
}

describe('SecureStore', () => {
  it('stores values sealed, never in clear, under a key that cannot be read out', async () => {
    const backend = mapBackend();
    const store = new SecureStore(() => backend);
    await store.open();
    await store.set('token', 'secret-token-123');
    const record = backend.map.get('v:token') as { v: number; iv: Uint8Array; data: ArrayBuffer };
    expect(record.v).toBe(1);
    expect(record.iv.length).toBe(12);
    const stored = String.fromCharCode(...new Uint8Array(record.data));
    expect(stored).not.toContain('secret');
    // ciphertext plus the 16-byte tag
    expect(record.data.byteLength).toBe('secret-token-123'.length + 16);
    const key = backend.map.get('k') as CryptoKey;
    expect(key.extractable).toBe(false);
    // Web Crypto rejects the export of a non-extractable key, so code holding the key object can
    // use it but not read its bytes.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('a second opening reads what the first wrote; answers at once after set', async () => {
    const backend = mapBackend();
    const first = new SecureStore(() => backend);
    await first.open();
    const written = first.set('token', 'abc');
    // Read before `written` is awaited: the value has to be in memory as soon as `set` returns,
    // while sealing and storing are still under way.
    expect(first.get('token')).toBe('abc');
    await written;
    const second = new SecureStore(() => backend);
    await second.open();
    expect(second.get('token')).toBe('abc');
  });

  it('keeps writes in order and a write made before opening wins over the stored value', async () => {
    const backend = mapBackend();
    const first = new SecureStore(() => backend);
    await first.open();
    await first.set('token', 'old');
    const second = new SecureStore(() => backend);
    // Both writes are issued before `open`, while the backend still holds `old`. Loading must not
    // overwrite the newer in-memory value, and `b` must reach storage after `a`.
    void second.set('token', 'a');
    const last = second.set('token', 'b');
    await second.open();
    expect(second.get('token')).toBe('b');
    // The third store reads from the backend alone, so the last write has to be finished before it
    // opens.
    await last;
    const third = new SecureStore(() => backend);
    await third.open();
    expect(third.get('token')).toBe('b');
  });

  it('clear wipes every value, in memory and stored', async () => {
    const backend = mapBackend();
    const store = new SecureStore(() => backend);
    await store.open();
    await store.set('token', 'abc');
    await store.clear();
    expect(store.get('token')).toBeUndefined();
    const again = new SecureStore(() => backend);
    await again.open();
    expect(again.get('token')).toBeUndefined();
    // The key outlives `clear`; only the value records go.
    expect([...backend.map.keys()]).toEqual(['k']);
  });

  it('drops a record sealed under another key or moved to another name', async () => {
    const backend = mapBackend();
    const store = new SecureStore(() => backend);
    await store.open();
    await store.set('token', 'abc');
    // Same key and same bytes under another name: decryption with the right key is not enough, the
    // record must also belong to the name it is read under.
    backend.map.set('v:other', backend.map.get('v:token'));
    // Here the name matches but the key is a fresh one, unrelated to the key the store keeps under
    // `k`.
    backend.map.set('v:stale', await seal(await makeKey(), 'stale', 'x'));
    const again = new SecureStore(() => backend);
    await again.open();
    expect(again.get('token')).toBe('abc');
    expect(again.get('other')).toBeUndefined();
    expect(again.get('stale')).toBeUndefined();
    // The unreadable record is also deleted from the backend, not merely skipped in memory.
    expect(backend.map.has('v:stale')).toBe(false);
  });

  it('keeps values in memory when there is no IndexedDB', async () => {
    const store = new SecureStore(() => undefined);
    await store.open();
    await store.set('token', 'abc');
    expect(store.get('token')).toBe('abc');
    expect(store.persistent).toBe(false);
  });

  it('unseal refuses a damaged record', async () => {
    const key = await makeKey();
    const record = await seal(key, 'token', 'abc');
    // The view shares the record's buffer, so flipping the lowest bit of its first byte changes
    // the ciphertext in place.
    new Uint8Array(record.data)[0] ^= 1;
    await expect(unseal(key, 'token', record)).rejects.toThrow();
    // Has the expected version but neither `iv` nor `data`, so a malformed record must reject as
    // well instead of yielding a value.
    await expect(unseal(key, 'token', { v: 1 })).rejects.toThrow();
  });
});
