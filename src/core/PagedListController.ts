import { action, makeObservable, observable, observableRef } from 'mobx';
import { ObservableList } from './observable';
import { onOnline } from './online';

export type PageRequestListener = (pageKey: number) => void;

/** What the list shows beside its items. */
export type PagedListStatus =
  'loadingFirstPage' | 'firstPageError' | 'noItemsFound' | 'ongoing' | 'error' | 'completed';

export const FIRST_PAGE_KEY = 1;

/**
 * An endless list driven by integer page keys from 1. The list view asks for more with
 * `requestNextPage()`; each key is asked for once (listeners attached later are not called for it),
 * until the controller answers with `appendPage` / `appendLastPage`, `setError` and `retry`, or `refresh`.
 */
export class PagedListController<T> {
  readonly items = new ObservableList<T>();
  nextPageKey: number | undefined = FIRST_PAGE_KEY;
  isLastPage = false;
  error: unknown = undefined;
  /** The key last handed to the listeners and not yet answered. */
  requestedKey: number | undefined = undefined;
  /** Bumped by `notifyListeners()` so readers redraw without a reload. */
  version = 0;
  private readonly listeners = new Set<PageRequestListener>();

  constructor() {
    makeObservable(this, {
      nextPageKey: observable,
      isLastPage: observable,
      error: observableRef,
      requestedKey: observable,
      version: observable,
      appendPage: action,
      appendLastPage: action,
      replaceWith: action,
      refresh: action,
      setError: action,
      retry: action,
      requestNextPage: action,
      notifyListeners: action,
    });
  }

  /** Returns a function that detaches the listener. */
  addPageRequestListener(fn: PageRequestListener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  removePageRequestListener(fn: PageRequestListener): void {
    this.listeners.delete(fn);
  }

  get status(): PagedListStatus {
    void this.version;
    const empty = this.items.length === 0;
    if (this.error !== undefined) return empty ? 'firstPageError' : 'error';
    if (this.isLastPage) return empty ? 'noItemsFound' : 'completed';
    return empty ? 'loadingFirstPage' : 'ongoing';
  }

  /** Called by the list when it needs more; asks the listeners for the next key once. */
  requestNextPage(): void {
    const key = this.nextPageKey;
    if (key === undefined || this.isLastPage || this.error !== undefined) return;
    if (this.requestedKey === key) return;
    this.requestedKey = key;
    for (const fn of [...this.listeners]) fn(key);
  }

  appendPage(newItems: readonly T[], nextPageKey: number): void {
    this.stopWatching();
    this.items.addAll(newItems);
    this.nextPageKey = nextPageKey;
    this.requestedKey = undefined;
    this.isLastPage = false;
    this.error = undefined;
  }

  appendLastPage(newItems: readonly T[]): void {
    this.stopWatching();
    this.items.addAll(newItems);
    this.nextPageKey = undefined;
    this.requestedKey = undefined;
    this.isLastPage = true;
    this.error = undefined;
  }

  /** Puts `newItems` in place of the whole list at once (a list refreshed without emptying it first). */
  replaceWith(newItems: readonly T[], nextPageKey: number | undefined): void {
    this.stopWatching();
    this.items.replaceAll(newItems);
    this.nextPageKey = nextPageKey;
    this.requestedKey = undefined;
    this.isLastPage = nextPageKey === undefined;
    this.error = undefined;
  }

  setError(error: unknown): void {
    // undefined would read as "no error"
    this.error = error ?? new Error('page request failed');
    this.requestedKey = undefined;
    this.watchOnline();
  }

  /** Clears the error and asks again for the key that failed. */
  retry(): void {
    this.stopWatching();
    this.error = undefined;
    this.requestNextPage();
  }

  private unwatch: (() => void) | undefined;

  /** A failed list asks again, once, when the connection comes back. */
  private watchOnline(): void {
    if (this.unwatch) return;
    this.unwatch = onOnline(() => this.retry());
  }

  private stopWatching(): void {
    this.unwatch?.();
    this.unwatch = undefined;
  }

  /** Empties the list and asks for the first key again. */
  refresh(): void {
    this.stopWatching();
    this.items.clear();
    this.nextPageKey = FIRST_PAGE_KEY;
    this.requestedKey = undefined;
    this.isLastPage = false;
    this.error = undefined;
    this.requestNextPage();
  }

  /** Re-announces the list to its readers without reloading it. */
  notifyListeners(): void {
    this.version++;
    this.items.refresh();
  }

  /** Items as a reader sees them (subscribes to re-announcements). */
  toArray(): T[] {
    void this.version;
    return this.items.toArray();
  }
}
