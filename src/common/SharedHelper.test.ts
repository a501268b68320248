import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SecureBackend } from '@/platform/secureStore';

// IndexedDB stand-in that outlives module reloads, so a "restart" finds what the last run sealed.
const sealed = vi.hoisted(() => new Map<unknown, unknown>());

vi.mock('@/platform/secureStore', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/secureStore')>();
  const backend: SecureBackend = {
    get: async (k) => sealed.get(k),
    set: async (k, v) => {
      sealed.set(k, v);
    },
    del: async (k) => {
      sealed.delete(k);
    },
    entries: async () => [...sealed.entries()] as Array<[IDBValidKey, unknown]>,
    clear: async () => sealed.clear(),
  };
  return { ...real, secureStore: new real.SecureStore(() => backend) };
});

/** A fresh start of the app: new module instances over the same stored data. */
async function restart() {
  vi.resetModules();
  return (await import('./SharedHelper')).SharedHelper;
}

const settle = () => new Promise((r) => setTimeout(r, 20));

beforeEach(async () => {
  localStorage.clear();
  sealed.clear();
});

describe('SharedHelper', () => {
  it('answers the defaults of a fresh installation', async () => {
    const helper = await (await restart()).getInstance();
    expect(helper.getLogin()).toBe(false);
    expect(helper.isFirstTime()).toBe(false);
    expect(helper.getToken()).toBe('');
    for (const value of [
      helper.getMobile(),
      helper.getUserId(),
      helper.getLat(),
      helper.getLng(),
      helper.getFirebaseToken(),
    ]) {
      expect(value).toBeUndefined();
    }
  });

  it('hands every caller the one wrapper, opened once', async () => {
    const SharedHelper = await restart();
    const { session } = await import('./session/session');
    const open = vi.spyOn(session, 'open');
    const [a, b] = await Promise.all([SharedHelper.getInstance(), SharedHelper.getInstance()]);
    expect(a).toBe(b);
    expect(await SharedHelper.getInstance()).toBe(a);
    expect(open).toHaveBeenCalledTimes(1);
    open.mockRestore();
  });

  it('lets two wrappers see each other’s writes at once, with their types', async () => {
    const SharedHelper = await restart();
    const a = await SharedHelper.getInstance();
    const b = await SharedHelper.getInstance();
    a.setIsLogin(true);
    a.setToken('tok-1');
    a.setMobile('09121234567');
    b.setUserId('42');
    b.setLat(35.0);
    b.setLng(51.6892);
    a.setFirebaseToken('push-1');
    b.setIsFirstTime();
    expect([b.getLogin(), b.getToken(), b.getMobile(), a.getUserId()]).toEqual([
      true,
      'tok-1',
      '09121234567',
      '42',
    ]);
    expect([a.getLat(), a.getLng(), b.getFirebaseToken(), a.isFirstTime()]).toEqual([
      35,
      51.6892,
      'push-1',
      true,
    ]);
  });

  it('signs out keeping mobile, user id and the other values', async () => {
    const SharedHelper = await restart();
    const helper = await SharedHelper.getInstance();
    helper.setIsLogin(true);
    helper.setToken('tok-1');
    helper.setMobile('09121234567');
    helper.setUserId('42');
    helper.setLat(35.7);
    await SharedHelper.logout();
    const after = await SharedHelper.getInstance();
    expect(after.getLogin()).toBe(false);
    expect(after.getToken()).toBe('');
    expect([after.getMobile(), after.getUserId(), after.getLat()]).toEqual(['09121234567', '42', 35.7]);
  });

  it('keeps the token out of the plain store and finds everything again after a restart', async () => {
    const first = await (await restart()).getInstance();
    first.setToken('secret-token-123');
    first.setIsLogin(true);
    first.setLat(35.5);
    // Sealing runs on the crypto engine; under load it takes longer than any fixed pause.
    await vi.waitFor(() => expect(sealed.size).toBeGreaterThan(0));
    const plain = JSON.stringify({ ...localStorage });
    expect(plain).not.toContain('secret-token-123');
    expect(plain).not.toContain('token');

    const again = await (await restart()).getInstance();
    expect([again.getToken(), again.getLogin(), again.getLat()]).toEqual(['secret-token-123', true, 35.5]);
  });

  it('clears both stores, for this run and the next', async () => {
    const SharedHelper = await restart();
    const helper = await SharedHelper.getInstance();
    helper.setToken('tok-1');
    helper.setIsLogin(true);
    helper.setMobile('09121234567');
    await SharedHelper.clearAll();
    expect([helper.getToken(), helper.getLogin(), helper.getMobile()]).toEqual(['', false, undefined]);
    await settle();
    const next = await (await restart()).getInstance();
    expect([next.getToken(), next.getLogin(), next.getMobile()]).toEqual(['', false, undefined]);
  });

  it('keeps the digit choice on the device, applies it at the next start, and forgets it on sign-out', async () => {
    const first = await (await restart()).getInstance();
    const digits = async () => (await import('@/i18n/digits')).localDigits(1402);
    expect([first.getPersianDigits(), await digits()]).toEqual([false, '1402']);
    first.setPersianDigits(true);
    expect(await digits()).toBe('۱۴۰۲');

    const SharedHelper = await restart();
    expect(await digits()).toBe('1402');
    const again = await SharedHelper.getInstance();
    expect([again.getPersianDigits(), await digits()]).toEqual([true, '۱۴۰۲']);

    await SharedHelper.clearAll();
    expect([again.getPersianDigits(), await digits()]).toEqual([false, '1402']);
    await settle();
    await (await restart()).getInstance();
    expect(await digits()).toBe('1402');
  });

  it('does not hold up the start when the protected storage never opens', async () => {
    const SharedHelper = await restart();
    const { secureStore } = await import('@/platform/secureStore');
    vi.spyOn(secureStore, 'open').mockReturnValue(new Promise<void>(() => undefined));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.useFakeTimers();
    try {
      const opened = SharedHelper.getInstance();
      await vi.advanceTimersByTimeAsync(5000);
      const helper = await opened;
      helper.setToken('tok-2');
      expect(helper.getToken()).toBe('tok-2');
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });
});
