import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, expect, type Page, test } from '@playwright/test';
import { PNG } from 'pngjs';
import { tehranFixture } from '../server/test/pmtilesArchive';
import { signIn, testMobile } from './fixtures/signIn';
import { blockTiles, serveTiles } from './fixtures/tiles';

const skipPrompt = { dismissFirstRunPrompt: true };
/**
 * archiveService uses the same number to find the file that names the built client.
 */
const port = Number(process.env.E2E_PORT ?? 4311);
/**
 * A directory for screenshots; when it is not set, none are written and the checks stay the same.
 */
const shots = process.env.BASEMAP_SHOTS;

interface Ad {
  name: string;
  lat: number;
  lng: number;
}

/** Opens the first ad of the feed and returns it, once the detail's map has drawn. */
async function openFirstAdMap(page: Page, mobile: string): Promise<Ad> {
  // Set up before signing in, because the first page may be answered before signIn returns.
  const firstPage = page.waitForResponse(async (r) => {
    if (!r.url().endsWith('/api/all_ads')) return false;
    const body = JSON.parse(r.request().postData() ?? '{}') as { sub_type?: string; page?: number };
    return body.sub_type !== undefined && body.page === 1;
  });
  await signIn(page, mobile, skipPrompt);
  // Relies on the feed showing the ads in the order of the answer, so that data[0] is the card
  // clicked next.
  const first = ((await (await firstPage).json()) as { data: Ad[] }).data[0]!;
  await page.locator('[data-testid="ads-feed"] [data-testid="ad-card"]').first().click();
  const map = page.getByTestId('ad-map');
  await map.scrollIntoViewIfNeeded();
  await expect(map.locator('[data-map-status="ready"]')).toBeVisible({ timeout: 20_000 });
  return first;
}

test('with no setting the ad map draws the OpenStreetMap tiles with their credit, and keeps its pin', async ({
  page,
}, testInfo) => {
  const tiles = await serveTiles(page);
  const asked: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    // Looks at the path and not at the host, so a request for an archive tile or a glyph under
    // these two prefixes is noted wherever it is sent.
    if (/^\/(tiles|glyphs)\//.test(u.pathname)) asked.push(u.pathname);
  });
  await openFirstAdMap(page, testMobile(testInfo));
  const map = page.getByTestId('ad-map');
  await expect(map.locator('[data-basemap="raster"]')).toBeVisible();
  await expect(map.getByTestId('map-standin-note')).toHaveCount(0);
  await expect(map.getByTestId('ad-marker')).toBeVisible();
  await expect(map.locator('.maplibregl-ctrl-attrib')).toContainText('© OpenStreetMap contributors');
  await expect(
    map.locator('.maplibregl-ctrl-attrib a[href="https://www.openstreetmap.org/copyright"]'),
  ).toHaveCount(1);
  // App zoom 14 shows the tiles of zoom 14 at their own size.
  await expect.poll(() => tiles.length).toBeGreaterThan(0);
  // Compared as sets: any number of tiles may have been asked for, but none of another zoom.
  expect(new Set(tiles.map((t) => t.split('/')[0]))).toEqual(new Set(['14']));
  // Of the service only the question whether it has an archive; tiles and glyphs come from elsewhere.
  expect(asked).toEqual(['/tiles/basemap.json']);
  await expect(page.getByText('نقشه بارگیری نشد', { exact: false })).toHaveCount(0);
  if (shots) await page.screenshot({ path: `${shots}/ad-map-osm.png`, animations: 'disabled' });
});

test('tiles out of reach: the stand-in of the build with its note, decided once for the session', async ({
  page,
}, testInfo) => {
  const tried = await blockTiles(page);
  const standIn: string[] = [];
  page.on('response', (r) => r.url().endsWith('/mapdata/standin.json') && standIn.push(String(r.status())));
  await openFirstAdMap(page, testMobile(testInfo));
  const map = page.getByTestId('ad-map');
  await expect(map.locator('[data-basemap="standin"]')).toBeVisible({ timeout: 20_000 });
  await expect(map.getByTestId('map-standin-note')).toHaveText('نقشه نمایشی');
  await expect(map.getByTestId('ad-marker')).toBeVisible();
  await expect(map.locator('.maplibregl-ctrl-attrib')).toContainText('Natural Earth');
  // The exact list means one load that succeeded; a second load or an error status would change
  // it.
  await expect.poll(() => standIn).toEqual(['200']);
  if (shots) await page.screenshot({ path: `${shots}/ad-map-standin.png`, animations: 'disabled' });
  // A second map of the session starts with the stand-in and asks the tile host nothing more.
  const before = tried.length;
  // The unchanged count at the end says something only if the tile host was really tried for the
  // first map.
  expect(before).toBeGreaterThanOrEqual(3);
  await page.goBack();
  // Opened within the same page, without a reload, so that what the first map found out is still
  // in memory.
  await page.locator('[data-testid="ads-feed"] [data-testid="ad-card"]').nth(1).click();
  const second = page.getByTestId('ad-map');
  await second.scrollIntoViewIfNeeded();
  await expect(second.locator('[data-map-status="ready"][data-basemap="standin"]')).toBeVisible({
    timeout: 20_000,
  });
  await expect(second.getByTestId('map-standin-note')).toBeVisible();
  // Read once the second map is ready, when its basemap has been chosen and any tile request for
  // that choice would be in the list.
  expect(tried.length).toBe(before);
});

/** A second service on a free port over the same build, with `PMTILES_FILE` set to `archive`. */
async function archiveService(archive: string): Promise<{ origin: string; stop: () => void }> {
  // Reuses the client already built for the suite. Without this file the read throws and no
  // service is started.
  const clientDir = readFileSync(join(tmpdir(), `solvinta-e2e-client-${port}`), 'utf8');
  const dataDir = mkdtempSync(join(tmpdir(), 'solvinta-e2e-'));
  writeFileSync(join(dataDir, 'owner.pid'), String(process.pid));
  // The path to tsx is relative, so the tests have to run from the project's root. Port 0 lets the
  // system choose a free port, which is then learned from the output; stdout is piped for that
  // reason, while stderr goes straight to the test's own.
  const child: ChildProcess = spawn('node_modules/.bin/tsx', ['server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEV_TOOLS: '1',
      NODE_ENV: 'test',
      CLIENT_DIR: clientDir,
      PMTILES_FILE: archive,
      LIMIT_CODE_REQUESTS_PER_ADDRESS: '100000',
      LIMIT_CODE_CHECKS_PER_ADDRESS: '100000',
      LIMIT_CODE_SENDS_PER_HOUR: '100000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    // Gathered over all chunks, since the line looked for may arrive in pieces.
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (m) resolve(m[1]!);
    });
    // Turns an early end of the service into an error with its output, instead of a wait until the
    // timeout. After the origin is known this has no effect, as a promise settles once.
    child.on('exit', (code) => reject(new Error(`service exited with ${code}: ${out}`)));
  });
  return {
    origin,
    stop: () => {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Two device pixels per point matter to the archive test: a strip 48 points high gives a picture
 * 96 pixels high, and the widths and gaps of words are measured in those pixels.
 */
async function phone(browser: Browser, baseURL: string) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'fa-IR',
    baseURL,
  });
}

/** Pixels darker than the ground, the white street and the labels' halo (so: text), as [x, y] pairs. */
function ink(png: PNG): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (let y = 0; y < png.height; y++)
    for (let x = 0; x < png.width; x++) {
      // Four bytes per pixel, row after row: in a picture 100 wide, x 3 and y 2 start at (200 + 3)
      // * 4 = 812.
      const i = (y * png.width + x) * 4;
      // The weights add up to 1, so a grey keeps its own value: 230 is left out as ground, 120 is
      // taken as text.
      const lum = 0.3 * png.data[i]! + 0.59 * png.data[i + 1]! + 0.11 * png.data[i + 2]!;
      if (lum < 205) out.push([x, y]);
    }
  return out;
}

test.describe('with the service archive', () => {
  let dir: string;
  let svc: Awaited<ReturnType<typeof archiveService>>;
  test.beforeAll(async () => {
    // One directory and one service serve the whole block; the service is told the path while no
    // file is there yet.
    dir = mkdtempSync(join(tmpdir(), 'basemap-e2e-'));
    // Written once the ad is known; the client reads the file only when its first map opens.
    svc = await archiveService(join(dir, 'iran.pmtiles'));
  });
  test.afterAll(() => {
    // svc is still undefined when beforeAll failed on the way, and the clean-up should not hide
    // that error with its own.
    svc?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  test('a Persian street name of the archive draws right to left in the app font', async ({
    browser,
  }, testInfo) => {
    const context = await phone(browser, svc.origin);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    // The archive around the first ad of the feed; the feed's order is known once signed in.
    let written = false;
    await page.route('**/api/all_ads', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data?: Ad[] };
      // An answer without ads leaves the archive unwritten and is passed on as it came.
      const first = body.data?.[0];
      // Once: later pages of the feed must not move the archive under a reader that has opened it.
      if (first && !written) {
        written = true;
        // Written synchronously before the answer is handed on, so the file is complete before the
        // page knows of any ad to open.
        writeFileSync(join(dir, 'iran.pmtiles'), tehranFixture(first));
      }
      await route.fulfill({ response });
    });
    await openFirstAdMap(page, testMobile(testInfo));
    const map = page.getByTestId('ad-map');
    await expect(map.locator('[data-basemap="archive"]')).toBeVisible();
    await expect(map.getByTestId('map-standin-note')).toHaveCount(0);
    await expect(map.locator('.maplibregl-ctrl-attrib')).toContainText('OpenStreetMap');
    // In points of the page. For a map at y 100 and 300 high the strip begins at 100 + 150 - 86 -
    // 24 = 140 and ends at 188, so its middle, 164, lies 86 above the map's centre.
    const box = (await map.boundingBox())!;
    // The street runs 0.006° north of the ad: about 86 points above the pin at zoom 14.
    const band = { x: box.x, y: box.y + box.height / 2 - 86 - 24, width: box.width, height: 48 };
    // Replaced on each poll, because the label may be drawn some time after the map is ready.
    // After the poll it holds the dots of the shot that passed.
    let dots: Array<[number, number]> = [];
    await expect
      .poll(
        async () => {
          const shot = await page.screenshot({ clip: band, scale: 'device', animations: 'disabled' });
          if (shots) writeFileSync(`${shots}/band.png`, shot);
          dots = ink(PNG.sync.read(shot));
          return dots.length;
        },
        { timeout: 20_000 },
      )
      .toBeGreaterThan(40);
    // "انس": the alef, the one letter reaching up to the ascender, is read first, so it stands at the right end.
    const columns = new Map<number, { top: number; bottom: number }>();
    // Keeps the highest and lowest dot of each pixel column. y grows downward, so the highest
    // stroke has the smallest value.
    for (const [x, y] of dots) {
      const c = columns.get(x) ?? { top: y, bottom: y };
      columns.set(x, { top: Math.min(c.top, y), bottom: Math.max(c.bottom, y) });
    }
    const xs = [...columns.keys()].sort((a, b) => a - b);
    const words: number[][] = [];
    for (const x of xs) {
      const last = words.at(-1);
      // A gap of up to 16 pixels stays within a word. Columns 10, 11, 27 and 44 make two words: 27
      // is 16 from 11 and joins, 44 is 17 from 27 and starts anew.
      if (last && x - last.at(-1)! <= 16) last.push(x);
      else words.push([x]);
    }
    // Leaves out groups narrower than 20 pixels between first and last column, which are too small
    // to be judged as a name.
    const named = words.filter((w) => w.at(-1)! - w[0]! >= 20);
    expect(named.length).toBeGreaterThan(0);
    for (const w of named) {
      const top = (x: number) => columns.get(x)!.top;
      const highest = w.reduce((a, b) => (top(b) < top(a) ? b : a));
      // The place of the highest stroke from 0 at the left end to 1 at the right. In a name from
      // 100 to 140 an alef at 132 gives 0.8 and passes; drawn the wrong way round, at 104, it
      // gives 0.1 and fails.
      const at = (highest - w[0]!) / (w.at(-1)! - w[0]!);
      expect(at, `highest stroke at ${at.toFixed(2)} of a name ${w.length} columns wide`).toBeGreaterThan(
        0.6,
      );
    }
    await expect(map.getByTestId('ad-marker')).toBeVisible();
    // Just the messages about content policy, WebAssembly or right-to-left text count here; other
    // errors do not fail the test.
    expect(errors.filter((e) => /policy|wasm|rtl/i.test(e))).toEqual([]);
    if (shots) await page.screenshot({ path: `${shots}/ad-map-archive.png`, animations: 'disabled' });
    await context.close();
  });

  const fixture = tehranFixture();
  // The tests of this block replace the same file under the same service, so they must not run
  // side by side. In serial mode a failure also skips those after it.
  test.describe.configure({ mode: 'serial' });
  for (const [what, bytes] of [
    ['missing', undefined],
    ['truncated', fixture.subarray(0, fixture.length - 500)],
    ['of another format', Buffer.from('<!doctype html><title>not a map</title>'.repeat(40))],
  ] as const) {
    test(`an archive ${what}: the OpenStreetMap tiles, one Persian line, the pin`, async ({
      browser,
    }, testInfo) => {
      const file = join(dir, 'iran.pmtiles');
      // Removes what the test before left behind; otherwise the case of the missing file would
      // find an archive. force accepts that there may be none.
      rmSync(file, { force: true });
      if (bytes) writeFileSync(file, bytes);
      const context = await phone(browser, svc.origin);
      // Set on the context before the page exists, so no tile request can come ahead of it.
      await serveTiles(context);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await openFirstAdMap(page, testMobile(testInfo));
      const map = page.getByTestId('ad-map');
      await expect(map.locator('[data-basemap="raster"]')).toBeVisible();
      await expect(map.getByTestId('map-standin-note')).toHaveCount(0);
      await expect(map.getByTestId('ad-marker')).toBeVisible();
      const line = page.getByText('فایل نقشه بارگیری نشد', { exact: true });
      await expect(line).toBeVisible();
      // The line is a passing notice: it has to appear first and then go away by itself within
      // five seconds.
      await expect(line).toBeHidden({ timeout: 5000 });
      // A second map of the session says nothing more.
      await page.goBack();
      await page.locator('[data-testid="ads-feed"] [data-testid="ad-card"]').nth(1).click();
      // Attached rather than visible, since this map is not scrolled into view.
      await expect(page.getByTestId('ad-map').locator('[data-basemap="raster"]')).toBeAttached({
        timeout: 20_000,
      });
      // Checked once the second map has settled on its basemap, so a repeated notice would have
      // had its cause by then.
      await expect(line).toHaveCount(0);
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
