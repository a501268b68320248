/*
 * Checks how the picker turns the device's location service into a map position, and which
 * positions may be confirmed. A scripted geolocation logs its asynchronous calls, so the table
 * rows pin both the result and the steps taken to reach it. The confirm rule has its own table at
 * the end.
 */
import { describe, expect, it } from 'vitest';
import type { LocationPermission } from '@/platform/geolocation';
import { canConfirm, type PickerGeolocation, readDevicePosition } from './locationPicker';

/**
 * `afterAsk` is the answer to a permission request; leaving out `at` makes the read end without a
 * fix. The enabled check is not logged, so the location-off row expects an empty list.
 */
function fakeGeo(
  enabled: boolean,
  permission: LocationPermission,
  afterAsk: LocationPermission,
  at?: [number, number],
) {
  const calls: string[] = [];
  const geo: PickerGeolocation = {
    isServiceEnabled: () => enabled,
    checkPermission: async () => {
      calls.push('check');
      return permission;
    },
    requestPermission: async () => {
      calls.push('ask');
      return afterAsk;
    },
    getCurrentPosition: async () => {
      calls.push('read');
      return at ? { latitude: at[0], longitude: at[1], accuracy: 10 } : undefined;
    },
  };
  return { geo, calls };
}

describe('the picker’s own position look-up', () => {
  it.each([
    ['location off', fakeGeo(false, 'granted', 'granted', [35, 51]), undefined, []],
    ['refused for good', fakeGeo(true, 'denied', 'denied', [35, 51]), undefined, ['check']],
    ['asked and refused', fakeGeo(true, 'prompt', 'denied', [35, 51]), undefined, ['check', 'ask']],
    [
      'asked and granted',
      fakeGeo(true, 'prompt', 'granted', [35.7, 51.4]),
      { lat: 35.7, lng: 51.4 },
      ['check', 'ask', 'read'],
    ],
    ['granted, no fix in time', fakeGeo(true, 'granted', 'granted'), undefined, ['check', 'read']],
  ])('%s', async (_name, { geo, calls }, found, steps) => {
    expect(await readDevicePosition(geo)).toEqual(found);
    expect(calls).toEqual(steps);
  });

  it('a throwing location service reads as no position', async () => {
    const { geo } = fakeGeo(true, 'granted', 'granted');
    // Permission is granted here, so the rejection comes from the last step and must still end as
    // undefined.
    geo.getCurrentPosition = async () => {
      throw new Error('gone');
    };
    expect(await readDevicePosition(geo)).toBeUndefined();
  });

  // Latitude alone decides: 0, 51 is refused while 35.7, 0 passes.
  it.each([
    [{ lat: 0, lng: 0 }, false],
    [{ lat: 0, lng: 51 }, false],
    [{ lat: 35.7, lng: 0 }, true],
  ])('%o can be confirmed: %s', (p, yes) => expect(canConfirm(p)).toBe(yes));
});
