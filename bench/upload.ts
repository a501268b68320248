// Upload benchmark: a member registration with a 12-MP logo in Chromium at 390 x 844. Prints the longest task
// between the submit tap and the request leaving (budget 50 ms), the request body's size, and the JS heap after
// the screen closed beside before it opened (budget 2 MB above). Run: node_modules/.bin/tsx bench/upload.ts
import { rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, type Plugin, preview } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';
import appConfig, { appDefines } from '../vite.config.ts';
import { reportRow } from './rows.mjs';

/**
 * Both paths end in a slash, since they come from directory URLs; the joins below, such as the one
 * for upload.html, rely on it.
 */
const root = fileURLToPath(new URL('.', import.meta.url));
const repo = fileURLToPath(new URL('..', import.meta.url));
/**
 * Counts the 12-MP rounds only; the loop adds round 0, so 3 means four registrations.
 */
const ROUNDS = Number(process.env.UPLOAD_ROUNDS ?? 3);

/**
 * Filled by the preview server, which runs in this same process, and read by the round loop once
 * the screen has closed.
 */
const bodySizes: number[] = [];
const fakePlugin: Plugin = {
  name: 'fake-service',
  // Answers everything under /api/ and passes the rest on to the built files. The body is counted
  // chunk by chunk and not kept, so a large upload costs this process little.
  configurePreviewServer(server) {
    server.middlewares.use((req: IncomingMessage, res: ServerResponse, next: () => void) => {
      const url = req.url ?? '';
      if (!url.startsWith('/api/')) return next();
      let size = 0;
      req.on('data', (chunk: Buffer) => {
        size += chunk.length;
      });
      req.on('end', () => {
        const endpoint = url.slice('/api/'.length);
        // Registrations alone are recorded, so the last entry belongs to the round just finished
        // and not to a service_names call.
        if (endpoint === 'membersRegister') bodySizes.push(size);
        // The list must not be empty: each round waits for the screen's serviceNames to hold
        // something before it fills the form.
        const answer =
          endpoint === 'service_names'
            ? {
                service_names: [
                  { id: 1, name_fa: 'رنگ مو', name_en: 'color' },
                  { id: 2, name_fa: 'کوتاهی', name_en: 'cut' },
                  { id: 3, name_fa: 'شینیون', name_en: 'updo' },
                ],
                status: 'ok',
              }
            : { code: 200, message: 'ثبت نام شما با موفقیت انجام شد', member_id: 1 };
        res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(answer));
      });
    });
  },
};

/**
 * The process id keeps two runs at once out of each other's output. The folder lies outside the
 * Vite root, where Vite empties it only when emptyOutDir is set.
 */
const outDir = `${tmpdir()}/upload-bench-${process.pid}`;
// With configFile off, nothing of the app's Vite setup applies by itself; the defines and the
// resolve rules are passed in by hand so that the sources build as they do in the app.
await build({
  configFile: false,
  root,
  publicDir: `${repo}public`,
  plugins: [react()],
  define: appDefines,
  resolve: appConfig.resolve,
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: `${root}upload.html` } },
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
/**
 * Port 0 lets the system choose, so the real number has to be read from the listening socket.
 * address() can also be a string or null, which the check rules out.
 */
const port = typeof address === 'object' && address ? address.port : 0;

const browser = await chromium.launch({
  executablePath: findChromium() || undefined,
  args: ['--enable-precise-memory-info', '--no-first-run'],
});
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 3,
    locale: 'fa-IR',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Used heap in MB after two collections in a row, as the second can free what the first one only
  // released.
  const heapMb = async (): Promise<number> => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize / 1024 / 1024;
  };
  await page.goto(`http://127.0.0.1:${port}/upload.html`);
  await page.getByTestId('hub').waitFor();

  const rows: string[][] = [];
  // Round 0 opens the screen once with a 3 kB logo: it loads the screen's code and styles, and is the baseline.
  for (let round = 0; round <= ROUNDS; round++) {
    const small = round === 0;
    // Read while the hub alone is showing, as is the reading after the round, so the difference is
    // what the registration screen left behind.
    const before = await heapMb();
    await page.evaluate(() => window.upload.open());
    await page.getByRole('button', { name: 'تایید' }).waitFor();
    // The logic object exists only while the screen is registered, hence the optional chaining
    // with 0 as the fallback.
    await page.waitForFunction(() => (window.upload.logic()?.state.serviceNames.length ?? 0) > 0);
    // The photo is made and kept inside the page; only its length crosses over to Node.
    const logoBytes = await page.evaluate((s) => window.upload.fill(s), small);
    await page.locator('[data-testid="register-logo"][src^="blob:"]').waitFor();
    // The preview decoded and painted before the tap, so its decoding is not counted as the upload's.
    await page.evaluate(() =>
      (document.querySelector('[data-testid="register-logo"]') as HTMLImageElement).decode().catch(() => {}),
    );
    await page.waitForTimeout(300);
    // The submit tap, then a probe that notes every gap in the event loop until the request has left.
    const { longestMs, leftAfterMs, longTasks } = await page.evaluate(async () => {
      const gaps: number[] = [];
      const long: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) long.push(e.duration);
      });
      observer.observe({ type: 'longtask', buffered: false });
      // Without this, the previous round's membersRegister entry would end the wait below at once
      // and give a departure time before the tap.
      performance.clearResourceTimings();
      const channel = new MessageChannel();
      let last = performance.now();
      let running = true;
      // The channel posts to itself without a timer, so the beats follow each other closely and a
      // blocked thread stands out as one long gap.
      channel.port1.onmessage = () => {
        const now = performance.now();
        gaps.push(now - last);
        last = now;
        if (running) channel.port2.postMessage(null);
      };
      const submitAt = performance.now();
      channel.port2.postMessage(null);
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'تایید');
      button?.click();
      let sentAt = -1;
      // Looks every 5 ms, but the time comes from the entry's own startTime, so the polling step
      // doesn't blur the result.
      while (sentAt < 0) {
        await new Promise((resolve) => setTimeout(resolve, 5));
        const sent = performance
          .getEntriesByType('resource')
          .find((e) => e.name.endsWith('/api/membersRegister'));
        if (sent) sentAt = sent.startTime;
      }
      running = false;
      observer.disconnect();
      channel.port1.close();
      // The click itself runs in the same task as this script, so the first gap includes it.
      return {
        longestMs: Math.max(0, ...gaps),
        leftAfterMs: sentAt - submitAt,
        longTasks: long.length,
      };
    });
    // One screen left means the registration closed itself after the answer and only the hub
    // remains.
    await page.waitForFunction(() => window.upload.screens() === 1);
    await page.waitForTimeout(500);
    const after = await heapMb();
    rows.push([
      small ? '0 (3 kB logo)' : String(round),
      (logoBytes / 1024 / 1024).toFixed(2),
      ((bodySizes.at(-1) ?? 0) / 1024 / 1024).toFixed(2),
      leftAfterMs.toFixed(1),
      longestMs.toFixed(1),
      String(longTasks),
      before.toFixed(2),
      after.toFixed(2),
      (after - before).toFixed(2),
    ]);
  }
  // Same order as the cells pushed in each round; the summary reads cells 4 and 8 by position, so
  // a new column has to keep those two in place or move the indexes along.
  const head = [
    'round',
    'logo MB',
    'body MB',
    'sent after ms',
    'longest task ms',
    'tasks > 50 ms',
    'heap before MB',
    'heap after MB',
    'growth MB',
  ];
  console.log('Registration with a 12-MP logo (Chromium, 390 x 844)');
  console.log(head.join(' | '));
  for (const r of rows) console.log(r.join(' | '));
  const measured = rows.slice(1);
  // The worst round counts here, not the median, and round 0 is left out as the baseline. The
  // figures are read back from the printed cells, so they are already rounded: 48.26 ms enters as
  // 48.3.
  const worstTask = Math.max(...measured.map((r) => Number(r[4])));
  const worstGrowth = Math.max(...measured.map((r) => Number(r[8])));
  console.log(
    `12-MP rounds: longest task ${worstTask.toFixed(1)} ms (budget 50 ms; 3 kB baseline ${rows[0]![4]} ms), ` +
      `heap growth ${worstGrowth.toFixed(2)} MB (budget 2 MB)`,
  );
  reportRow('upload, 12-MP logo: longest task from tap to request', worstTask, { unit: 'ms', atMost: 50 });
  reportRow('upload, 12-MP logo: heap growth after the screen closed', worstGrowth, {
    unit: 'MB',
    atMost: 2,
  });
} finally {
  await browser.close();
  // An open server would keep the process alive after the figures are printed.
  server.httpServer?.close();
  rmSync(outDir, { recursive: true, force: true });
}
