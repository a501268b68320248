import { createContext, useContext, useState } from 'react';

/** A controller may have a start hook (run once when first registered) and a dispose hook. */
export interface Controller {
  onStart?(): void;
  onDelete?(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: constructor parameters of controllers vary
export type ControllerType<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: object;
  scope: string | null;
}

/** Holds at most one controller per type; controllers of a route scope leave with that route. */
export class ControllerRegistry {
  private readonly entries = new Map<ControllerType<object>, Entry>();

  /**
   * Registers `instance` unless its type is registered already; returns the registered one.
   * A discarded instance is never started.
   */
  put<T extends object>(instance: T, scope: string | null = null): T {
    const type = instance.constructor as ControllerType<T>;
    const existing = this.entries.get(type);
    if (existing) return existing.instance as T;
    this.entries.set(type, { instance, scope });
    (instance as Controller).onStart?.();
    return instance;
  }

  find<T extends object>(type: ControllerType<T>): T | undefined {
    return this.entries.get(type)?.instance as T | undefined;
  }

  /**
   * The registered controller whose class names itself `key` (a static `registryKey`), for features that must
   * reach another one without importing it. Class names are not used: a minified build renames them.
   */
  findByKey<T extends object>(key: string): T | undefined {
    for (const [type, entry] of this.entries) {
      if ((type as { registryKey?: unknown }).registryKey === key) return entry.instance as T;
    }
    return undefined;
  }

  /** Finds the registered controller of `type`, registering `make()` first when there is none. */
  findOrPut<T extends object>(type: ControllerType<T>, make: () => T, scope: string | null = null): T {
    return this.find(type) ?? this.put(make(), scope);
  }

  isRegistered(type: ControllerType<object>): boolean {
    return this.entries.has(type);
  }

  delete(type: ControllerType<object>): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    this.entries.delete(type);
    (entry.instance as Controller).onDelete?.();
    return true;
  }

  /** Deletes every controller that was registered while the route `scope` was being built. */
  deleteScope(scope: string): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.scope === scope) this.delete(type);
    }
  }

  /** Deletes everything (tests, full restart). */
  clear(): void {
    for (const type of [...this.entries.keys()]) this.delete(type);
  }
}

export const registry = new ControllerRegistry();

/** The route scope a screen is built in; provided by the router around each stack entry. */
export const RouteScopeContext = createContext<string | null>(null);

/**
 * Put-and-find for screens: registers `make()` in the current route's scope unless a controller
 * of that type is registered, and returns the registered one. Runs once per mounted screen.
 */
export function useController<T extends object>(type: ControllerType<T>, make: () => T): T {
  const scope = useContext(RouteScopeContext);
  const [controller] = useState(() => registry.findOrPut(type, make, scope));
  return controller;
}
