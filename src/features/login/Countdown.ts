/**
 * The PIN screen's resend countdown, counted in whole seconds from its start: 60 left during the
 * first second, 59 during the next, ..., 1 during the last; done once none is left.
 */
export class Countdown {
  readonly endsAt: number;

  constructor(durationMs: number, now: number = Date.now()) {
    this.endsAt = now + durationMs;
  }

  secondsLeft(now: number = Date.now()): number {
    return Math.max(0, Math.ceil((this.endsAt - now) / 1000));
  }

  /** Ends when less than one whole second is left. */
  isDone(now: number = Date.now()): boolean {
    return this.secondsLeft(now) < 1;
  }

  /** The label: the seconds part of what is left, so 0 during the first second, then 59 down to 1. */
  secondsPart(now: number = Date.now()): number {
    return this.secondsLeft(now) % 60;
  }
}
