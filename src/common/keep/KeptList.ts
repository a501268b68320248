import type { Observable } from '@/core/observable';
import { onOnline } from '@/core/online';
import type { PagedListController } from '@/core/PagedListController';
import { type KeptPage, type KeptStore, keptStore } from './KeptStore';
import { KEEP_CAPS } from './keepCaps';
import { markShowingKept } from './offlineNotice';

export interface KeptListOptions<T> {
  name: KeptPage;
  paging: PagedListController<T>;
  /** Set while the list shown is the kept one. */
  showing: Observable<boolean>;
  encode(item: T): string;
  /** undefined for a record this version cannot read. */
  decode(json: string): T | undefined;
  /** Only the list every start shows (no filter) is kept, and stands in. */
  eligible(): boolean;
  /** Asks for page 1 again without emptying the list (a newer request generation). */
  reload(): void;
  store?: KeptStore;
}

/**
 * An endless list read offline: its first records are kept as decoded; when its first page cannot be had,
 * the kept records stand in; once the connection is back, page 1 is asked for again and takes their place
 * without emptying the screen first.
 */
export class KeptList<T> {
  private readonly store: KeptStore;
  /** Bumped when the list starts anew, so a kept list read meanwhile is not put over it. */
  private epoch = 0;
  private offOnline: (() => void) | undefined;

  constructor(private readonly o: KeptListOptions<T>) {
    this.store = o.store ?? keptStore;
  }

  start(): void {
    this.offOnline ??= onOnline(() => {
      if (this.o.showing.get()) this.o.reload();
    });
  }

  stop(): void {
    this.offOnline?.();
    this.offOnline = undefined;
    this.leave();
  }

  /** A page arrived: it replaces a kept list, or is appended; the list's first records are kept. */
  received(items: readonly T[], nextPageKey: number | undefined): void {
    const paging = this.o.paging;
    if (this.o.showing.get()) {
      paging.replaceWith(items, nextPageKey);
      this.leave();
    } else if (nextPageKey !== undefined) paging.appendPage(items, nextPageKey);
    else paging.appendLastPage(items);
    const shown = paging.items.length;
    // Records past the cap change nothing kept.
    if (this.o.eligible() && shown - items.length < KEEP_CAPS.pageRecords) {
      this.store.keepPage(
        this.o.name,
        paging.items
          .toArray()
          .slice(0, KEEP_CAPS.pageRecords)
          .map((item) => this.o.encode(item)),
      );
    }
  }

  /**
   * A page failed. True when the failure is to be passed over: a refresh of a kept list leaves it as it is.
   * A first page that failed brings the kept list, if there is one.
   */
  failed(page: number): boolean {
    if (this.o.showing.get()) return true;
    if (page === 1 && this.o.eligible()) void this.showKept(this.epoch);
    return false;
  }

  /** The list starts anew (a refresh, a new filter): it is no longer the kept one. */
  leave(): void {
    this.epoch++;
    this.o.showing.set(false);
    markShowingKept(this.o.name, false);
  }

  private async showKept(epoch: number): Promise<void> {
    const items: T[] = [];
    for (const json of await this.store.page(this.o.name)) {
      const item = this.o.decode(json);
      if (item !== undefined) items.push(item);
    }
    if (items.length === 0 || epoch !== this.epoch || this.o.paging.items.length > 0) return;
    this.o.paging.replaceWith(items, undefined);
    this.o.showing.set(true);
    markShowingKept(this.o.name, true);
  }
}
