// Decoding an ads page: decodeJson (and decodeJson + AllAdsModel.fromJson) beside plain JSON.parse of the same
// text, in Node and in Chromium. Usage: node_modules/.bin/tsx bench/decode.ts [rounds]
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { findChromium } from '../scripts/find-chromium.mjs';
import { type CaseResult, checkExact, formatResults, runDecodeBench } from './decode.rounds';
import { reportRow } from './rows.mjs';

/**
 * Sends one row per case, holding the decode ratio to at most 1.5, and one row that turns the
 * exactness flag into 1 or 0 so that it fits a numeric limit.
 */
const rows = (where: string, results: CaseResult[], exact: boolean) => {
  for (const r of results)
    reportRow(`decode ${where}: ${r.name}, decodeJson / JSON.parse`, r.decodeRatio, {
      unit: 'x',
      atMost: 1.5,
    });
  reportRow(`decode ${where}: exact (12 and 12.0 apart)`, exact ? 1 : 0, { atLeast: 1, budget: '= 1 (yes)' });
};

/**
 * The bitwise OR drops fractions and turns NaN into 0, so "50.9" gives 50 rounds, while "abc" or
 * "5" ends at the minimum of 21.
 */
const rounds = Math.max(21, Number(process.argv[2] ?? 31) | 0);

const nodeExact = checkExact();
console.log(`exact on pages with integral reals (Node): ${nodeExact}`);
const nodeResults = runDecodeBench(rounds);
console.log(formatResults(`Node ${process.version}`, nodeResults));
rows('Node', nodeResults, nodeExact);

/**
 * Kept in memory and read from outputFiles below. The iife format with a global name puts the
 * module's exports on globalThis.decodeBench, where the page callback looks them up.
 */
const bundle = await build({
  entryPoints: [new URL('./decode.rounds.ts', import.meta.url).pathname],
  bundle: true,
  format: 'iife',
  globalName: 'decodeBench',
  write: false,
  target: 'es2022',
  minify: true,
});
const executablePath = findChromium();
// An empty path ends the run here without an error; the Node rows have already been reported.
if (executablePath === '') {
  console.log('Chromium: not found, skipped');
} else {
  const browser = await chromium.launch({ executablePath, args: ['--no-first-run'] });
  try {
    const page = await browser.newPage();
    await page.goto('about:blank');
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
    type Bench = { runDecodeBench(r: number): CaseResult[]; checkExact(): boolean };
    // The callback is serialized and run inside the page, so it cannot see this module's
    // variables; the round count has to travel as an argument.
    const { results, exact, version } = await page.evaluate((r) => {
      const b = (globalThis as unknown as { decodeBench: Bench }).decodeBench;
      return { results: b.runDecodeBench(r), exact: b.checkExact(), version: navigator.userAgent };
    }, rounds);
    // The pattern is not anchored, so "HeadlessChrome/1.2" also yields "Chrome/1.2".
    const chrome = /Chrome\/[\d.]+/.exec(version)?.[0] ?? 'Chromium';
    console.log(`\nexact on pages with integral reals (Chromium): ${exact}`);
    console.log(formatResults(chrome, results));
    rows('Chromium', results, exact);
  } finally {
    await browser.close();
  }
}
