// Checks of src/ that neither the type check, Biome nor the layering check can see:
// - user texts live in src/i18n/: no Persian letter anywhere else in src/ (tests and their fixtures aside);
// - core/ knows no folder of the app: no import.meta.glob in src/core/.
// Prints one line per finding and exits 1 when there is any. Run alone: node scripts/check-source.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = process.argv[2] ?? 'src';
// Arabic script, its supplement and presentation forms: every letter Persian is written in.
const persian = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
const isTest = (path) =>
  /\.(test|spec)\.[cm]?[jt]sx?$/.test(path) ||
  /(^|\/)testing\//.test(path) ||
  /(^|\/)testFixtures\.ts$/.test(path);
const textFile = /\.([cm]?[jt]sx?|css|html)$/;

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (textFile.test(entry.name)) yield path;
  }
}

const findings = [];
for (const path of files(root)) {
  const name = relative(root, path).split('\\').join('/');
  const lines = readFileSync(path, 'utf8').split('\n');
  lines.forEach((line, i) => {
    if (!name.startsWith('i18n/') && !isTest(name) && persian.test(line))
      findings.push(`${root}/${name}:${i + 1}: a Persian text outside src/i18n/ (put it in a table there)`);
    if (name.startsWith('core/') && /import\.meta\.glob/.test(line))
      findings.push(
        `${root}/${name}:${i + 1}: a folder glob in core/ (a door the layering check cannot see)`,
      );
  });
}

for (const finding of findings) console.error(`  ${finding}`);
console.log(`${findings.length} finding(s) in ${root}/`);
// For scripts/run-tests.mjs, which counts each finding as one failure.
if (process.env.CHECK_JSON) writeFileSync(process.env.CHECK_JSON, JSON.stringify({ findings }));
process.exit(findings.length > 0 ? 1 : 0);
