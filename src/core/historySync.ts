/** The part of the browser history the router needs; a fake stands in for it in tests. */
export interface HistoryPort {
  readonly state: unknown;
  /** `url`: the address to show for the entry (same origin); none keeps the current one. */
  pushState(state: unknown, url?: string): void;
  replaceState(state: unknown, url?: string): void;
  go(delta: number): void;
  /** Subscribes to popstate; returns the unsubscribe. */
  onPopState(listener: (state: unknown) => void): () => void;
  /** Last resort when leaving the app (closes windows the app was opened in). */
  close?(): void;
}

export function browserHistory(): HistoryPort | null {
  if (typeof window === 'undefined' || !window.history) return null;
  const h = window.history;
  return {
    get state() {
      return h.state;
    },
    pushState: (state, url) => h.pushState(state, '', url),
    replaceState: (state, url) => h.replaceState(state, '', url),
    go: (delta) => h.go(delta),
    onPopState(listener) {
      const handler = (e: PopStateEvent) => listener(e.state);
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
    close: () => window.close(),
  };
}

const KEY = '__screenRouter';

/** One screen of the stack as a history entry keeps it: enough to build it again after a reload. */
export interface SavedScreen {
  name: string;
  args?: unknown;
  /** Values the screen asked to keep (typed texts, a chosen tab); never credentials. */
  kept?: Record<string, unknown>;
}

interface Marker {
  [KEY]: string;
  depth: number;
  /** Whose screens these are (the signed-in session's tag); another owner's entry is never rebuilt. */
  owner?: string;
  /** The screens open when the entry was last written, root first. */
  stack?: SavedScreen[];
}

/** The stack kept in a history entry of an earlier page load (a reload), if any, and if `owner`'s. */
export function savedStack(state: unknown, owner = ''): SavedScreen[] | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  if (((state as Record<string, unknown>).owner ?? '') !== owner) return undefined;
  const stack = (state as Record<string, unknown>).stack;
  if (!Array.isArray(stack) || typeof (state as Record<string, unknown>)[KEY] !== 'string') return undefined;
  const ok = stack.every(
    (s) => typeof s === 'object' && s !== null && typeof (s as SavedScreen).name === 'string',
  );
  return ok && stack.length > 0 ? (stack as SavedScreen[]) : undefined;
}

/** What the history entries show of the router: its stack to keep and the address naming the top screen. */
export interface HistoryView {
  stack(): SavedScreen[];
  url(): string | undefined;
  /** The tag of the session the screens belong to ("" for none). */
  owner?(): string;
}

/** Traversals that produce no popstate (out of range, exotic hosts) must not wedge the sync. */
const TRAVERSAL_TIMEOUT_MS = 600;

/**
 * Keeps the number of history entries above the app's first entry equal to the router's depth
 * (screens above the root plus open overlays), so the phone's back button lands on the router.
 */
export class HistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  private depth = 0;
  private traversing = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private exiting = false;
  /** After a failed exit the app stays on its first entry so the next system back leaves natively. */
  private parked = false;
  private unlisten: (() => void) | undefined;
  /** Set while the router answers a back press, so its changes are reconciled once, after. */
  private handling = false;

  constructor(
    private readonly port: HistoryPort,
    private readonly targetDepth: () => number,
    /** Runs the router's back once per history step the user went back. */
    private readonly onBack: () => void,
    private readonly view?: HistoryView,
  ) {}

  /** The last text written to the current entry, so unchanged states are not written again. */
  private written = '';

  start(): void {
    this.port.replaceState(this.marker(0));
    this.depth = 0;
    this.unlisten = this.port.onPopState((state) => this.handlePop(state));
    this.sync();
  }

  stop(): void {
    this.unlisten?.();
    clearTimeout(this.timer);
  }

  /** Called after every change of the router's stack. */
  sync(): void {
    if (this.traversing || this.handling) return;
    const want = this.exiting ? -1 : this.parked ? 0 : this.targetDepth();
    if (want > this.depth) {
      for (let d = this.depth + 1; d <= want; d++) this.write('push', d);
      this.depth = want;
    } else if (want < this.depth) {
      this.traverse(want - this.depth);
    } else {
      this.refresh();
    }
  }

  /** Writes the router's current stack into the current entry (a kept value changed, a screen came back). */
  refresh(): void {
    if (this.traversing || this.handling || this.exiting) return;
    this.write('replace', this.depth);
  }

  private write(how: 'push' | 'replace', depth: number): void {
    const state = this.marker(depth);
    const url = this.view?.url();
    const text = JSON.stringify(state) + (url ?? '');
    if (how === 'replace' && text === this.written) return;
    this.written = text;
    if (how === 'push') this.port.pushState(state, url);
    else this.port.replaceState(state, url);
  }

  /** A new navigation after a failed exit brings the history back in step. */
  unpark(): void {
    this.parked = false;
  }

  exit(): void {
    this.exiting = true;
    this.parked = false;
    if (this.traversing) return;
    this.traverse(-(this.depth + 1));
  }

  private traverse(delta: number): void {
    this.traversing = true;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.traversalTimedOut(), TRAVERSAL_TIMEOUT_MS);
    this.port.go(delta);
  }

  private traversalTimedOut(): void {
    this.traversing = false;
    if (this.exiting) {
      // Nothing before the app to go back to: stay on the first entry.
      this.exiting = false;
      this.parked = true;
      this.port.close?.();
    }
    this.adopt(this.port.state);
    this.sync();
  }

  private handlePop(state: unknown): void {
    if (this.traversing) {
      clearTimeout(this.timer);
      this.traversing = false;
      if (this.exiting && !this.isOurs(state)) {
        // Landed on an entry of an earlier page load: keep going back.
        this.traverse(-1);
        return;
      }
      this.adopt(state);
      if (this.exiting) {
        this.traverse(-(this.depth + 1));
        return;
      }
      this.sync();
      return;
    }
    const before = this.depth;
    const ours = this.isOurs(state);
    this.adopt(state);
    const steps = ours ? before - this.depth : before + 1;
    this.handling = true;
    try {
      for (let i = 0; i < steps && !this.exiting; i++) this.onBack();
    } finally {
      this.handling = false;
    }
    if (!this.exiting) this.sync();
  }

  /** Takes the current entry as ours, claiming entries left by an earlier page load. */
  private adopt(state: unknown): void {
    if (this.isOurs(state)) {
      this.depth = state.depth;
    } else {
      this.port.replaceState(this.marker(0));
      this.depth = 0;
    }
  }

  private isOurs(state: unknown): state is Marker {
    return (
      typeof state === 'object' &&
      state !== null &&
      (state as Record<string, unknown>)[KEY] === this.session &&
      typeof (state as Record<string, unknown>).depth === 'number'
    );
  }

  private marker(depth: number): Marker {
    const stack = this.view?.stack();
    if (!stack) return { [KEY]: this.session, depth };
    const owner = this.view?.owner?.() ?? '';
    return owner ? { [KEY]: this.session, depth, owner, stack } : { [KEY]: this.session, depth, stack };
  }
}
