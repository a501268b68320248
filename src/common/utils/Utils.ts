const MICROS_PER_SECOND = 1_000_000;
const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;
const MICROS_PER_DAY = 24 * MICROS_PER_HOUR;

// "2024-03-01 10:20:30", "2024-03-01T10:20:30.123456Z", "2024-03-01"; no zone means local time.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Reads the date-time texts the service sends; undefined when the text is not one. */
function parseDateTime(text: string): Date | undefined {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number(`${frac}000`.slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (zone === undefined) {
    const local = new Date(...parts);
    return Number.isNaN(local.getTime()) ? undefined : local;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = Date.UTC(...parts) - offsetMinutes * 60_000;
  return Number.isNaN(utc) ? undefined : new Date(utc);
}

function toDate(time: Date | string | number): Date | undefined {
  if (time instanceof Date) return Number.isNaN(time.getTime()) ? undefined : time;
  if (typeof time === 'number') return Number.isFinite(time) ? new Date(time) : undefined;
  return parseDateTime(time);
}

export const Utils = {
  /**
   * Relative-time text of a past moment ("3 ساعت قبل "). Future moments read "به تازگی".
   * A text that is no date-time gives "" so a card never shows a broken number.
   */
  convertToAgo(time: Date | string | number): string {
    const date = toDate(time);
    if (!date) return '';
    const micros = (Date.now() - date.getTime()) * 1000;
    const days = Math.trunc(micros / MICROS_PER_DAY);
    if (days > 0) return `${days} روز قبل `;
    const hours = Math.trunc(micros / MICROS_PER_HOUR);
    if (hours > 0) return `${hours} ساعت قبل `;
    const minutes = Math.trunc(micros / MICROS_PER_MINUTE);
    if (minutes > 0) return `${minutes} دقیقه قبل `;
    const seconds = Math.trunc(micros / MICROS_PER_SECOND);
    if (seconds < 1) return 'به تازگی';
    return `${seconds} ثانیه قبل `;
  },

  parseDateTime,
};
