import { toJalaali } from 'jalaali-js';
import { parseDateTime } from '@/models/json';

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/**
 * The calendar date a date-time text stands for: the UTC date when it carries a zone, otherwise
 * the local date, which for a text without zone is its own year, month and day.
 */
export function calendarDateOf(text: string): CalendarDate | undefined {
  const date = parseDateTime(text);
  return date ? calendarDateOfInstant(date, date.isUtc === true) : undefined;
}

/** The calendar date of an already parsed instant: UTC fields when the text carried a zone, local ones otherwise. */
export function calendarDateOfInstant(date: Date, hadZone: boolean): CalendarDate | undefined {
  if (Number.isNaN(date.getTime())) return undefined;
  return hadZone
    ? { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() }
    : { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Jalali year/month/day without leading zeros, e.g. "1402/1/1"; empty for no date. */
export function jalaliText(date: CalendarDate | undefined): string {
  if (!date) return '';
  const j = toJalaali(date.year, date.month, date.day);
  return `${j.jy}/${j.jm}/${j.jd}`;
}
