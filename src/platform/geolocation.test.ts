/*
 * Runs the geolocation functions against a stubbed `navigator`, so no real prompt or device is
 * involved. `stubLocation` fixes the permission answer and how a position request ends, and the
 * cleanup after each test keeps stubs and fake timers from leaking into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPosition, requestPermission } from './geolocation';

type Outcome = 'position' | 'error' | 'silent';

/**
 * 'silent' calls neither callback, and 'throws' makes the permission query reject, which
 * `checkPermission` reports as 'prompt'. The returned spy shows whether a position was requested.
 */
function stubLocation(permission: PermissionState | 'throws', outcome: Outcome) {
  const getPos = vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
    if (outcome === 'position')
      ok({ coords: { latitude: 35.7, longitude: 51.4, accuracy: 12 } } as GeolocationPosition);
    if (outcome === 'error') fail({ code: 1 } as GeolocationPositionError);
  });
  vi.stubGlobal('navigator', {
    geolocation: { getCurrentPosition: getPos },
    permissions: {
      query: async () => {
        if (permission === 'throws') throw new TypeError('unsupported');
        return { state: permission };
      },
    },
  });
  return getPos;
}

describe('geolocation', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('gives one position when allowed', async () => {
    stubLocation('granted', 'position');
    await expect(getCurrentPosition()).resolves.toEqual({ latitude: 35.7, longitude: 51.4, accuracy: 12 });
  });

  it('gives nothing, and asks nothing, when refused', async () => {
    const getPos = stubLocation('denied', 'position');
    await expect(getCurrentPosition()).resolves.toBeUndefined();
    expect(getPos).not.toHaveBeenCalled();
  });

  it('gives nothing when there is no location service', async () => {
    vi.stubGlobal('navigator', {});
    await expect(getCurrentPosition()).resolves.toBeUndefined();
    await expect(requestPermission()).resolves.toBe('unavailable');
  });

  it('gives nothing when the browser never answers', async () => {
    vi.useFakeTimers();
    stubLocation('prompt', 'silent');
    const pos = getCurrentPosition({ timeoutMs: 1000 });
    // The guard fires at the timeout plus 1000 ms, here 2000, so 2500 is past it.
    await vi.advanceTimersByTimeAsync(2500);
    await expect(pos).resolves.toBeUndefined();
  });

  // In the second row both checks yield 'prompt' and the request fails, which ends as 'denied'.
  it.each([
    ['prompt', 'position', 'granted'],
    ['throws', 'error', 'denied'],
    ['denied', 'position', 'denied'],
  ] as const)('requestPermission from %s with %s gives %s', async (state, outcome, expected) => {
    stubLocation(state, outcome);
    await expect(requestPermission()).resolves.toBe(expected);
  });
});
