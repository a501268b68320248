import { type ComponentType, lazy, useState } from 'react';

/** A screen whose code can be fetched ahead: once fetched, it draws at once without a fallback. */
export interface LoadableScreen {
  /** The screen once its code is in. */
  ready?: ComponentType;
  /** The screen while its code may still be on its way. */
  readonly lazy: ComponentType;
  preload(): Promise<unknown>;
}

/**
 * The screen `load` fetches, loaded once on its first showing or preload. A chunk that fails to load (offline, or
 * a newer build on the server) gives the caller's `failed` screen instead, so nothing is left blank.
 */
export function lazyScreen(
  load: () => Promise<ComponentType>,
  failed: (error: unknown) => ComponentType | Promise<ComponentType>,
): LoadableScreen {
  let loading: Promise<ComponentType> | undefined;
  const preload = (): Promise<ComponentType> => {
    loading ??= load()
      .catch((error: unknown) => failed(error))
      .then((screen) => {
        entry.ready = screen;
        return screen;
      });
    return loading;
  };
  const entry: LoadableScreen = {
    lazy: lazy(() => preload().then((screen) => ({ default: screen }))),
    preload,
  };
  return entry;
}

/** Draws a loadable screen: directly when its code is in, else through its lazy form. */
export function LoadedScreen({ entry }: { entry: LoadableScreen }) {
  // Chosen once per mount, so a screen drawn lazily never swaps its component.
  const [Shown] = useState<ComponentType>(() => entry.ready ?? entry.lazy);
  return <Shown />;
}
