import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { registry } from './ControllerRegistry';
import { browserHistory, type HistoryPort, HistorySync, type SavedScreen, savedStack } from './historySync';
import { logger } from './log';
import { preloadOverlays } from './overlayFrames';

export { preloadOverlays };

const log = logger('ScreenRouter');

/**
 * The app names its routes by adding `name` to this interface (the route table does), so a misspelt route
 * name fails the type check; without it any text is a route name.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the app's route table
export interface RouteNames {}

/** The app's route names, or any text where the app gave none. */
export type RouteName = RouteNames extends { name: infer N extends string } ? N : string;

export interface RouteDef<Name extends string = RouteName> {
  name: Name;
  build: () => ReactElement;
  /** A fresh route builds a new screen object on every navigation; a constant one reuses its first. */
  fresh: boolean;
}

export interface DialogOptions {
  /** false: taps outside are ignored (back still closes it). Default true. */
  dismissible?: boolean;
  /** The name a screen reader gives the dialog or sheet, where it has no title of its own. */
  label?: string;
}

export interface SheetOptions extends DialogOptions {
  anchor?: 'bottom' | 'top';
  paperSx?: SxProps<Theme>;
}

type Resolve = (result: unknown) => void;

export interface ScreenEntry {
  readonly kind: 'screen';
  readonly id: string;
  readonly name?: string;
  readonly element: ReactElement;
  readonly resolve: Resolve;
  /** Still zooming in: the screen beneath stays visible. */
  readonly entering: boolean;
  /** What a restorer needs to build the screen again after a reload (JSON values only). */
  readonly args?: unknown;
  /** Values the screen keeps across a reload (see `keep`); written into its history entry. */
  readonly kept: Record<string, unknown>;
}

/** Builds a screen object again from the arguments it was pushed with; undefined when it cannot. */
export type Restorer = (args: unknown) => ReactElement | undefined | Promise<ReactElement | undefined>;

export interface OverlayEntry {
  readonly kind: 'dialog' | 'sheet';
  readonly id: string;
  /** The screen the overlay was opened over: its controllers' scope; shown only while that screen is on top. */
  readonly ownerId: string | undefined;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly close: (result?: unknown) => void;
  readonly dismissible: boolean;
  readonly anchor: 'bottom' | 'top';
  readonly paperSx?: SxProps<Theme>;
  readonly label?: string;
  readonly resolve: Resolve;
  /** false while the closing animation runs (or, kept, while it waits closed for its next showing). */
  readonly open: boolean;
  /** Stays drawn, closed, after it closes (`keepSheet`). */
  readonly kept?: boolean;
}

/** A sheet drawn ahead of its showings (`keepSheet`). */
export interface KeptSheet<T> {
  /** Opens it as `showSheet` would; resolves with what it was closed with. */
  show(): Promise<T | undefined>;
  /** Takes it out of the page. */
  dispose(): void;
}

export interface LeavingEntry {
  readonly entry: ScreenEntry;
  /** above: popped, zooms out over the screen revealed; below: replaced, the new screen fades in over it. */
  readonly place: 'above' | 'below';
}

export interface RouterSnapshot {
  readonly screens: readonly ScreenEntry[];
  readonly overlays: readonly OverlayEntry[];
  readonly leaving: readonly LeavingEntry[];
  /** A screen or overlay has just come or gone: taps are swallowed until it has settled. */
  readonly shield?: boolean;
}

export interface ScreenRouterOptions {
  /** null: not bound to any history. Default: the browser history, bound at `configure` (none under unit tests). */
  history?: HistoryPort | null;
  /** Page transition length; 0 turns transitions off. */
  transitionMs?: number;
  /** How long taps are swallowed after the stack changed; 0 for none. */
  shieldMs?: number;
}

const OVERLAY_EXIT_MS = 320;

let nextId = 0;
const newId = (prefix: string): string => `${prefix}${++nextId}`;

function componentName(element: ReactElement): string | undefined {
  const type = element.type as { displayName?: string; name?: string } | string;
  if (typeof type === 'string') return type;
  return type.displayName || type.name || undefined;
}

/** Stack of screens with dialogs and sheets over them, bound to the browser history. */
export class ScreenRouter<Name extends string = RouteName> {
  private routes = new Map<string, RouteDef<Name>>();
  private readonly constantScreens = new Map<string, ReactElement>();
  private snapshot: RouterSnapshot = { screens: [], overlays: [], leaving: [] };
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers = new Map<string, Array<{ current: () => boolean }>>();
  private historyPort: HistoryPort | null | undefined;
  private history: HistorySync | undefined;
  private readonly transitionMs: number;
  private readonly shieldMs: number;
  private shieldTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly restorers = new Map<string, Restorer>();
  /** The stack an earlier load of this page left in its history entry, waiting for its root to be shown. */
  private saved: SavedScreen[] | undefined;
  private keepTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: ScreenRouterOptions = {}) {
    this.historyPort = options.history;
    // With less motion asked for, the screens still cross-fade (the view drops the zoom).
    this.transitionMs = options.transitionMs ?? 300;
    // A second tap must not land on what just appeared, whatever the animation.
    this.shieldMs =
      options.shieldMs ??
      (options.transitionMs === undefined ? Math.max(this.transitionMs, 300) : this.transitionMs);
  }

  configure(routes: RouteDef<Name>[], initial: Name): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
    this.constantScreens.clear();
    // Unit tests run unbound unless they hand in a history of their own.
    const port = this.history
      ? undefined
      : this.historyPort === undefined
        ? import.meta.env?.MODE === 'test'
          ? null
          : browserHistory()
        : this.historyPort;
    // A reload: the entry still holds the stack that was open; it is rebuilt once its root is shown again.
    this.saved = port ? savedStack(port.state, this.owner()) : undefined;
    this.startRoute = initial;
    this.replaceStack(initial, false);
    if (port) {
      this.history = new HistorySync(
        port,
        () => this.historyDepth(),
        () => this.back(),
        { stack: () => this.describeStack(), url: () => this.address(), owner: () => this.owner() },
      );
      this.history.start();
    }
  }

  /** The tag of the live session; history entries carry it, and a reload rebuilds only its own entries. */
  setOwner(owner: () => string): void {
    this.owner = owner;
  }

  private owner: () => string = () => '';

  /** Lets screens pushed as objects under `name` come back after a reload, built from their arguments. */
  registerRestorer(name: string, restorer: Restorer): void {
    this.restorers.set(name, restorer);
  }

  /** A value of screen `entryId` to keep across a reload (session only: never credentials). */
  keep(entryId: string, key: string, value: unknown): void {
    const entry = this.snapshot.screens.find((s) => s.id === entryId);
    if (!entry) return;
    if (value === undefined) delete entry.kept[key];
    else entry.kept[key] = value;
    // Typing writes often; the history entry is written once the typing pauses.
    clearTimeout(this.keepTimer);
    this.keepTimer = setTimeout(() => this.history?.refresh(), 250);
  }

  /** The kept value of screen `entryId`, as kept or as restored after a reload. */
  kept(entryId: string, key: string): unknown {
    return this.snapshot.screens.find((s) => s.id === entryId)?.kept[key];
  }

  private describeStack(): SavedScreen[] {
    // A reload during the start screen keeps the place still waiting to be rebuilt.
    if (this.saved) return this.saved;
    return this.snapshot.screens.map((s) => {
      const saved: SavedScreen = { name: s.name ?? '' };
      if (s.args !== undefined) saved.args = s.args;
      if (Object.keys(s.kept).length > 0) saved.kept = { ...s.kept };
      return saved;
    });
  }

  /** The address naming the top screen, such as "/messages". */
  private address(): string | undefined {
    const name = this.topScreen()?.name;
    if (!name) return undefined;
    return name.startsWith('/') ? name : `/${name}`;
  }

  /** The restorer of `name`; its screen's code may still be loading, so it is waited for a while. */
  private async restorerOf(name: string): Promise<Restorer | undefined> {
    for (let waited = 0; waited < 5000; waited += 50) {
      const restorer = this.restorers.get(name);
      if (restorer) return restorer;
      await new Promise((done) => setTimeout(done, 50));
    }
    log.info(`no restorer for ${name}`);
    return undefined;
  }

  /** Pushes the saved screens above the root again, in order, without their entry animation. */
  private async restore(rest: SavedScreen[]): Promise<void> {
    const rootId = this.topScreen()?.id;
    for (const saved of rest) {
      let element: ReactElement | undefined;
      try {
        element = this.routes.has(saved.name)
          ? this.buildNamed(saved.name)
          : await (await this.restorerOf(saved.name))?.(saved.args);
      } catch (error) {
        log.error(`${saved.name} could not be restored`, error);
      }
      // The user may have moved on meanwhile; then the rest is not forced on them.
      if (!element || this.snapshot.screens[0]?.id !== rootId) return;
      void this.pushEntry(element, saved.name, { args: saved.args, kept: saved.kept, restoring: true });
    }
  }

  /** Unbinds from the history (tests, hot reload). */
  dispose(): void {
    this.history?.stop();
    this.history = undefined;
  }

  // ---- reading ----

  get transitionLength(): number {
    return this.transitionMs;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): RouterSnapshot => this.snapshot;

  /** Name of the top screen (overlays not counted). */
  get currentName(): string | undefined {
    return this.topScreen()?.name;
  }

  /** Id (controller scope) of the top screen. */
  get topEntryId(): string | undefined {
    return this.topScreen()?.id;
  }

  stackNames(): string[] {
    return this.snapshot.screens.map((s) => s.name ?? '');
  }

  /** True when `id` is the top screen with no overlay of its own over it, or that screen's top overlay. */
  isTop(id: string): boolean {
    const overlay = this.reachableOverlays().at(-1);
    return overlay ? overlay.id === id : this.topScreen()?.id === id;
  }

  // ---- navigation ----

  pushNamed(name: Name): Promise<unknown> {
    const element = this.buildNamed(name);
    if (!element) return Promise.resolve(undefined);
    return this.pushEntry(element, name);
  }

  /** `args`: JSON values a restorer registered under `name` builds the screen from again after a reload. */
  push<T>(build: () => ReactElement, opts?: { name?: string; args?: unknown }): Promise<T | undefined> {
    const element = build();
    return this.pushEntry(element, opts?.name ?? componentName(element), { args: opts?.args }) as Promise<
      T | undefined
    >;
  }

  /** Replaces the whole stack; the leaving routes' controllers go before the new route mounts. */
  replaceAll(name: Name): void {
    if (!this.routes.has(name)) {
      log.error(`no route ${name}`);
      return;
    }
    this.history?.unpark();
    this.replaceStack(name, this.snapshot.screens.length > 0);
  }

  /** Closes the top screen's top dialog or sheet, else the top screen, handing `result` to whoever awaits it. */
  pop(result?: unknown): void {
    const overlay = this.reachableOverlays().at(-1);
    if (overlay) {
      this.closeOverlay(overlay.id, result);
      return;
    }
    const top = this.topScreen();
    if (!top) return;
    if (this.snapshot.screens.length === 1) {
      this.exitApp();
      return;
    }
    this.closeScreen(top.id, result);
  }

  /** What the phone's back does: top overlay, then the top screen's back handlers, then pop, then leave. */
  back(): void {
    const overlay = this.reachableOverlays().at(-1);
    if (overlay) {
      if (!this.runBackHandlers(overlay.id)) this.closeOverlay(overlay.id, undefined);
      return;
    }
    const top = this.topScreen();
    if (!top) return;
    if (this.runBackHandlers(top.id)) return;
    if (this.snapshot.screens.length > 1) this.closeScreen(top.id, undefined);
    else this.exitApp();
  }

  /** How often leaving the app was asked for (tests of exit rules read it). */
  exitCount = 0;

  /** Leaves the app: goes back in the history past the app's first entry. */
  exitApp(): void {
    this.exitCount++;
    this.history?.exit();
  }

  /** Closes a given screen or overlay, wherever it is in the stack. */
  close(id: string, result?: unknown): void {
    if (this.snapshot.overlays.some((o) => o.id === id)) this.closeOverlay(id, result);
    else if (this.snapshot.screens.length === 1 && this.snapshot.screens[0].id === id) this.exitApp();
    else this.closeScreen(id, result);
  }

  showDialog<T>(render: (close: (r?: T) => void) => ReactNode, opts?: DialogOptions): Promise<T | undefined> {
    return this.openOverlay('dialog', render as OverlayEntry['render'], opts ?? {}) as Promise<T | undefined>;
  }

  showSheet<T>(render: (close: (r?: T) => void) => ReactNode, opts?: SheetOptions): Promise<T | undefined> {
    return this.openOverlay('sheet', render as OverlayEntry['render'], opts ?? {}) as Promise<T | undefined>;
  }

  /**
   * A sheet of screen `ownerId` drawn ahead, closed: each `show` then only slides it in, and a close keeps it
   * drawn for the next. It leaves with its screen; a `show` after that (or over another screen) opens a fresh one.
   */
  keepSheet<T>(
    ownerId: string,
    render: (close: (r?: T) => void) => ReactNode,
    opts?: SheetOptions,
  ): KeptSheet<T> {
    const id = newId('o');
    const close = (result?: unknown) => this.closeOverlay(id, result);
    // Drawn once: showing it again re-renders only its frame.
    let drawn: ReactNode;
    let made = false;
    const entry: OverlayEntry = {
      kind: 'sheet',
      id,
      ownerId,
      render: () => {
        if (!made) {
          drawn = render(close);
          made = true;
        }
        return drawn;
      },
      close,
      dismissible: opts?.dismissible ?? true,
      anchor: opts?.anchor ?? 'bottom',
      paperSx: opts?.paperSx,
      label: opts?.label,
      resolve: () => {},
      open: false,
      kept: true,
    };
    if (this.snapshot.screens.some((s) => s.id === ownerId)) {
      void preloadOverlays();
      this.update({ ...this.snapshot, overlays: [...this.snapshot.overlays, entry] });
    }
    return {
      show: () => {
        const kept = this.snapshot.overlays.find((o) => o.id === id);
        if (kept?.open) return Promise.resolve(undefined);
        if (!kept || this.topScreen()?.id !== ownerId) return this.showSheet(render, opts);
        this.history?.unpark();
        return new Promise<T | undefined>((resolve) => {
          const shown: OverlayEntry = { ...kept, open: true, resolve: resolve as Resolve };
          // Last in the list: the top overlay, which back closes first.
          this.update({
            ...this.snapshot,
            overlays: [...this.snapshot.overlays.filter((o) => o.id !== id), shown],
            shield: this.raiseShield(),
          });
        });
      },
      dispose: () => {
        const kept = this.snapshot.overlays.find((o) => o.id === id);
        if (!kept) return;
        if (kept.open) kept.resolve(undefined);
        this.backHandlers.delete(id);
        this.update({ ...this.snapshot, overlays: this.snapshot.overlays.filter((o) => o.id !== id) });
      },
    };
  }

  // ---- back handlers ----

  addBackHandler(entryId: string, handler: { current: () => boolean }): () => void {
    const list = this.backHandlers.get(entryId) ?? [];
    list.push(handler);
    this.backHandlers.set(entryId, list);
    // The root may now need a guard entry in the history to catch the back button.
    this.history?.sync();
    return () => {
      const current = this.backHandlers.get(entryId);
      if (!current) return;
      const i = current.indexOf(handler);
      if (i >= 0) current.splice(i, 1);
      if (current.length === 0) this.backHandlers.delete(entryId);
      this.history?.sync();
    };
  }

  // ---- internals ----

  private runBackHandlers(entryId: string): boolean {
    const list = this.backHandlers.get(entryId);
    if (!list) return false;
    // Latest registered first, like nested scopes.
    for (const handler of [...list].reverse()) {
      if (handler.current()) return true;
    }
    return false;
  }

  private topScreen(): ScreenEntry | undefined {
    return this.snapshot.screens.at(-1);
  }

  private openOverlays(): OverlayEntry[] {
    return this.snapshot.overlays.filter((o) => o.open);
  }

  /** Open overlays of the top screen: the only ones back and pop reach; the rest wait, hidden, beneath it. */
  private reachableOverlays(): OverlayEntry[] {
    const top = this.topScreen()?.id;
    return this.snapshot.overlays.filter((o) => o.open && o.ownerId === top);
  }

  /**
   * History entries above the app's first: one per screen above the root and per open overlay. Covered
   * overlays count too: each still takes one back press once its screen is on top again, so pushing a
   * screen over them, or popping it, never has to rewrite entries below the top.
   */
  private historyDepth(): number {
    const { screens } = this.snapshot;
    if (screens.length === 0) return 0;
    const rootGuard = screens.length === 1 && this.backHandlers.has(screens[0].id) ? 1 : 0;
    return screens.length - 1 + this.openOverlays().length + rootGuard;
  }

  private buildNamed(name: string): ReactElement | undefined {
    const route = this.routes.get(name);
    if (!route) {
      log.error(`no route ${name}`);
      return undefined;
    }
    if (route.fresh) return route.build();
    let element = this.constantScreens.get(name);
    if (!element) {
      element = route.build();
      this.constantScreens.set(name, element);
    }
    return element;
  }

  private pushEntry(
    element: ReactElement,
    name: string | undefined,
    more: { args?: unknown; kept?: Record<string, unknown>; restoring?: boolean } = {},
  ): Promise<unknown> {
    const top = this.topScreen();
    if (
      !more.restoring &&
      name !== undefined &&
      top?.name === name &&
      (top.entering || this.snapshot.shield)
    ) {
      // A second tap on what opened this screen: one screen is enough.
      log.info(`dropped a second push of ${name}`);
      return Promise.resolve(undefined);
    }
    this.history?.unpark();
    return new Promise((resolve) => {
      const entry: ScreenEntry = {
        kind: 'screen',
        id: newId('s'),
        name,
        element,
        resolve,
        entering: this.transitionMs > 0 && !more.restoring,
        args: more.args,
        kept: { ...more.kept },
      };
      this.update({
        ...this.snapshot,
        screens: [...this.snapshot.screens, entry],
        shield: this.raiseShield(),
      });
      this.settle(entry.id);
    });
  }

  private replaceStack(name: string, animate: boolean): void {
    const element = this.buildNamed(name);
    if (!element) return;
    const { screens, overlays } = this.snapshot;
    // Controllers of the leaving routes go first, so the new route registers fresh ones.
    for (const o of overlays) if (o.open) o.resolve(undefined);
    for (const s of [...screens].reverse()) {
      this.backHandlers.delete(s.id);
      registry.deleteScope(s.id);
      s.resolve(undefined);
    }
    const entry: ScreenEntry = {
      kind: 'screen',
      id: newId('s'),
      name,
      element,
      // Nobody awaits a replaced-in route.
      resolve: () => {},
      entering: animate && this.transitionMs > 0,
      kept: {},
    };
    const saved = this.saved;
    if (saved && saved[0].name === name) {
      this.saved = undefined;
      Object.assign(entry.kept, saved[0].kept);
      if (saved.length > 1) queueMicrotask(() => void this.restore(saved.slice(1)));
    } else if (saved && name !== saved[0].name && !this.isStartRoute(name)) {
      // A different root (signed out meanwhile): the saved stack no longer applies.
      this.saved = undefined;
    }
    const leaving: LeavingEntry[] = entry.entering
      ? screens.map((s) => ({ entry: s, place: 'below' as const }))
      : [];
    this.update({
      screens: [entry],
      overlays: [],
      leaving: [...this.snapshot.leaving, ...leaving],
      shield: animate ? this.raiseShield() : this.snapshot.shield,
    });
    if (entry.entering) {
      this.settle(entry.id);
      this.dropLeaving(leaving.map((l) => l.entry.id));
    }
  }

  /** The first route shown: the stack is restored after it, when the app's own root comes. */
  private isStartRoute(name: string): boolean {
    return this.startRoute === name;
  }

  private startRoute: string | undefined;

  private closeScreen(id: string, result: unknown): void {
    const { screens } = this.snapshot;
    const index = screens.findIndex((s) => s.id === id);
    if (index < 0) return;
    const entry = screens[index];
    const isTop = index === screens.length - 1;
    // Overlays opened over a leaving screen leave with it.
    const overlays = this.snapshot.overlays.filter((o) => {
      if (o.ownerId !== id) return true;
      if (o.open) o.resolve(undefined);
      return false;
    });
    this.backHandlers.delete(id);
    registry.deleteScope(id);
    const animate = isTop && this.transitionMs > 0;
    this.update({
      screens: screens.filter((s) => s.id !== id),
      overlays,
      leaving: animate ? [...this.snapshot.leaving, { entry, place: 'above' }] : this.snapshot.leaving,
      shield: isTop ? this.raiseShield() : this.snapshot.shield,
    });
    if (animate) this.dropLeaving([id]);
    entry.resolve(result);
  }

  private openOverlay(
    kind: 'dialog' | 'sheet',
    render: OverlayEntry['render'],
    opts: SheetOptions,
  ): Promise<unknown> {
    this.history?.unpark();
    void preloadOverlays();
    return new Promise((resolve) => {
      const id = newId('o');
      const overlay: OverlayEntry = {
        kind,
        id,
        ownerId: this.topScreen()?.id,
        render,
        close: (result?: unknown) => this.closeOverlay(id, result),
        dismissible: opts.dismissible ?? true,
        anchor: opts.anchor ?? 'bottom',
        paperSx: opts.paperSx,
        label: opts.label,
        resolve,
        open: true,
      };
      this.update({
        ...this.snapshot,
        overlays: [...this.snapshot.overlays, overlay],
        shield: this.raiseShield(),
      });
    });
  }

  private closeOverlay(id: string, result: unknown): void {
    const overlay = this.snapshot.overlays.find((o) => o.id === id);
    if (!overlay?.open) return;
    this.backHandlers.delete(id);
    this.update({
      ...this.snapshot,
      overlays: this.snapshot.overlays.map((o) => (o.id === id ? { ...o, open: false } : o)),
      shield: this.raiseShield(),
    });
    if (!overlay.kept) {
      setTimeout(() => {
        this.update({ ...this.snapshot, overlays: this.snapshot.overlays.filter((o) => o.id !== id) });
      }, OVERLAY_EXIT_MS);
    }
    overlay.resolve(result);
  }

  /** Starts (or extends) the time in which taps are swallowed; true while it runs. */
  private raiseShield(): boolean {
    if (this.shieldMs <= 0) return false;
    clearTimeout(this.shieldTimer);
    this.shieldTimer = setTimeout(() => {
      this.shieldTimer = undefined;
      this.update({ ...this.snapshot, shield: false });
    }, this.shieldMs);
    return true;
  }

  private settle(id: string): void {
    if (this.transitionMs <= 0) return;
    setTimeout(() => {
      if (!this.snapshot.screens.some((s) => s.id === id && s.entering)) return;
      this.update({
        ...this.snapshot,
        screens: this.snapshot.screens.map((s) => (s.id === id ? { ...s, entering: false } : s)),
      });
    }, this.transitionMs);
  }

  private dropLeaving(ids: string[]): void {
    setTimeout(() => {
      this.update({
        ...this.snapshot,
        leaving: this.snapshot.leaving.filter((l) => !ids.includes(l.entry.id)),
      });
    }, this.transitionMs);
  }

  private update(next: RouterSnapshot): void {
    this.snapshot = next;
    this.history?.sync();
    for (const listener of [...this.listeners]) listener();
  }
}

export const router = new ScreenRouter();
