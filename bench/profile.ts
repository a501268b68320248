// Member profile benchmark: a member with 300 gallery pictures in 6 groups (local fake) in Chromium; prints the
// pictures fetched before any scroll beside those within two screen heights, and the heap growth of the load.
// Run: node_modules/.bin/tsx bench/profile.ts            (figures)
//      node_modules/.bin/tsx bench/profile.ts --shots DIR (screenshot of the loaded profile)
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { PNG } from 'pngjs';
import { build, type Plugin, preview } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';
import appConfig, { appDefines } from '../vite.config.ts';
import { reportRow } from './rows.mjs';

const root = fileURLToPath(new URL('.', import.meta.url));
const repo = fileURLToPath(new URL('..', import.meta.url));
const shotsAt = process.argv.indexOf('--shots');
const shotsDir = shotsAt > 0 ? process.argv[shotsAt + 1] : undefined;
/**
 * Used for the gallery and for the plain baseline, which keeps the two comparable.
 */
const PICTURES = 300;
/**
 * Sets the picture types, the group names in the fake answer and the group count awaited after
 * opening.
 */
const GROUPS = 6;

/**
 * Fills an RGBA buffer of four bytes a pixel, so pixel 1 occupies bytes 4 to 7, with alpha 255 for
 * full opacity. At size 240 that is 57,600 pixels or 230,400 raw bytes before encoding.
 */
function solidPng(size: number, rgb: [number, number, number]): Buffer {
  const png = new PNG({ width: size, height: size });
  for (let i = 0; i < size * size; i++) {
    png.data[i * 4] = rgb[0];
    png.data[i * 4 + 1] = rgb[1];
    png.data[i * 4 + 2] = rgb[2];
    png.data[i * 4 + 3] = 255;
  }
  return PNG.sync.write(png);
}

const stamp = '2024-05-01 10:00:00';
/**
 * Encoded once and sent for every picture, so no encoding time falls inside the measurements.
 */
const picture = solidPng(240, [200, 170, 230]);
/**
 * Types cycle through the groups: pictures 1, 7 and 13 get type 1, and each of the 6 groups ends
 * up with 50 of the 300. Of the 14 services, those at indexes 0, 3, 6, 9 and 12 have value 1.
 */
const memberAnswer = {
  status: 'ok',
  member: {
    type: '2',
    full_name: 'سالن زیبایی نمونه',
    Member_services: Array.from({ length: 14 }, (_, i) => ({
      id: i + 1,
      member_id: 900,
      service_id: i + 1,
      value: i % 3 ? 0 : 1,
    })),
    description: 'نمونه کارهای فراوان برای سنجش گالری.',
    ads: 0,
    pics: Array.from({ length: PICTURES }, (_, i) => ({
      id: i + 1,
      member_id: 900,
      type: (i % GROUPS) + 1,
      title: `تصویر ${i + 1}`,
      // Every picture its own address, so each one that loads is a request of its own.
      pic: `pics/g-${i + 1}.png`,
      rmv: 0,
      created_at: stamp,
      updated_at: stamp,
    })),
    logo: 'pics/logo.png',
    view: 1200,
    address: 'تهران، خیابان ولیعصر',
    lat: 35.7,
    lng: 51.4,
    phone1: '09120000000',
    Discount_ads: [],
  },
};
/**
 * Keyed by the endpoint name after /api/. The ids must line up with memberAnswer: pic_types 1 to 6
 * with the pictures' type, service_names 1 to 14 with service_id.
 */
const answers: Record<string, unknown> = {
  single_member: memberAnswer,
  service_names: {
    status: 'ok',
    service_names: Array.from({ length: 14 }, (_, i) => ({
      id: i + 1,
      name_fa: `خدمت ${i + 1}`,
      name_en: `s${i}`,
    })),
  },
  pic_types: {
    status: 'ok',
    pics: Array.from({ length: GROUPS }, (_, i) => ({
      id: i + 1,
      name: `t${i}`,
      memo: `گروه ${i + 1}`,
      pub: 1,
      rmv: 0,
    })),
  },
  ads_types: {
    ads_types: Array.from({ length: 7 }, (_, i) => ({
      id: i + 1,
      name: `k${i}`,
      memo: `نوع ${i + 1}`,
      service: [],
    })),
  },
  get_notifies: { status: 'ok', notifies: [] },
  member_view: { status: 'ok' },
};

const fake: Plugin = {
  name: 'fake-service',
  configurePreviewServer(server) {
    server.middlewares.use((req, res, next) => {
      const url = req.url ?? '';
      // Any name under /pics/ gets the same bytes, logo and plain images included. With no-store
      // the browser keeps no copy to reuse for a later load.
      if (url.startsWith('/pics/')) {
        res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store' });
        res.end(picture);
        return;
      }
      // Everything else, such as the page and its scripts, falls through to the preview server.
      if (!url.startsWith('/api/')) return next();
      // The body is not read, but it must be drained or the end event below would not fire.
      req.resume();
      req.on('end', () => {
        res.writeHead(200, { 'content-type': 'application/json' });
        // "/api/single_member?x=1" loses its first 5 characters and its query and becomes
        // "single_member". An endpoint without an entry gets a bare ok status.
        res.end(JSON.stringify(answers[url.slice(5).split('?')[0]!] ?? { status: 'ok' }));
      });
    });
  },
};

const outDir = `${tmpdir()}/profile-bench-${process.pid}`;
await build({
  configFile: false,
  root,
  publicDir: `${repo}public`,
  plugins: [react()],
  define: appDefines,
  resolve: appConfig.resolve,
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: `${root}profile.html` } },
});
const server = await preview({
  configFile: false,
  root,
  plugins: [fake],
  logLevel: 'warn',
  build: { outDir },
  preview: { host: '127.0.0.1', port: 0, strictPort: false },
});
const address = server.httpServer?.address();
const port = typeof address === 'object' && address ? address.port : 0;

/**
 * An empty result from findChromium becomes undefined, which leaves Playwright to launch its own
 * browser.
 */
const browser = await chromium.launch({
  executablePath: findChromium() || undefined,
  args: ['--enable-precise-memory-info', '--js-flags=--expose-gc'],
});
/**
 * The height of 844 also sets the picture budget, as two screens are 1688 CSS pixels.
 */
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  locale: 'fa-IR',
});
const page = await context.newPage();
const cdp = await context.newCDPSession(page);

/**
 * Forces two collections before reading, so the figure is close to what is still reachable instead
 * of garbage awaiting collection.
 */
async function heapMb(): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

/**
 * The second animation frame callback runs only after the first frame has been produced; the 50 ms
 * then leave room for work that follows it.
 */
const settle = (p: Page) =>
  p.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50)))),
  );

/**
 * Sets of picture numbers, so a picture requested twice counts once.
 */
const fetched = new Set<string>();
const fetchedPlain = new Set<string>();
// Listens from before the page loads. "g-12.png" adds "12" to the gallery's set and "plain-12.png"
// to the baseline's, while the logo matches neither.
page.on('request', (req) => {
  const m = /\/pics\/(g|plain)-(\d+)\.png/.exec(req.url());
  if (m) (m[1] === 'g' ? fetched : fetchedPlain).add(m[2]!);
});

await page.goto(`http://127.0.0.1:${port}/profile.html`);
await page.waitForFunction(() => typeof window.profile?.open === 'function');
await settle(page);
/**
 * Taken with the home screen drawn, so the app's own start-up is not part of the growth.
 */
const before = await heapMb();
/**
 * Node's clock, so the time includes the round trips to the page and the polling of the waits.
 */
const started = performance.now();
// open does not wait for the navigation, so the waits below decide when the profile is there.
await page.evaluate(() => window.profile.open('900'));
await page.waitForFunction((n) => window.profile.groups() === n, GROUPS, { timeout: 120_000 });
await page.getByTestId('gallery-picture').first().waitFor({ timeout: 120_000 });
/**
 * Read before the network goes idle: the time ends at the first picture element becoming visible,
 * not at all files being loaded.
 */
const shownMs = performance.now() - started;
// Waits for the requests to stop, so pictures fetched late, still without a scroll, are counted.
await page.waitForLoadState('networkidle');
await settle(page);
const after = await heapMb();

/**
 * Tops are relative to the viewport and the page has not been scrolled, so they are distances from
 * the first screen's top edge. A picture at 1687 is within the budget and one at 1688 is not.
 */
const geometry = await page.evaluate(() => {
  const h = window.innerHeight;
  const tops = [...document.querySelectorAll('[data-testid="gallery-picture"]')].map(
    (e) => e.getBoundingClientRect().top,
  );
  return { drawn: tops.length, withinTwo: tops.filter((t) => t < 2 * h).length };
});
// Comes after the heap and geometry readings, so taking it cannot affect them.
if (shotsDir) await page.screenshot({ path: `${shotsDir}/profile-bench.png`, animations: 'disabled' });

// Baseline in the same run: the same pictures as plain images below a header of the same height.
await page.evaluate(() => window.history.back());
// Waits for both the controller's groups and the route's element to go, so the profile being torn
// down is not counted in the baseline's starting heap.
await page.waitForFunction(
  () => window.profile.groups() === 0 && !document.querySelector('[data-route="MemberProfilePage"]'),
  undefined,
  { timeout: 120_000 },
);
await settle(page);
/**
 * The baseline gets its own starting point, because the heap here may differ from the one before
 * the profile was opened.
 */
const plainBefore = await heapMb();
await page.evaluate((n) => window.profile.openPlain(n), PICTURES);
await page.waitForLoadState('networkidle');
await settle(page);
const plainGrowth = (await heapMb()) - plainBefore;

const growth = after - before;
console.log(`member with ${PICTURES} pictures in ${GROUPS} groups, viewport 390x844`);
console.log(`  gallery pictures drawn:                 ${geometry.drawn}`);
console.log(`  pictures within two screen heights:     ${geometry.withinTwo}  (budget)`);
console.log(
  `  pictures fetched before any scroll:     ${fetched.size}  ${fetched.size <= geometry.withinTwo ? 'within budget' : 'OVER BUDGET'}  (plain images: ${fetchedPlain.size})`,
);
console.log(
  `  heap growth after load:                 ${growth.toFixed(2)} MB  ${growth <= 10 ? 'within 10 MB' : 'OVER 10 MB'}  (plain images: ${plainGrowth.toFixed(2)} MB)`,
);
console.log(`  open to first gallery picture drawn:    ${shownMs.toFixed(0)} ms`);
// This budget is measured in the same run instead of fixed, so it follows the layout.
reportRow('profile 300 pictures: fetched before any scroll', fetched.size, { atMost: geometry.withinTwo });
reportRow('profile 300 pictures: heap growth', growth, { unit: 'MB', atMost: 10 });
// Has no budget, so it is reported for information only.
reportRow('profile 300 pictures: open to first picture drawn', shownMs, { unit: 'ms' });

await browser.close();
await server.close();
rmSync(outDir, { recursive: true, force: true });
