/*
 * Checks the label and the done flag of a one-minute countdown at fixed moments, passing the time
 * in rather than reading the clock.
 */
import { describe, expect, it } from 'vitest';
import { Countdown } from './Countdown';

describe('Countdown', () => {
  // At 30,500 ms, 29,500 ms remain, which rounds up to 30. At 0 ms the label is 60 % 60 = 0, yet
  // the countdown is not done.
  it.each([
    [0, 0, false],
    [999, 0, false],
    [1000, 59, false],
    [30_500, 30, false],
    [58_999, 2, false],
    [59_000, 1, false],
    [59_999, 1, false],
    [60_000, 0, true],
    [90_000, 0, true],
  ])('after %i ms the label is %i (done: %s)', (elapsed, seconds, done) => {
    const c = new Countdown(60_000, 1_000_000);
    expect(c.secondsPart(1_000_000 + elapsed)).toBe(seconds);
    expect(c.isDone(1_000_000 + elapsed)).toBe(done);
  });
});
