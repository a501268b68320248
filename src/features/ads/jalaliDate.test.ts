/*
 * Checks how publication date texts become Jalali dates. A text is parsed to a calendar date and
 * then written out, mostly through one helper that sets the process time zone first. Texts without
 * a zone must keep their own day, while texts with an offset take the day of the device's zone.
 * Unusable input must end as an empty string.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { choosePersianDigits, toAsciiDigits } from '@/i18n/digits';
import { calendarDateOf, calendarDateOfInstant, jalaliText } from './jalaliDate';

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

/** The date as shown, read back in ASCII digits so the table stays legible. */
const shown = (text: string, zone: string): string => {
  // The zone has to be in place before parsing, because an instant gets its calendar day there.
  process.env.TZ = zone;
  return toAsciiDigits(jalaliText(calendarDateOf(text)));
};

describe('jalali publication date', () => {
  it.each([
    ['2023-03-21', '1402/1/1'],
    ['2023-03-20 23:59:59', '1401/12/29'],
    // 1403 is a leap year: its last month has 30 days.
    ['2025-03-20T10:00:00', '1403/12/30'],
    ['2025-03-21', '1404/1/1'],
    ['2024-03-19', '1402/12/29'],
    ['2024-03-20', '1403/1/1'],
    ['2023-01-05T10:20:00.123456', '1401/10/15'],
  ])('a text without zone keeps its own day: %s is %s in every zone', (text, expected) => {
    // Reading 2023-03-21 as UTC midnight would give 20 March in Los Angeles, so 1401/12/29 instead
    // of 1402/1/1.
    for (const zone of ['Asia/Tehran', 'UTC', 'America/Los_Angeles', 'Pacific/Kiritimati']) {
      expect(shown(text, zone)).toBe(expected);
    }
  });

  // 01:29 in Tehran on 1405/9/27 is 21:59 UTC the day before: the device's zone decides the day shown.
  it.each([
    ['2026-12-17T21:59:00Z', 'Asia/Tehran', '1405/9/27'],
    ['2026-12-17T21:59:00.000000Z', 'Asia/Tehran', '1405/9/27'],
    ['2026-12-18T01:29:00+03:30', 'Asia/Tehran', '1405/9/27'],
    ['2026-12-17T21:59:00Z', 'UTC', '1405/9/26'],
    ['2026-12-17T21:59:00Z', 'Asia/Dubai', '1405/9/27'],
    ['2026-12-17T21:59:00Z', 'America/New_York', '1405/9/26'],
    ['2026-12-17T20:29:00Z', 'Asia/Tehran', '1405/9/26'],
    ['2026-12-17T20:31:00Z', 'Asia/Tehran', '1405/9/27'],
    // Nowruz: the new year begins at local midnight.
    ['2023-03-20T20:30:00Z', 'Asia/Tehran', '1402/1/1'],
    ['2023-03-20T20:29:59Z', 'Asia/Tehran', '1401/12/29'],
    ['2023-03-20 23:30:00-01:00', 'UTC', '1402/1/1'],
  ])('%s shown in %s is %s', (text, zone, expected) => {
    // Tehran is 3:30 ahead of UTC: 20:29Z is 23:59 the same day, 20:31Z is 00:01 the next.
    expect(shown(text, zone)).toBe(expected);
  });

  it('writes ASCII digits, or Persian ones when the user chose them', () => {
    process.env.TZ = 'Asia/Tehran';
    const date = calendarDateOf('2026-12-17T21:59:00Z');
    expect(jalaliText(date)).toBe('1405/9/27');
    // The same date object is written twice, so the digit choice must take effect when writing,
    // not when parsing.
    choosePersianDigits(true);
    try {
      expect(jalaliText(date)).toBe('۱۴۰۵/۹/۲۷');
    } finally {
      // The choice outlives this call, so it is reset even when the expectation fails.
      choosePersianDigits(false);
    }
  });

  // 30 February must be refused, not rolled over into March as `Date` arithmetic would do.
  it.each(['1402/01/01', '2023-02-30', 'yesterday', ''])('%j gives no date', (text) => {
    expect(calendarDateOf(text)).toBeUndefined();
    expect(jalaliText(calendarDateOf(text))).toBe('');
  });

  it('an invalid instant gives no date', () => {
    expect(calendarDateOfInstant(new Date(Number.NaN))).toBeUndefined();
  });
});
