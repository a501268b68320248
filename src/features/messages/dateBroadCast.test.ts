/*
 * Runs dateBroadCast over two tables: texts with a date at the expected positions, and texts that
 * must come back untouched. The first pins the Jalali year boundary, where 2023-03-20 is still
 * 1401/12/29 and 2023-03-21 opens 1402.
 */
import { describe, expect, it } from 'vitest';
import { dateBroadCast } from './dateBroadCast.ts';

describe('dateBroadCast', () => {
  it.each([
    ['2023-03-21 08:00:00', '1402/1/1 ساعت 08:00:00'],
    ['2023-03-20 23:59:59', '1401/12/29 ساعت 23:59:59'],
    ['2024-03-20 10:00:00', '1403/1/1 ساعت 10:00:00'],
    ['2023-05-01 12:30:00', '1402/2/11 ساعت 12:30:00'],
    // positions only: the "T" separator is skipped and the rest is kept as written, zone and all
    ['2023-03-21T08:00:00.000000Z', '1402/1/1 ساعت 08:00:00.000000Z'],
    ['2023-03-21 ', '1402/1/1 ساعت '],
  ])('%s → %s', (input, expected) => {
    expect(dateBroadCast(input)).toBe(expected);
  });

  // The signed year is caught by the four-digit pattern: Number('+023') is 23, which the range
  // checks alone would accept.
  it.each([
    ['date alone, shorter than the time position', '2023-03-21'],
    ['empty', ''],
    ['Jalali with slashes', '1402/01/01 08:00'],
    ['letters where digits belong', 'yesterday at noon'],
    ['month 13', '2023-13-01 08:00:00'],
    ['30 February', '2023-02-30 08:00:00'],
    ['signed year', '+023-03-21 08:00:00'],
  ])('falls back to the raw text: %s', (_name, input) => {
    expect(dateBroadCast(input)).toBe(input);
  });
});
