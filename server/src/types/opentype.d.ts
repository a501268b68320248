// The few parts of the font parser the glyph maker uses.
declare module 'opentype.js' {
  // Check type before reading coordinates: Z has none, M and L use x and y, Q adds x1 and y1, and
  // C also x2 and y2.
  export interface PathCommand {
    type: 'M' | 'L' | 'Q' | 'C' | 'Z';
    x: number;
    y: number;
    x1: number;
    y1: number;
    x2: number;
    y2: number;
  }
  export interface Glyph {
    /**
     * In font units, unlike the path, which is already scaled to fontSize.
     */
    advanceWidth?: number;
    getPath(x: number, y: number, fontSize: number): { commands: PathCommand[] };
  }
  export interface Font {
    unitsPerEm: number;
    ascender: number;
    hasChar(c: string): boolean;
    charToGlyph(c: string): Glyph;
  }
  export function parse(buffer: ArrayBuffer): Font;
  const opentype: { parse: typeof parse };
  export default opentype;
}
