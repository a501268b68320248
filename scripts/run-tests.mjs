// Runs every test (unit, component, service, browser) and prints one plain closing line with the counts.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A new folder for each run: a report found in it was written by this run, which the existsSync
 * checks below rely on.
 */
const out = mkdtempSync(join(tmpdir(), 'tests-'));
const pwJson = join(out, 'playwright.json');
let passed = 0;
let failed = 0;
let skipped = 0;
let broken = false;

/**
 * Runs one tool to its end, then calls count(), which reads the tool's report, adds to the totals
 * and returns the failures found. A failing step does not stop the later ones.
 */
function step(name, cmd, args, count) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, PW_JSON: pwJson } });
  const counted = count();
  // If vitest exits with 1 and reports 3 failures, they are already in the total and nothing is
  // added here. If tsc exits with an error, its count is 0, so the step adds one. A tool killed by
  // a signal has status null, which also counts as failed.
  if (r.status !== 0 && counted === 0) {
    // The runner failed without reporting any test failure (crash, config or type error).
    console.error(`${name} exited with ${r.status ?? r.signal}`);
    failed++;
    broken = true;
  }
  if (r.status !== 0) broken = true;
}

step('type check', 'node_modules/.bin/tsc', ['--noEmit', '-p', 'tsconfig.json'], () => 0);
step(
  'lint and format',
  'node_modules/.bin/biome',
  ['ci', 'src', 'server', 'e2e', 'scripts', 'bench'],
  () => 0,
);

// The layers of src/ (.dependency-cruiser.cjs): each import against them or circle counts as one failure.
const cruiseJson = join(out, 'layers.json');
step(
  'layering',
  'node_modules/.bin/depcruise',
  [
    '--config',
    '.dependency-cruiser.cjs',
    '--output-type',
    'json',
    '--output-to',
    cruiseJson,
    'src/**/*.{ts,tsx}',
  ],
  () => {
    // No report means the tool stopped early; returning 0 lets step() record that as one failure.
    if (!existsSync(cruiseJson)) return 0;
    const { summary } = JSON.parse(readFileSync(cruiseJson, 'utf8'));
    for (const v of summary.violations.filter((x) => x.rule.severity === 'error')) {
      const path = v.cycle ? [v.from, ...v.cycle.map((c) => c.name ?? c)].join(' → ') : `${v.from} → ${v.to}`;
      console.error(`  ${v.rule.name}: ${path}`);
    }
    console.log(
      `${summary.totalCruised} modules, ${summary.totalDependenciesCruised} imports; ` +
        `${summary.error} against the layers` +
        (summary.info ? ` (${summary.info} known, listed for removal)` : ''),
    );
    // Only violations of severity error count; the info ones are just mentioned in the line above.
    failed += summary.error;
    return summary.error;
  },
);

// Persian texts outside src/i18n/ and folder globs in core/ (scripts/check-source.mjs): one failure each.
const checkJson = join(out, 'source.json');
// Must be set before the step starts, because step() copies process.env for the child.
process.env.CHECK_JSON = checkJson;
step('texts and doors', 'node', ['scripts/check-source.mjs', 'src'], () => {
  if (!existsSync(checkJson)) return 0;
  const { findings } = JSON.parse(readFileSync(checkJson, 'utf8'));
  failed += findings.length;
  return findings.length;
});

const vitestJson = join(out, 'vitest.json');
step(
  'unit and service tests',
  'node_modules/.bin/vitest',
  ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`],
  () => {
    if (!existsSync(vitestJson)) return 0;
    const r = JSON.parse(readFileSync(vitestJson, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    skipped += r.numPendingTests + (r.numTodoTests ?? 0);
    return r.numFailedTests;
  },
);

step('browser tests', 'node_modules/.bin/playwright', ['test'], () => {
  if (!existsSync(pwJson)) return 0;
  const r = JSON.parse(readFileSync(pwJson, 'utf8'));
  const s = r.stats;
  // Playwright counts flaky tests apart from expected ones: 40 expected and 2 flaky make 42
  // passed.
  passed += s.expected + (s.flaky ?? 0);
  if (s.flaky)
    console.log(`${s.flaky} browser test(s) passed only on their retry (flaky): see the list above`);
  failed += s.unexpected;
  skipped += s.skipped;
  return s.unexpected;
});

console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(broken || failed > 0 ? 1 : 0);
