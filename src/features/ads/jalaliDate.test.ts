import { describe, expect, it } from 'vitest';
import { calendarDateOf, calendarDateOfInstant, jalaliText } from './jalaliDate';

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
    // Zoned texts take the UTC date, even when the local date in Tehran is already the next day.
    ['2023-03-20T22:30:00Z', '1401/12/29'],
    ['2023-03-21T02:00:00+03:30', '1401/12/29'],
    ['2023-03-21T04:00:00+03:30', '1402/1/1'],
    ['2023-03-20 23:30:00-01:00', '1402/1/1'],
  ])('%s is %s', (text, expected) => {
    expect(jalaliText(calendarDateOf(text))).toBe(expected);
  });

  it.each(['1402/01/01', '2023-02-30', 'yesterday', ''])('%j gives no date', (text) => {
    expect(calendarDateOf(text)).toBeUndefined();
    expect(jalaliText(calendarDateOf(text))).toBe('');
  });

  it('reads an instant in local fields unless it carried a zone', () => {
    const local = new Date(2023, 2, 21, 0, 30);
    expect(jalaliText(calendarDateOfInstant(local, false))).toBe('1402/1/1');
    const utc = new Date(Date.UTC(2023, 2, 20, 23, 0));
    expect(jalaliText(calendarDateOfInstant(utc, true))).toBe('1401/12/29');
  });
});
