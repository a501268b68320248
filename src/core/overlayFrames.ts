import { logger } from './log';
import type { OverlayFrame as OverlayFrameType } from './OverlayHost';

const log = logger('ScreenRouter');

// The modal frames (dialog, sheet, focus trap, transitions) are not needed for the first screen: they are
// fetched when the first dialog or sheet opens, and that overlay shows as soon as they are there.
let overlayFrame: typeof OverlayFrameType | undefined;
let overlayFrameLoad: Promise<void> | undefined;
const overlayFrameListeners = new Set<() => void>();

/** Loads the overlay frames once; a failed load is tried again by the next dialog or sheet. */
export function preloadOverlays(): Promise<void> {
  overlayFrameLoad ??= import('./OverlayHost').then(
    (m) => {
      overlayFrame = m.OverlayFrame;
      for (const listener of [...overlayFrameListeners]) listener();
    },
    (error: unknown) => {
      overlayFrameLoad = undefined;
      log.error('the dialog frames could not be loaded', error);
    },
  );
  return overlayFrameLoad;
}

export const subscribeOverlayFrame = (listener: () => void): (() => void) => {
  overlayFrameListeners.add(listener);
  return () => overlayFrameListeners.delete(listener);
};
export const getOverlayFrame = () => overlayFrame;
