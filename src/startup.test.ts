/*
 * Runs `runStartup` against recorded fake steps and checks the order of the calls. `steps` builds
 * a full set whose members note their name and then run an override, so a test changes just the
 * steps it is about. The failure cases run on fake time up to `pushStartLimitMs` and expect the
 * root to come last all the same.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pushStartLimitMs, runStartup, type StartupSteps } from './startup';

function steps(overrides: Partial<StartupSteps> = {}) {
  const order: string[] = [];
  const step = <K extends keyof StartupSteps>(name: K) =>
    (() => {
      // Noted before the override runs, so a step that throws or hangs still appears in `order`.
      order.push(name);
      return overrides[name]?.() as never;
    }) as StartupSteps[K];
  const all: StartupSteps = {
    openPreferences: step('openPreferences'),
    initializePush: step('initializePush'),
    registerBackgroundHandler: step('registerBackgroundHandler'),
    initConfigure: step('initConfigure'),
    setStatusBarColour: step('setStatusBarColour'),
    showRoot: step('showRoot'),
  };
  return { all, order };
}

const never = () => new Promise<never>(() => undefined);
const fail = () => {
  throw new Error('refused');
};

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('runStartup', () => {
  it('runs the steps in order and shows the root last', async () => {
    const { all, order } = steps();
    await runStartup(all);
    expect(order).toEqual([
      'openPreferences',
      'initializePush',
      'registerBackgroundHandler',
      'initConfigure',
      'setStatusBarColour',
      'showRoot',
    ]);
  });

  it('waits for the preference store before anything else', async () => {
    let open!: () => void;
    // `open` is assigned when the step is called, not here; the wait below lets `runStartup` get
    // that far.
    const { all, order } = steps({ openPreferences: () => new Promise<void>((r) => (open = r)) });
    const started = runStartup(all);
    await new Promise((r) => setTimeout(r, 10));
    expect(order).toEqual(['openPreferences']);
    open();
    await started;
    expect(order.at(-1)).toBe('showRoot');
  });

  it.each<[string, Partial<StartupSteps>]>([
    ['push initialisation hangs', { initializePush: never }],
    ['the push subscriptions never complete', { initConfigure: never }],
    ['every push step fails', { initializePush: fail, registerBackgroundHandler: fail, initConfigure: fail }],
    ['opening the store fails', { openPreferences: fail }],
  ])('still shows the root, within the push limit, when %s', async (_case, overrides) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.useFakeTimers();
    const { all, order } = steps(overrides);
    const started = runStartup(all);
    // With `initializePush` hanging, only the timer at 3000 ms lets the start go on. The async
    // variant also runs the promise callbacks that lead up to setting that timer.
    await vi.advanceTimersByTimeAsync(pushStartLimitMs);
    await started;
    expect(order.at(-1)).toBe('showRoot');
  });
});
