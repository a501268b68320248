import { toJalaali } from 'jalaali-js';
import { tx } from '@/i18n/screenTexts';

const twoDigits = /^\d\d$/;
const fourDigits = /^\d{4}$/;

function gregorianMonthLength(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The send time of an inbox message: the Gregorian date read by position (0-3, 5-6, 8-9, year-month-day) written in
 * Jalali as y/m/d, then `tx('hourJoiner')` and the text from character 11 as the service wrote it. No zone is
 * applied. A text that has no date at those positions comes back unchanged rather than failing the card.
 */
export function dateBroadCast(text: string): string {
  if (text.length < 11 || text[4] !== '-' || text[7] !== '-') return text;
  const yearText = text.slice(0, 4);
  const monthText = text.slice(5, 7);
  const dayText = text.slice(8, 10);
  if (!fourDigits.test(yearText) || !twoDigits.test(monthText) || !twoDigits.test(dayText)) return text;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > gregorianMonthLength(year, month)) return text;
  const { jy, jm, jd } = toJalaali(year, month, day);
  return `${jy}/${jm}/${jd}${tx('hourJoiner')}${text.slice(11)}`;
}
