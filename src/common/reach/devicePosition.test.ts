/*
 * Checks when DevicePosition consults the geolocation service and what position it publishes. A
 * fake service answers with preset permissions and logs its calls in order, so the cases can tell
 * a silent check from a prompt and spot repeated requests.
 */
import { describe, expect, it } from 'vitest';
import type { LocationPermission } from '@/platform/geolocation';
import { DevicePosition } from './devicePosition';

function fakeGeo(
  permission: LocationPermission,
  afterAsk: LocationPermission,
  at = { latitude: 35.7, longitude: 51.4 },
) {
  const calls: string[] = [];
  return {
    calls,
    geo: {
      // push returns the new length, at least 1, so && goes on to yield the preset permission.
      checkPermission: async () => (calls.push('check') && permission) as LocationPermission,
      requestPermission: async () => (calls.push('ask') && afterAsk) as LocationPermission,
      getCurrentPosition: async () => {
        calls.push('read');
        return { ...at, accuracy: 20 };
      },
    },
  };
}

describe('DevicePosition', () => {
  it.each<[LocationPermission, string[], boolean]>([
    ['granted', ['check', 'read'], true],
    ['prompt', ['check'], false],
    ['denied', ['check'], false],
    ['unavailable', ['check'], false],
  ])('without asking, with permission %s: %o', async (permission, calls, known) => {
    const f = fakeGeo(permission, 'denied');
    const p = new DevicePosition(f.geo);
    p.useIfAllowed();
    p.useIfAllowed();
    // useIfAllowed returns no promise to await; a zero timeout lets its chained microtasks finish
    // before the log is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(f.calls).toEqual(calls);
    expect(p.position.get() !== undefined).toBe(known);
  });

  it('asks once for both taps, and a refusal leaves no position and no error', async () => {
    const f = fakeGeo('prompt', 'denied');
    const p = new DevicePosition(f.geo);
    // The second call starts while the first is still pending and gets the same promise, hence a
    // single 'ask'.
    const [a, b] = await Promise.all([p.ask(), p.ask()]);
    expect(a).toBeUndefined();
    expect(b).toBeUndefined();
    expect(f.calls).toEqual(['ask']);
    expect(p.position.get()).toBeUndefined();
  });

  it('a granted ask gives the position', async () => {
    const p = new DevicePosition(fakeGeo('prompt', 'granted').geo);
    expect(await p.ask()).toEqual({ lat: 35.7, lng: 51.4 });
    expect(p.position.get()).toEqual({ lat: 35.7, lng: 51.4 });
  });
});
