import { Canvas, type Rgb } from './pictures.ts';

// 3x5 pixel digits and a slash, enough to write z/x/y on a tile.
const GLYPHS: Record<string, string[]> = {
  '0': ['111', '101', '101', '101', '111'],
  '1': ['010', '110', '010', '010', '111'],
  '2': ['111', '001', '111', '100', '111'],
  '3': ['111', '001', '111', '001', '111'],
  '4': ['101', '101', '111', '001', '001'],
  '5': ['111', '100', '111', '001', '111'],
  '6': ['111', '100', '111', '101', '111'],
  '7': ['111', '001', '010', '010', '010'],
  '8': ['111', '101', '111', '101', '111'],
  '9': ['111', '101', '111', '001', '111'],
  '/': ['001', '001', '010', '100', '100'],
};

function drawText(c: Canvas, text: string, x0: number, y0: number, scale: number, col: Rgb): void {
  let x = x0;
  for (const ch of text) {
    const g = GLYPHS[ch];
    if (g) {
      for (let row = 0; row < 5; row++)
        for (let col2 = 0; col2 < 3; col2++)
          if (g[row][col2] === '1') c.rect(x + col2 * scale, y0 + row * scale, scale, scale, col);
    }
    x += 4 * scale;
  }
}

export const MAX_TILE_ZOOM = 22;

export function validTile(z: number, x: number, y: number): boolean {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > MAX_TILE_ZOOM) return false;
  const n = 2 ** z;
  return x >= 0 && y >= 0 && x < n && y < n;
}

export function drawTile(z: number, x: number, y: number): Buffer {
  const size = 256;
  const c = new Canvas(size, size, [244, 242, 236]);
  // Light "blocks" so neighbouring tiles read as a map rather than a blank sheet.
  const shade = ((x * 31 + y * 17 + z) % 5) * 2;
  c.rect(8, 8, 112, 112, [236 - shade, 234 - shade, 226], 1);
  c.rect(136, 136, 112, 112, [228, 238 - shade, 228], 1);
  for (let i = 0; i <= size; i += 64) {
    c.rect(i - 1, 0, 2, size, [210, 206, 198]);
    c.rect(0, i - 1, size, 2, [210, 206, 198]);
  }
  c.rect(0, 0, size, 1, [170, 166, 160]);
  c.rect(0, 0, 1, size, [170, 166, 160]);
  const text = `${z}/${x}/${y}`;
  const scale = text.length > 14 ? 2 : 3;
  c.rect(6, 6, text.length * 4 * scale + 6, 5 * scale + 6, [255, 255, 255], 0.85);
  drawText(c, text, 9, 9, scale, [90, 90, 110]);
  return c.toBuffer();
}

/** Drawn tiles kept in memory; the oldest are dropped past the limit. */
export class TileCache {
  private readonly map = new Map<string, Buffer>();
  constructor(private readonly limit = 4000) {}

  get(z: number, x: number, y: number): Buffer {
    const key = `${z}/${x}/${y}`;
    let png = this.map.get(key);
    if (!png) {
      png = drawTile(z, x, y);
      this.map.set(key, png);
      if (this.map.size > this.limit) this.map.delete(this.map.keys().next().value as string);
    }
    return png;
  }
}
