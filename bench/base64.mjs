// Base64 cost of a 5 MB picture in Chromium: our encoder beside btoa over a binary string.
// Usage: node bench/base64.mjs

import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { findChromium } from '../scripts/find-chromium.mjs';
import { reportRow } from './rows.mjs';

/**
 * Nothing is written to disk: the bundle stays in memory. The iife format with a global name puts
 * the module's exports on `b64`, where the page code below can call them.
 */
const bundle = await build({
  entryPoints: [new URL('../src/common/utils/base64.ts', import.meta.url).pathname],
  bundle: true,
  format: 'iife',
  globalName: 'b64',
  write: false,
  target: 'es2022',
});
const code = bundle.outputFiles[0].text;

const browser = await chromium.launch({
  executablePath: findChromium() || undefined,
  args: ['--no-first-run'],
});
try {
  const page = await browser.newPage();
  await page.goto('about:blank');
  await page.addScriptTag({ content: code });
  // Playwright sends this function to the page as source text, so it cannot use this module's
  // variables. Helpers are therefore defined inside it, and only serialisable data comes back.
  const result = await page.evaluate(async () => {
    // A noisy picture does not compress, so a JPEG of it reaches 5 MB like a phone photo.
    const makePicture = async () => {
      // The side grows by a quarter until the JPEG is large enough: 1800, 2250, 2813 and so on.
      let side = 1800;
      for (;;) {
        const canvas = new OffscreenCanvas(side, side);
        const ctx = canvas.getContext('2d');
        const img = ctx.createImageData(side, side);
        for (let i = 0; i < img.data.length; i++) img.data[i] = (Math.random() * 256) | 0;
        ctx.putImageData(img, 0, 0);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.98 });
        if (blob.size >= 5 * 1024 * 1024)
          return new Uint8Array((await blob.arrayBuffer()).slice(0, 5 * 1024 * 1024));
        side = Math.ceil(side * 1.25);
      }
    };
    const bytes = await makePicture();

    // Ordinary btoa use: the binary string built 8 KiB at a time, then one btoa.
    const fairBtoa = (b) => {
      let s = '';
      // `apply` passes each byte as a separate argument and engines cap the argument count, so the
      // whole array in one call would throw a RangeError. `subarray` clamps its end, so a short
      // last piece needs no special case.
      for (let i = 0; i < b.length; i += 8192) s += String.fromCharCode.apply(null, b.subarray(i, i + 8192));
      return btoa(s);
    };

    // The earlier baseline, one character at a time (about 9x slower than ordinary use), kept for reference.
    const naive = (b) => {
      let s = '';
      for (let i = 0; i < b.length; i++) s += String.fromCharCode(b[i]);
      return btoa(s);
    };

    // The earlier fallback (btoa over a binary string per 48 KiB chunk), kept to show the gain in one run.
    const formerChunked = async (b) => {
      const parts = [];
      let sliceStart = performance.now();
      // 49152 is a multiple of 3, so each full chunk encodes to 65536 characters without padding
      // and the joined parts equal one encoding of the whole. 5 MiB makes 107 chunks; only the
      // last, of 32768 bytes, ends in `=`.
      for (let i = 0; i < b.length; i += 49152) {
        const chunk = b.subarray(i, i + 49152);
        let binary = '';
        for (let k = 0; k < chunk.length; k += 8192)
          binary += String.fromCharCode.apply(null, chunk.subarray(k, k + 8192));
        parts.push(btoa(binary));
        // Gives the event loop a turn once 8 ms have passed, but not after the last chunk, where
        // waiting would only add time.
        if (performance.now() - sliceStart > 8 && i + 49152 < b.length) {
          await new Promise((res) => setTimeout(res, 0));
          sliceStart = performance.now();
        }
      }
      return parts.join('');
    };

    // Shared by the observer, which appends, and `timeRun`, which empties it in place before each
    // contender. Browsers report only tasks over 50 ms here.
    const longTasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push(e.duration);
    });
    observer.observe({ type: 'longtask' });

    // Largest gap between event-loop turns while a run is in progress.
    const watchGaps = () => {
      let last = performance.now();
      let worst = 0;
      let on = true;
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        const now = performance.now();
        worst = Math.max(worst, now - last);
        last = now;
        if (on) setTimeout(() => ch.port2.postMessage(0), 0);
      };
      ch.port2.postMessage(0);
      // A synchronous encoder lets no message in before this is called, so its whole block shows
      // up only in the time since `last`. Clearing `on` lets a pending turn finish without
      // scheduling another.
      return () => {
        on = false;
        return Math.max(worst, performance.now() - last);
      };
    };

    const timeRun = async (label, fn, rounds = 5) => {
      const times = [];
      let out = '';
      longTasks.length = 0;
      let gap = 0;
      for (let r = 0; r < rounds; r++) {
        // Lets the previous round's leftover timer and message run out before the next
        // measurement.
        await new Promise((res) => setTimeout(res, 50));
        const stop = watchGaps();
        const t0 = performance.now();
        // `await` takes both plain strings and promises, so synchronous and yielding encoders
        // share this path.
        out = await fn(bytes);
        times.push(performance.now() - t0);
        gap = Math.max(gap, stop());
      }
      // Long-task entries reach the observer asynchronously; read at once, the last round's could
      // be missing.
      await new Promise((res) => setTimeout(res, 100));
      // The default sort would compare the times as strings. With five rounds the median is index
      // 2.
      times.sort((a, b) => a - b);
      return {
        label,
        median: times[Math.floor(times.length / 2)],
        longestTask: Math.max(0, ...longTasks),
        gap,
        length: out.length,
        out,
      };
    };

    const baseline = await timeRun('btoa, string built 8 KiB at a time', fairBtoa);
    const perChar = await timeRun('btoa, string built per character', naive);
    const nativePath = typeof Uint8Array.prototype.toBase64 === 'function';
    const ours = await timeRun(
      `encodeBase64 (${nativePath ? "this browser's own toBase64" : 'its fallback: no toBase64 here'})`,
      (b) => b64.encodeBase64(b),
    );
    const chunked = await timeRun('encodeBase64 chunked fallback', (b) =>
      b64.encodeBase64(b, { forceChunked: true }),
    );
    const former = await timeRun('former fallback (btoa per chunk)', formerChunked);
    observer.disconnect();
    const same =
      ours.out === baseline.out &&
      chunked.out === baseline.out &&
      former.out === baseline.out &&
      perChar.out === baseline.out;
    // Each output is about 7 million characters, so it is compared in the page and dropped before
    // the result is sent back.
    const strip = ({ out, ...rest }) => rest;
    return {
      size: bytes.length,
      native: typeof Uint8Array.prototype.toBase64 === 'function',
      same,
      runs: [baseline, chunked, ours, former, perChar].map(strip),
    };
  });

  console.log(
    `picture: ${(result.size / 1024 / 1024).toFixed(2)} MiB JPEG; Uint8Array.prototype.toBase64: ${result.native ? 'yes' : 'no'}; outputs identical: ${result.same}`,
  );
  const base = result.runs[0].median;
  console.log('timed path of each row as named; ratio = time / fair btoa (below 1 is faster)');
  for (const r of result.runs) {
    console.log(
      `${r.label.padEnd(38)} median ${r.median.toFixed(1).padStart(7)} ms  ratio ${(r.median / base).toFixed(3)}x  ` +
        `longest task ${r.longestTask > 0 ? `${r.longestTask.toFixed(0)} ms` : 'none over 50 ms'}  longest event-loop gap ${r.gap.toFixed(1)} ms`,
    );
  }
  // Relies on the order of `runs`: baseline first, then the forced chunked run, then the default
  // call.
  const [, fallback, native] = result.runs;
  reportRow('base64 5 MB: project fallback time / fair btoa', fallback.median / base, { unit: 'x' });
  reportRow('base64 5 MB: project fallback longest task', fallback.longestTask, { unit: 'ms', atMost: 50 });
  reportRow(
    `base64 5 MB: encodeBase64 as shipped (${result.native ? 'native toBase64' : 'fallback'}) / fair btoa`,
    native.median / base,
    { unit: 'x' },
  );
  reportRow('base64 5 MB: fair btoa', base, { unit: 'ms' });
} finally {
  await browser.close();
}
