import type { Refusal } from './RequestInterface';

/** Told of every refused request; the session registers one (it signs out and opens the sign-in screen). */
export type RefusalHandler = (refusal: Refusal) => void;

// Kept apart from the pipeline so that registering it does not load the pipeline with the first screen.
let installed: RefusalHandler | undefined;

/** Installs the one handler of refused requests (undefined removes it). */
export function setRefusalHandler(handler: RefusalHandler | undefined): void {
  installed = handler;
}

export function refusalHandler(): RefusalHandler | undefined {
  return installed;
}
