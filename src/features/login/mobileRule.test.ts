import { describe, expect, it } from 'vitest';
import { toAsciiDigits } from '@/i18n/digits';
import { isValidMobile } from './mobileRule';

describe('mobile number rule', () => {
  it.each([
    ['09121234567', true],
    ['0912123456', false], // 10 characters
    ['091212345678', false], // 12 characters
    ['08121234567', false],
    ['19121234567', false],
    ['', false],
    ['           ', false], // 11 spaces: blank once trimmed
    [' 0912123456', false], // untrimmed length counts, but it starts with a space
    ['09121234 67', true], // only length and the first two characters are checked
    ['0912123456 ', true],
    ['09abcdefghi', true],
    [toAsciiDigits('۰۹۱۲۱۲۳۴۵۶۷'), true],
    [toAsciiDigits('٠٩١٢١٢٣٤٥٦٧'), true],
    ['۰۹۱۲۱۲۳۴۵۶۷', false], // unconverted Persian digits are not "0" and "9"
  ])('%j valid: %s', (text, valid) => {
    expect(isValidMobile(text)).toBe(valid);
  });

  it('converts Persian and Arabic-Indic digits and leaves everything else', () => {
    expect(toAsciiDigits('۰۱۲۳۴۵۶۷۸۹|٠١٢٣٤٥٦٧٨٩|ab 7')).toBe('0123456789|0123456789|ab 7');
  });
});
