// The whole app at phone speed against the reference service (built client, SQLite, real HTTP on 127.0.0.1),
// in Chromium at 390 x 844 with 4x CPU slowdown: bytes on the wire and time until the first usable screen (sign-in,
// and the main screen's first tab for a signed-in user), the feed scrolled for 10 pages by wheel and by touch (long
// tasks, script/style/layout/paint), input-to-next-paint of the filter button, a card, a tab and the search icon,
// and Lighthouse (default 4x and calibrated to this machine) beside the plain React + MUI reference page.
// Usage: node_modules/.bin/tsx bench/app.ts [--no-lighthouse] [--only=load|scroll|taps|lighthouse] [--files]
// [--main-files]
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync } from 'node:zlib';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';
import { buildReference } from './reference.mjs';
import { reportRow } from './rows.mjs';

/**
 * The `..` is resolved against this module's own URL, so `repo` is the directory above bench/
 * whatever directory the command is started from.
 */
const repo = fileURLToPath(new URL('..', import.meta.url));
// The worker's own requests are reported to the context (older drivers ask for this switch).
process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS ??= '1';
/**
 * `slice(7)` drops the seven characters of `--only=`, so `--only=taps` gives `taps`. Without the
 * flag the value is undefined and `want` says yes to each part; a name that matches no part skips
 * all the measurements, though the build, the service and the clean-up still run.
 */
const only = process.argv.find((a) => a.startsWith('--only='))?.slice(7);
const want = (part: string) => only === undefined || only === part;
const lighthouseOn = !process.argv.includes('--no-lighthouse') && want('lighthouse');
/**
 * Used twice: as the throttling rate of the Playwright pages and as the first Lighthouse slowdown.
 * The Lighthouse loop compares against it to decide whether the probe run can be reused, so both
 * uses move together when it changes.
 */
const CPU = 4;
const KB = 1024;

/**
 * Port 0 lets the system pick an unused port. The promise resolves from the callback of `close`,
 * because the number is of use to the caller once this listener has let go of it.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const srv = createServer().listen(0, '127.0.0.1', () => {
      const p = (srv.address() as { port: number }).port;
      srv.close(() => resolve(p));
    });
  });

/**
 * Everything the run writes itself (the built client, the reference page, the service's data) goes
 * under this one directory, which lets the `finally` at the end remove it in a single call.
 */
const work = mkdtempSync(join(tmpdir(), 'solvinta-bench-app-'));
const clientDir = join(work, 'client');
const refDir = join(work, 'reference');
// With BENCH_PROFILE set the client is built unminified, so the byte figures and their budgets in
// such a run describe larger files than a normal run does. Read sizes from a run without it.
await build({
  root: repo,
  configFile: join(repo, 'vite.config.ts'),
  logLevel: 'warn',
  // A profile names functions only in unminified code.
  build: { outDir: clientDir, emptyOutDir: true, ...(process.env.BENCH_PROFILE ? { minify: false } : {}) },
});
/**
 * The returned names are relative to `refDir`. Each file is compressed by itself before the
 * lengths are added, as separate responses would be; the sum later caps the JS+CSS budget of the
 * sign-in screen.
 */
const refFiles = await buildReference(refDir);
// The reference page's JS and CSS as a brotli server would send them.
const refBrotli = refFiles.reduce((n, f) => n + brotliCompressSync(readFileSync(join(refDir, f))).length, 0);

const port = await freePort();
const base = `http://127.0.0.1:${port}`;
/**
 * `process.env` is spread first, so the settings after it win over whatever the shell carries.
 * DATA_DIR lies in the new temporary directory, so no data of an earlier run is found there.
 * Standard output is dropped to keep the table of figures readable, while errors still reach the
 * terminal.
 */
const service = spawn('node_modules/.bin/tsx', ['server/src/main.ts'], {
  cwd: repo,
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: join(work, 'data'),
    CLIENT_DIR: clientDir,
    DEV_TOOLS: '1',
    NODE_ENV: 'test',
    LIMIT_CODE_REQUESTS_PER_ADDRESS: '100000',
    LIMIT_CODE_CHECKS_PER_ADDRESS: '100000',
    LIMIT_CODE_SENDS_PER_HOUR: '100000',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});

// The reference page, served with its brotli copies the way the service serves the app's.
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};
const refPort = await freePort();
const refServer = createHttpServer((req, res) => {
  // The query is cut off before the path is looked up: `/?x=1` becomes index.html and `/a.js?v=2`
  // becomes a.js in `refDir`.
  const path = join(
    refDir,
    (req.url ?? '/').split('?')[0] === '/' ? 'index.html' : (req.url ?? '').split('?')[0]!,
  );
  // `join` has already folded any `..`, so `/../client/index.html` has become a path under the
  // client directory, no longer starts with `refDir` and gets a 404. A directory is refused as
  // well, because `readFileSync` would throw on it.
  if (!path.startsWith(refDir) || !existsSync(path) || statSync(path).isDirectory()) {
    res.writeHead(404).end();
    return;
  }
  const raw = readFileSync(path);
  // Compression follows the request, and the same default brotli settings are used as for
  // `refBrotli`, so the script and style bodies a browser receives have the sizes summed there.
  const br = String(req.headers['accept-encoding'] ?? '').includes('br');
  res.writeHead(200, {
    'content-type': types[extname(path)] ?? 'application/octet-stream',
    vary: 'Accept-Encoding',
    ...(br ? { 'content-encoding': 'br' } : {}),
  });
  res.end(br ? brotliCompressSync(raw) : raw);
}).listen(refPort, '127.0.0.1');

/**
 * Polls up to 300 times with 200 ms between tries, about a minute at least. While the service is
 * not yet listening, `fetch` rejects; that is turned into false and counts as one more try. Giving
 * up throws inside the main `try`, so the clean-up still runs.
 */
async function ready(): Promise<void> {
  for (let i = 0; i < 300; i++) {
    const ok = await fetch(`${base}/__dev/health`).then(
      (r) => r.ok,
      () => false,
    );
    if (ok) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the service did not start');
}

/**
 * Prints one line and hands the same figure to `reportRow`. The text is rounded to one decimal but
 * `reportRow` gets the full value: 42.37 with `atMost: 100` prints 42.4 and `(budget <= 100.0)`.
 * If a budget had both limits, the printed text would show the upper one.
 */
const row = (figure: string, value: number, budget: Parameters<typeof reportRow>[2] = {}) => {
  const unit = budget.unit ?? '';
  const limit =
    budget.atMost !== undefined
      ? ` (budget <= ${budget.atMost.toFixed(1)})`
      : budget.atLeast !== undefined
        ? ` (budget >= ${budget.atLeast.toFixed(1)})`
        : '';
  console.log(`${figure.padEnd(62)} ${value.toFixed(1).padStart(9)} ${unit}${limit}`);
  reportRow(figure, value, budget);
};

async function phonePage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The slowdown belongs to this page's session and is set before the caller navigates, so
  // start-up is slowed too. Pages opened directly with `context.newPage()`, as in `signIn`, run at
  // full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return { page, cdp };
}

const newContext = (browser: Browser) =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'fa-IR',
    // Every load comes over the wire, as on a first visit.
    serviceWorkers: 'block',
  });

/** Bytes on the wire (as the service sent them) per resource type, counted until `stop()`. */
async function wireCounter(cdp: CDPSession) {
  // Both commands must be sent before the page navigates, or the first responses go uncounted.
  // Disabling the cache makes a context that has already loaded the app, such as the signed-in
  // one, fetch its files over the wire again.
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // Joins two events by request id: `responseReceived` knows the type, the URL and the header
  // size, while `loadingFinished` brings the final length.
  const typeOf = new Map<string, { type: string; headers: number; url: string }>();
  const bytes = new Map<string, number>();
  const files = new Map<string, number>();
  const list: Array<[string, number]> = [];
  const every: Array<[string, string, number]> = [];
  let headers = 0;
  let requests = 0;
  let open = true;
  cdp.on(
    'Network.responseReceived',
    (e: { requestId: string; type: string; response: { encodedDataLength: number; url: string } }) =>
      typeOf.set(e.requestId, { type: e.type, headers: e.response.encodedDataLength, url: e.response.url }),
  );
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    // Requests that finish after `stop()` are left out, so the totals describe what had fully
    // arrived by then; a download still running at that moment counts for nothing.
    if (!open) return;
    // A request that finishes without a recorded response is still counted, as type Other with no
    // header bytes, so its length is not lost from the total.
    const seen = typeOf.get(e.requestId) ?? { type: 'Other', headers: 0, url: '' };
    // A data: URL inside the page or the code is reported with its length, but never crosses the wire.
    if (seen.url.startsWith('data:')) return;
    // Bodies as sent (compressed); the answer headers are counted apart.
    const body = e.encodedDataLength - seen.headers;
    // The finished length includes the headers, hence the subtraction above: 5300 bytes with 300
    // of headers adds 5000 to the body total and 300 here.
    headers += seen.headers;
    requests++;
    bytes.set(seen.type, (bytes.get(seen.type) ?? 0) + body);
    files.set(seen.type, (files.get(seen.type) ?? 0) + 1);
    if (seen.type === 'Script' || seen.type === 'Stylesheet')
      list.push([seen.url.replace(/^.*\//, ''), body]);
    every.push([seen.type, seen.url.replace(/^https?:\/\/[^/]+/, ''), body]);
  });
  return {
    stop() {
      open = false;
      // Adds up the given types in one map; a type that was not seen counts as 0. The `all` total
      // below covers bodies alone, since headers are returned apart.
      const get = (m: Map<string, number>, ...ts: string[]) => ts.reduce((n, t) => n + (m.get(t) ?? 0), 0);
      return {
        jsCss: get(bytes, 'Script', 'Stylesheet'),
        jsCssFiles: get(files, 'Script', 'Stylesheet'),
        all: [...bytes.values()].reduce((a, b) => a + b, 0),
        headers,
        requests,
        list: list.sort((a, b) => b[1] - a[1]),
        every,
      };
    },
  };
}

/** In the page from its start: when the splash first shows and leaves, and when `selector` is first visible. */
const watchScript = (selector: string) => `
  (() => {
    const marks = (window.__marks = {});
    const tick = () => {
      const now = performance.now();
      const splash = document.querySelector('.splash');
      if (splash && marks.splash === undefined) marks.splash = now;
      if (!splash && marks.splash !== undefined && marks.splashLeft === undefined) marks.splashLeft = now;
      const el = document.querySelector(${JSON.stringify(selector)});
      if (el && el.getClientRects().length > 0 && marks.shown === undefined) {
        marks.shown = now;
        if (marks.splashLeft === undefined) marks.splashLeft = now;
        // The first moment the main thread is free once the field shows: when a key would be handled.
        setTimeout(() => { marks.usable = performance.now(); }, 0);
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;

/**
 * Times in ms since navigation start; a missing field is a moment that was not seen. `watchScript`
 * sets the first four and `firstScreen` adds `fcp`. If the selector shows while the splash is
 * still there, or no splash appeared, `splashLeft` is set to the same instant as `shown`, so their
 * difference is 0 and not negative or NaN.
 */
type Marks = { splash?: number; splashLeft?: number; shown?: number; usable?: number; fcp?: number };

async function firstScreen(context: BrowserContext, selector: string, url = base) {
  const { page, cdp } = await phonePage(context);
  // The watcher and the wire counter both have to be in place before `goto`: the script runs ahead
  // of the page's own code in the new document, and the counter must hear the first response.
  await page.addInitScript(watchScript(selector));
  const wire = await wireCounter(cdp);
  await page.goto(url);
  await page.locator(selector).first().waitFor({ timeout: 30_000 });
  // Counting ends as soon as the selector is visible, before the marks are read, so later
  // background loading does not enter the figure.
  const bytes = wire.stop();
  // The locator may report the element before the page's own frame callback has seen it, and
  // `usable` is set one timer later still. Reading the marks without this wait could return them
  // incomplete.
  await page.waitForFunction(() => (window as unknown as { __marks: Marks }).__marks.usable !== undefined);
  const marks = (await page.evaluate(() => ({
    ...(window as unknown as { __marks: Marks }).__marks,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
  }))) as Marks;
  await page.close();
  return { marks, bytes };
}

/**
 * With the service worker allowed, the bytes the worker itself fetches (its precache) before `selector` shows: the
 * page's own requests are counted by `firstScreen`, which does not see the worker's.
 */
async function firstScreenWithWorker(browser: Browser, url: string, selector: string) {
  // Built by hand and not through `newContext`, because that one blocks service workers. The other
  // settings are the same, so the two loads can be compared.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'fa-IR',
  });
  const { page } = await phonePage(context);
  let bytes = 0;
  let open = true;
  const pending: Array<Promise<void>> = [];
  // The context hears the worker's requests as well as the page's; `serviceWorker()` is null for
  // the latter, which the handler skips because `firstScreen` already counts them in its own run.
  context.on('requestfinished', (request) => {
    if (!open || !request.serviceWorker()) return;
    // `sizes()` answers later, so its promises are collected and awaited before the context
    // closes. A request whose sizes cannot be read adds 0 and does not fail the run.
    pending.push(
      request.sizes().then(
        (sizes) => {
          bytes += sizes.responseBodySize;
        },
        () => undefined,
      ),
    );
  });
  await page.goto(url);
  await page.locator(selector).first().waitFor({ timeout: 30_000 });
  // Stops taking new requests at the moment the selector shows. Those that had already finished
  // still add their bytes while `pending` is awaited.
  open = false;
  await Promise.all(pending);
  await context.close();
  return bytes;
}

async function smsCode(mobile: string): Promise<string> {
  // Tries 100 times, 100 ms apart, so about ten seconds at least. An answer without exactly four
  // digits is treated like no answer and asked for again.
  for (let i = 0; i < 100; i++) {
    const r = await fetch(`${base}/__dev/sms-code/${mobile}`);
    if (r.ok) {
      const code = String(((await r.json()) as { code?: unknown }).code ?? '');
      if (/^\d{4}$/.test(code)) return code;
    }
    await new Promise((res) => setTimeout(res, 100));
  }
  throw new Error('no code');
}

/** Signs in through the screens (no slowdown), so the browser holds a session like a returning user. */
async function signIn(context: BrowserContext, mobile: string): Promise<void> {
  // A plain page without the slowdown. It is closed at the end, but the session stays in the
  // context, so callers must open their measured page in that same context.
  const page = await context.newPage();
  await page.goto(base);
  const field = page.getByRole('textbox', { name: 'شماره تماس' });
  await field.waitFor({ timeout: 30_000 });
  await field.fill(mobile);
  await page.getByRole('button', { name: 'ثبت نام' }).click();
  const pin = page.locator('input[autocomplete="one-time-code"]');
  await pin.waitFor();
  // The code is asked for after the button press that requests it. Nothing is clicked after
  // filling it in: the screen is expected to move on by itself, and the first card in the feed is
  // the proof that the sign-in worked.
  await pin.fill(await smsCode(mobile));
  await page.locator('[data-route="/mainPage"] [data-testid="ad-card"]').first().waitFor({ timeout: 30_000 });
  await dismissPopups(page);
  await page.close();
}

/** The first-run sheet and a pop-up of an unread message, which a user closes first. */
async function dismissPopups(page: Page): Promise<void> {
  // Up to six rounds, since closing one pop-up may reveal another. The function returns as soon as
  // none is left, and after the sixth round it returns without an error.
  for (let i = 0; i < 6; i++) {
    const close = page.locator('[data-testid="complete-profile"] button', { hasText: 'متوجه شدم' });
    // The event is dispatched straight to the button, so it works even when another dialog lies on
    // top and a real click would wait for it to go away.
    if (await close.count()) await close.first().dispatchEvent('click');
    const dialogs = await page.locator('[role="dialog"], [role="presentation"].MuiDialog-root').count();
    if (!dialogs && !(await close.count())) return;
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
  }
}

/**
 * Sorts a copy, so the caller's order of measurements is kept. Five values give the third
 * smallest, an even count gives the upper of the two middle ones, and an empty list gives NaN.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

/** Long tasks and main-thread cost while `action` runs, with its trace split into script, style, layout, paint. */
async function underTrace(browser: Browser, page: Page, action: () => Promise<void>) {
  await page.evaluate(() => {
    const w = window as unknown as { __long: number[] };
    w.__long = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__long.push(e.duration);
    }).observe({ type: 'longtask' });
  });
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  // The clock runs around the action alone; starting and stopping the trace are outside it,
  // because `wall` is the divisor for the share of time in long tasks.
  const t0 = Date.now();
  await action();
  const wall = Date.now() - t0;
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: Array<{
      name: string;
      ph: string;
      dur?: number;
      ts: number;
      tid: number;
      pid: number;
      args?: { name?: string; data?: { type?: string; functionName?: string; url?: string } };
    }>;
  };
  const long = await page.evaluate(() => (window as unknown as { __long: number[] }).__long);
  // The page's main thread only: raster and compositor threads run beside it.
  const mains = new Set(
    trace.traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  // Thread ids are unique within one process, hence the key of process and thread together. Phase
  // `X` marks complete events, the ones that carry their own duration.
  const onMain = trace.traceEvents.filter((e) => e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`));
  // Trace durations are in microseconds, so 12500 is returned as 12.5 ms.
  const sum = (...names: string[]) =>
    onMain.filter((e) => names.includes(e.name)).reduce((n, e) => n + (e.dur ?? 0), 0) / 1000;
  // Prints up to twelve tasks longer than BENCH_TASK_MS (50 when unset), each with the six longest
  // events that start inside it. The limit is multiplied by 1000 to match the trace's
  // microseconds.
  if (process.env.BENCH_DEBUG) {
    // What the long tasks were made of: the largest events inside each.
    for (const task of onMain
      .filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > Number(process.env.BENCH_TASK_MS ?? 50) * 1000)
      .slice(0, 12)) {
      const inside = onMain
        .filter((e) => e !== task && e.ts >= task.ts && e.ts < task.ts + (task.dur ?? 0))
        .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
        .slice(0, 6)
        .map(
          (e) =>
            `${e.name}${e.args?.data?.type ? `(${e.args.data.type})` : ''}${e.args?.data?.functionName ? `[${e.args.data.functionName}]` : ''} ${((e.dur ?? 0) / 1000).toFixed(0)}`,
        );
      console.log(`long task ${((task.dur ?? 0) / 1000).toFixed(0)} ms: ${inside.join(', ')}`);
    }
  }
  return {
    wall,
    long,
    script: sum('FunctionCall', 'EvaluateScript', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks'),
    style: sum('UpdateLayoutTree'),
    layout: sum('Layout'),
    paint: sum('Paint', 'PrePaint', 'Layerize', 'PaintImage', 'Decode Image', 'ImageDecodeTask'),
  };
}

/** Scrolls the feed down by wheel, then by touch, until 10 pages are in and shown; real input events. */
async function scrollTenPages(page: Page, cdp: CDPSession, pages: () => number): Promise<void> {
  const feed = page.locator('[data-route="/mainPage"] [data-testid="ads-feed"]');
  const box = (await feed.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.6;
  // Wheel events go to whatever lies under the pointer, so it is moved over the feed first, to 60%
  // of its height.
  await page.mouse.move(x, y);
  // One limit of two minutes for both loops together. When it passes, the loops end without an
  // error, and the caller prints how many pages were really reached.
  const deadline = Date.now() + 120_000;
  // Wheel for the first five pages, touch for the next five.
  while (pages() < 5 && Date.now() < deadline) {
    await page.mouse.wheel(0, 240);
    await page.waitForTimeout(60);
    if (process.env.BENCH_DEBUG) console.log('wheel', pages(), await feed.evaluate((el) => el.scrollTop));
  }
  // A finger dragging up by 400 px in 10 moves, then lifted.
  const swipe = async () => {
    // The finger starts 200 px below the chosen point and ends 200 px above it: `at(0)` is y + 200
    // and `at(400)` is y - 200. The list has one entry because one finger is down; `touchEnd`
    // sends an empty list since none is left.
    const at = (dy: number) => [{ x: Math.round(x), y: Math.round(y + 200 - dy) }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let i = 1; i <= 10; i++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i * 40) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(60);
  };
  while (pages() < 10 && Date.now() < deadline) {
    await swipe();
    if (process.env.BENCH_DEBUG) console.log('touch', pages(), await feed.evaluate((el) => el.scrollTop));
  }
  // To the end of page 10.
  for (let i = 0; i < 6; i++) await swipe();
}

/**
 * From the input of a tap to the first frame that draws `selector` visible, in ms (what the user waits for the
 * sheet or screen itself, beside input to next paint, which the tap's own ripple ends).
 */
async function tapUntilShown(page: Page, tap: () => Promise<void>, selector: string): Promise<number> {
  // A plain script: the page gets no helpers of this file's compiler.
  await page.evaluate(`(() => {
    const w = window;
    w.__inputAt = undefined;
    w.__shownAt = undefined;
    addEventListener('pointerdown', (e) => { w.__inputAt = e.timeStamp; }, { capture: true, once: true });
    // The time the frame's callbacks actually run (a frame's own timestamp may lie inside the task that held it).
    const look = () => {
      const el = document.querySelector(${JSON.stringify(selector)});
      if (w.__inputAt !== undefined && el && getComputedStyle(el).visibility === 'visible')
        w.__shownAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
  // The tap comes after the watcher is installed, which needs to catch its `pointerdown`. The
  // watcher ignores the selector until that input has been seen, so callers must have closed the
  // sheet before the next call, or it would count as shown at once.
  await tap();
  for (let waited = 0; waited < 10_000; waited += 50) {
    const t = await page.evaluate(() => {
      const w = window as unknown as { __shownAt?: number; __inputAt?: number };
      // Both moments were recorded in the page on the same clock, so the 50 ms polling here does
      // not blur the result: input at 5000 and visible at 5120 gives 120, whenever it is read.
      return w.__shownAt === undefined ? undefined : w.__shownAt - (w.__inputAt ?? 0);
    });
    if (t !== undefined) return t;
    await page.waitForTimeout(50);
  }
  throw new Error(`${selector} was not shown`);
}

/** Input to next paint (Event Timing) of one tap, in ms; 16 when it took less than a frame. */
async function tapLatency(page: Page, tap: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __events: Array<{ id: number; d: number }> };
    // Starts an empty list for each tap. Observers from earlier calls on the same page also write
    // to it, so one event may be listed more than once; the maximum taken at the end is not
    // changed by that.
    w.__events = [];
    new PerformanceObserver((list) => {
      // Events that belong to no interaction, such as mere pointer movement, have an
      // `interactionId` of 0 and are dropped.
      for (const e of list.getEntries() as PerformanceEventTiming[])
        if (e.interactionId) w.__events.push({ id: e.interactionId, d: e.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
  });
  await tap();
  // The entries are delivered after the frame they measure has been painted, so the list is read
  // after a pause. A slower tap than this would not be in it yet.
  await page.waitForTimeout(700);
  const events = await page.evaluate(
    () => (window as unknown as { __events: Array<{ id: number; d: number }> }).__events,
  );
  // One tap yields several events (`pointerdown`, `pointerup`, `click`), and the slowest stands
  // for the tap.
  return events.length ? Math.max(...events.map((e) => e.d)) : 16;
}

/** Stops the CPU profile and prints the app's heaviest functions by self and by total time. */
async function printProfile(cdp: CDPSession, label: string): Promise<void> {
  // The caller must have started the profiler on this same session. The answer is a call tree:
  // `samples` holds the id of the node that was running at each tick and `timeDeltas` the
  // microseconds belonging to it.
  const { profile } = (await cdp.send('Profiler.stop')) as {
    profile: {
      nodes: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number } }>;
      samples: number[];
      timeDeltas: number[];
    };
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // The profile lists children for each node; this turns the links round so that a sampled node
  // can be followed up to the root.
  const parent = new Map<number, number>();
  for (const n of profile.nodes as Array<{ id: number; children?: number[] }>)
    for (const c of n.children ?? []) parent.set(c, n.id);
  // The same function occurs as a separate node for each call path. Keying by name, file and line
  // merges those into one entry.
  const key = (id: number) => {
    const f = byId.get(id)!.callFrame;
    return `${f.functionName || '(anon)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber}`;
  };
  profile.samples.forEach((id, i) => {
    // Only the app's own work: the driver's locator code runs in the page too.
    const stack: number[] = [];
    for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) stack.push(n);
    // A sample is kept if any frame of its stack comes from the built files, so time in built-in
    // functions called by the app still counts as the app's.
    if (!stack.some((n) => byId.get(n)!.callFrame.url.includes('/assets/'))) return;
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    self.set(key(id), (self.get(key(id)) ?? 0) + ms);
    // The set makes a recursive function count once per sample: a stack of a, b, a lasting 1 ms
    // adds 1 ms to a, not 2.
    for (const k of new Set(stack.map(key))) total.set(k, (total.get(k) ?? 0) + ms);
  });
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`profile ${label}, self: ${v.toFixed(1)} ms ${k}`);
  for (const [k, v] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 40))
    console.log(`profile ${label}, total: ${v.toFixed(1)} ms ${k}`);
}

/** Lighthouse's CPU calculator: the slowdown that makes this machine a mid-range phone. */
const calibratedSlowdown = (index: number) =>
  index >= 1300 ? 3 + (index - 1300) / 233 : index >= 800 ? 2 + (index - 800) / 500 : 1;

/**
 * The three category scores run from 0 to 100, `tbt` and `lcp` are in ms, and `cls` has no unit.
 * `index` is the machine speed Lighthouse measured, from which the second slowdown is derived.
 */
type LhResult = {
  firstScreen: boolean;
  perf: number;
  tbt: number;
  cls: number;
  a11y: number;
  bp: number;
  index: number;
  lcp: number;
};

async function runLighthouse(url: string, slowdown: number): Promise<LhResult> {
  // Both packages are loaded here and not at the top, so runs that skip the Lighthouse part do not
  // load them.
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  // Each run gets a Chrome of its own, apart from the Playwright browser, and the `finally` below
  // ends it even when the audit throws.
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium() || undefined,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-extensions',
    ],
  });
  try {
    // The throttling values work out to 562.5 ms of request latency, about 1475 kbps down and 675
    // kbps up. They stay the same for each run; the CPU multiplier is the one setting that varies.
    const result = await lighthouse(
      url,
      {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      },
      {
        extends: 'lighthouse:default',
        settings: {
          formFactor: 'mobile',
          screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 2, disabled: false },
          throttling: {
            rttMs: 150,
            throughputKbps: 1.6 * 1024,
            requestLatencyMs: 150 * 3.75,
            downloadThroughputKbps: 1.6 * 1024 * 0.9,
            uploadThroughputKbps: 750 * 0.9,
            cpuSlowdownMultiplier: slowdown,
          },
          // The trace runs past the splash, so the first usable screen is in it.
          pauseAfterFcpMs: 5000,
          pauseAfterLoadMs: 5000,
          networkQuietThresholdMs: 5000,
          cpuQuietThresholdMs: 2000,
          maxWaitForLoad: 60_000,
          maxWaitForFcp: 30_000,
        },
      },
    );
    // Lighthouse scores run from 0 to 1, so 0.97 becomes 97. A missing score becomes 0, which
    // falls below its minimum, and a missing audit becomes NaN, so that it cannot pass for a
    // perfect 0 ms.
    const lhr = result!.lhr;
    return {
      perf: (lhr.categories.performance?.score ?? 0) * 100,
      a11y: (lhr.categories.accessibility?.score ?? 0) * 100,
      bp: (lhr.categories['best-practices']?.score ?? 0) * 100,
      tbt: Number(lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN),
      cls: Number(lhr.audits['cumulative-layout-shift']?.numericValue ?? Number.NaN),
      lcp: Number(lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN),
      index: lhr.environment.benchmarkIndex,
      // The sign-in screen's code was fetched inside the trace: the first usable screen is in it.
      firstScreen: /\/assets\/(LoginPage|login)-/.test(
        JSON.stringify(lhr.audits['network-requests']?.details ?? {}),
      ),
    };
  } finally {
    chrome.kill();
  }
}

/**
 * When `findChromium` has nothing to offer, undefined lets Playwright use its own browser.
 */
const browser = await chromium.launch({
  executablePath: findChromium() || undefined,
  args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-quic'],
});
try {
  await ready();
  console.log(`Chromium at 390 x 844, ${CPU}x CPU slowdown, against the reference service on 127.0.0.1`);
  console.log(`reference page (React + MUI): ${(refBrotli / KB).toFixed(1)} KB JS+CSS brotli`);
  // The last seven digits of the clock, padded with zeros so the number keeps its length: a
  // remainder of 12345 becomes 0012345. Each run thereby signs up with a different number.
  const mobile = `0912${String(Date.now() % 10_000_000).padStart(7, '0')}`;

  if (want('load')) {
    // A new context holds no session, which is what brings up the sign-in screen.
    const fresh = await newContext(browser);
    const login = await firstScreen(fresh, '[data-route="/login"] input');
    await fresh.close();
    const m = login.marks;
    row('sign-in: JS+CSS on the wire (brotli)', login.bytes.jsCss / KB, {
      unit: 'KB',
      atMost: Math.min(100, refBrotli / KB),
    });
    console.log(
      `  (${login.bytes.jsCssFiles} JS/CSS files; all bytes ${(login.bytes.all / KB).toFixed(1)} KB)`,
    );
    // The reference page until its field shows, counted the same way.
    const refContext = await newContext(browser);
    // The limit for all bytes is taken from this measured load and not from a fixed number: if the
    // reference page needs 160 KB, the app's sign-in may need 240 KB.
    const refLoad = await firstScreen(refContext, 'input', `http://127.0.0.1:${refPort}/`);
    await refContext.close();
    row('sign-in: every byte on the wire', login.bytes.all / KB, {
      unit: 'KB',
      atMost: (1.5 * refLoad.bytes.all) / KB,
    });
    row('reference page: every byte on the wire', refLoad.bytes.all / KB, { unit: 'KB' });
    const workerBytes = await firstScreenWithWorker(browser, base, '[data-route="/login"] input');
    row('sign-in: bytes the service worker fetched before the field', workerBytes / KB, { unit: 'KB' });
    // Adds up two separate loads: the page's bytes with the worker blocked and the worker's own
    // bytes with it allowed. The limit is the same as without a worker, so the precache has to fit
    // into what the page leaves over.
    row('sign-in: every byte, service worker allowed', (login.bytes.all + workerBytes) / KB, {
      unit: 'KB',
      atMost: (1.5 * refLoad.bytes.all) / KB,
    });
    if (process.argv.includes('--files'))
      for (const [f, b] of login.bytes.list) console.log(`    ${f.padEnd(50)} ${(b / KB).toFixed(1)} KB`);
    console.log(`  (answer headers of all files: ${(login.bytes.headers / KB).toFixed(1)} KB)`);
    // The splash plays 4 s from its first drawing; sign-in is due then.
    row('sign-in: shown after the splash first drew', (m.shown ?? Number.NaN) - (m.splash ?? Number.NaN), {
      unit: 'ms',
      atMost: 4100,
    });
    row('sign-in: shown after the splash left', (m.shown ?? 0) - (m.splashLeft ?? 0), {
      unit: 'ms',
      atMost: 100,
    });
    // `usable` comes from a zero-delay timer set when the field was first seen, so a long task
    // right after the splash shows up here even if the field was drawn in time.
    row('sign-in: field takes input after the splash left', (m.usable ?? 0) - (m.splashLeft ?? 0), {
      unit: 'ms',
      atMost: 50,
    });
    row('splash: first contentful paint after navigation start', m.fcp ?? Number.NaN, {
      unit: 'ms',
      atMost: 300,
    });
    // Printed without a limit, since this time contains the whole splash; the limits are on the
    // intervals above.
    row('sign-in: shown after navigation start', m.shown ?? Number.NaN, { unit: 'ms' });
    row('splash: first drawn after navigation start', m.splash ?? Number.NaN, { unit: 'ms' });
    console.log(
      `  (splash drawn at ${Math.round(m.splash ?? Number.NaN)} ms, left at ${Math.round(m.splashLeft ?? Number.NaN)} ms)`,
    );

    const returning = await newContext(browser);
    // Signing in and measuring share one context, which is what makes the second page open as a
    // returning user.
    await signIn(returning, mobile);
    const main = await firstScreen(returning, '[data-route="/mainPage"] [data-testid="ad-card"]');
    await returning.close();
    row('main screen, first tab: JS+CSS on the wire (brotli)', main.bytes.jsCss / KB, {
      unit: 'KB',
      atMost: 150,
    });
    // Counts requests finished before the first card showed; `data:` URLs are not among them.
    row('main screen, first tab: requests', main.bytes.requests, { atMost: 60 });
    console.log(
      `  (${main.bytes.jsCssFiles} JS/CSS files; all bytes ${(main.bytes.all / KB).toFixed(1)} KB)`,
    );
    // Every request until the first card, in the order they finished.
    if (process.argv.includes('--main-files'))
      for (const [type, url, b] of main.bytes.every)
        console.log(`    ${type.padEnd(11)} ${url.slice(0, 70).padEnd(70)} ${(b / KB).toFixed(1)} KB`);
    row('main screen: first ad shown after navigation start', main.marks.shown ?? Number.NaN, { unit: 'ms' });
    row(
      'main screen: first ad shown after the splash left',
      (main.marks.shown ?? 0) - (main.marks.splashLeft ?? 0),
      {
        unit: 'ms',
        atMost: 100,
      },
    );
  }

  if (want('scroll') || want('taps')) {
    const context = await newContext(browser);
    // A second user, made by raising the last digit by one, with 9 turning into 0. It differs from
    // the number of the load part, so these measurements do not depend on whether that part ran.
    await signIn(context, `${mobile.slice(0, -1)}${(Number(mobile.at(-1)) + 1) % 10}`);
    const { page, cdp } = await phonePage(context);
    let feedPages = 0;
    // Registered before `goto`, so the request for the first page of the feed is counted too. The
    // match is on the end of the URL.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/all_ads')) feedPages++;
    });
    await page.goto(base);
    await page
      .locator('[data-route="/mainPage"] [data-testid="ad-card"]')
      .first()
      .waitFor({ timeout: 60_000 });
    await dismissPopups(page);
    // Lets the start-up work settle, so it is not charged to the first tap.
    await page.waitForTimeout(1500);

    if (want('taps')) {
      // Each entry is a name, the tap to measure and the way back. The way back has to restore the
      // feed completely, because the same tap is repeated and later entries start from there; so
      // it waits until the opened screen or sheet is gone, not merely closing.
      const taps: Array<[string, () => Promise<void>, () => Promise<void>]> = [
        [
          'filter button',
          () => page.getByRole('button', { name: 'فیلتر کردن' }).tap(),
          async () => {
            // Waits for the sheet to be there before pressing Escape, since a key sent too early
            // would close nothing and the wait below would time out.
            await page.getByRole('button', { name: 'تایید' }).waitFor();
            await page.keyboard.press('Escape');
            await page.getByRole('button', { name: 'تایید' }).waitFor({ state: 'detached' });
          },
        ],
        [
          'a card',
          () => page.locator('[data-route="/mainPage"] [data-testid="ad-card"]').first().tap(),
          async () => {
            await page.getByText('مشاهده پروفایل').waitFor();
            await page.goBack();
            await page.getByText('مشاهده پروفایل').waitFor({ state: 'detached' });
          },
        ],
        [
          'a tab',
          () => page.locator('.MuiBottomNavigation-root button').nth(1).tap(),
          async () => {
            await page.waitForTimeout(300);
            // This tap back lies outside the measured call, and the next `tapLatency` begins with
            // an empty list, so it does not enter the figures.
            await page.locator('.MuiBottomNavigation-root button').nth(0).tap();
            await page.waitForTimeout(300);
          },
        ],
        [
          'the search icon',
          () => page.getByRole('button', { name: 'جستجو' }).first().tap(),
          async () => {
            await page.getByRole('textbox', { name: 'جستجو کنید' }).waitFor();
            await page.goBack();
            await page.getByRole('textbox', { name: 'جستجو کنید' }).waitFor({ state: 'detached' });
          },
        ],
      ];
      // The reference page's button at the same slowdown: what a plain toolkit button costs per tap.
      const refContext = await newContext(browser);
      // The reference page gets the same slowdown and the same settling time as the app, so its
      // median can serve as a yardstick for the filter button.
      const ref = await phonePage(refContext);
      await ref.page.goto(`http://127.0.0.1:${refPort}/`);
      const refButton = ref.page.getByRole('button', { name: 'Send' });
      await refButton.waitFor();
      await ref.page.waitForTimeout(1500);
      const refTaps: number[] = [];
      for (let i = 0; i < 5; i++) {
        refTaps.push(await tapLatency(ref.page, () => refButton.tap()));
        await ref.page.waitForTimeout(300);
      }
      await refContext.close();
      const refTap = median(refTaps);
      row('tap reference button: input to next paint, median of 5', refTap, { unit: 'ms' });
      // BENCH_PROFILE=taps (or one tap's name, e.g. "filter button"): the app's JS of that tap's first (or
      // BENCH_TAP-th) press by self and total time; with BENCH_DEBUG its trace too (tasks over BENCH_TASK_MS).
      const profiled = (name: string, i: number) =>
        (process.env.BENCH_PROFILE === 'taps' || process.env.BENCH_PROFILE === name) &&
        i === Number(process.env.BENCH_TAP ?? 0);
      for (const [name, tap, undo] of taps) {
        const xs: number[] = [];
        for (let i = 0; i < 5; i++) {
          if (profiled(name, i)) {
            await cdp.send('Profiler.enable');
            // The interval is in microseconds, giving a sample every 0.1 ms, fine enough for a
            // single tap. It has to be set before the profiler starts.
            await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
            await cdp.send('Profiler.start');
          }
          if (profiled(name, i) && process.env.BENCH_DEBUG) {
            // The latency is still pushed to `xs` from inside the trace, so the list holds one
            // value per press either way. Tracing and profiling cost time themselves, so the
            // figure of such a press is not a plain one.
            const t = await underTrace(browser, page, async () => {
              xs.push(await tapLatency(page, tap));
            });
            console.log(
              `${name}, press ${i + 1}: script ${t.script.toFixed(0)} ms, style ${t.style.toFixed(0)} ms, layout ${t.layout.toFixed(0)} ms, paint ${t.paint.toFixed(0)} ms`,
            );
          } else xs.push(await tapLatency(page, tap));
          // Stops the profile before the way back is taken, so closing the sheet or screen is not
          // part of it.
          if (profiled(name, i)) await printProfile(cdp, name);
          await undo();
          await page.waitForTimeout(300);
        }
        // The filter button is held to one and a half times the plain button, for example 48 ms if
        // that took 32; the other taps have a fixed limit.
        const atMost = name === 'filter button' ? 1.5 * refTap : 100;
        // The first press has its own row because a median hides it: 180, 40, 48, 40, 40 has a
        // median of 40, while the user's first tap took 180.
        row(`tap ${name}: input to next paint, first tap`, xs[0]!, { unit: 'ms', atMost });
        row(`tap ${name}: input to next paint, median of 5`, median(xs), { unit: 'ms', atMost });
        if (name === 'filter button') {
          const shown: number[] = [];
          for (let i = 0; i < 5; i++) {
            // Needs five more taps of its own, as the two measurements end at different moments:
            // one at the next paint of any kind, the other when the sheet itself is visible.
            shown.push(await tapUntilShown(page, tap, '.MuiDrawer-paper'));
            await undo();
            await page.waitForTimeout(300);
          }
          row("tap filter button: input to the sheet's first frame, median of 5", median(shown), {
            unit: 'ms',
          });
        }
      }
    }

    if (want('scroll')) {
      // Back to the top first, so the distance is the same whether or not the taps ran before.
      await page
        .locator('[data-route="/mainPage"] [data-testid="ads-feed"]')
        .evaluate((el) => el.scrollTo({ top: 0 }));
      await page.waitForTimeout(500);
      // Page requests made so far are set aside. The one page already on show is added back below:
      // with `before` at 1, nine more requests give 10, which ends the scrolling.
      const before = feedPages;
      // Any value of BENCH_PROFILE turns this on, also one that names a tap.
      if (process.env.BENCH_PROFILE) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.start');
      }
      const t = await underTrace(browser, page, () =>
        scrollTenPages(page, cdp, () => feedPages - before + 1),
      );
      if (process.env.BENCH_PROFILE) {
        const { profile } = (await cdp.send('Profiler.stop')) as {
          profile: {
            nodes: Array<{
              id: number;
              callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
            }>;
            samples: number[];
          };
        };
        const self = new Map<string, number>();
        const byId = new Map(profile.nodes.map((n) => [n.id, n]));
        // Unlike `printProfile`, this counts samples and not milliseconds, covers all code that
        // ran in the page, and tells functions on one line apart by their column.
        for (const id of profile.samples) {
          const f = byId.get(id)!.callFrame;
          const k = `${f.functionName || '(anon)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber}:${f.columnNumber}`;
          self.set(k, (self.get(k) ?? 0) + 1);
        }
        for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
          console.log(`profile ${v} ${k}`);
      }
      const over = t.long.filter((d) => d > 50);
      const longSum = t.long.reduce((a, b) => a + b, 0);
      console.log(
        `feed scrolled ${feedPages - before + 1} pages in ${(t.wall / 1000).toFixed(1)} s: ${t.long.length} long tasks, script ${t.script.toFixed(0)} ms, style ${t.style.toFixed(0)} ms, layout ${t.layout.toFixed(0)} ms, paint ${t.paint.toFixed(0)} ms`,
      );
      // `Math.max` of an empty list is -Infinity, so a scroll without long tasks is reported as 0.
      row('feed scroll, 10 pages: longest task', t.long.length ? Math.max(...t.long) : 0, {
        unit: 'ms',
        atMost: 50,
      });
      row('feed scroll, 10 pages: tasks over 50 ms', over.length, { atMost: 0 });
      // For example, 300 ms of long tasks in a scroll of 15 s is 2%.
      row('feed scroll, 10 pages: share of time in long tasks', (100 * longSum) / t.wall, {
        unit: '%',
        atMost: 10,
      });
      row('feed scroll: script', t.script, { unit: 'ms' });
      row('feed scroll: style', t.style, { unit: 'ms' });
      row('feed scroll: layout', t.layout, { unit: 'ms' });
      row('feed scroll: paint', t.paint, { unit: 'ms' });
    }
    await context.close();
  }

  if (lighthouseOn) {
    // One run on the reference page serves two ends: its benchmark index yields the calibrated
    // slowdown, and its scores are the reference for the 4x round.
    const probe = await runLighthouse(`http://127.0.0.1:${refPort}/`, CPU);
    // Rounded to a tenth. An index of 500 gives 1, 1050 gives 2.5, 1300 gives 3 and 1766 gives 5:
    // the faster this machine, the more it is slowed.
    const calibrated = Math.round(calibratedSlowdown(probe.index) * 10) / 10;
    console.log(
      `Lighthouse 12: benchmark index ${probe.index.toFixed(0)}, calibrated CPU slowdown ${calibrated}x`,
    );
    row('lighthouse: benchmark index', probe.index);
    row('lighthouse: calibrated CPU slowdown', calibrated, { unit: 'x' });
    for (const [label, slowdown] of [
      ['4x', CPU],
      ['calibrated', calibrated],
    ] as const) {
      // The probe already ran at 4x and is not repeated. Should the calibrated value come out as
      // exactly 4, the second round reuses it as well and takes the relative blocking-time limit.
      const ref = slowdown === CPU ? probe : await runLighthouse(`http://127.0.0.1:${refPort}/`, slowdown);
      const app = await runLighthouse(`${base}/`, slowdown);
      row(`lighthouse ${label}: reference page performance`, ref.perf);
      // Guards the rows below it: if the sign-in code was not fetched during the trace, the scores
      // would describe little more than the splash.
      row(`lighthouse ${label}: sign-in screen inside the trace (1 = yes)`, app.firstScreen ? 1 : 0, {
        atLeast: 1,
      });
      // Three points of tolerance below the reference page, measured at the same slowdown.
      row(`lighthouse ${label}: app performance`, app.perf, { atLeast: ref.perf - 3 });
      // At 4x the limit follows the reference page, so 100 ms there allows 150 here; at the
      // calibrated slowdown it is a fixed 200 ms.
      row(`lighthouse ${label}: app total blocking time`, app.tbt, {
        unit: 'ms',
        atMost: slowdown === CPU ? 1.5 * ref.tbt : 200,
      });
      row(`lighthouse ${label}: reference total blocking time`, ref.tbt, { unit: 'ms' });
      row(`lighthouse ${label}: app CLS`, app.cls, { atMost: 0.05 });
      row(`lighthouse ${label}: app accessibility`, app.a11y, { atLeast: 100 });
      row(`lighthouse ${label}: app best practices`, app.bp, { atLeast: 100 });
      row(`lighthouse ${label}: app largest contentful paint`, app.lcp, { unit: 'ms' });
    }
  }
} finally {
  // The browser goes first, so no page is still asking the two servers when they are told to stop.
  await browser.close();
  refServer.close();
  service.kill('SIGTERM');
  // The service keeps its data inside `work`, so its exit is awaited before that directory is
  // deleted.
  await new Promise((r) => service.once('exit', r));
  rmSync(work, { recursive: true, force: true });
}
