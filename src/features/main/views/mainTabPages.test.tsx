/*
 * Checks when the main screen's tabs load and mount, using fake timers and loaders that record
 * their names. Two shared observables steer the scenarios: shownMainTab says which tab is on show,
 * and firstTabDrawn says that its content has appeared. Each test moves the clock with settle and
 * then compares the order of loads and the screens found in the document.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstTabDrawn, mainScreenDrawing, shownMainTab } from '@/common/mainTab';
import { mainTabPages, type TabScreen } from './mainTabPages';

let loaded: string[] = [];

/**
 * Each scenario needs its own prefix: mainTabPages keeps loads in a module-level map by tab name,
 * so a name used before would not call load again and would be missing from loaded.
 */
function tabs(prefix: string, count = 5, reports = true): TabScreen[] {
  return Array.from({ length: count }, (_, i) => ({
    name: `${prefix}${i}`,
    reportsFirstContent: i === 0 && reports,
    load: async () => {
      loaded.push(`${prefix}${i}`);
      return () => <p>{`screen ${prefix}${i}`}</p>;
    },
  }));
}

const drawn = (prefix: string) =>
  Array.from({ length: 5 }, (_, i) => screen.queryByText(`screen ${prefix}${i}`) !== null);

/** Lets loads, idle callbacks (timers here) and renders run. */
async function settle(ms = 0): Promise<void> {
  // Wrapped in act so that React applies the updates caused by resolved loads before the next
  // expectation; 0 ms still lets pending promises run.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  loaded = [];
  shownMainTab.set(0);
  firstTabDrawn.set(false);
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so effect clean-ups clear their timers on
  // the clock that made them.
  cleanup();
  vi.useRealTimers();
  shownMainTab.set(undefined);
});

describe('the main screen tabs', () => {
  it('loads only the tab on show until it has drawn its content, then the others one by one', async () => {
    render(<div>{mainTabPages(tabs('a'))}</div>);
    await settle(3000);
    expect(loaded).toEqual(['a0']);
    expect(drawn('a')).toEqual([true, false, false, false, false]);
    expect(mainScreenDrawing()).toBe(true);

    act(() => firstTabDrawn.set(true));
    // 600 ms is expected to be enough for one further tab but not for two.
    await settle(600);
    // One more tab per idle moment, in the bar's order.
    expect(loaded).toEqual(['a0', 'a1']);
    await settle(5000);
    expect(loaded).toEqual(['a0', 'a1', 'a2', 'a3', 'a4']);
    expect(drawn('a')).toEqual([true, true, true, true, true]);
  });

  it('mounts a tab the user opens at once, before the first tab has drawn', async () => {
    render(<div>{mainTabPages(tabs('b'))}</div>);
    await settle();
    act(() => shownMainTab.set(3));
    await settle();
    expect(loaded).toEqual(['b0', 'b3']);
    // Shown once, a tab stays mounted when another is chosen.
    act(() => shownMainTab.set(0));
    await settle();
    expect(drawn('b')).toEqual([true, false, false, true, false]);
  });

  it('stops waiting for a first content that never comes, and for a first tab that reports none', async () => {
    render(<div>{mainTabPages(tabs('c'))}</div>);
    await settle();
    await settle(3900);
    expect(loaded).toEqual(['c0']);
    // Together with the 3900 ms before it this makes 4100 ms, so the wait is expected to end
    // between those two points.
    await settle(200);
    expect(mainScreenDrawing()).toBe(false);
    await settle(5000);
    expect(loaded).toHaveLength(5);
    cleanup();

    // A restored map tab, say: the others follow as soon as its screen is up.
    loaded = [];
    // The second half runs in the same test, where beforeEach does not step in, so the shared
    // values are set again by hand.
    firstTabDrawn.set(false);
    shownMainTab.set(3);
    render(<div>{mainTabPages(tabs('d', 5, false))}</div>);
    await settle();
    await settle(600);
    expect(loaded.slice(0, 2)).toEqual(['d3', 'd0']);
    expect(mainScreenDrawing()).toBe(false);
  });
});
