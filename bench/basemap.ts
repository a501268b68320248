// Basemap benchmark: the raster stand-in, the drawn vector stand-in and a vector archive (a synthetic Tehran of
// Persian-named streets, parks and water) side by side, each served by the reference service (in this process)
// to a production build of one full-screen map view. Prints the p95 frame time during a scripted pan and
// pinch-zoom at 4x CPU throttling (budget <= 16.7 ms), and the bytes fetched for the first view of Tehran at zoom
// 12 (tiles, archive ranges and glyphs). Asserts nothing.
// Run: node_modules/.bin/tsx bench/basemap.ts            (figures)
//      node_modules/.bin/tsx bench/basemap.ts --shots DIR (a screenshot of each first view)
import { mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type CDPSession, chromium, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import type { Feature } from 'geojson';
import { build } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';
import { mapFilesPlugin } from '../scripts/mapFiles.ts';
import { buildApp } from '../server/src/app.ts';
import { configFromEnv } from '../server/src/config.ts';
import { buildArchive } from '../server/test/pmtilesArchive.ts';
import appConfig, { appDefines } from '../vite.config.ts';
import { reportRow } from './rows.mjs';

const root = fileURLToPath(new URL('.', import.meta.url));
const shotsAt = process.argv.indexOf('--shots');
const shotsDir = shotsAt > 0 ? process.argv[shotsAt + 1] : undefined;
const ROUNDS = Number(process.env.MAP_ROUNDS ?? 5);
const CPU_RATE = Number(process.env.MAP_CPU_RATE ?? 4);
const work = mkdtempSync(join(tmpdir(), 'basemap-bench-'));

const persianDigits = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);

/** A grid of named streets over central Tehran, with parks and a reservoir: a city's worth of labels. */
function syntheticTehran(): Buffer {
  const [lat, lng] = [35.6892, 51.389];
  const features: Record<string, Feature[]> = { earth: [], water: [], landuse: [], roads: [] };
  const poly = (
    w: number,
    s: number,
    e: number,
    n: number,
    properties: Record<string, unknown>,
  ): Feature => ({
    type: 'Feature',
    properties,
    geometry: {
      type: 'Polygon',
      coordinates: [
        [
          [w, s],
          [e, s],
          [e, n],
          [w, n],
          [w, s],
        ],
      ],
    },
  });
  features.earth!.push(poly(lng - 0.5, lat - 0.5, lng + 0.5, lat + 0.5, { kind: 'earth' }));
  features.water!.push(poly(lng + 0.02, lat - 0.04, lng + 0.035, lat - 0.03, { kind: 'water' }));
  for (let i = 0; i < 12; i++) {
    const x = lng - 0.09 + i * 0.015;
    features.landuse!.push(
      poly(x, lat + 0.01 * (i % 5), x + 0.006, lat + 0.01 * (i % 5) + 0.004, { kind: 'park' }),
    );
  }
  for (let i = 0; i <= 40; i++) {
    const d = -0.1 + i * 0.005;
    const kind = i % 5 === 0 ? 'major_road' : 'minor_road';
    const name = `خیابان ${persianDigits(i + 1)}`;
    const props = { kind, name, 'name:fa': name, script: 'Arabic', min_zoom: 5 };
    features.roads!.push(
      {
        type: 'Feature',
        properties: props,
        geometry: {
          type: 'LineString',
          coordinates: [
            [lng - 0.1, lat + d],
            [lng + 0.1, lat + d],
          ],
        },
      },
      {
        type: 'Feature',
        properties: {
          ...props,
          name: `کوچه ${persianDigits(i + 1)}`,
          'name:fa': `کوچه ${persianDigits(i + 1)}`,
        },
        geometry: {
          type: 'LineString',
          coordinates: [
            [lng + d, lat - 0.1],
            [lng + d, lat + 0.1],
          ],
        },
      },
    );
  }
  return buildArchive({
    maxZoom: 15,
    bounds: [lng - 0.1, lat - 0.1, lng + 0.1, lat + 0.1],
    layers: features,
  });
}

const archiveFile = join(work, 'tehran.pmtiles');
writeFileSync(archiveFile, syntheticTehran());

async function service(pmtilesFile: string | undefined, clientDir: string, extraOrigins: string[] = []) {
  const cfg = {
    ...configFromEnv({ NODE_ENV: 'test' }),
    extraOrigins,
    port: 0,
    dataDir: mkdtempSync(join(work, 'data-')),
    clientDir,
    pmtilesFile,
    log: () => undefined,
  };
  const svc = await buildApp(cfg);
  // Counted where they are sent: the map engine fetches vector tiles from its worker, out of the page's sight.
  const sent = { data: 0, requests: 0, list: [] as string[] };
  svc.app.addHook('onResponse', async (req, reply) => {
    const length = Number(reply.getHeader('content-length') ?? 0);
    const path = decodeURI(req.url.split('?')[0]!);
    if (/^\/(tiles|glyphs|mapdata)\//.test(path)) {
      sent.data += length;
      sent.requests++;
      sent.list.push(`${path} ${reply.statusCode} ${length} B`);
    }
  });
  await svc.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = svc.app.server.address() as { port: number };
  return {
    origin: `http://127.0.0.1:${port}`,
    sent,
    reset: () => Object.assign(sent, { data: 0, requests: 0, list: [] }),
    close: () => svc.close(),
  };
}

/** A production build of the harness page into `outDir`, as the page `index.html`. */
async function buildHarness(outDir: string, tileUrl: string): Promise<void> {
  await build({
    configFile: false,
    root,
    plugins: [react(), mapFilesPlugin()],
    define: { ...appDefines, __TILE_URL__: JSON.stringify(tileUrl) },
    resolve: appConfig.resolve,
    logLevel: 'warn',
    build: {
      ...appConfig.build,
      outDir,
      emptyOutDir: true,
      chunkSizeWarningLimit: 2500,
      rollupOptions: { ...appConfig.build?.rollupOptions, input: `${root}basemap.html` },
    },
  });
  renameSync(join(outDir, 'basemap.html'), join(outDir, 'index.html'));
}

const vectorDir = join(work, 'vector');
const rasterDir = join(work, 'raster');
// The service serves a client only when it is built before the service starts.
await buildHarness(vectorDir, '');
const standIn = await service(undefined, vectorDir);
const withArchive = await service(archiveFile, vectorDir);
// The raster stand-in's tiles come from the first service, as from a tile server of a deployment.
await buildHarness(rasterDir, `${standIn.origin}/tiles/{z}/{x}/{y}.png`);
const raster = await service(undefined, rasterDir, [standIn.origin]);

const browser = await chromium.launch({
  executablePath: findChromium() || undefined,
  args: ['--enable-unsafe-swiftshader'],
});

const percentile = (xs: number[], q: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? Number.NaN;
};

/** Frame intervals (ms) while a touch pan and a pinch out and in run over the middle of the map, at 4x CPU. */
async function gestureFrames(page: Page, cdp: CDPSession): Promise<number[]> {
  const [x, y] = [195, 422];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await page.evaluate(`(() => {
    window.stamps_ = [];
    window.recording_ = true;
    const tick = (t) => { window.stamps_.push(t); if (window.recording_) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  const pan = (dx: number, dy: number) =>
    cdp.send('Input.synthesizeScrollGesture', {
      x,
      y,
      xDistance: dx,
      yDistance: dy,
      speed: 600,
      gestureSourceType: 'touch',
    });
  const pinch = (scaleFactor: number) =>
    cdp.send('Input.synthesizePinchGesture', {
      x,
      y,
      scaleFactor,
      relativeSpeed: 300,
      gestureSourceType: 'touch',
    });
  await pan(-160, -220);
  await pinch(2);
  await pinch(0.5);
  await pan(160, 220);
  const stamps = (await page.evaluate(
    '(() => { window.recording_ = false; return window.stamps_; })()',
  )) as number[];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return stamps
    .slice(1)
    .map((t, i) => t - stamps[i]!)
    .filter((d) => d > 0.5);
}

const scenes = [
  { name: 'raster stand-in', origin: raster.origin, basemap: 'raster' },
  { name: 'vector stand-in', origin: standIn.origin, basemap: 'standin' },
  { name: 'vector archive', origin: withArchive.origin, basemap: 'archive' },
] as const;

const rows: Array<{
  name: string;
  p50: number;
  p95: number;
  frames: number;
  data: number;
  requests: number;
}> = [];
try {
  for (const scene of scenes) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale: 'fa-IR',
    });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log(`${scene.name}: page error: ${e.message}`));
    const cdp = await context.newCDPSession(page);
    // The raster scene's tiles come from the stand-in's service.
    const counted =
      scene.basemap === 'raster' ? [raster, standIn] : [scene.basemap === 'archive' ? withArchive : standIn];
    for (const c of counted) c.reset();
    await page.goto(`${scene.origin}/`);
    await page
      .locator(`[data-map-status="ready"][data-basemap="${scene.basemap}"]`)
      .waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    const first = {
      data: counted.reduce((n, c) => n + c.sent.data, 0),
      requests: counted.reduce((n, c) => n + c.sent.requests, 0),
    };
    if (process.env.BASEMAP_LIST)
      for (const c of counted) for (const l of c.sent.list) console.log(`  ${scene.name}: ${l}`);
    if (shotsDir) await page.screenshot({ path: `${shotsDir}/basemap-${scene.basemap}.png` });
    const all: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      all.push(...(await gestureFrames(page, cdp)));
      await page.waitForTimeout(300);
    }
    rows.push({
      name: scene.name,
      p50: percentile(all, 0.5),
      p95: percentile(all, 0.95),
      frames: all.length,
      ...first,
    });
    await context.close();
  }
  console.log(
    `first view of Tehran at zoom 12, then pan + pinch-zoom at ${CPU_RATE}x CPU (${ROUNDS} rounds), 390 x 844`,
  );
  console.log(
    `${'basemap'.padEnd(16)} ${'frames'.padStart(6)} ${'p50 ms'.padStart(7)} ${'p95 ms'.padStart(7)}  budget      ${'map data'.padStart(10)} ${'requests'.padStart(8)}`,
  );
  for (const r of rows) {
    console.log(
      `${r.name.padEnd(16)} ${String(r.frames).padStart(6)} ${r.p50.toFixed(1).padStart(7)} ${r.p95.toFixed(1).padStart(7)}  ${r.p95 <= 16.7 ? 'ok  ' : 'OVER'} <=16.7 ${`${(r.data / 1024).toFixed(1)} kB`.padStart(10)} ${String(r.requests).padStart(8)}`,
    );
    reportRow(`basemap ${r.name}: pan and zoom p95 frame`, r.p95, { unit: 'ms', atMost: 16.7 });
    reportRow(`basemap ${r.name}: map data of the first view of Tehran`, r.data / 1024, { unit: 'kB' });
  }
  console.log(
    'map data: bodies of tiles, archive ranges and glyphs as the service sent them (glyphs compressed)',
  );
} finally {
  await browser.close();
  await Promise.all([standIn.close(), withArchive.close(), raster.close()]);
  rmSync(work, { recursive: true, force: true });
}
