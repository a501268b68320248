// Feed benchmark: 10,000 ads (1,000 pages from a local fake) in Chromium; prints DOM size, heap growth and the
// style+layout cost of opening the filter sheet and tapping a card, at 20 and at 10,000 ads.
// Run: node_modules/.bin/tsx bench/feed.ts            (figures)
//      node_modules/.bin/tsx bench/feed.ts --shots DIR (screenshots of the feed, filter sheet and detail)
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, type Plugin, preview } from 'vite';
import appConfig, { appDefines } from '../vite.config.ts';
// @ts-expect-error plain JS module without types
import { fakeService } from './feed.fake.mjs';
import {
  cost,
  domCount,
  filterOpen,
  heapMb,
  listCount,
  loadUntil,
  median,
  openListPage,
  reportList,
  settle,
  toTop,
} from './longList';

/**
 * Both paths end in a slash, which the joins below rely on, as in `${root}feed.html` and
 * `${repo}public`.
 */
const root = fileURLToPath(new URL('.', import.meta.url));
const repo = fileURLToPath(new URL('..', import.meta.url));
const shotsAt = process.argv.indexOf('--shots');
/**
 * An absent flag gives index -1 and no directory. The flag without a value after it also leaves
 * this undefined, and the measuring run is made instead of the screenshots.
 */
const shotsDir = shotsAt > 0 ? process.argv[shotsAt + 1] : undefined;
/**
 * The fake serves pages of 10, so FEED_ADS=500 makes it offer 50 pages.
 */
const TARGET = Number(process.env.FEED_ADS ?? 10_000);
const breakdown = process.argv.includes('--breakdown');

const fake = fakeService({ lastPage: TARGET / 10, inbox: process.argv.includes('--inbox') }) as {
  middleware: (req: unknown, res: unknown, next: () => void) => void;
  log: Array<{ endpoint: string; body: Record<string, unknown> }>;
};
const fakePlugin: Plugin = {
  name: 'fake-service',
  configurePreviewServer(server) {
    // Added directly in the hook, which puts it ahead of Vite's own handlers; the fake passes on
    // what it does not serve, so the built page and its scripts still reach them.
    server.middlewares.use(fake.middleware as never);
  },
};

// A production build of the harness page, as users get the app.
const outDir = `${tmpdir()}/feed-bench-${process.pid}`;
await build({
  configFile: false,
  root,
  publicDir: `${repo}public`,
  plugins: [react()],
  define: appDefines,
  resolve: appConfig.resolve,
  logLevel: 'warn',
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    minify: !process.env.FEED_DEBUG,
    rollupOptions: { input: `${root}feed.html` },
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
const address = server.httpServer?.address();
const port = typeof address === 'object' && address ? address.port : 0;
const url = `http://127.0.0.1:${port}/feed.html`;

const { browser, page, cdp } = await openListPage(['--enable-unsafe-swiftshader']);
const SCROLLER = '[data-testid="ads-feed"]';

/** Bytes of the heap by constructor (for --breakdown). */
async function heapByKind(): Promise<Map<string, number>> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  // The snapshot arrives as text chunks while the command runs, so the listener must be in place
  // before it starts. It is removed afterwards, or a second snapshot would also fill this first
  // array.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  // The nodes are one flat run of numbers, fields.length per node; with 7 fields, the third node
  // starts at index 14. The positions of type, name and size are read from the snapshot's own
  // description.
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [ti, ni, si] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f)) as [
    number,
    number,
    number,
  ];
  const by = new Map<string, number>();
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + ti]!]!;
    // Plain objects are split by constructor name; other types, such as strings and closures, get
    // one total per type.
    const key = type === 'object' ? `object ${snap.strings[snap.nodes[i + ni]!]}` : type;
    by.set(key, (by.get(key) ?? 0) + snap.nodes[i + si]!);
  }
  return by;
}

async function cardTap(p: Page): Promise<number> {
  const ms = await cost(p, cdp, async () => {
    await p.locator('[data-testid="ad-card"]').first().click();
    await p.getByText('مشاهده پروفایل').waitFor();
  });
  await p.goBack();
  await p.getByText('مشاهده پروفایل').waitFor({ state: 'detached' });
  return ms;
}

page.on('console', (m) => process.env.FEED_DEBUG && console.log('console:', m.text()));
page.on('pageerror', (e) => console.log('pageerror:', e.message, process.env.FEED_DEBUG ? e.stack : ''));
try {
  await page.goto(url);
  await page.locator('[data-testid="ad-card"]').first().waitFor();
  if (shotsDir) {
    await page.waitForTimeout(600);
    if (process.argv.includes('--inbox')) {
      await page.getByRole('button', { name: 'مشاهده پیام ها' }).waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shotsDir}/private-message.png` });
      await page.keyboard.press('Escape');
      await page.evaluate(() => window.feed.showInfo('آگهی شما ثبت شد لطفا منتظر تایید بمانید'));
      await page.getByRole('button', { name: 'باشه' }).waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shotsDir}/message-dialog.png` });
      await page.getByRole('button', { name: 'باشه' }).click();
      await page.getByRole('button', { name: 'باشه' }).waitFor({ state: 'detached' });
    }
    if (process.env.FEED_DEBUG)
      console.log(
        await page.evaluate(() => {
          const c = document.querySelector('[data-carousel]')!;
          const t = c.firstElementChild as HTMLElement;
          return JSON.stringify({
            c: c.getBoundingClientRect(),
            tr: getComputedStyle(t).transform,
            slides: [...t.children].map((x) => x.getBoundingClientRect().x),
            parent: c.parentElement!.getBoundingClientRect(),
            hdr: c.parentElement!.parentElement!.getBoundingClientRect(),
          });
        }),
      );
    await page.screenshot({ path: `${shotsDir}/feed.png` });
    await page.getByRole('button', { name: 'فیلتر کردن' }).click();
    await page.getByRole('button', { name: 'تایید' }).waitFor();
    await page.getByRole('button', { name: 'استخدام' }).click();
    await page.getByRole('button', { name: 'رنگ مو' }).click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shotsDir}/filter.png` });
    await page.getByRole('button', { name: 'تایید' }).click();
    await page.locator('[data-testid="ad-card"]').first().waitFor();
    await page.locator('[data-testid="ad-card"]').first().click();
    await page
      .locator('[data-map-status="ready"]')
      .waitFor({ timeout: 20_000 })
      .catch(() => {});
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `${shotsDir}/detail.png` });
    await page.locator('[data-testid="ad-map"]').scrollIntoViewIfNeeded();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${shotsDir}/detail-map.png` });
    await page.goBack();
    await page.getByText('مشاهده پروفایل').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'جستجو' }).click();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${shotsDir}/search-open.png` });
    await page.getByRole('textbox', { name: 'جستجو کنید' }).fill('آرایشگاه');
    await page.keyboard.press('Enter');
    await page.getByTestId('ads-search-results').getByTestId('ad-card').first().waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shotsDir}/search.png` });
    console.log('sent:', JSON.stringify(fake.log.filter((l) => l.endpoint === 'all_ads').slice(-1)));
  } else {
    await loadUntil(page, SCROLLER, 'feed', 20);
    await toTop(page, SCROLLER);
    // Both screens opened once before counting, so what they leave behind is in both counts.
    const filter20 = await median(() => filterOpen(page, cdp), 5);
    const tap20 = await median(() => cardTap(page), 5);
    await settle(page);
    const count20 = await listCount(page, 'feed');
    const dom20 = await domCount(page);
    const heap20 = await heapMb(cdp);
    const kinds20 = breakdown ? await heapByKind() : undefined;
    const t0 = Date.now();
    await loadUntil(page, SCROLLER, 'feed', TARGET);
    const loadS = (Date.now() - t0) / 1000;
    await toTop(page, SCROLLER);
    const domN = await domCount(page);
    const heapN = await heapMb(cdp);
    const kindsN = breakdown ? await heapByKind() : undefined;
    const filterN = await median(() => filterOpen(page, cdp), 5);
    const tapN = await median(() => cardTap(page), 5);
    const n = await listCount(page, 'feed');
    console.log(
      `ads loaded: ${n} in ${loadS.toFixed(1)} s (${fake.log.filter((l) => l.endpoint === 'all_ads').length} page requests)`,
    );
    reportList('feed', 'ads', { count20, n, dom20, domN, heap20, heapN, filter20, filterN, tap20, tapN });
    if (kinds20 && kindsN) {
      console.log(`heap growth by kind, bytes per ad over ${n - count20} ads:`);
      const growth = [...kindsN]
        .map(([k, v]) => [k, v - (kinds20.get(k) ?? 0)] as const)
        .sort((a, b) => b[1] - a[1]);
      for (const [k, v] of growth.slice(0, 12))
        console.log(`  ${(v / (n - count20)).toFixed(0).padStart(6)}  ${k}`);
    }
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
