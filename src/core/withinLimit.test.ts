/*
 * Checks the race between a promise and a timer on a fake clock, so limits of seconds pass at once
 * and exact milliseconds can be tested. The fake timers go in before each test and the real ones
 * come back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeLimitError, withinLimit } from './withinLimit';

describe('withinLimit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives the value or the failure of work that settles in time, and leaves no timer behind', async () => {
    await expect(withinLimit(Promise.resolve(7), 100)).resolves.toBe(7);
    await expect(withinLimit(Promise.reject(new Error('refused')), 100)).rejects.toThrow('refused');
    // Both calls above started a timer; a count of zero shows that success and failure each clear
    // theirs.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rejects with a time-limit error once the limit passes, whatever the work does later', async () => {
    let finish: () => void = () => {};
    const raced = withinLimit(new Promise<void>((r) => (finish = r)), 5000);
    // Turns a rejection into a value, so undefined here means the work won at 4999 of 5000 ms.
    const outcome = raced.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(4999);
    finish();
    await expect(outcome).resolves.toBeUndefined();

    // This work never settles, so only the timer can end the race. The catch is attached before
    // the clock moves, which keeps the rejection from going unhandled.
    const stalled = withinLimit(new Promise<void>(() => {}), 5000).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(5000);
    const error = await stalled;
    expect(error).toBeInstanceOf(TimeLimitError);
    expect((error as Error).message).toBe('not ready after 5000 ms');
  });
});
