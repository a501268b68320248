/*
 * Renders the list over a real PagedListController and follows the page keys it asks for together
 * with the placeholder shown in each state. The DOM here has no layout, so fixed element sizes
 * stand in for it and let the virtualizer work out which rows to draw.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PagedList } from './PagedList';
import { PagedListController } from './PagedListController';

// happy-dom does no layout: give every box a viewport of 600px and every row 100px.
const sizes: Array<[string, PropertyDescriptor | undefined]> = [];
beforeAll(() => {
  for (const [prop, value] of [
    ['clientHeight', 600],
    ['clientWidth', 390],
    ['offsetHeight', 100],
  ] as const) {
    // The old descriptor is saved before the override, so the teardown can put it back.
    sizes.push([prop, Object.getOwnPropertyDescriptor(HTMLElement.prototype, prop)]);
    Object.defineProperty(HTMLElement.prototype, prop, { configurable: true, get: () => value });
  }
});
afterAll(() => {
  for (const [prop, d] of sizes) if (d) Object.defineProperty(HTMLElement.prototype, prop, d);
});
afterEach(cleanup);

/**
 * Pages count from 1: page 2 gives item 10 to item 19.
 */
const ten = (page: number) => Array.from({ length: 10 }, (_, i) => `item ${(page - 1) * 10 + i}`);

/**
 * Every placeholder has its own text, so a test can tell the list's state from what is on screen.
 */
function renderList(c: PagedListController<string>) {
  return render(
    <div style={{ height: 600 }}>
      <PagedList
        controller={c}
        estimateSize={100}
        itemBuilder={(item) => <div className="row">{item}</div>}
        firstPageProgress={<p>first page loading</p>}
        newPageProgress={() => <p>next page loading</p>}
        noItemsFound={<p>nothing here</p>}
        noMoreItems={<p>the end</p>}
        errorBuilder={(_e, retry) => (
          <button type="button" onClick={retry}>
            again
          </button>
        )}
      />
    </div>,
  );
}

describe('PagedList', () => {
  it('asks for the first page on show, and for the next only when the end comes near', () => {
    const c = new PagedListController<string>();
    const asked: number[] = [];
    // The listener must be added before the list is drawn, because drawing it already sends the
    // first request.
    c.addPageRequestListener((k) => asked.push(k));
    renderList(c);
    // With no rows the end counts as near, so mounting alone asks for key 1.
    expect(asked).toEqual([1]);
    expect(screen.getByText('first page loading')).toBeTruthy();

    // 30 rows of 100px in a 600px viewport: the end is far, nothing more is asked.
    act(() => {
      c.appendPage([...ten(1), ...ten(2), ...ten(3)], 2);
    });
    expect(asked).toEqual([1]);
    expect(screen.getByText('next page loading')).toBeTruthy();
    // Only the rows in view (and a few beyond) are in the DOM.
    const drawn = document.querySelectorAll('.row').length;
    expect(drawn).toBeGreaterThan(0);
    // Fewer than 15 rows from the top means the last drawn index is at most 13, well short of 26,
    // where 30 rows with the default threshold of 3 would ask for the next page.
    expect(drawn).toBeLessThan(15);

    // A short first page leaves the end in view: the next key is asked at once.
    const short = new PagedListController<string>();
    const shortAsked: number[] = [];
    short.addPageRequestListener((k) => shortAsked.push(k));
    // Removes the first list, so the text lookups below match only the second.
    cleanup();
    renderList(short);
    act(() => short.appendPage(['a', 'b'], 2));
    // Two rows are within the threshold as soon as they are drawn, so key 2 follows without a
    // scroll.
    expect(shortAsked).toEqual([1, 2]);
    act(() => short.appendLastPage(['c']));
    expect(screen.getByText('the end')).toBeTruthy();
    expect(screen.getByText('c')).toBeTruthy();
  });

  it('shows the empty builder for an empty last page and the error builder with a working retry', () => {
    const c = new PagedListController<string>();
    const asked: number[] = [];
    c.addPageRequestListener((k) => asked.push(k));
    renderList(c);
    act(() => c.setError(new Error('offline')));
    fireEvent.click(screen.getByText('again'));
    // The failure itself sends no request; the second 1 comes from the click, which repeats the
    // failed key.
    expect(asked).toEqual([1, 1]);
    act(() => c.appendLastPage([]));
    expect(screen.getByText('nothing here')).toBeTruthy();
    act(() => c.refresh());
    expect(screen.getByText('first page loading')).toBeTruthy();
    // A refresh drops the finished state and starts from the first key again, although the list
    // stayed mounted.
    expect(asked).toEqual([1, 1, 1]);
  });
});
