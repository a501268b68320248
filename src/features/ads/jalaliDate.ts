import { toJalaali } from 'jalaali-js';
import { localDigits } from '@/i18n/digits';
import { type CalendarDay, localCalendarDay, parseDateTime } from '@/models/json';

export type CalendarDate = CalendarDay;

/** The calendar date a date-time text stands for, in the device's time zone. */
export function calendarDateOf(text: string): CalendarDate | undefined {
  const date = parseDateTime(text);
  return date ? localCalendarDay(date) : undefined;
}

/** The calendar date of an already parsed instant, in the device's time zone. */
export function calendarDateOfInstant(date: Date): CalendarDate | undefined {
  return localCalendarDay(date);
}

/** Jalali year/month/day without leading zeros in the chosen digits (by default "1402/1/1"); empty for no date. */
export function jalaliText(date: CalendarDate | undefined): string {
  if (!date) return '';
  const j = toJalaali(date.year, date.month, date.day);
  return localDigits(`${j.jy}/${j.jm}/${j.jd}`);
}
