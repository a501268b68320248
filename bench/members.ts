// Members benchmark: 10,000 members (500 pages of 20 from a local fake) in Chromium; prints DOM size, heap growth
// and the style+layout cost of opening the filter sheet and tapping a card, at 20 and at 10,000 members.
// Run: node_modules/.bin/tsx bench/members.ts            (figures)
//      node_modules/.bin/tsx bench/members.ts --shots DIR (screenshots of the tab, the filter sheet and the search)
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { type CDPSession, chromium, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, type Plugin, preview } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';
import viteConfig, { appDefines } from '../vite.config.ts';
// @ts-expect-error plain JS module without types
import { membersFake } from './members.fake.mjs';
import { reportRow } from './rows.mjs';

/**
 * Both directory paths end with a slash, which is why file names are appended to them below
 * without a separator.
 */
const root = fileURLToPath(new URL('.', import.meta.url));
const repo = fileURLToPath(new URL('..', import.meta.url));
const shotsAt = process.argv.indexOf('--shots');
/**
 * A missing flag gives index -1 and so undefined, which selects the figures run; so does --shots
 * as the last argument, with no directory after it.
 */
const shotsDir = shotsAt > 0 ? process.argv[shotsAt + 1] : undefined;
const TARGET = Number(process.env.BENCH_MEMBERS ?? 10_000);

/**
 * The fake runs in this same process, so its log can be read directly once the page has made its
 * requests.
 */
const fake = membersFake({ members: TARGET }) as {
  middleware: (req: unknown, res: unknown, next: () => void) => void;
  log: Array<{ endpoint: string; body: Record<string, unknown> }>;
};
const fakePlugin: Plugin = {
  name: 'fake-service',
  // Registering the middleware directly in this hook places it ahead of Vite's own file serving,
  // so API requests reach the fake first.
  configurePreviewServer(server) {
    server.middlewares.use(fake.middleware as never);
  },
};

// A production build of the harness page, as users get the app.
const outDir = `${tmpdir()}/members-bench-${process.pid}`;
// No config file is read, so the app's defines and aliases are passed in by hand. The output lies
// outside the root, where Vite empties a directory only when emptyOutDir is set explicitly.
await build({
  configFile: false,
  root,
  publicDir: `${repo}public`,
  plugins: [react()],
  define: appDefines,
  resolve: viteConfig.resolve,
  logLevel: 'warn',
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input: `${root}members.html` },
  },
});
const server = await preview({
  configFile: false,
  root,
  plugins: [fakePlugin],
  logLevel: 'warn',
  build: { outDir },
  preview: { host: '127.0.0.1', port: 0, strictPort: false },
});
/**
 * Port 0 asks the system for any free port, so the real one is known only from the listening
 * socket.
 */
const address = server.httpServer?.address();
const port = typeof address === 'object' && address ? address.port : 0;
const url = `http://127.0.0.1:${port}/members.html`;

const browser = await chromium.launch({
  executablePath: findChromium() || undefined,
  args: ['--enable-precise-memory-info', '--js-flags=--expose-gc'],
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
// The metrics behind styleLayoutMs are collected only after this domain is enabled.
await cdp.send('Performance.enable');

/**
 * Garbage is collected before the reading, so the figure is memory still reachable, in units of
 * 1024 x 1024 bytes.
 */
async function heapMb(): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

/**
 * Both metrics are running totals in seconds, so one reading means little alone; cost subtracts
 * two. Totals of 0.012 s and 0.008 s give 20 ms, and a metric that is absent counts as 0.
 */
async function styleLayoutMs(session: CDPSession): Promise<number> {
  const { metrics } = (await session.send('Performance.getMetrics')) as {
    metrics: Array<{ name: string; value: number }>;
  };
  const get = (n: string) => metrics.find((m) => m.name === n)?.value ?? 0;
  return (get('RecalcStyleDuration') + get('LayoutDuration')) * 1000;
}

const domCount = (p: Page) => p.evaluate(() => document.getElementsByTagName('*').length);
const membersCount = (p: Page) => p.evaluate(() => window.members.count());
const profile = (p: Page) => p.locator('[data-route="/memberProfilePage"], [data-route="MemberProfilePage"]');

/** Scrolls the tab down until it holds `n` members, in one script in the page (the bench adds no code per page). */
async function loadUntil(p: Page, n: number): Promise<void> {
  // The function runs inside the page, so the target must be handed over as an argument; it cannot
  // see this module's variables.
  const ok = await p.evaluate(async (target) => {
    const el = document.querySelector('[data-testid="members-tab"]');
    if (!el) return false;
    const deadline = performance.now() + 600_000;
    // Each turn jumps to the bottom once, then waits frame by frame until the count changes or the
    // last page is reported. Going from 20 to 60 members at 20 a page takes two turns. A directory
    // smaller than the target still ends as success; a missing tab or ten minutes without
    // finishing gives false, which becomes the error below.
    while (window.members.count() < target && !window.members.last()) {
      const before = window.members.count();
      el.scrollTop = el.scrollHeight;
      while (window.members.count() === before && !window.members.last()) {
        if (performance.now() > deadline) return false;
        await new Promise((r) => requestAnimationFrame(r));
      }
    }
    return true;
  }, n);
  if (!ok) throw new Error('members did not load');
}

async function settle(p: Page): Promise<void> {
  // The second animation frame starts only after the first has been through style and layout; the
  // 50 ms timer then leaves room for follow-up work.
  await p.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50)))),
  );
}

/** Back to the top of the tab, where a user opens it; both counts are taken there. */
async function toTop(p: Page): Promise<void> {
  await p.evaluate(() => document.querySelector('[data-testid="members-tab"]')?.scrollTo({ top: 0 }));
  await settle(p);
}

/** Style+layout time spent from the action until the screen has settled. */
async function cost(p: Page, action: () => Promise<void>): Promise<number> {
  // Settling first keeps work left over from an earlier step out of the difference.
  await settle(p);
  const before = await styleLayoutMs(cdp);
  await action();
  await settle(p);
  return (await styleLayoutMs(cdp)) - before;
}

async function filterOpen(p: Page): Promise<number> {
  const ms = await cost(p, async () => {
    await p.getByRole('button', { name: 'فیلتر کردن' }).click();
    await p.getByRole('button', { name: 'تایید' }).waitFor();
  });
  // Closing lies outside the measured action. Waiting for the button to leave the DOM makes sure
  // the next run starts from a closed sheet.
  await p.keyboard.press('Escape');
  await p.getByRole('button', { name: 'تایید' }).waitFor({ state: 'detached' });
  return ms;
}

async function cardTap(p: Page): Promise<number> {
  const ms = await cost(p, async () => {
    await p.getByTestId('member-card').first().click();
    await profile(p).waitFor();
  });

  // The way back is not measured either, and the profile must be gone before the next run looks
  // for a card to tap.
  await p.goBack();
  await profile(p).waitFor({ state: 'detached' });
  return ms;
}

// Median of several runs: one run of a few milliseconds is mostly noise on a busy machine.
async function median(run: () => Promise<number>, times = 9): Promise<number> {
  const xs: number[] = [];
  for (let i = 0; i < times; i++) xs.push(await run());
  xs.sort((a, b) => a - b);
  return xs[Math.floor(xs.length / 2)]!;
}

page.on('pageerror', (e) => console.log('pageerror:', e.message));
try {
  await page.goto(url);
  await page.getByTestId('member-card').first().waitFor();
  if (shotsDir) {
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${shotsDir}/members.png` });
    await page.getByRole('button', { name: 'فیلتر کردن' }).click();
    await page.getByRole('button', { name: 'آموزشگاه' }).click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shotsDir}/members-filter.png` });
    await page.getByRole('button', { name: 'تایید' }).click();
    await page.getByRole('button', { name: 'جستجو' }).click();
    await page.getByRole('textbox', { name: 'جستجو کنید' }).fill('سالن');
    await page.keyboard.press('Enter');
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${shotsDir}/members-search.png` });
  } else {
    await loadUntil(page, 20);
    await toTop(page);

    // Both screens opened once before counting, so what they leave behind is in both counts.
    const filter20 = await median(() => filterOpen(page));
    const tap20 = await median(() => cardTap(page));
    await settle(page);
    // The small-list counts are taken at the top of the tab before more members load; the
    // large-list ones below follow the same return to the top, so the two compare like with like.
    const count20 = await membersCount(page);
    const dom20 = await domCount(page);
    const heap20 = await heapMb();
    const t0 = Date.now();
    await loadUntil(page, TARGET);
    const loadS = (Date.now() - t0) / 1000;
    await toTop(page);
    const domN = await domCount(page);
    const heapN = await heapMb();
    const filterN = await median(() => filterOpen(page));
    const tapN = await median(() => cardTap(page));
    const n = await membersCount(page);
    // Only directory requests whose body carries sub_type are counted; other all_members calls are
    // left out.
    const pages = fake.log.filter(
      (l) => l.endpoint === 'all_members' && l.body.sub_type !== undefined,
    ).length;
    // The ratio is the large list over the small one: 500 and 600 elements print 1.20.
    const row = (label: string, a: number, b: number, unit: string, budget: string) =>
      console.log(
        `${label.padEnd(30)} ${a.toFixed(2).padStart(9)} ${b.toFixed(2).padStart(10)} ${unit.padEnd(4)} ratio ${(b / a).toFixed(2)}  ${budget}`,
      );
    console.log(`members loaded: ${n} in ${loadS.toFixed(1)} s (${pages} directory page requests)`);
    console.log(`${''.padEnd(30)} ${`${count20} mem.`.padStart(9)} ${`${n} mem.`.padStart(10)}`);
    // Both limits must hold: with 500 elements at 20 members the ceiling is 600, so 700 is OVER
    // although it is below 800.
    row(
      'DOM elements',
      dom20,
      domN,
      '',
      `budget: <= 800 and <= 1.2x  (${domN <= 800 && domN <= dom20 * 1.2 ? 'ok' : 'OVER'})`,
    );
    row(
      'JS heap (after GC)',
      heap20,
      heapN,
      'MB',
      `growth ${(heapN - heap20).toFixed(2)} MB, budget <= 10 MB (${heapN - heap20 <= 10 ? 'ok' : 'OVER'})`,
    );
    row(
      'style+layout: open filter',
      filter20,
      filterN,
      'ms',
      `budget <= 2x (${filterN <= filter20 * 2 ? 'ok' : 'OVER'})`,
    );
    row('style+layout: tap a card', tap20, tapN, 'ms', `budget <= 2x (${tapN <= tap20 * 2 ? 'ok' : 'OVER'})`);
    // The smaller limit expresses the same double budget as one number: 500 elements at 20 members
    // allow 600, while 700 allow 800 rather than 840.
    reportRow('members at 10,000: DOM elements', domN, { atMost: Math.min(800, dom20 * 1.2) });
    reportRow('members at 10,000: JS heap growth over 20', heapN - heap20, { unit: 'MB', atMost: 10 });
    reportRow('members at 10,000: style+layout of opening the filter / at 20', filterN / filter20, {
      unit: 'x',
      atMost: 2,
    });
    reportRow('members at 10,000: style+layout of tapping a card / at 20', tapN / tap20, {
      unit: 'x',
      atMost: 2,
    });
  }
} finally {
  // The server is closed before the build directory it serves from is deleted, and this also runs
  // when a step above throws.
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
