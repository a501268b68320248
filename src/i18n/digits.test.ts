/*
 * Checks that ASCII digits become Persian ones while other characters stay, and that toAsciiDigits
 * undoes the change for all ten digits.
 */
import { describe, expect, it } from 'vitest';
import { toAsciiDigits, toPersianDigits } from './digits';

describe('toPersianDigits', () => {
  it.each([
    [1402, '۱۴۰۲'],
    ['1402/1/1 ساعت 08:05', '۱۴۰۲/۱/۱ ساعت ۰۸:۰۵'],
    ['v1.0.5', 'v۱.۰.۵'],
    ['', ''],
  ])('%s → %s', (input, expected) => {
    expect(toPersianDigits(input)).toBe(expected);
  });

  it('round-trips with the typed-digit reader', () => {
    expect(toAsciiDigits(toPersianDigits('0123456789'))).toBe('0123456789');
  });
});
