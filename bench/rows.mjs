// Figures for the one table of `npm run bench`: each benchmark prints its own lines and, when BENCH_ROWS names a
// file, also appends each figure there as one JSON line; bench/run.mjs gathers them over several runs.
import { appendFileSync } from 'node:fs';

/**
 * One figure of one run. `at most` / `at least` is the budget the median is held to; a figure without either is
 * printed for information.
 * @param {string} figure
 * @param {number} value
 * @param {{ unit?: string, atMost?: number, atLeast?: number, budget?: string }} [budget]
 */
export function reportRow(figure, value, budget = {}) {
  const file = process.env.BENCH_ROWS;
  if (!file || !Number.isFinite(value)) return;
  appendFileSync(file, `${JSON.stringify({ figure, value, ...budget })}\n`);
}
