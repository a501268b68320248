/*
 * Drives the camera flight frame by frame on a hand-moved clock and compares the recorded camera
 * moves with the expected path. The fake clock holds the callbacks the flight requests, and the
 * fake camera stores each move without changing its own centre or zoom. The easing is checked
 * against a separately sampled curve, so an error in the solver cannot hide in the expected
 * values.
 */
import { describe, expect, it } from 'vitest';
import { type FlightCamera, type FrameClock, fastOutSlowIn, MapFlight } from './mapFlight';

/** A clock whose frames run only when the test advances it. */
function fakeClock() {
  let now = 0;
  let next = 1;
  const frames = new Map<number, () => void>();
  const clock: FrameClock = {
    now: () => now,
    requestFrame: (cb) => {
      frames.set(next, cb);
      return next++;
    },
    cancelFrame: (h) => frames.delete(h),
  };
  // The due callbacks are copied and the map emptied before they run, because a flight step
  // requests its next frame from inside its callback. Clearing afterwards would lose that new
  // frame and end the flight early.
  const frameAt = (t: number) => {
    now = t;
    const due = [...frames];
    frames.clear();
    for (const [, cb] of due) cb();
  };
  return { clock, frameAt, pending: () => frames.size };
}

function fakeCamera(lat: number, lng: number, zoom: number) {
  const moves: Array<[number, number, number | undefined]> = [];
  const camera: FlightCamera & { moves: typeof moves } = {
    center: { lat, lng },
    zoom,
    moves,
    move(c, z) {
      moves.push([c.lat, c.lng, z]);
    },
  };
  return camera;
}

/** The curve's value at time x, found by sampling its parametric form finely (independent of the solver). */
function sampledCurve(x: number): number {
  let best = 0;
  let bestGap = Number.POSITIVE_INFINITY;
  for (let i = 0; i <= 200_000; i++) {
    const t = i / 200_000;
    // The time coordinate of the curve, with control values 0.4 and 0.2.
    const bx = 3 * (1 - t) ** 2 * t * 0.4 + 3 * (1 - t) * t * t * 0.2 + t ** 3;
    const gap = Math.abs(bx - x);
    if (gap < bestGap) {
      bestGap = gap;
      // The first control point's y is 0, so its term drops out; the second's is 1.
      best = 3 * (1 - t) * t * t + t ** 3;
    }
  }
  return best;
}

describe('the camera flight', () => {
  it('starts where the camera is, follows the curve, ends exactly at the target at zoom 13', () => {
    const { clock, frameAt, pending } = fakeClock();
    const camera = fakeCamera(35, 51, 10);
    new MapFlight(camera, clock).fly({ lat: 36, lng: 53 });
    frameAt(0);
    expect(camera.moves.at(-1)).toEqual([35, 51, 10]);
    // 750 of 1500 ms is time 0.5, yet the eased progress is already above 0.75.
    frameAt(750);
    const p = sampledCurve(0.5);
    expect(p).toBeGreaterThan(0.75);
    const [lat, lng, zoom] = camera.moves.at(-1)!;
    expect(lat).toBeCloseTo(35 + p, 4);
    expect(lng).toBeCloseTo(51 + 2 * p, 4);
    expect(zoom).toBeCloseTo(10 + 3 * p, 4);
    frameAt(1499);
    frameAt(1500);
    expect(camera.moves.at(-1)).toEqual([36, 53, 13]);
    expect(pending()).toBe(0);
    // One move for each of the frames at 0, 750, 1499 and 1500.
    expect(camera.moves).toHaveLength(4);
  });

  it('moves no more once stopped (its screen went away)', () => {
    const { clock, frameAt, pending } = fakeClock();
    const camera = fakeCamera(35, 51, 12);
    const flight = new MapFlight(camera, clock);
    flight.fly({ lat: 30, lng: 50 });
    frameAt(100);
    // The frame at 100 has already requested another, so stopping must cancel that one; the count
    // stays at 1.
    flight.stop();
    frameAt(200);
    frameAt(2000);
    expect(camera.moves).toHaveLength(1);
    expect(pending()).toBe(0);
    expect(flight.flying).toBe(false);
  });

  it.each([0, 0.1, 0.25, 0.5, 0.9, 1])('the curve at %d matches its sampled form', (x) => {
    expect(fastOutSlowIn(x)).toBeCloseTo(sampledCurve(x), 3);
  });
});

describe('less motion', () => {
  it('jumps to the target in the first frame when the user asked for less motion', () => {
    const { clock, frameAt, pending } = fakeClock();
    const camera = fakeCamera(35, 51, 10);
    // The third argument forces reduced motion, which makes the duration 0; zoom 14 replaces the
    // default 13.
    new MapFlight(camera, clock, () => true).fly({ lat: 36, lng: 53 }, 14);
    frameAt(16);
    expect(camera.moves).toEqual([[36, 53, 14]]);
    expect(pending()).toBe(0);
  });
});
