// Prints the compressed size of the JS and CSS the browser loads before the first screen paints,
// beside a plain React + MUI reference bundle built in the same run.
// Run: node bench/bundle-size.mjs
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const budgetBrotli = 100 * 1024;
const budgetRatio = 0.8;
const frameSource = 'src/App.tsx';
const splashSource = 'src/features/splash/views/SplashScreenPage.tsx';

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
  const toolkitIn = (files) =>
    [...files].flatMap((f) => map.chunks.get(f) ?? []).filter((id) => toolkit.test(id));
  return {
    first: jsCss(first),
    firstScreen: jsCss(firstScreen),
    withFrame: jsCss(withFrame),
    hasSplash: Boolean(splashChunk),
    toolkitOnFirstScreen: toolkitIn(firstScreen),
    toolkitInFrame: toolkitIn(withFrame),
  };
}

const referenceMain = `
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function Reference() {
  const [tab, setTab] = useState(0);
  return (
    <>
      <AppBar position="static"><Toolbar>Reference</Toolbar></AppBar>
      <Card><CardContent><TextField label="Name" /><Button variant="contained">Send</Button></CardContent></Card>
      <BottomNavigation value={tab} onChange={(_, v) => setTab(v)} showLabels>
        <BottomNavigationAction label="One" /><BottomNavigationAction label="Two" />
      </BottomNavigation>
    </>
  );
}
createRoot(document.getElementById('root')).render(<Reference />);
`;

async function buildReference(outDir) {
  // Inside node_modules so that bare imports resolve to the project's packages.
  const src = join(root, 'node_modules/.cache/bench-reference');
  rmSync(src, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><div id="root"></div><script type="module" src="/main.jsx"></script>',
  );
  writeFileSync(join(src, 'main.jsx'), referenceMain);
  try {
    await build({
      root: src,
      configFile: false,
      logLevel: 'warn',
      plugins: [react()],
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    });
  } finally {
    rmSync(src, { recursive: true, force: true });
  }
  return jsCss(filesOfHtml(outDir));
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
  console.log("files up to the frame, largest first (brotli; * = on the first screen's path)");
  const onFirst = new Set(app.firstScreen);
  const perFile = app.withFrame
    .map((f) => [f, sizes(readFileSync(join(appOut, f))).brotli])
    .sort((a, b) => b[1] - a[1]);
  for (const [f, b] of perFile)
    console.log(`${onFirst.has(f) ? '* ' : '  '}${f.padEnd(60)}${kb(b).padStart(11)}`);
  console.log('');
  // Both the first paint and the first screen (what React needs before it draws the splash) are held to it.
  for (const [label, s] of rows.slice(0, 2)) {
    const ok = s.brotli <= budgetBrotli && s.brotli <= budgetRatio * ref.brotli;
    console.log(
      `${ok ? 'within budget' : 'OVER BUDGET'}: ${label} ${kb(s.brotli)} brotli = ${(s.brotli / ref.brotli).toFixed(2)}x; budget ${kb(budgetBrotli)} and ${budgetRatio}x reference = ${kb(budgetRatio * ref.brotli)}`,
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
