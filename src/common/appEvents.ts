import { logger } from '@/core/log';

const log = logger('appEvents');

/**
 * What a feature tells the others after a change, with what it carries. The feature that changed something
 * emits; each controller that shows it listens while it is registered, and reloads its own part.
 */
export interface AppEventMap {
  /** An ad was stored, deleted or paid for: the maps ask page 0 again, the feed redraws. */
  adsChanged: undefined;
  /** A member profile was registered: ad posting reads the user again, the directory redraws, the maps reload. */
  profileRegistered: undefined;
  /** The push service handed over a new token: the main screen reports it to the service. */
  pushToken: string;
  /** A screen asks for the version check before it goes on (the feed's search). */
  checkVersion: undefined;
  /** A screen asks the main screen to show one of its tabs (by its index). */
  showTab: number;
  /** The service has the inbox as seen: the feed loads the inbox again, so its badge and pop-up follow. */
  inboxSeen: undefined;
}

export type AppEventName = keyof AppEventMap;
type Listener<K extends AppEventName> = (value: AppEventMap[K]) => void;

/** Named, typed events between features, so no feature's controller imports another's. */
export class AppEvents {
  private readonly listeners = new Map<AppEventName, Set<Listener<never>>>();

  /** Listens to `name` until the returned function is called. */
  on<K extends AppEventName>(name: K, listener: Listener<K>): () => void {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    const entry = listener as Listener<never>;
    set.add(entry);
    return () => set.delete(entry);
  }

  /** Tells every listener of `name`, in the order they began; one that throws does not stop the others. */
  emit<K extends AppEventName>(
    name: K,
    ...value: AppEventMap[K] extends undefined ? [] : [AppEventMap[K]]
  ): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      try {
        (listener as Listener<K>)(value[0] as AppEventMap[K]);
      } catch (error) {
        log.error(`a listener of "${name}" failed`, error);
      }
    }
  }
}

/** The app's one event bus. */
export const appEvents = new AppEvents();
