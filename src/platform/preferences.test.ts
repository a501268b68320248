/*
 * Exercises the preference store over in-memory backends handed in through the constructor.
 * Persistence is shown by opening a second store on the same backend, because each instance has
 * its own value map and fills it from the backend only in `open`.
 */
import { describe, expect, it } from 'vitest';
import { type KeyValueBackend, memoryBackend, Preferences } from './preferences';

describe('Preferences', () => {
  it('keeps booleans, texts and reals apart and reads back what another opening wrote', async () => {
    const backend = memoryBackend();
    const a = new Preferences(() => backend);
    await a.open();
    await a.setBool('isLogin', true);
    await a.setString('mobile', '09120000000');
    await a.setNumber('lat', 35.0);
    await a.setNumber('lng', 51.6892);
    // Stored as `s:true`, whereas `setBool` writes `b:1`; the tag keeps the two apart after
    // reloading.
    await a.setString('flag', 'true');

    const b = new Preferences(() => backend);
    await b.open();
    expect(b.getBool('isLogin')).toBe(true);
    expect(b.getString('mobile')).toBe('09120000000');
    expect(b.getNumber('lat')).toBe(35);
    expect(b.getNumber('lng')).toBe(51.6892);
    // A text "true" is not a boolean, nor a number a text.
    expect(b.getBool('flag')).toBeUndefined();
    expect(b.getString('lat')).toBeUndefined();
    expect(b.getBool('missing')).toBeUndefined();
  });

  it('answers a write at once, before anything is awaited', async () => {
    const p = new Preferences(memoryBackend);
    await p.open();
    // Not awaited on purpose: `write` runs synchronously up to its end and sets the map first, so
    // the getter already sees the value.
    void p.setString('userId', '42');
    expect(p.getString('userId')).toBe('42');
  });

  it('clear removes its own values only', async () => {
    const backend = memoryBackend();
    // Lacks the `pref.` prefix, which is the only thing `clear` goes by when it picks keys to
    // remove.
    backend.setItem('other-app-data', 'x');
    const p = new Preferences(() => backend);
    await p.open();
    await p.setBool('isFirstTime', true);
    await p.setString('mobile', '0912');
    await p.clear();
    expect(p.getBool('isFirstTime')).toBeUndefined();
    expect(backend.getItem('other-app-data')).toBe('x');
    const again = new Preferences(() => backend);
    await again.open();
    expect(again.keys()).toEqual([]);
  });

  it('keeps working in memory when storage is refused', async () => {
    const p = new Preferences(() => undefined);
    await p.open();
    await p.setNumber('lat', 1.5);
    expect(p.getNumber('lat')).toBe(1.5);
    expect(p.persistent).toBe(false);
  });

  it('keeps the value in memory and reports the failure when a write is refused', async () => {
    // The spread reads the `length` getter once and copies it as a plain 0, so `open` finds
    // nothing to load; only `setItem` differs in behaviour.
    const full: KeyValueBackend = {
      ...memoryBackend(),
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    const p = new Preferences(() => full);
    await p.open();
    // The backend throws synchronously, but `write` is async, so the caller gets a rejection. The
    // map was set before that, which is why the value is still readable below.
    await expect(p.setString('mobile', '0912')).rejects.toThrow('Quota');
    expect(p.getString('mobile')).toBe('0912');
  });

  it('ignores stored entries it cannot read', async () => {
    const backend = memoryBackend();
    // `abc` does not parse as a number, and `un` in the next entry is no known tag; both decode to
    // undefined and are skipped while loading.
    backend.setItem('pref.lat', 'n:abc');
    backend.setItem('pref.old', 'untagged');
    const p = new Preferences(() => backend);
    await p.open();
    expect(p.keys()).toEqual([]);
  });
});
