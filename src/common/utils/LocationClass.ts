import { logger } from '@/core/log';
import { geolocation, type Position } from '@/platform/geolocation';

const log = logger('LocationClass');

export type { Position } from '@/platform/geolocation';

export const LocationClass = {
  /**
   * The device's position, read once; undefined when location is off or the permission is refused.
   * Shows nothing itself: callers decide what to tell the user.
   */
  async getCurrentLocation(): Promise<Position | undefined> {
    try {
      // A page cannot switch the device's location on; when it is off there is nothing to read.
      if (!geolocation.isServiceEnabled()) return undefined;
      const permission = await geolocation.checkPermission();
      if (permission === 'prompt') {
        if ((await geolocation.requestPermission()) !== 'granted') return undefined;
      }
      // Refused for good: the read is tried anyway and fails, which also gives no result.
      return await geolocation.getCurrentPosition();
    } catch (e) {
      log.info('reading the position failed', e);
      return undefined;
    }
  },
};
