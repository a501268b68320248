// The seed's pictures: illustrations of the trade (scissors, comb, dryer, brush, polish, mirror), drawn as SVG
// here and rendered to anti-aliased PNG. Nothing is fetched from anywhere.
import { createRequire } from 'node:module';
import { MessageChannel, receiveMessageOnPort, Worker } from 'node:worker_threads';
import { rng } from './pictures.ts';

/**
 * The two bg colours run from the top left to the bottom right corner. Ink draws the bodies of
 * most tools, accent their details, and soft the highlights, the bubbles and the logo's disc.
 */
type Palette = { bg: [string, string]; ink: string; accent: string; soft: string };

/** One palette per member picture, told apart at a glance; the pools cycle through them. */
const PALETTES: Palette[] = [
  { bg: ['#F3E8FF', '#D8B4FE'], ink: '#4C1D95', accent: '#DB2777', soft: '#FFFFFF' },
  { bg: ['#E0F2FE', '#7DD3FC'], ink: '#0C4A6E', accent: '#F59E0B', soft: '#FFFFFF' },
  { bg: ['#FCE7F3', '#F9A8D4'], ink: '#831843', accent: '#7C3AED', soft: '#FFF7FB' },
  { bg: ['#ECFDF5', '#6EE7B7'], ink: '#064E3B', accent: '#E11D48', soft: '#FFFFFF' },
  { bg: ['#FFF7ED', '#FDBA74'], ink: '#7C2D12', accent: '#0E7490', soft: '#FFFFFF' },
  { bg: ['#EEF2FF', '#A5B4FC'], ink: '#312E81', accent: '#EC4899', soft: '#FFFFFF' },
  { bg: ['#FEF9C3', '#FDE047'], ink: '#713F12', accent: '#9333EA', soft: '#FFFFFF' },
  { bg: ['#F1F5F9', '#CBD5E1'], ink: '#1E293B', accent: '#DC2626', soft: '#FFFFFF' },
];

/**
 * The order decides which tool a seed selects. The literal types form the Tool union, so a name
 * added here also needs a case in tool(), which has no default.
 */
const TOOLS = ['scissors', 'comb', 'dryer', 'brush', 'polish', 'mirror'] as const;
type Tool = (typeof TOOLS)[number];

/** A tool drawn in a 100 × 100 box. */
function tool(name: Tool, p: Palette): string {
  switch (name) {
    case 'scissors':
      return `<g stroke="${p.ink}" stroke-width="5" fill="none" stroke-linecap="round">
        <circle cx="30" cy="72" r="11"/><circle cx="70" cy="72" r="11"/>
        <path d="M37 63 L72 14"/><path d="M63 63 L28 14"/></g>
        <circle cx="50" cy="45" r="3.5" fill="${p.accent}"/>`;
    case 'comb': {
      // Twelve teeth from x 19 to 82.5, inside the handle's span of 14 to 86, alternately long and
      // short. They start at 44, two units above the handle's lower edge, so no gap shows.
      const teeth = Array.from({ length: 12 }, (_, i) => {
        const x = 19 + i * 5.5;
        return `<rect x="${x}" y="44" width="3" height="${i % 2 ? 26 : 32}" rx="1.5" fill="${p.ink}"/>`;
      }).join('');
      return `<rect x="14" y="30" width="72" height="16" rx="8" fill="${p.ink}"/>${teeth}
        <rect x="20" y="34" width="30" height="4" rx="2" fill="${p.accent}" opacity="0.8"/>`;
    }
    case 'dryer':
      return `<path d="M18 38 a22 22 0 0 1 22 -22 h26 a6 6 0 0 1 6 6 v32 a6 6 0 0 1 -6 6 h-26 a22 22 0 0 1 -22 -22 z" fill="${p.ink}"/>
        <circle cx="40" cy="38" r="10" fill="${p.soft}"/><circle cx="40" cy="38" r="4" fill="${p.accent}"/>
        <rect x="72" y="28" width="14" height="20" rx="3" fill="${p.accent}"/>
        <path d="M42 60 l6 28 a4 4 0 0 0 8 0 l-2 -28 z" fill="${p.ink}"/>
        <g stroke="${p.accent}" stroke-width="3" stroke-linecap="round" opacity="0.7">
        <path d="M90 30 q5 3 0 6"/><path d="M92 42 q5 3 0 6"/></g>`;
    // The whole brush is drawn upright and then tilted around the box centre. The nine dots form a
    // 3 by 3 grid centred on the head.
    case 'brush':
      return `<g transform="rotate(-35 50 50)"><ellipse cx="50" cy="30" rx="20" ry="24" fill="${p.ink}"/>
        <ellipse cx="50" cy="30" rx="14" ry="18" fill="${p.accent}" opacity="0.85"/>
        ${Array.from({ length: 9 }, (_, i) => `<circle cx="${42 + (i % 3) * 8}" cy="${22 + Math.floor(i / 3) * 8}" r="1.8" fill="${p.soft}"/>`).join('')}
        <rect x="44" y="52" width="12" height="40" rx="6" fill="${p.ink}"/></g>`;
    case 'polish':
      return `<rect x="40" y="10" width="20" height="30" rx="4" fill="${p.ink}"/>
        <rect x="44" y="38" width="12" height="6" fill="${p.ink}"/>
        <path d="M30 52 a10 10 0 0 1 10 -10 h20 a10 10 0 0 1 10 10 v30 a10 10 0 0 1 -10 10 h-20 a10 10 0 0 1 -10 -10 z" fill="${p.accent}"/>
        <path d="M36 56 q4 -6 10 -6" stroke="${p.soft}" stroke-width="4" fill="none" stroke-linecap="round" opacity="0.8"/>`;
    case 'mirror':
      // The smaller soft ellipse leaves a rim 6 units wide, and the handle starts 2 units inside
      // the frame so the two join.
      return `<ellipse cx="50" cy="38" rx="26" ry="30" fill="${p.ink}"/>
        <ellipse cx="50" cy="38" rx="20" ry="24" fill="${p.soft}"/>
        <path d="M38 28 q6 -10 16 -10" stroke="${p.accent}" stroke-width="4" fill="none" stroke-linecap="round"/>
        <rect x="45" y="66" width="10" height="26" rx="5" fill="${p.ink}"/>`;
  }
}

/**
 * Returns a gradient and six translucent bubbles, the same for the same seed. The gradient's id is
 * fixed, which works because each picture is a document of its own; two of them inlined into one
 * page would share the id.
 */
function background(w: number, h: number, p: Palette, seed: number): string {
  const r = rng(seed);
  const bubbles = Array.from({ length: 6 }, () => {
    const x = (r() * w).toFixed(1);
    const y = (r() * h).toFixed(1);
    // The radius is 8 to 28 percent of the shorter side. Centres lie inside the picture, but
    // bubbles may run over the edge and are cut off there.
    const rad = (Math.min(w, h) * (0.08 + r() * 0.2)).toFixed(1);
    return `<circle cx="${x}" cy="${y}" r="${rad}" fill="${p.soft}" opacity="${(0.15 + r() * 0.2).toFixed(2)}"/>`;
  }).join('');
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${p.bg[0]}"/><stop offset="1" stop-color="${p.bg[1]}"/></linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#g)"/>${bubbles}`;
}

/** A round logo: one tool on a disc in the member's palette. */
export function logoSvg(seed: number, size = 160): string {
  // With 8 palettes and 6 tools the pair repeats only after 24 seeds, so the seed's pool of 24
  // logos has no two alike.
  const p = PALETTES[seed % PALETTES.length];
  const t = TOOLS[seed % TOOLS.length];
  // Scales the 100-unit tool box to 60 percent of the logo, shifted by 20 percent to centre it. At
  // size 160 that is an offset of 32 and a scale of 0.96.
  const s = size / 100;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
    ${background(size, size, p, seed)}
    <circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.4}" fill="${p.soft}" opacity="0.75"/>
    <g transform="translate(${size * 0.2} ${size * 0.2}) scale(${s * 0.6})">${tool(t, p)}</g></svg>`;
}

/** A wide picture (ad, gallery, banner): two or three tools laid out on a soft gradient. */
export function sceneSvg(seed: number, width: number, height: number): string {
  const p = PALETTES[seed % PALETTES.length];
  // A different seed from the one background() uses, so the layout does not follow the same draws
  // as the bubbles.
  const r = rng(seed * 7 + 3);
  // Three tools only when the picture is wider than 1.6 times its height: 600 by 260 gets three,
  // 320 by 220 gets two.
  const count = width > height * 1.6 ? 3 : 2;
  // The height limit leaves room for the vertical shift, and the width limit keeps at least half a
  // box free for the gaps. For 600 by 260 the box is 161.2 and each gap 29.1; for 240 by 240 they
  // are 96 and 16.
  const box = Math.min(height * 0.62, width / (count + 0.5));
  const gap = (width - box * count) / (count + 1);
  const tools = Array.from({ length: count }, (_, i) => {
    // Steps of two through six tools keep the three in one picture different: seed 0 shows
    // scissors, dryer and polish.
    const t = TOOLS[(seed + i * 2) % TOOLS.length];
    const x = gap + i * (box + gap);
    // Moves the tool up or down by at most 6 percent of the height from the middle.
    const y = (height - box) / 2 + (r() - 0.5) * height * 0.12;
    // Up to 12 degrees either way. The pivot is half the box in picture units because the scale is
    // applied to the tool before the rotation.
    const turn = ((r() - 0.5) * 24).toFixed(1);
    return `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${turn} ${box / 2} ${box / 2}) scale(${(box / 100).toFixed(3)})">${tool(t, p)}</g>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    ${background(width, height, p, seed)}${tools}</svg>`;
}

// sharp renders asynchronously; the seed runs in one go on an empty database, so the batch is rendered in a
// worker while the seed waits for it.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const sharp = require(workerData.sharp);
const { port, signal, svgs } = workerData;
Promise.all(svgs.map((svg) => sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toBuffer()))
  .then((out) => port.postMessage({ out }), (e) => port.postMessage({ error: String(e && e.message || e) }))
  .finally(() => { Atomics.store(signal, 0, 1); Atomics.notify(signal, 0); });
`;

/** Renders the SVG texts to PNG bytes, in order; waits for the whole batch. */
export function renderPngs(svgs: string[]): Buffer[] {
  // Resolved here because code run by eval does not look up packages from this module's folder;
  // the worker gets the full path.
  const sharpPath = createRequire(import.meta.url).resolve('sharp');
  // One shared integer: 0 while the batch is running, 1 once the worker has posted its answer or
  // its error.
  const signal = new Int32Array(new SharedArrayBuffer(4));
  // A port of its own lets the answer be read synchronously, without the event loop, which is
  // blocked during the wait. The worker's end has to be in transferList as well as in workerData.
  const { port1, port2 } = new MessageChannel();
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: { sharp: sharpPath, port: port2, signal, svgs },
    transferList: [port2],
  });
  try {
    // Blocks this thread for up to two minutes. If the worker finishes first, the value is no
    // longer 0 and the wait returns at once. A worker that fails before its promise chain starts
    // never sets the signal, so that case ends in the timeout.
    if (Atomics.wait(signal, 0, 0, 120_000) === 'timed-out')
      throw new Error('seed pictures not rendered in time');
    // The worker posts before it sets the signal, so the message is already queued here.
    const message = receiveMessageOnPort(port1)?.message as
      | { out?: Uint8Array[]; error?: string }
      | undefined;
    if (!message?.out) throw new Error(`seed pictures not rendered: ${message?.error ?? 'no answer'}`);
    // Buffers arrive from another thread as plain Uint8Arrays, so they are turned back into
    // Buffers. An empty batch gives an empty list.
    return message.out.map((bytes) => Buffer.from(bytes));
  } finally {
    // Runs after success, error and timeout alike, so no worker is left behind; its termination is
    // not awaited.
    port1.close();
    void worker.terminate();
  }
}
