import { toJalaali } from 'jalaali-js';

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

// Date, optional time (blank or T), optional fraction and optional zone.
const ISO_DATE_TIME =
  /^\s*(\d{4,})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?\s*$/i;

/**
 * The calendar date a date-time text stands for: the UTC date when it carries a zone, otherwise
 * the local date, which for a text without zone is simply its own year, month and day (reading it
 * through `new Date` would take a date-only text as UTC).
 */
export function calendarDateOf(text: string): CalendarDate | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const zone = m[7];
  if (zone === undefined) return validDate(year, month, day) ? { year, month, day } : undefined;
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  if (!validDate(year, month, day) || hour > 24 || minute > 59 || second > 60) return undefined;
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const sign = zone.startsWith('-') ? -1 : 1;
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, second, 0);
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
}

/** The calendar date of an already parsed instant: UTC fields when the text carried a zone, local ones otherwise. */
export function calendarDateOfInstant(date: Date, hadZone: boolean): CalendarDate | undefined {
  if (Number.isNaN(date.getTime())) return undefined;
  return hadZone
    ? { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() }
    : { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

function validDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return day <= probe.getUTCDate();
}

/** Jalali year/month/day without leading zeros, e.g. "1402/1/1"; empty for no date. */
export function jalaliText(date: CalendarDate | undefined): string {
  if (!date) return '';
  const j = toJalaali(date.year, date.month, date.day);
  return `${j.jy}/${j.jm}/${j.jd}`;
}
