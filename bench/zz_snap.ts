/*
 * Takes a heap snapshot of the page at the given URL, scrolls its feed until it holds at least `n`
 * ads, takes a second snapshot and prints the 25 kinds of object that grew most. `summary` turns a
 * snapshot into bytes per kind, and the two maps are subtracted key by key. The first must be
 * taken before the scrolling, as it is the baseline.
 */
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';

// Quick heap breakdown of the feed harness (temporary).
const url = process.argv[2]!;
const n = Number(process.argv[3] ?? 2000);
const browser = await chromium.launch({ executablePath: findChromium() || undefined });
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
});
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await page.goto(url);
await page.locator('[data-testid="ad-card"]').first().waitFor({ timeout: 60000 });
async function summary() {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e: { chunk: string }) => chunks.push(e.chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  const snap = JSON.parse(chunks.join(''));
  const f = snap.snapshot.meta.node_fields as string[];
  const types = snap.snapshot.meta.node_types[0] as string[];
  // `nodes` is one flat array in which a node takes `w` numbers in a row, so with `w` at 7 the
  // third node starts at index 14.
  const w = f.length;
  const by = new Map<string, number>();
  const nodes = snap.nodes as number[];
  for (let i = 0; i < nodes.length; i += w) {
    const type = types[nodes[i + f.indexOf('type')]!]!;
    const name = snap.strings[nodes[i + f.indexOf('name')]!] as string;
    // Objects and closures are split by name; other types are summed as a whole.
    const key = type === 'object' || type === 'closure' ? `${type}:${name}` : type;
    by.set(key, (by.get(key) ?? 0) + nodes[i + f.indexOf('self_size')]!);
  }
  return by;
}
const a = await summary();
for (;;) {
  const c = await page.evaluate(() => window.feed.count());
  if (c >= n) break;
  await page.evaluate(() => {
    const el = document.querySelector('[data-testid="ads-feed"]')!;
    el.scrollTop = el.scrollHeight;
  });
  // Waits for the count to pass `c`, so the next scroll starts from a longer list.
  await page.waitForFunction((x) => window.feed.count() > x, c);
}
const b = await summary();
const diff = [...b]
  .map(([k, v]) => [k, v - (a.get(k) ?? 0)] as const)
  .sort((x, y) => y[1] - x[1])
  .slice(0, 25);
for (const [k, v] of diff) console.log((v / 1024).toFixed(0).padStart(8), 'KB', k);
await browser.close();
