// Members benchmark: 10,000 members (500 pages of 20 from a local fake) in Chromium; prints DOM size, heap growth
// and the style+layout cost of opening the filter sheet and tapping a card, at 20 and at 10,000 members.
// Run: node_modules/.bin/tsx bench/members.ts            (figures)
//      node_modules/.bin/tsx bench/members.ts --shots DIR (screenshots of the tab, the filter sheet and the search)
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, type Plugin, preview } from 'vite';
import viteConfig, { appDefines } from '../vite.config.ts';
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
// @ts-expect-error plain JS module without types
import { membersFake } from './members.fake.mjs';

/**
 * The directory URL keeps its trailing slash, which is why paths below are joined without a
 * separator, as in `${root}members.html`.
 */
const root = fileURLToPath(new URL('.', import.meta.url));
const repo = fileURLToPath(new URL('..', import.meta.url));
/**
 * indexOf gives -1 without the flag, and index 0 is the node binary, so only a positive index
 * counts. With no directory after the flag shotsDir stays undefined and the figures run instead.
 */
const shotsAt = process.argv.indexOf('--shots');
const shotsDir = shotsAt > 0 ? process.argv[shotsAt + 1] : undefined;
/**
 * Sizes the fake's directory and also sets where loading stops, so the two cannot drift apart.
 */
const TARGET = Number(process.env.BENCH_MEMBERS ?? 10_000);

const fake = membersFake({ members: TARGET }) as {
  middleware: (req: unknown, res: unknown, next: () => void) => void;
  log: Array<{ endpoint: string; body: Record<string, unknown> }>;
};
const fakePlugin: Plugin = {
  name: 'fake-service',
  // Registering directly in the hook, not in a returned function, puts the fake ahead of Vite's
  // own middlewares, so it sees requests before the static files do.
  configurePreviewServer(server) {
    server.middlewares.use(fake.middleware as never);
  },
};

// A production build of the harness page, as users get the app.
const outDir = `${tmpdir()}/members-bench-${process.pid}`;
// With configFile off, only the defines and the resolve settings are taken from the app's config.
// The process id in outDir keeps concurrent runs apart.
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
/**
 * Must serve the same outDir the build wrote. Port 0 lets the system pick a free port, which is
 * read back below.
 */
const server = await preview({
  configFile: false,
  root,
  plugins: [fakePlugin],
  logLevel: 'warn',
  build: { outDir },
  preview: { host: '127.0.0.1', port: 0, strictPort: false },
});
/**
 * address() may also be a string or null, hence the narrowing before the port is read.
 */
const address = server.httpServer?.address();
const port = typeof address === 'object' && address ? address.port : 0;
const url = `http://127.0.0.1:${port}/members.html`;

const { browser, page, cdp } = await openListPage();
const SCROLLER = '[data-testid="members-tab"]';
/**
 * Matches the profile route under either its path or its page name.
 */
const profile = (p: Page) => p.locator('[data-route="/memberProfilePage"], [data-route="MemberProfilePage"]');

/**
 * Only the click and the wait for the profile are inside the measured callback. Going back is left
 * out, and waiting for the profile to detach makes the next sample start from the list again.
 */
async function cardTap(p: Page): Promise<number> {
  const ms = await cost(p, cdp, async () => {
    await p.getByTestId('member-card').first().click();
    await profile(p).waitFor();
  });

  await p.goBack();
  await profile(p).waitFor({ state: 'detached' });
  return ms;
}

// Attached before goto so that errors thrown while the page loads are printed too.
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
    // Twenty members are one page, the small end of the comparison.
    await loadUntil(page, SCROLLER, 'members', 20);
    await toTop(page, SCROLLER);

    // Both screens opened once before counting, so what they leave behind is in both counts.
    const filter20 = await median(() => filterOpen(page, cdp), 9);
    const tap20 = await median(() => cardTap(page), 9);
    await settle(page);
    // Read back from the page, since loading may stop at a different number than the one asked
    // for.
    const count20 = await listCount(page, 'members');
    const dom20 = await domCount(page);
    const heap20 = await heapMb(cdp);
    // Times only the growth from the first page to TARGET; the first page is already loaded.
    const t0 = Date.now();
    await loadUntil(page, SCROLLER, 'members', TARGET);
    const loadS = (Date.now() - t0) / 1000;
    // Back at the top, as for the small count, so both DOM sizes are taken at the same scroll
    // position.
    await toTop(page, SCROLLER);
    const domN = await domCount(page);
    const heapN = await heapMb(cdp);
    const filterN = await median(() => filterOpen(page, cdp), 9);
    const tapN = await median(() => cardTap(page), 9);
    const n = await listCount(page, 'members');
    // The log spans the whole run, first page included. Requests to all_members without a sub_type
    // are not directory pages and are left out. At 10,000 members, 500 is the figure when each
    // page is asked for once.
    const pages = fake.log.filter(
      (l) => l.endpoint === 'all_members' && l.body.sub_type !== undefined,
    ).length;
    console.log(`members loaded: ${n} in ${loadS.toFixed(1)} s (${pages} directory page requests)`);
    reportList('members', 'mem.', { count20, n, dom20, domN, heap20, heapN, filter20, filterN, tap20, tapN });
  }
} finally {
  // The preview serves from outDir, so the folder is deleted only after the browser and server are
  // closed.
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
