/** The work did not settle within its time limit. */
export class TimeLimitError extends Error {
  override readonly name = 'TimeLimitError';
  constructor(readonly ms: number) {
    super(`not ready after ${ms} ms`);
  }
}

/**
 * The one race of a piece of work against a timer: settles as the work does, or rejects with `TimeLimitError`
 * after `ms`. The work itself is not stopped; the timer is cleared as soon as the work settles.
 */
export function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitError(ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
