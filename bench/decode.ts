// Decoding pages: decodeJson (and decodeJson + the model's fromJson) beside plain JSON.parse of the same text, in
// Node and in Chromium; the pages as the reference service sends them (its seed) and the fixtures' pages (some
// with whole-number reals). Usage: node_modules/.bin/tsx bench/decode.ts [rounds]
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { findChromium } from '../scripts/find-chromium.mjs';
import { startService } from '../server/test/helpers.ts';
import { type CaseResult, checkExact, formatResults, runDecodeBench, type SentPage } from './decode.rounds';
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

/** The list pages and the user record the app reads most, from the reference service on its seed. */
async function pagesAsSent(): Promise<SentPage[]> {
  const svc = await startService();
  try {
    const token = await svc.signIn('09120000001');
    const page = async (
      name: string,
      model: SentPage['model'],
      endpoint: string,
      body: Record<string, unknown>,
    ) => {
      const res = await svc.call(endpoint, body, token);
      if (res.status !== 200) throw new Error(`${endpoint}: ${res.status}`);
      return { name, text: res.text, model };
    };
    return [
      await page('10 ads (feed)', 'ads', 'all_ads', {
        type: 'all',
        sub_type: 'all',
        page: 1,
        in_page: 10,
        search_text: '',
      }),
      await page('100 ads (map)', 'ads', 'all_ads', {
        type: 'all',
        sub_type: 'all',
        page: 1,
        tag: 'map',
        in_page: 100,
      }),
      await page('20 members (directory)', 'members', 'all_members', {
        type: '',
        sub_type: '',
        page: 1,
        full_name: '',
        in_page: '20',
      }),
      await page('50 members (map)', 'members', 'all_members', {
        page: 1,
        in_page: 50,
        service_id: 0,
        type: 0,
        tag: 'map',
        sub_type: 'all',
      }),
      await page('user info', 'user', 'user_info', {}),
    ];
  } finally {
    await svc.stop();
  }
}

const sent = await pagesAsSent();
const nodeExact = checkExact();
console.log(`exact on pages with integral reals (Node): ${nodeExact}`);
const nodeResults = runDecodeBench(rounds, sent);
console.log(formatResults(`Node ${process.version}`, nodeResults));
rows('Node', nodeResults, nodeExact);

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
if (executablePath === '') {
  console.log('Chromium: not found, skipped');
} else {
  const browser = await chromium.launch({ executablePath, args: ['--no-first-run'] });
  try {
    const page = await browser.newPage();
    await page.goto('about:blank');
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
    type Bench = { runDecodeBench(r: number, pages: SentPage[]): CaseResult[]; checkExact(): boolean };
    const { results, exact, version } = await page.evaluate(
      ([r, pages]) => {
        const b = (globalThis as unknown as { decodeBench: Bench }).decodeBench;
        return { results: b.runDecodeBench(r, pages), exact: b.checkExact(), version: navigator.userAgent };
      },
      [rounds, sent] as const,
    );
    const chrome = /Chrome\/[\d.]+/.exec(version)?.[0] ?? 'Chromium';
    console.log(`\nexact on pages with integral reals (Chromium): ${exact}`);
    console.log(formatResults(chrome, results));
    rows('Chromium', results, exact);
  } finally {
    await browser.close();
  }
}
