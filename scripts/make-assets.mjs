// Draws the app's pictures as SVG and exports them to PNG with the system Chromium.
// Run: node scripts/make-assets.mjs  (writes public/assets/img/*.png and public/icons/*.png)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';

/**
 * Taken from this script's own location, one folder up, so the output paths stay the same whatever
 * directory the command is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * These four colours are interpolated into the SVG texts below, so a change here recolours each
 * drawing that uses them. Colours written as literals, such as those of placeholder.png, do not
 * follow.
 */
const purple = '#706DAD';
const deep = '#4E4B8C';
const amber = '#F0AD4E';
const lilac = '#F1F0F7';

// Scissors over a comb: the trade in one mark.
const logoMark = `
  <g fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round">
    <circle cx="196" cy="338" r="40"/>
    <circle cx="316" cy="338" r="40"/>
    <path d="M222 306 L330 132"/>
    <path d="M290 306 L182 132"/>
  </g>
  <circle cx="256" cy="232" r="11" fill="${amber}"/>
  <path d="M360 120 l10 24 24 10 -24 10 -10 24 -10 -24 -24 -10 24 -10z" fill="${amber}"/>`;

/**
 * Only width and height depend on the size; the drawing itself stays in a 512-unit square. The
 * plain form is a disc with transparent corners. The maskable form fills the whole square, because
 * the launcher cuts its own shape out of it, and shrinks the mark to keep it clear of the cut: 512
 * × 0.7 is about 358, which leaves 154, so a shift of 77 on each axis centres it.
 */
const logo = (size, { maskable = false } = {}) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${purple}"/><stop offset="1" stop-color="${deep}"/>
    </linearGradient>
  </defs>
  ${maskable ? '<rect width="512" height="512" fill="url(#g)"/>' : '<circle cx="256" cy="256" r="248" fill="url(#g)"/>'}
  <g transform="${maskable ? 'translate(77 77) scale(0.7)' : ''}">${logoMark}</g>
</svg>`;

/**
 * The body is drawn in units of a 192 by 192 square. The outer tag must keep width directly before
 * height, because render() reads the picture's size from that pair.
 */
const icon = (body) => `
<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">${body}</svg>`;

/**
 * Keys are file names and values are complete SVG texts. Each one is rendered on a page of its
 * own, so gradient ids need to be unique only within one picture.
 */
const pictures = {
  'logo_solvinta.png': logo(512),
  'placeholder.png': `
<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">
  <rect width="800" height="400" fill="#E6E4F1"/>
  <g fill="#C9C6E2">
    <circle cx="470" cy="150" r="34"/>
    <path d="M300 290 L380 190 L440 260 L490 215 L560 290 Z"/>
  </g>
  <rect x="280" y="110" width="300" height="200" rx="18" fill="none" stroke="#C9C6E2" stroke-width="10"/>
</svg>`,
  'email2.png': icon(`
  <circle cx="96" cy="96" r="92" fill="${lilac}"/>
  <rect x="34" y="56" width="124" height="84" rx="12" fill="${purple}"/>
  <path d="M40 64 L96 106 L152 64" fill="none" stroke="#fff" stroke-width="8" stroke-linejoin="round"/>
  <circle cx="150" cy="56" r="22" fill="${amber}"/>
  <g fill="#fff"><circle cx="140" cy="56" r="3.5"/><circle cx="150" cy="56" r="3.5"/><circle cx="160" cy="56" r="3.5"/></g>`),
  'broadcast.png': icon(`
  <circle cx="96" cy="96" r="92" fill="${lilac}"/>
  <path d="M44 80 h22 l58 -34 v100 l-58 -34 h-22 z" fill="${purple}" stroke="${purple}" stroke-width="8" stroke-linejoin="round"/>
  <path d="M66 114 l10 36 h16 l-8 -34" fill="${deep}"/>
  <g fill="none" stroke="${amber}" stroke-width="8" stroke-linecap="round">
    <path d="M140 76 q12 20 0 40"/><path d="M154 62 q24 34 0 68"/>
  </g>`),
  'instagram.png': icon(`
  <defs><linearGradient id="i" x1="0" y1="1" x2="1" y2="0">
    <stop offset="0" stop-color="${amber}"/><stop offset="0.5" stop-color="#D9487D"/><stop offset="1" stop-color="${purple}"/>
  </linearGradient></defs>
  <rect x="16" y="16" width="160" height="160" rx="44" fill="url(#i)"/>
  <rect x="46" y="46" width="100" height="100" rx="30" fill="none" stroke="#fff" stroke-width="11"/>
  <circle cx="96" cy="96" r="23" fill="none" stroke="#fff" stroke-width="11"/>
  <circle cx="128" cy="64" r="7" fill="#fff"/>`),
  'telegram.png': icon(`
  <circle cx="96" cy="96" r="84" fill="#2AA3DF"/>
  <path d="M48 94 L140 56 L124 140 L98 118 L84 132 L82 108 L124 72 L74 102 Z" fill="#fff" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>`),
  'local.png': icon(`
  <ellipse cx="96" cy="166" rx="40" ry="10" fill="#D9D7EA"/>
  <path d="M96 20 C62 20 40 44 40 76 C40 114 96 164 96 164 C96 164 152 114 152 76 C152 44 130 20 96 20 Z" fill="${purple}"/>
  <circle cx="96" cy="76" r="22" fill="#fff"/>
  <circle cx="96" cy="76" r="9" fill="${amber}"/>`),
  'webSite.png': icon(`
  <circle cx="96" cy="96" r="76" fill="${purple}"/>
  <g fill="none" stroke="#fff" stroke-width="7">
    <circle cx="96" cy="96" r="58"/>
    <ellipse cx="96" cy="96" rx="26" ry="58"/>
    <path d="M38 96 h116 M46 66 h100 M46 126 h100"/>
  </g>`),
  'smartphone.png': icon(`
  <rect x="52" y="14" width="88" height="164" rx="16" fill="${purple}"/>
  <rect x="62" y="34" width="68" height="114" rx="4" fill="${lilac}"/>
  <circle cx="96" cy="162" r="7" fill="#fff"/>
  <rect x="84" y="22" width="24" height="4" rx="2" fill="#fff"/>
  <path d="M76 78 q6 -10 14 -4 l4 8 q-8 6 0 16 q10 10 16 2 l8 4 q6 8 -4 14 q-18 8 -34 -12 q-12 -16 -4 -28z" fill="${amber}"/>`),
};

/**
 * The apple-touch icon uses the maskable form too, since iOS rounds the corners itself and a
 * transparent corner would not survive there.
 */
const icons = {
  'icon-192.png': logo(192),
  'icon-512.png': logo(512),
  'maskable-512.png': logo(512, { maskable: true }),
  'apple-touch-icon.png': logo(180, { maskable: true }),
};

/**
 * Loads one SVG into a fresh page and writes a screenshot of it to the file, replacing what was
 * there. If a step throws, the page is left open and goes away when the caller closes the browser.
 */
async function render(browser, svg, file) {
  // The first match is the outer svg tag, ahead of any rect inside it: placeholder.png gives 800
  // and 400. An SVG without whole-number width and height side by side gives null, and the
  // destructuring throws.
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg);
  const page = await browser.newPage({ viewport: { width: Number(w), height: Number(h) } });
  // Without the zero margin the browser's default body margin would push the drawing partly
  // outside a viewport of exactly its size.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // omitBackground removes the white that the browser paints behind a page, so the area around a
  // disc stays transparent in the PNG.
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  await page.close();
}

/**
 * One browser serves all the renders. An empty path becomes undefined, which lets Playwright look
 * for its own browser.
 */
const browser = await chromium.launch({ executablePath: findChromium() || undefined });
try {
  for (const [name, svg] of Object.entries(pictures))
    await render(browser, svg, join(root, 'public/assets/img', name));
  for (const [name, svg] of Object.entries(icons))
    await render(browser, svg, join(root, 'public/icons', name));
  // The favicon stays SVG, so no rendering is needed; trim() drops the line break that the
  // template starts with.
  writeFileSync(join(root, 'public/favicon.svg'), logo(64).trim());
  // The splash and sign-in logo: small enough to travel inside the page and the code as a data URL.
  writeFileSync(
    join(root, 'src/widgets/logo_solvinta.svg'),
    `${logo(150).replace(/\n\s*/g, '').replace('<svg ', '<svg aria-hidden="true" ').trim()}\n`,
  );
} finally {
  // Runs after a failed render as well, so no Chromium process is left behind.
  await browser.close();
}
console.log('pictures written to public/assets/img and public/icons');
