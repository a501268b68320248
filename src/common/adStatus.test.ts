/*
 * Checks the kind and the text adStatus gives for an own ad at a stated moment. Ads are built from
 * fixture JSON and decoded through the model, and the current time is passed in, so no case
 * depends on the real clock. The zone is set inside each case, because the text names a local
 * calendar day.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Admodel } from '@/models/ads/Admodel';
import { decodeJson, encodeJson } from '@/models/json';
import { admodelJson } from '@/models/testFixtures';
import { adStatus } from './adStatus';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

/** One own ad as "current_ads" lists it, with its expiry and premium mark. */
function ownAd(exDate: string, special: number | undefined): Admodel {
  const json = admodelJson(1) as Record<string, unknown>;
  const ad = { ...(json.ad as Record<string, unknown>), ex_date: exDate };
  const record: Record<string, unknown> = { ...json, ad };
  // Removing the key, rather than storing undefined, makes the record lack the mark whatever the
  // fixture holds; the spread above keeps the fixture's object unchanged.
  if (special === undefined) delete record.special;
  else record.special = special;
  return Admodel.fromJson(decodeJson(encodeJson(record)));
}

describe('adStatus', () => {
  // Expiry outranks the premium mark, and the expiry instant itself already counts as expired.
  it.each<[string, string, number | undefined, string, string, string]>([
    [
      'a premium ad still running',
      '2023-02-05T10:20:00.000Z',
      1,
      '2023-02-01T00:00:00Z',
      'premium',
      'ویژه تا 1401/11/16',
    ],
    [
      'an ordinary ad',
      '2023-02-05T10:20:00.000Z',
      0,
      '2023-02-01T00:00:00Z',
      'published',
      'منتشر شده تا 1401/11/16',
    ],
    [
      'an ad without the mark',
      '2023-02-05T10:20:00.000Z',
      undefined,
      '2023-02-01T00:00:00Z',
      'published',
      'منتشر شده تا 1401/11/16',
    ],
    [
      'a mark other than 1',
      '2023-02-05T10:20:00.000Z',
      2,
      '2023-02-01T00:00:00Z',
      'published',
      'منتشر شده تا 1401/11/16',
    ],
    [
      'a premium ad past its expiry',
      '2023-02-05T10:20:00.000Z',
      1,
      '2023-02-06T00:00:00Z',
      'expired',
      'منقضی شده',
    ],
    [
      'an ad at its expiry to the millisecond',
      '2023-02-05T10:20:00.000Z',
      0,
      '2023-02-05T10:20:00.000Z',
      'expired',
      'منقضی شده',
    ],
  ])('%s', (_name, exDate, special, now, kind, text) => {
    // In Tehran 10:20 UTC is 13:50 on the same day, 5 February, written 1401/11/16.
    process.env.TZ = 'Asia/Tehran';
    expect(adStatus(ownAd(exDate, special), new Date(now))).toEqual({ kind, text });
  });

  it.each([
    // 22:00 UTC on 20 March is already Nowruz in Tehran.
    ['Asia/Tehran', 'ویژه تا 1402/1/1'],
    ['UTC', 'ویژه تا 1401/12/29'],
  ])('writes the expiry as the day it falls on in the device zone (%s)', (tz, text) => {
    process.env.TZ = tz;
    // On 1 March the ad is still running, so the text carries a date.
    expect(adStatus(ownAd('2023-03-20T22:00:00.000Z', 1), new Date('2023-03-01T00:00:00Z')).text).toBe(text);
  });
});
