// The reference page every size and speed figure is held against: a plain React + MUI page built in the same run.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

/**
 * Writes a small React and MUI page to a scratch folder, builds it with Vite and reads the built
 * `index.html` to learn which scripts and styles the page loads at start. The caller gets those
 * paths and finds the files in its own `outDir`.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Takes any iterable, here a Set, and keeps `.js`, `.mjs` and `.css` names.
 */
const jsCss = (files) => [...files].filter((f) => /\.(m?js|css)$/.test(f));

/**
 * Collects what the HTML itself names: module scripts, preloaded modules and stylesheets. The
 * leading slash is dropped, so `/assets/a.js` becomes `assets/a.js` and can be joined to `outDir`.
 * The Set lists a file once even if two tags name it; chunks loaded later by code are not in the
 * HTML and so not in the result.
 */
function filesOfHtml(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="\/?([^"]+)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="(?:modulepreload|stylesheet)"[^>]*href="\/?([^"]+)"/g))
    files.add(m[1]);
  return files;
}

/**
 * Source text, not code of this module: it is written to `main.jsx` and compiled by the build.
 */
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

/** Builds the reference page into `outDir`; returns its JS and CSS files. */
export async function buildReference(outDir) {
  // Inside node_modules so that bare imports resolve to the project's packages.
  const src = join(root, 'node_modules/.cache/bench-reference');
  // Clears what an interrupted run may have left, so no stale file enters the build.
  rmSync(src, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><meta name="description" content="Reference page"><title>Reference</title></head><body><div id="root"></div><script type="module" src="/main.jsx"></script></body></html>',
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
    // Runs after a failed build too. The result is unaffected, since the built files are in
    // `outDir`, not here.
    rmSync(src, { recursive: true, force: true });
  }
  return jsCss(filesOfHtml(outDir));
}
