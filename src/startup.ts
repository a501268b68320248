import { logger } from '@/core/log';

const log = logger('start-up');

/** The steps of the program start, in their order; each may fail without stopping the start. */
export interface StartupSteps {
  openPreferences(): Promise<unknown>;
  initializePush(): Promise<void> | void;
  registerBackgroundHandler(): void;
  initConfigure(): Promise<void> | void;
  setStatusBarColour(): void;
  showRoot(): Promise<void> | void;
}

// Push set-up must never keep the first screen from showing.
export const pushStartLimitMs = 3000;

const logStep = (step: string) => (error: unknown) => {
  log.error(`${step} failed`, error);
};

function withinLimit(work: () => Promise<void> | void, ms: number, step: string): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      log.warn(`${step} still running after ${ms} ms; going on`);
      resolve();
    }, ms);
    Promise.resolve()
      .then(work)
      .then(
        () => {
          clearTimeout(timer);
          resolve();
        },
        (error: unknown) => {
          clearTimeout(timer);
          logStep(step)(error);
          resolve();
        },
      );
  });
}

/** Runs the start: preferences, push (bounded in time), status bar colour, then the root. */
export async function runStartup(steps: StartupSteps): Promise<void> {
  await Promise.resolve()
    .then(() => steps.openPreferences())
    .catch(logStep('opening the preference store'));
  await withinLimit(() => steps.initializePush(), pushStartLimitMs, 'initialising push messaging');
  try {
    steps.registerBackgroundHandler();
  } catch (error) {
    logStep('registering the background push handler')(error);
  }
  // Not waited for: its subscriptions become active whenever it completes.
  try {
    Promise.resolve(steps.initConfigure()).catch(logStep('subscribing to push messages'));
  } catch (error) {
    logStep('subscribing to push messages')(error);
  }
  try {
    steps.setStatusBarColour();
  } catch (error) {
    logStep('setting the status bar colour')(error);
  }
  await steps.showRoot();
}
