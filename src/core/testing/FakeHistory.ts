import type { HistoryPort } from '@/core/historySync';

/** A same-document history that behaves like a browser's: async traversals, forward entries cut on push. */
export class FakeHistory implements HistoryPort {
  entries: unknown[] = [null];
  index = 0;
  /** Set when a traversal went before the first entry into the page before the app. */
  left = false;
  private readonly listeners = new Set<(state: unknown) => void>();

  constructor(private readonly hasPreviousPage = true) {}

  get state(): unknown {
    return this.entries[this.index];
  }

  get length(): number {
    return this.entries.length;
  }

  pushState(state: unknown): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(state);
    this.index++;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  go(delta: number): void {
    setTimeout(() => this.traverse(delta), 0);
  }

  /** The user's back button. */
  back(): void {
    this.traverse(-1);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private traverse(delta: number): void {
    const target = this.index + delta;
    if (target < 0) {
      if (this.hasPreviousPage) this.left = true;
      return;
    }
    if (target >= this.entries.length || delta === 0) return;
    this.index = target;
    for (const l of [...this.listeners]) l(this.state);
  }
}
