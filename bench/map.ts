// Map benchmark: frame times during a scripted pan and pinch-zoom at 4x CPU throttling over the tiles-only map,
// the same map with the ads' 100 positions as plain view markers (the baseline of the bubbles' budget), the ads
// map with 100 bubbles and the members map with 50 (tiles and answers from a local fake), and the JS heap
// after twenty switches between the two maps beside after one. Prints figures; asserts nothing.
// Run: node_modules/.bin/tsx bench/map.ts            (figures)
//      node_modules/.bin/tsx bench/map.ts --shots DIR (screenshots of both maps, the picker and the locator)
import { type CDPSession, chromium, type Page } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { serveMapHarness } from './map.serve.ts';
import { reportRow } from './rows.mjs';

const shotsAt = process.argv.indexOf('--shots');
const shotsDir = shotsAt > 0 ? process.argv[shotsAt + 1] : undefined;
const ROUNDS = Number(process.env.MAP_ROUNDS ?? 5);
const CPU_RATE = Number(process.env.MAP_CPU_RATE ?? 4);

const harness = await serveMapHarness();
const browser = await chromium.launch({
  executablePath: findChromium() || undefined,
  args: ['--enable-precise-memory-info', '--js-flags=--expose-gc', '--enable-unsafe-swiftshader'],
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
page.on('pageerror', (e) => console.log('pageerror:', e.message));

const ready = (p: Page) => p.locator('[data-map-status="ready"]').waitFor({ timeout: 30_000 });

async function settle(p: Page, ms = 800): Promise<void> {
  await p.evaluate(
    (wait) =>
      new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, wait)))),
    ms,
  );
}

async function heapMb(session: CDPSession): Promise<number> {
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

const percentile = (xs: number[], q: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? Number.NaN;
};

/** Frame intervals (ms) while a touch pan and a pinch out and in run over the middle of the map, at 4x CPU. */
async function gestureFrames(p: Page): Promise<number[]> {
  const box = (await p.locator('[data-map-status="ready"]').boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  // A plain script: the bundler running this file would wrap named functions in a helper the page lacks.
  await p.evaluate(`(() => {
    window.frames_ = [];
    window.recording = true;
    const tick = (t) => {
      window.frames_.push(t);
      if (window.recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await cdp.send('Input.synthesizeScrollGesture', {
    x,
    y,
    xDistance: -160,
    yDistance: -220,
    speed: 600,
    gestureSourceType: 'touch',
  });
  await cdp.send('Input.synthesizePinchGesture', {
    x,
    y,
    scaleFactor: 2,
    relativeSpeed: 300,
    gestureSourceType: 'touch',
  });
  await cdp.send('Input.synthesizePinchGesture', {
    x,
    y,
    scaleFactor: 0.5,
    relativeSpeed: 300,
    gestureSourceType: 'touch',
  });
  await cdp.send('Input.synthesizeScrollGesture', {
    x,
    y,
    xDistance: 160,
    yDistance: 220,
    speed: 600,
    gestureSourceType: 'touch',
  });
  const stamps = await p.evaluate(() => {
    const w = window as unknown as { frames_: number[]; recording: boolean };
    w.recording = false;
    return w.frames_;
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Callbacks of one frame share its time stamp: an interval of 0 is not a frame.
  return stamps
    .slice(1)
    .map((t, i) => t - stamps[i]!)
    .filter((d) => d > 0.5);
}

async function openScene(scene: 'tiles' | 'plain' | 'ads' | 'members'): Promise<number> {
  const screen = scene === 'tiles' ? '/tiles' : scene === 'plain' ? '/plain' : '/map';
  await page.goto(`${harness.url}?screen=${screen}`);
  await ready(page);
  if (scene === 'members') {
    await page.evaluate(() => window.mapHarness.switchPage());
    await page.getByTestId('members-map').locator('[data-map-status="ready"]').waitFor({ timeout: 30_000 });
  }
  // Bubbles are counted as the map drew them in view (the ads reach past the top of the screen a little).
  if (scene !== 'tiles')
    await page.waitForFunction(() => window.mapHarness.bubbles() > 0, undefined, { timeout: 30_000 });
  await settle(page, 1200);
  return page.evaluate(() => window.mapHarness.bubbles());
}

/** Switches between the two maps `times` times, each map made afresh and drawn before the next switch. */
async function switchMaps(times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.evaluate(() => window.mapHarness.switchPage());
    const shown = (await page.evaluate(() => window.mapHarness.mapPage())) === 0 ? 'ads-map' : 'members-map';
    await page.getByTestId(shown).locator('[data-map-status="ready"]').waitFor({ timeout: 30_000 });
    await settle(page, 200);
  }
}

try {
  if (shotsDir) {
    await openScene('ads');
    await page.screenshot({ path: `${shotsDir}/ads-map.png` });
    await page.getByRole('button', { name: 'فیلتر کردن' }).click();
    await settle(page, 500);
    await page.screenshot({ path: `${shotsDir}/ads-filter.png` });
    await page.keyboard.press('Escape');
    await openScene('members');
    await page.screenshot({ path: `${shotsDir}/members-map.png` });
  } else {
    const rows: Array<{ scene: string; bubbles: number; p95: number; p50: number; frames: number }> = [];
    for (const scene of ['tiles', 'plain', 'ads', 'members'] as const) {
      const bubbles = await openScene(scene);
      const all: number[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        all.push(...(await gestureFrames(page)));
        await settle(page, 300);
      }
      rows.push({
        scene,
        bubbles,
        p95: percentile(all, 0.95),
        p50: percentile(all, 0.5),
        frames: all.length,
      });
    }
    // The bubbles' budget is against the same engine carrying the same positions as plain view markers.
    const base = rows.find((r) => r.scene === 'plain')!.p95;
    const renderer = await page.evaluate(() => {
      const gl = document.createElement('canvas').getContext('webgl2');
      const info = gl?.getExtension('WEBGL_debug_renderer_info');
      return info ? String(gl!.getParameter(info.UNMASKED_RENDERER_WEBGL)) : 'unknown';
    });
    console.log(`WebGL renderer: ${renderer}`);
    console.log(`frame times during pan + pinch-zoom at ${CPU_RATE}x CPU (${ROUNDS} rounds each), 390 x 844`);
    console.log(
      `${'map'.padEnd(14)} ${'markers'.padStart(7)} ${'frames'.padStart(7)} ${'p50 ms'.padStart(8)} ${'p95 ms'.padStart(8)}  p95 / plain`,
    );
    for (const r of rows) {
      const ratio = r.p95 / base;
      const bubbly = r.scene === 'ads' || r.scene === 'members';
      if (bubbly)
        reportRow(`map pan p95, ${r.scene} bubbles / plain markers`, ratio, { unit: 'x', atMost: 1.3 });
      const verdict = bubbly ? (ratio <= 1.3 ? 'ok' : 'OVER') : '';
      console.log(
        `${r.scene.padEnd(14)} ${String(r.bubbles).padStart(7)} ${String(r.frames).padStart(7)} ${r.p50.toFixed(1).padStart(8)} ${r.p95.toFixed(1).padStart(8)}  ${ratio.toFixed(2)}${bubbly ? '  budget <= 1.3x the plain markers' : ''} ${verdict}`,
      );
      if (r.scene === 'tiles') continue;
      reportRow(`map ${r.scene} (${r.bubbles} bubbles): pan p95 frame`, r.p95, { unit: 'ms', atMost: 16.7 });
      reportRow(`map ${r.scene}: pan p95 / tiles only`, ratio, { unit: 'x', atMost: 1.3 });
    }
    // Like with like: the members map after 1 and after 21 switches, the ads map after 2 and after 20.
    await openScene('ads');
    await switchMaps(1);
    const members1 = await heapMb(cdp);
    await switchMaps(1);
    const ads2 = await heapMb(cdp);
    await switchMaps(18);
    const ads20 = await heapMb(cdp);
    await switchMaps(1);
    const members21 = await heapMb(cdp);
    const canvases = await page.locator('canvas.maplibregl-canvas').count();
    const heapRow = (label: string, a: number, an: number, b: number, bn: number) =>
      console.log(
        `JS heap after GC, ${label}: ${a.toFixed(2)} MB after ${an} switch(es), ${b.toFixed(2)} MB after ${bn}; ratio ${(b / a).toFixed(2)}  budget <= 1.2x ${b <= a * 1.2 ? 'ok' : 'OVER'}`,
      );
    heapRow('members map shown', members1, 1, members21, 21);
    heapRow('ads map shown', ads2, 2, ads20, 20);
    reportRow('map: heap after 21 switches / after 1', members21 / members1, { unit: 'x', atMost: 1.2 });
    reportRow('map: heap after 20 switches / after 2', ads20 / ads2, { unit: 'x', atMost: 1.2 });
    console.log(`live map canvases after 21 switches: ${canvases}`);
    if (process.env.MAP_LONG) {
      for (let i = 1; i <= 3; i++) {
        await switchMaps(20);
        console.log(`JS heap after ${21 + 20 * i} switches: ${(await heapMb(cdp)).toFixed(2)} MB`);
      }
    }
  }
} finally {
  await browser.close();
  await harness.close();
}
