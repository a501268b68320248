import { logger } from '@/core/log';
import { TimeLimitError, withinLimit } from '@/core/withinLimit';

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

const log = logger('start-up');

const logStep = (step: string) => (error: unknown) => log.error(`${step} failed`, error);

/** Runs a step bounded in time: a failure is logged, and a step still running at the limit is left to finish. */
function boundedStep(work: () => Promise<void> | void, ms: number, step: string): Promise<void> {
  const running = Promise.resolve().then(work);
  return withinLimit(running, ms).catch((error: unknown) => {
    if (!(error instanceof TimeLimitError)) {
      logStep(step)(error);
      return;
    }
    log.warn(`${step} still running after ${ms} ms; going on`);
    // A failure after the limit is still worth a line.
    running.catch(logStep(step));
  });
}

/** Runs the start: preferences, push (bounded in time), status bar colour, then the root. */
export async function runStartup(steps: StartupSteps): Promise<void> {
  await Promise.resolve()
    .then(() => steps.openPreferences())
    .catch(logStep('opening the preference store'));
  await boundedStep(() => steps.initializePush(), pushStartLimitMs, 'initialising push messaging');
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
