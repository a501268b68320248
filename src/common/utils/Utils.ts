import { tx } from '@/i18n/screenTexts';
import { parseDateTime } from '@/models/json';

const MICROS_PER_SECOND = 1_000_000;
const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;
const MICROS_PER_DAY = 24 * MICROS_PER_HOUR;

function toDate(time: Date | string | number): Date | undefined {
  if (time instanceof Date) return Number.isNaN(time.getTime()) ? undefined : time;
  if (typeof time === 'number') return Number.isFinite(time) ? new Date(time) : undefined;
  return parseDateTime(time);
}

export const Utils = {
  /**
   * Relative-time text of a past moment (3 and `tx('hoursAgo')`). Future moments read `tx('justNow')`.
   * A text that is no date-time gives "" so a card never shows a broken number.
   */
  convertToAgo(time: Date | string | number): string {
    const date = toDate(time);
    if (!date) return '';
    const micros = (Date.now() - date.getTime()) * 1000;
    const days = Math.trunc(micros / MICROS_PER_DAY);
    if (days > 0) return `${days}${tx('daysAgo')}`;
    const hours = Math.trunc(micros / MICROS_PER_HOUR);
    if (hours > 0) return `${hours}${tx('hoursAgo')}`;
    const minutes = Math.trunc(micros / MICROS_PER_MINUTE);
    if (minutes > 0) return `${minutes}${tx('minutesAgo')}`;
    const seconds = Math.trunc(micros / MICROS_PER_SECOND);
    if (seconds < 1) return tx('justNow');
    return `${seconds}${tx('secondsAgo')}`;
  },

  parseDateTime,
};
