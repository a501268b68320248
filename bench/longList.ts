// What the feed and the members benchmarks share: a long list screen at 20 and at 10,000 entries in Chromium
// (DOM size, heap growth, style+layout of opening the filter and tapping a card), measured and reported alike.
import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { reportRow } from './rows.mjs';

/** The harness page's hooks, as `window[name]`: entries loaded and whether the last page has come. */
interface ListHooks {
  count(): number;
  last(): boolean;
}

export interface ListBench {
  browser: Browser;
  page: Page;
  cdp: CDPSession;
}

/** A phone-sized page of the system Chromium with a CDP session for heap and style figures. */
export async function openListPage(extraArgs: string[] = []): Promise<ListBench> {
  const browser = await chromium.launch({
    executablePath: findChromium() || undefined,
    args: ['--enable-precise-memory-info', '--js-flags=--expose-gc', ...extraArgs],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'fa-IR',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { browser, page, cdp };
}

export async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

async function styleLayoutMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: Array<{ name: string; value: number }>;
  };
  const get = (n: string) => metrics.find((m) => m.name === n)?.value ?? 0;
  return (get('RecalcStyleDuration') + get('LayoutDuration')) * 1000;
}

export const domCount = (p: Page) => p.evaluate(() => document.getElementsByTagName('*').length);

export const listCount = (p: Page, hooks: string) =>
  p.evaluate((h) => (window as unknown as Record<string, ListHooks>)[h]!.count(), hooks);

export async function settle(p: Page): Promise<void> {
  await p.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50)))),
  );
}

/**
 * Scrolls the list (`scroller`) down until it holds `n` entries, in one script in the page (so the bench adds no
 * code per page).
 */
export async function loadUntil(p: Page, scroller: string, hooks: string, n: number): Promise<void> {
  const ok = await p.evaluate(
    async ({ target, sel, h }) => {
      const el = document.querySelector(sel);
      const list = (window as unknown as Record<string, ListHooks>)[h]!;
      if (!el) return false;
      const deadline = performance.now() + 600_000;
      while (list.count() < target && !list.last()) {
        const before = list.count();
        el.scrollTop = el.scrollHeight;
        while (list.count() === before && !list.last()) {
          if (performance.now() > deadline) return false;
          await new Promise((r) => requestAnimationFrame(r));
        }
      }
      return true;
    },
    { target: n, sel: scroller, h: hooks },
  );
  if (!ok) throw new Error(`${hooks} did not load`);
}

/** Back to the top of the list, where a user opens it; both counts are taken there. */
export async function toTop(p: Page, scroller: string): Promise<void> {
  await p.evaluate((sel) => document.querySelector(sel)?.scrollTo({ top: 0 }), scroller);
  await settle(p);
}

/** Style+layout time spent from the action until the screen has settled. */
export async function cost(p: Page, cdp: CDPSession, action: () => Promise<void>): Promise<number> {
  await settle(p);
  const before = await styleLayoutMs(cdp);
  await action();
  await settle(p);
  return (await styleLayoutMs(cdp)) - before;
}

/** Opening the filter sheet and closing it again. */
export async function filterOpen(p: Page, cdp: CDPSession): Promise<number> {
  const ms = await cost(p, cdp, async () => {
    await p.getByRole('button', { name: 'فیلتر کردن' }).click();
    await p.getByRole('button', { name: 'تایید' }).waitFor();
  });
  await p.keyboard.press('Escape');
  await p.getByRole('button', { name: 'تایید' }).waitFor({ state: 'detached' });
  return ms;
}

/** Median of a few runs: one run of a few milliseconds is mostly noise on a busy machine. */
export async function median(run: () => Promise<number>, times: number): Promise<number> {
  const xs: number[] = [];
  for (let i = 0; i < times; i++) xs.push(await run());
  xs.sort((a, b) => a - b);
  return xs[Math.floor(xs.length / 2)]!;
}

/** The figures of one list at 20 entries and at the target. */
export interface ListFigures {
  count20: number;
  n: number;
  dom20: number;
  domN: number;
  heap20: number;
  heapN: number;
  filter20: number;
  filterN: number;
  tap20: number;
  tapN: number;
}

/** Prints the side-by-side table and hands the figures to the bench table, as `<list> at 10,000: ...`. */
export function reportList(list: string, entries: string, f: ListFigures): void {
  const row = (label: string, a: number, b: number, unit: string, budget: string) =>
    console.log(
      `${label.padEnd(30)} ${a.toFixed(2).padStart(9)} ${b.toFixed(2).padStart(10)} ${unit.padEnd(4)} ratio ${(b / a).toFixed(2)}  ${budget}`,
    );
  console.log(
    `${''.padEnd(30)} ${`${f.count20} ${entries}`.padStart(9)} ${`${f.n} ${entries}`.padStart(10)}`,
  );
  const domOk = f.domN <= 800 && f.domN <= f.dom20 * 1.2;
  row('DOM elements', f.dom20, f.domN, '', `budget: <= 800 and <= 1.2x  (${domOk ? 'ok' : 'OVER'})`);
  const growth = f.heapN - f.heap20;
  row(
    'JS heap (after GC)',
    f.heap20,
    f.heapN,
    'MB',
    `growth ${growth.toFixed(2)} MB, budget <= 10 MB (${growth <= 10 ? 'ok' : 'OVER'})`,
  );
  const within = (a: number, b: number) => `budget <= 2x (${b <= a * 2 ? 'ok' : 'OVER'})`;
  row('style+layout: open filter', f.filter20, f.filterN, 'ms', within(f.filter20, f.filterN));
  row('style+layout: tap a card', f.tap20, f.tapN, 'ms', within(f.tap20, f.tapN));
  reportRow(`${list} at 10,000: DOM elements`, f.domN, { atMost: Math.min(800, f.dom20 * 1.2) });
  reportRow(`${list} at 10,000: JS heap growth over 20`, growth, { unit: 'MB', atMost: 10 });
  reportRow(`${list} at 10,000: style+layout of opening the filter / at 20`, f.filterN / f.filter20, {
    unit: 'x',
    atMost: 2,
  });
  reportRow(`${list} at 10,000: style+layout of tapping a card / at 20`, f.tapN / f.tap20, {
    unit: 'x',
    atMost: 2,
  });
}
