// Prints the compressed size of the JS and CSS the browser loads before the first screen paints,
// beside a plain React + MUI reference bundle built in the same run.
// Run: node bench/bundle-size.mjs
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { build } from 'vite';
import { buildReference } from './reference.mjs';
import { reportRow } from './rows.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const budgetBrotli = 100 * 1024;
const budgetRatio = 0.8;
const frameSource = 'src/App.tsx';
const splashSource = 'src/features/splash/views/SplashScreenPage.tsx';
const loginSource = 'src/features/login/views/LoginPage.tsx';

const sizes = (bytes) => ({
  raw: bytes.length,
  gzip: gzipSync(bytes, { level: 9 }).length,
  brotli: brotliCompressSync(bytes, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
  }).length,
});

const sum = (outDir, files) => {
  const total = { raw: 0, gzip: 0, brotli: 0, files: files.length };
  for (const f of files) {
    const s = sizes(readFileSync(join(outDir, f)));
    total.raw += s.raw;
    total.gzip += s.gzip;
    total.brotli += s.brotli;
  }
  return total;
};

/** The files index.html makes the browser load before anything renders: entry, module preloads, styles. */
function filesOfHtml(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="\/?([^"]+)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="(?:modulepreload|stylesheet)"[^>]*href="\/?([^"]+)"/g))
    files.add(m[1]);
  return files;
}

/** Adds the static imports (and their styles) of the manifest entry `key`, recursively. */
function addStatic(manifest, key, files, seen = new Set()) {
  if (seen.has(key) || !manifest[key]) return;
  seen.add(key);
  const chunk = manifest[key];
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const dep of chunk.imports ?? []) addStatic(manifest, dep, files, seen);
}

const jsCss = (files) => [...files].filter((f) => /\.(m?js|css)$/.test(f));

/** Which chunk holds each source module, and which packages each chunk carries. */
function chunkMap() {
  const chunks = new Map();
  const plugin = {
    name: 'bench-chunk-map',
    generateBundle(_options, bundle) {
      for (const [file, chunk] of Object.entries(bundle)) {
        if (chunk.type === 'chunk') chunks.set(file, Object.keys(chunk.modules));
      }
    },
  };
  const chunkOf = (source) => {
    const id = join(root, source);
    for (const [file, modules] of chunks) if (modules.includes(id)) return file;
    return undefined;
  };
  return { plugin, chunks, chunkOf };
}

const keyOfFile = (manifest, file) => Object.keys(manifest).find((k) => manifest[k].file === file);
const toolkit = /node_modules\/(@mui|@emotion|stylis|cssjanus|notistack)\//;

async function buildApp(outDir) {
  const map = chunkMap();
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    plugins: [map.plugin],
    build: { outDir, emptyOutDir: true, manifest: true },
  });
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'));
  const first = filesOfHtml(outDir);
  addStatic(manifest, 'index.html', first);
  // What React needs before it draws the splash screen: the splash chunk (wherever it lives) and its imports.
  const firstScreen = new Set(first);
  const splashChunk = map.chunkOf(splashSource);
  if (splashChunk) addStatic(manifest, keyOfFile(manifest, splashChunk), firstScreen);
  // The frame (toolkit, theme, router) loads in parallel and must be there when the splash leaves.
  const withFrame = new Set(firstScreen);
  addStatic(manifest, frameSource, withFrame);
  // The sign-in screen, the first one a user acts on: the frame plus the screen's chunk and its static imports.
  const withLogin = new Set(withFrame);
  const loginChunk = map.chunkOf(loginSource);
  if (loginChunk) addStatic(manifest, keyOfFile(manifest, loginChunk), withLogin);
  const toolkitIn = (files) =>
    [...files].flatMap((f) => map.chunks.get(f) ?? []).filter((id) => toolkit.test(id));
  return {
    first: jsCss(first),
    firstScreen: jsCss(firstScreen),
    withFrame: jsCss(withFrame),
    withLogin: jsCss(withLogin),
    hasSplash: Boolean(splashChunk),
    toolkitOnFirstScreen: toolkitIn(firstScreen),
    toolkitInFrame: toolkitIn(withFrame),
    modulesOf: (f) => map.chunks.get(f) ?? [],
  };
}

const work = mkdtempSync(join(tmpdir(), 'bundle-size-'));
try {
  const appOut = join(work, 'app');
  const refOut = join(work, 'reference');
  const app = await buildApp(appOut);
  const refFiles = await buildReference(refOut);
  const ref = sum(refOut, refFiles);
  const rows = [
    ['first paint: entry + static imports (budget)', sum(appOut, app.first)],
    [
      `first screen: + splash screen${app.hasSplash ? '' : ' (no splash screen yet)'}`,
      sum(appOut, app.firstScreen),
    ],
    [
      'frame: + toolkit, theme, router (in parallel, needed when the splash leaves)',
      sum(appOut, app.withFrame),
    ],
    ['sign-in screen: + its chunk and static imports (no lazy parts)', sum(appOut, app.withLogin)],
    ['reference: React + MUI (AppBar, Card, TextField, Button, BottomNavigation)', ref],
  ];
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  console.log('');
  console.log(
    'JS + CSS loaded before the first paint, before React draws the first screen, and up to the frame (brotli q11, gzip -9)',
  );
  console.log('');
  console.log(
    `${'bundle'.padEnd(76)}${'files'.padStart(6)}${'raw'.padStart(11)}${'gzip'.padStart(11)}${'brotli'.padStart(11)}${'br/ref'.padStart(8)}`,
  );
  for (const [label, s] of rows) {
    console.log(
      `${label.padEnd(76)}${String(s.files).padStart(6)}${kb(s.raw).padStart(11)}${kb(s.gzip).padStart(11)}${kb(s.brotli).padStart(11)}${(s.brotli / ref.brotli).toFixed(2).padStart(8)}`,
    );
  }
  console.log('');
  console.log(
    `toolkit modules (MUI, Emotion, stylis): on the first screen ${app.toolkitOnFirstScreen.length || 'none'}, up to the frame ${app.toolkitInFrame.length}`,
  );
  console.log('');
  console.log("files up to the sign-in screen, largest first (brotli; * = on the first screen's path)");
  const onFirst = new Set(app.firstScreen);
  const perFile = app.withLogin
    .map((f) => [f, sizes(readFileSync(join(appOut, f))).brotli])
    .sort((a, b) => b[1] - a[1]);
  for (const [f, b] of perFile) {
    console.log(`${onFirst.has(f) ? '* ' : '  '}${f.padEnd(60)}${kb(b).padStart(11)}`);
    if (process.argv.includes('--modules'))
      for (const id of app.modulesOf(f)) console.log(`      ${id.replace(root, '')}`);
  }
  console.log('');
  // Both the first paint and the first screen (what React needs before it draws the splash) are held to it.
  // The frame and the sign-in screen (what the first usable screen needs) are held to 100 KB and 1.0x.
  const budgets = [
    [rows[0], budgetRatio, 'bundle: first paint (JS+CSS brotli)'],
    [rows[1], budgetRatio, 'bundle: first screen, splash (JS+CSS brotli)'],
    [rows[2], 1, 'bundle: frame (JS+CSS brotli)'],
    [rows[3], 1, 'bundle: sign-in screen, static (JS+CSS brotli)'],
  ];
  for (const [[label, s], ratio, figure] of budgets) {
    const limit = Math.min(budgetBrotli, ratio * ref.brotli);
    const ok = s.brotli <= limit;
    console.log(
      `${ok ? 'within budget' : 'OVER BUDGET'}: ${label} ${kb(s.brotli)} brotli = ${(s.brotli / ref.brotli).toFixed(2)}x; budget ${kb(budgetBrotli)} and ${ratio}x reference = ${kb(ratio * ref.brotli)}`,
    );
    reportRow(figure, s.brotli / 1024, { unit: 'KB', atMost: limit / 1024 });
  }
  reportRow('bundle: reference page (JS+CSS brotli)', ref.brotli / 1024, { unit: 'KB' });
} finally {
  rmSync(work, { recursive: true, force: true });
}
