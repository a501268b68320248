/*
 * Plays both sides of a paged list by hand: the tests call `requestNextPage` as the list view
 * would and answer as a listener would with `appendPage`, `appendLastPage` or `setError`. Keys
 * handed to a listener are pushed into an `asked` array, so its content shows the order of
 * requests as well as the ones held back. Listeners run synchronously inside the request, so
 * nothing here is awaited.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { PagedListController } from './PagedListController';

/**
 * `page(10, 3)` gives [10, 11, 12], so pages laid end to end form one run of numbers and a lost or
 * repeated item shows in `toArray()`.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('PagedListController', () => {
  it('asks for key 1 first, then the key each full page names, and stops after the last page', () => {
    const c = new PagedListController<number>();
    const asked: number[] = [];
    c.addPageRequestListener((k) => asked.push(k));
    c.requestNextPage();
    c.requestNextPage(); // the list asking again while key 1 is pending changes nothing
    c.appendPage(page(0, 10), 2);
    c.requestNextPage();
    c.appendLastPage(page(10, 3));
    // `appendLastPage` left `nextPageKey` undefined, so this call returns before it reaches the
    // listener.
    c.requestNextPage();
    expect(asked).toEqual([1, 2]);
    expect(c.toArray()).toEqual(page(0, 13));
    expect(c.isLastPage).toBe(true);
    expect(c.status).toBe('completed');
  });

  it('does not call a listener attached after the first key was asked for', () => {
    const c = new PagedListController<string>();
    c.requestNextPage(); // the list's own first request finds no listener
    const asked: number[] = [];
    c.addPageRequestListener((k) => asked.push(k));
    // Key 1 is still held in `requestedKey`, so this returns early; the answer from `appendPage`
    // clears it and lets key 2 through.
    c.requestNextPage();
    expect(asked).toEqual([]);
    c.appendPage(['a'], 2);
    c.requestNextPage();
    expect(asked).toEqual([2]);
  });

  it('refresh empties the list and asks for key 1 again, even after the last page', () => {
    const c = new PagedListController<number>();
    const asked: number[] = [];
    c.addPageRequestListener((k) => asked.push(k));
    c.requestNextPage();
    c.appendLastPage([1, 2]);
    // `refresh` calls `requestNextPage` itself, which is why a second 1 is recorded with no
    // request from the list.
    c.refresh();
    expect(c.items.length).toBe(0);
    expect(c.nextPageKey).toBe(1);
    expect(c.status).toBe('loadingFirstPage');
    expect(asked).toEqual([1, 1]);
  });

  it.each([
    { items: [], last: true, status: 'noItemsFound' },
    { items: [], last: false, status: 'loadingFirstPage' },
    { items: [1], last: false, status: 'ongoing' },
  ])('reports $status', ({ items, last, status }) => {
    const c = new PagedListController<number>();
    // The middle row takes neither branch: it checks a controller that has had no answer yet.
    if (last) c.appendLastPage(items);
    else if (items.length) c.appendPage(items, 2);
    expect(c.status).toBe(status);
  });

  it('holds an error until retry asks again for the same key', () => {
    const c = new PagedListController<number>();
    const asked: number[] = [];
    c.addPageRequestListener((k) => asked.push(k));
    c.requestNextPage();
    c.appendPage(page(0, 10), 2);
    c.requestNextPage();
    c.setError(new Error('offline'));
    // `setError` has already cleared `requestedKey`, so it is the `error` check that stops this
    // call. `nextPageKey` stayed at 2, which is the key `retry` asks for.
    c.requestNextPage();
    expect(c.status).toBe('error');
    c.retry();
    expect(asked).toEqual([1, 2, 2]);
    expect(c.error).toBeUndefined();
  });

  it('a failed list asks again once when the connection comes back; a list that did not fail stays put', () => {
    const failed = new PagedListController<number>();
    const fine = new PagedListController<number>();
    const asked: string[] = [];
    failed.addPageRequestListener((k) => asked.push(`failed:${k}`));
    fine.addPageRequestListener((k) => asked.push(`fine:${k}`));
    failed.requestNextPage();
    fine.requestNextPage();
    failed.appendPage(page(0, 10), 2);
    fine.appendPage(page(0, 10), 2);
    failed.requestNextPage();
    failed.setError(new Error('offline'));
    // Watching for the connection starts in `setError`, so `fine` does not react. `retry` stops
    // the watch before it asks again.
    window.dispatchEvent(new Event('online'));
    // The retry is under way: a second report of the connection asks nothing more.
    window.dispatchEvent(new Event('online'));
    expect(asked).toEqual(['failed:1', 'fine:1', 'failed:2', 'failed:2']);
    expect(failed.status).toBe('ongoing');
    failed.appendLastPage([]);
    window.dispatchEvent(new Event('online'));
    expect(asked).toHaveLength(4);
  });

  it('re-announces to its readers without touching the items', () => {
    const c = new PagedListController<number>();
    c.appendPage([1, 2], 2);
    let runs = 0;
    const stop = autorun(() => {
      c.toArray();
      runs++;
    });
    // `autorun` runs once when created. The version bump and the item refresh happen inside one
    // action, so they cause a single rerun, making 2.
    c.notifyListeners();
    stop();
    expect(runs).toBe(2);
    expect(c.toArray()).toEqual([1, 2]);
  });

  it('detaches a listener', () => {
    const c = new PagedListController<number>();
    const asked: number[] = [];
    const off = c.addPageRequestListener((k) => asked.push(k));
    off();
    c.requestNextPage();
    expect(asked).toEqual([]);
  });
});
