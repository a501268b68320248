// The one reader of the service's date-time texts (models, relative times and Jalali dates all use it) and
// their ISO-8601 writers.

/**
 * A date-time read from JSON: a plain Date; one whose text carried a zone is marked `isUtc`, as the date-only form
 * needs it. (A mark on the instance costs less than a Date subclass, measurably so on pages of ads.)
 */
export type JsonDateTime = Date & { readonly isUtc?: true };

function utcDate(ms: number): JsonDateTime {
  const d = new Date(ms) as { -readonly [K in keyof JsonDateTime]: JsonDateTime[K] };
  d.isUtc = true;
  return d;
}

const isUtcDate = (d: Date): boolean => (d as JsonDateTime).isUtc === true;

function daysInMonth(y: number, m: number): number {
  if (m === 2) return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 29 : 28;
  return m === 4 || m === 6 || m === 9 || m === 11 ? 30 : 31;
}

/** The number written by `count` digits at `at`, or -1. */
function digitsAt(text: string, at: number, count: number): number {
  let n = 0;
  for (let i = at; i < at + count; i++) {
    const c = text.charCodeAt(i);
    if (!(c >= 48 && c <= 57)) return -1;
    n = n * 10 + (c - 48);
  }
  return n;
}

/** Date.UTC reads years 0-99 as 1900-1999; 400 years later the calendar repeats exactly. */
const FOUR_CENTURIES_MS = 146097 * 86400000;

/**
 * Reads an ISO-8601 date or date-time: "2023-01-05", "2023-01-05 10:20:00", "2023-01-05T10:20:00.000000Z",
 * "2023-01-05T10:20:00+03:30" (also "T10", "T10:20", ",5" fractions, "+0330", a blank before the zone). Without a
 * zone it is local time. Fractions finer than a millisecond are dropped. Impossible calendar values (month 13,
 * 30 February, hour 24) do not parse. Written by hand: it runs for every date of every answer.
 */
export function parseDateTime(text: string): JsonDateTime | undefined {
  const n = text.length;
  if (n === 10 || n === 19 || n === 20 || n === 24 || n === 27) {
    const fast = parseCommonDateTime(text, n);
    if (fast !== undefined) return fast;
  }
  return parseAnyDateTime(text, n);
}

/** Milliseconds since 1970 of a UTC calendar date, by arithmetic: Date.UTC costs a native call per date. */
function utcDayMs(y: number, m: number, d: number): number {
  if (m <= 2) y--;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (m > 2 ? m - 3 : m + 9) + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return (era * 146097 + doe - 719468) * 86400000;
}

/**
 * The shapes the service writes ("2023-01-05", "2023-01-05 10:20:00", "2023-01-05T10:20:00Z" with none, three or
 * six digits of fraction), years from 100 on; undefined for anything else, which the full reader then decides.
 */
function parseCommonDateTime(text: string, n: number): JsonDateTime | undefined {
  const y0 = text.charCodeAt(0) - 48;
  const y1 = text.charCodeAt(1) - 48;
  const y2 = text.charCodeAt(2) - 48;
  const y3 = text.charCodeAt(3) - 48;
  const m0 = text.charCodeAt(5) - 48;
  const m1 = text.charCodeAt(6) - 48;
  const d0 = text.charCodeAt(8) - 48;
  const d1 = text.charCodeAt(9) - 48;
  if (
    text.charCodeAt(4) !== 45 ||
    text.charCodeAt(7) !== 45 ||
    y0 >>> 0 > 9 ||
    y1 >>> 0 > 9 ||
    y2 >>> 0 > 9 ||
    y3 >>> 0 > 9 ||
    m0 >>> 0 > 1 ||
    m1 >>> 0 > 9 ||
    d0 >>> 0 > 3 ||
    d1 >>> 0 > 9
  ) {
    return undefined;
  }
  const y = y0 * 1000 + y1 * 100 + y2 * 10 + y3;
  const mo = m0 * 10 + m1;
  const d = d0 * 10 + d1;
  if (y < 100 || mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) return undefined;
  if (n === 10) return new Date(y, mo - 1, d);
  const sep = text.charCodeAt(10);
  const h0 = text.charCodeAt(11) - 48;
  const h1 = text.charCodeAt(12) - 48;
  const i0 = text.charCodeAt(14) - 48;
  const i1 = text.charCodeAt(15) - 48;
  const s0 = text.charCodeAt(17) - 48;
  const s1 = text.charCodeAt(18) - 48;
  if (
    (sep !== 84 && sep !== 32) ||
    text.charCodeAt(13) !== 58 ||
    text.charCodeAt(16) !== 58 ||
    h0 >>> 0 > 2 ||
    h1 >>> 0 > 9 ||
    i0 >>> 0 > 5 ||
    i1 >>> 0 > 9 ||
    s0 >>> 0 > 5 ||
    s1 >>> 0 > 9
  ) {
    return undefined;
  }
  const h = h0 * 10 + h1;
  if (h > 23) return undefined;
  const mi = i0 * 10 + i1;
  const s = s0 * 10 + s1;
  if (n === 19) return new Date(y, mo - 1, d, h, mi, s, 0);
  if (text.charCodeAt(n - 1) !== 90) return undefined;
  let ms = 0;
  if (n !== 20) {
    if (text.charCodeAt(19) !== 46) return undefined;
    for (let i = 20; i < n - 1; i++) {
      const f = text.charCodeAt(i) - 48;
      if (f >>> 0 > 9) return undefined;
      if (i < 23) ms = ms * 10 + f;
    }
  }
  return utcDate(utcDayMs(y, mo, d) + h * 3600000 + mi * 60000 + s * 1000 + ms);
}

function parseAnyDateTime(text: string, n: number): JsonDateTime | undefined {
  if (n < 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return undefined;
  const y = digitsAt(text, 0, 4);
  const mo = digitsAt(text, 5, 2);
  const d = digitsAt(text, 8, 2);
  if (y < 0 || mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) return undefined;
  let h = 0;
  let mi = 0;
  let s = 0;
  let ms = 0;
  let utc = false;
  let offsetMinutes = 0;
  let i = 10;
  if (i < n) {
    const sep = text.charCodeAt(i);
    if (sep !== 84 && sep !== 32) return undefined;
    h = digitsAt(text, i + 1, 2);
    i += 3;
    if (text.charCodeAt(i) === 58) {
      mi = digitsAt(text, i + 1, 2);
      i += 3;
      if (mi >= 0 && text.charCodeAt(i) === 58) {
        s = digitsAt(text, i + 1, 2);
        i += 3;
        const c = text.charCodeAt(i);
        if (s >= 0 && (c === 46 || c === 44)) {
          let k = 0;
          for (i++; ; i++, k++) {
            const f = text.charCodeAt(i);
            if (!(f >= 48 && f <= 57)) break;
            if (k < 3) ms = ms * 10 + (f - 48);
          }
          if (k === 0) return undefined;
          if (k < 3) ms *= k === 1 ? 100 : 10;
        }
      }
    }
    if (h < 0 || h > 23 || mi < 0 || mi > 59 || s < 0 || s > 59) return undefined;
    if (i < n) {
      if (text.charCodeAt(i) === 32) i++;
      const z = text.charCodeAt(i);
      if (z === 90 || z === 122) {
        utc = true;
        i++;
      } else if (z === 43 || z === 45) {
        const oh = digitsAt(text, i + 1, 2);
        i += 3;
        let om = 0;
        if (text.charCodeAt(i) === 58) {
          om = digitsAt(text, i + 1, 2);
          i += 3;
        } else if (i < n) {
          om = digitsAt(text, i, 2);
          i += 2;
        }
        if (oh < 0 || oh > 23 || om < 0 || om > 59) return undefined;
        utc = true;
        offsetMinutes = (z === 45 ? -1 : 1) * (oh * 60 + om);
      } else {
        return undefined;
      }
      if (i !== n) return undefined;
    }
  }
  if (utc) {
    const shifted = y < 100;
    let t = Date.UTC(shifted ? y + 400 : y, mo - 1, d, h, mi, s, ms) - offsetMinutes * 60000;
    if (shifted) t -= FOUR_CENTURIES_MS;
    return utcDate(t);
  }
  if (y >= 100) return new Date(y, mo - 1, d, h, mi, s, ms);
  const local = new Date(0);
  local.setFullYear(y, mo - 1, d);
  local.setHours(h, mi, s, ms);
  return local;
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** Full ISO-8601 text: UTC ones with "Z", local ones without a zone, milliseconds always written. */
export function isoDateTime(d: Date): string {
  if (isUtcDate(d)) return d.toISOString();
  const year = d.getFullYear();
  const y = year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
  return `${y}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}T${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`;
}

/** The date alone, YYYY-MM-DD, the year padded to four digits, in the calendar the date was read in. */
export function isoDateOnly(d: Date): string {
  const utc = isUtcDate(d);
  const y = utc ? d.getUTCFullYear() : d.getFullYear();
  const m = utc ? d.getUTCMonth() : d.getMonth();
  const day = utc ? d.getUTCDate() : d.getDate();
  return `${pad(y, 4)}-${pad(m + 1, 2)}-${pad(day, 2)}`;
}

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/**
 * The calendar day an instant falls on in the device's time zone: how every date is shown. A text with a zone
 * names an instant (01:29 in Tehran is still the evening before in UTC); one without is local already, so its
 * own year, month and day come back. Undefined for an invalid date.
 */
export function localCalendarDay(d: Date): CalendarDay | undefined {
  if (Number.isNaN(d.getTime())) return undefined;
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}
