// `npm run bench`: every benchmark, several runs each, and one table of its figures: budget, min / median / max
// over the runs, and pass or fail of the median. The machine may be shared and busy, so one run is no figure.
// Usage: node bench/run.mjs [runs=3] [--only=name,name]   (BENCH_RUNS overrides runs)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? process.argv[2] ?? 3) | 0);
const onlyArg = process.argv.find((a) => a.startsWith('--only='));
const only = onlyArg ? new Set(onlyArg.slice(7).split(',')) : undefined;
const tsx = 'node_modules/.bin/tsx';

/** [name, command, args]; each prints its own lines and hands its figures over through BENCH_ROWS. */
const benches = [
  ['bundle', 'node', ['bench/bundle-size.mjs']],
  ['decode', tsx, ['bench/decode.ts']],
  ['base64', 'node', ['bench/base64.mjs']],
  ['app', tsx, ['bench/app.ts']],
  ['feed', tsx, ['bench/feed.ts']],
  ['members', tsx, ['bench/members.ts']],
  ['profile', tsx, ['bench/profile.ts']],
  ['map', tsx, ['bench/map.ts']],
  ['basemap', tsx, ['bench/basemap.ts']],
  ['upload', tsx, ['bench/upload.ts']],
  ['post', 'node', ['bench/upload.mjs']],
  ['load', 'node', ['bench/load.mjs', '12', '100']],
].filter(([name]) => !only || only.has(name));

const work = mkdtempSync(join(tmpdir(), 'bench-rows-'));
const order = [];
const values = new Map();
const budgets = new Map();
const failedRuns = [];
try {
  for (const [name, command, args] of benches) {
    for (let run = 1; run <= runs; run++) {
      const file = join(work, `${name}-${run}.jsonl`);
      console.log(`\n=== ${name}, run ${run} of ${runs}: ${command} ${args.join(' ')}`);
      const r = spawnSync(command, args, {
        stdio: 'inherit',
        env: { ...process.env, BENCH_ROWS: file },
        timeout: 20 * 60_000,
      });
      if (r.status !== 0) failedRuns.push(`${name} run ${run} (exit ${r.status ?? r.signal})`);
      let lines = [];
      try {
        lines = readFileSync(file, 'utf8').split('\n').filter(Boolean);
      } catch {
        // The run printed no figure.
      }
      for (const line of lines) {
        const row = JSON.parse(line);
        if (!values.has(row.figure)) {
          order.push(row.figure);
          values.set(row.figure, []);
        }
        values.get(row.figure).push(row.value);
        // The budget of the latest run (a ratio's base may move between runs).
        budgets.set(row.figure, row);
      }
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

const fmt = (n) => (Math.abs(n) >= 100 ? n.toFixed(0) : Math.abs(n) >= 10 ? n.toFixed(1) : n.toFixed(2));
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const rows = order.map((figure) => {
  const xs = values.get(figure);
  const b = budgets.get(figure);
  const med = median(xs);
  const budget =
    b.budget ??
    (b.atMost !== undefined ? `<= ${fmt(b.atMost)}` : b.atLeast !== undefined ? `>= ${fmt(b.atLeast)}` : '');
  const verdict =
    b.atMost !== undefined
      ? med <= b.atMost
        ? 'pass'
        : 'FAIL'
      : b.atLeast !== undefined
        ? med >= b.atLeast
          ? 'pass'
          : 'FAIL'
        : 'info';
  return [
    figure,
    `${budget}${b.unit && budget ? ` ${b.unit}` : ''}`,
    `${fmt(Math.min(...xs))} / ${fmt(med)} / ${fmt(Math.max(...xs))}${b.unit ? ` ${b.unit}` : ''}`,
    String(xs.length),
    verdict,
  ];
});
const head = ['figure', 'budget', 'measured min / median / max', 'runs', 'result'];
const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
console.log(`\n${line(head)}`);
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const r of rows) console.log(line(r));
const fails = rows.filter((r) => r[4] === 'FAIL').length;
console.log(
  `\n${rows.length} figures over ${runs} run(s) each; ${fails} over budget; pass or fail by the median` +
    (failedRuns.length ? `; runs that exited non-zero: ${failedRuns.join(', ')}` : ''),
);
