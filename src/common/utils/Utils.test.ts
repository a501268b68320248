/*
 * Pins the relative-time text at its unit borders with the clock frozen at NOW, first for Date
 * values and then for text as the service sends it. The expected strings keep their trailing
 * space, because the comparison is exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Utils } from './Utils';

/**
 * Months count from 0, so this is 10 March, noon in local time. The zone-less text 10:30 below is
 * then 1.5 hours back and truncates to 1 hour.
 */
const NOW = new Date(2024, 2, 10, 12, 0, 0, 0);
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const DAY = 24 * H;

describe('Utils.convertToAgo', () => {
  beforeEach(() => {
    // Fake timers must be on before the system time can be pinned.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['90 s ago', ago(90 * S), '1 دقیقه قبل '],
    ['59 min 59 s ago', ago(59 * MIN + 59 * S), '59 دقیقه قبل '],
    ['24 h ago', ago(24 * H), '1 روز قبل '],
    ['23 h 59 min ago', ago(23 * H + 59 * MIN), '23 ساعت قبل '],
    ['12 days ago', ago(12 * DAY + 5 * H), '12 روز قبل '],
    ['59 s ago', ago(59 * S), '59 ثانیه قبل '],
    ['1 s ago', ago(S), '1 ثانیه قبل '],
    ['0.5 s ago', ago(500), 'به تازگی'],
    ['now', NOW, 'به تازگی'],
    ['tomorrow', ago(-DAY), 'به تازگی'],
    ['an hour ahead', ago(-H - 1), 'به تازگی'],
  ])('%s', (_label, time, text) => {
    expect(Utils.convertToAgo(time)).toBe(text);
  });

  it.each([
    ['local text with a space', '2024-03-10 10:30:00', '1 ساعت قبل '],
    [
      'UTC text with microseconds',
      new Date(NOW.getTime() - 3 * DAY).toISOString().replace('Z', '123Z'),
      '3 روز قبل ',
    ],
    ['date only', '2024-03-08', '2 روز قبل '],
    ['not a date', 'دیروز', ''],
    ['empty', '', ''],
  ])('reads the service text: %s', (_label, text, expected) => {
    expect(Utils.convertToAgo(text)).toBe(expected);
  });
});
