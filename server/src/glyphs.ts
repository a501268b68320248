import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import opentype, { type Font } from 'opentype.js';
import { PbfWriter } from 'pbf';

/*
 * Map label glyphs made from the app's own font: signed distance fields of 24-pixel glyphs with a 3-pixel border,
 * 256 code points per answer, in the protocol-buffer layout map renderers read. The map then needs no font host.
 */

const SIZE = 24;
const BORDER = 3;
// Distances up to this many pixels are told apart; the outline itself sits at 3/4 of the byte range.
const RADIUS = 8;
const CUTOFF = 0.25;
// The renderers place glyph tops relative to a line this far above the baseline.
const TOP_SHIFT = 26;

const require = createRequire(import.meta.url);
const fontFile = (subset: string, weight: number): string =>
  require.resolve(`@fontsource/vazirmatn/files/vazirmatn-${subset}-${weight}-normal.woff`);

function loadFont(path: string): Font {
  const b = readFileSync(path);
  return opentype.parse(b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer);
}

interface Glyph {
  id: number;
  bitmap: Uint8Array;
  width: number;
  height: number;
  left: number;
  top: number;
  advance: number;
}

type Segment = [number, number, number, number];

/** The outline as straight segments (curves cut into short pieces), in pixels, y down. */
function segments(font: Font, ch: string): { segs: Segment[]; advance: number } {
  const glyph = font.charToGlyph(ch);
  const path = glyph.getPath(0, 0, SIZE);
  const segs: Segment[] = [];
  let sx = 0;
  let sy = 0;
  let x = 0;
  let y = 0;
  const line = (nx: number, ny: number) => {
    if (nx !== x || ny !== y) segs.push([x, y, nx, ny]);
    x = nx;
    y = ny;
  };
  const STEPS = 8;
  for (const c of path.commands) {
    if (c.type === 'M') {
      x = sx = c.x;
      y = sy = c.y;
    } else if (c.type === 'L') line(c.x, c.y);
    else if (c.type === 'Q') {
      const [x0, y0] = [x, y];
      for (let i = 1; i <= STEPS; i++) {
        const t = i / STEPS;
        const u = 1 - t;
        line(u * u * x0 + 2 * u * t * c.x1 + t * t * c.x, u * u * y0 + 2 * u * t * c.y1 + t * t * c.y);
      }
    } else if (c.type === 'C') {
      const [x0, y0] = [x, y];
      for (let i = 1; i <= STEPS; i++) {
        const t = i / STEPS;
        const u = 1 - t;
        line(
          u * u * u * x0 + 3 * u * u * t * c.x1 + 3 * u * t * t * c.x2 + t * t * t * c.x,
          u * u * u * y0 + 3 * u * u * t * c.y1 + 3 * u * t * t * c.y2 + t * t * t * c.y,
        );
      }
    } else if (c.type === 'Z') line(sx, sy);
  }
  return { segs, advance: ((glyph.advanceWidth ?? 0) * SIZE) / font.unitsPerEm };
}

function distanceToSegment(px: number, py: number, [x0, y0, x1, y1]: Segment): number {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len = dx * dx + dy * dy;
  const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / len));
  const ex = x0 + t * dx - px;
  const ey = y0 + t * dy - py;
  return Math.sqrt(ex * ex + ey * ey);
}

/** Non-zero winding: inside any closed contour of the outline. */
function inside(px: number, py: number, segs: Segment[]): boolean {
  let winding = 0;
  for (const [x0, y0, x1, y1] of segs) {
    if (y0 <= py) {
      if (y1 > py && (x1 - x0) * (py - y0) - (px - x0) * (y1 - y0) > 0) winding++;
    } else if (y1 <= py && (x1 - x0) * (py - y0) - (px - x0) * (y1 - y0) < 0) winding--;
  }
  return winding !== 0;
}

export function drawGlyph(font: Font, id: number): Glyph | undefined {
  const ch = String.fromCodePoint(id);
  if (!font.hasChar(ch)) return undefined;
  const { segs, advance } = segments(font, ch);
  if (segs.length === 0)
    return {
      id,
      bitmap: new Uint8Array(0),
      width: 0,
      height: 0,
      left: 0,
      top: 0,
      advance: Math.round(advance),
    };
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const [x0, y0, x1, y1] of segs) {
    minX = Math.min(minX, x0, x1);
    maxX = Math.max(maxX, x0, x1);
    minY = Math.min(minY, y0, y1);
    maxY = Math.max(maxY, y0, y1);
  }
  const left = Math.floor(minX);
  const topY = Math.floor(minY);
  const width = Math.ceil(maxX) - left;
  const height = Math.ceil(maxY) - topY;
  const w = width + 2 * BORDER;
  const h = height + 2 * BORDER;
  const bitmap = new Uint8Array(w * h);
  for (let row = 0; row < h; row++) {
    for (let col = 0; col < w; col++) {
      const px = left - BORDER + col + 0.5;
      const py = topY - BORDER + row + 0.5;
      let d = Number.POSITIVE_INFINITY;
      for (const s of segs) d = Math.min(d, distanceToSegment(px, py, s));
      const signed = inside(px, py, segs) ? -d : d;
      bitmap[row * w + col] = Math.max(0, Math.min(255, Math.round(255 - 255 * (signed / RADIUS + CUTOFF))));
    }
  }
  return { id, bitmap, width, height, left, top: -topY - TOP_SHIFT, advance: Math.round(advance) };
}

function encode(name: string, range: string, glyphs: Glyph[]): Buffer {
  const pbf = new PbfWriter();
  const writeGlyph = (g: Glyph, w: PbfWriter) => {
    w.writeVarintField(1, g.id);
    if (g.bitmap.length > 0) w.writeBytesField(2, g.bitmap);
    w.writeVarintField(3, g.width);
    w.writeVarintField(4, g.height);
    w.writeSVarintField(5, g.left);
    w.writeSVarintField(6, g.top);
    w.writeVarintField(7, g.advance);
  };
  pbf.writeMessage(
    1,
    (_: null, w) => {
      w.writeStringField(1, name);
      w.writeStringField(2, range);
      for (const g of glyphs) w.writeMessage(3, writeGlyph, g);
    },
    null,
  );
  return Buffer.from(pbf.finish());
}

/** One range as drawn, and compressed for the encodings browsers accept (distance fields shrink to a third). */
export interface GlyphRange {
  raw: Buffer;
  br: Buffer;
  gzip: Buffer;
}

/** The weight a font stack's name asks for: bold ones 700, medium or semi-bold ones 500, others 400. */
export function stackWeight(fontstack: string): number {
  return /bold/i.test(fontstack) && !/semi/i.test(fontstack)
    ? 700
    : /medium|semi/i.test(fontstack)
      ? 500
      : 400;
}

/** Names of the glyph files the client's build holds, by weight (a medium one answered with the bold). */
const BUILT_STACKS: Record<number, string> = {
  400: 'vazirmatn-regular',
  500: 'vazirmatn-bold',
  700: 'vazirmatn-bold',
};

/**
 * Glyph ranges of the app's font, kept once made. With `builtDir` (the client build's glyph folder) they are
 * read from its files, made once at build time, so no request costs any drawing; without it they are drawn on
 * first ask.
 */
export class GlyphSet {
  private fonts = new Map<number, Font[]>();
  private cache = new Map<string, GlyphRange>();

  constructor(private readonly builtDir?: string) {}

  private built(weight: number, start: number): GlyphRange | undefined {
    if (!this.builtDir) return undefined;
    const file = join(this.builtDir, BUILT_STACKS[weight] ?? '', `${start}-${start + 255}.pbf`);
    if (!existsSync(file)) return undefined;
    const raw = readFileSync(file);
    // The build writes compressed copies beside its files.
    const copy = (ext: string, make: () => Buffer) =>
      existsSync(`${file}.${ext}`) ? readFileSync(`${file}.${ext}`) : make();
    return {
      raw,
      br: copy('br', () => brotliCompressSync(raw)),
      gzip: copy('gz', () => gzipSync(raw, { level: 9 })),
    };
  }

  private fontsOf(weight: number): Font[] {
    let fonts = this.fonts.get(weight);
    if (!fonts) {
      // The Arabic-script file first (Persian letters, their joined forms, Persian digits), then Latin.
      fonts = ['arabic', 'latin', 'latin-ext'].map((s) => loadFont(fontFile(s, weight)));
      this.fonts.set(weight, fonts);
    }
    return fonts;
  }

  /** The range of 256 code points from `start`; any font stack name is answered, medium or bold ones heavier. */
  range(fontstack: string, start: number): GlyphRange {
    const weight = stackWeight(fontstack);
    const key = `${weight}:${start}`;
    let out = this.cache.get(key) ?? this.built(weight, start);
    if (out) this.cache.set(key, out);
    else {
      const fonts = this.fontsOf(weight);
      const glyphs: Glyph[] = [];
      for (let id = start; id < start + 256; id++) {
        for (const font of fonts) {
          const g = drawGlyph(font, id);
          if (g) {
            glyphs.push(g);
            break;
          }
        }
      }
      const raw = encode(fontstack, `${start}-${start + 255}`, glyphs);
      out = { raw, br: brotliCompressSync(raw), gzip: gzipSync(raw, { level: 9 }) };
      this.cache.set(key, out);
    }
    return out;
  }
}

/** A range name as the renderer asks for it: "N-M" with N a multiple of 256 and M = N + 255, within the BMP. */
export function parseGlyphRange(text: string): number | undefined {
  const m = /^(\d{1,5})-(\d{1,5})$/.exec(text);
  if (!m) return undefined;
  const start = Number(m[1]);
  const end = Number(m[2]);
  return start % 256 === 0 && end === start + 255 && end <= 0xffff ? start : undefined;
}
