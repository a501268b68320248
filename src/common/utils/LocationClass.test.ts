/*
 * Runs the one-shot position read against a table of faked device states. The four geolocation
 * methods it uses are replaced by spies, and each row checks the result as well as how often the
 * permission was requested and the position read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { geolocation } from '@/platform/geolocation';
import { LocationClass } from './LocationClass';

const here = { latitude: 35.7, longitude: 51.4, accuracy: 12 };

// Puts the real geolocation methods back, so the next row's spies count from zero.
afterEach(() => vi.restoreAllMocks());

describe('LocationClass.getCurrentLocation', () => {
  // After the label come the device, the expected result, the permission requests and the position
  // reads. `asked` matters only when `state` is 'prompt', since no other state leads to a request.
  it.each([
    ['location off', { enabled: false, state: 'granted', asked: 'granted' }, undefined, 0, 0],
    ['already granted', { enabled: true, state: 'granted', asked: 'granted' }, here, 0, 1],
    ['asked and granted', { enabled: true, state: 'prompt', asked: 'granted' }, here, 1, 1],
    ['asked and refused', { enabled: true, state: 'prompt', asked: 'denied' }, undefined, 1, 0],
    [
      'refused for good: read anyway, fails',
      { enabled: true, state: 'denied', asked: 'denied' },
      undefined,
      0,
      1,
    ],
  ] as const)('%s', async (_label, device, expected, asks, reads) => {
    vi.spyOn(geolocation, 'isServiceEnabled').mockReturnValue(device.enabled);
    vi.spyOn(geolocation, 'checkPermission').mockResolvedValue(device.state);
    const request = vi.spyOn(geolocation, 'requestPermission').mockResolvedValue(device.asked);
    // The platform read fails on its own when the permission is refused.
    const read = vi
      .spyOn(geolocation, 'getCurrentPosition')
      .mockImplementation(async () => (device.state === 'denied' ? undefined : here));
    expect(await LocationClass.getCurrentLocation()).toEqual(expected);
    expect(request).toHaveBeenCalledTimes(asks);
    expect(read).toHaveBeenCalledTimes(reads);
  });
});
