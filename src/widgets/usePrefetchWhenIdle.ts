import { when } from 'mobx';
import { useEffect } from 'react';
import { mainScreenDrawing } from '@/common/mainTab';
import { logger } from '@/core/log';
import { whenIdle } from '@/platform/idle';

const log = logger('prefetch');

/**
 * Fetches the code behind a screen's first taps (a sheet, a pushed screen) once the screen is idle, so the first
 * tap draws at once instead of waiting for its files. On the main screen that waits for its first content too:
 * the wait for an answer is idle time, but not time to spare. Each load runs once per mount; a failure only costs
 * the head start (the tap fetches again).
 */
export function usePrefetchWhenIdle(...loads: Array<() => Promise<unknown>>): void {
  // The loads are fixed for a screen: taken from its first drawing.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first drawing's loads are the screen's
  useEffect(() => {
    let cancelIdle: (() => void) | undefined;
    const stopWaiting = when(
      () => !mainScreenDrawing(),
      () => {
        cancelIdle = whenIdle(() => {
          for (const load of loads)
            load().catch((error: unknown) => log.warn('fetching ahead failed', error));
        }, 3000);
      },
    );
    return () => {
      stopWaiting();
      cancelIdle?.();
    };
  }, []);
}
