import QRCode from 'qrcode';

/** The dark/light modules of the link's QR code, row by row, with the standard four-module quiet zone. */
export interface QrMatrix {
  /** Modules on a side, quiet zone included. */
  size: number;
  dark(x: number, y: number): boolean;
}

const QUIET = 4;

/** Medium error correction: readable through a shop window's glare and a little dirt. */
export function qrMatrix(text: string): QrMatrix {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const inner = modules.size;
  return {
    size: inner + QUIET * 2,
    dark: (x, y) => {
      const ix = x - QUIET;
      const iy = y - QUIET;
      if (ix < 0 || iy < 0 || ix >= inner || iy >= inner) return false;
      return modules.get(iy, ix) === 1;
    },
  };
}

/** RGBA pixels of the code at `scale` pixels a module, in the given colours ([r, g, b]). */
export function qrPixels(
  matrix: QrMatrix,
  scale: number,
  dark: readonly [number, number, number],
  light: readonly [number, number, number],
): { width: number; data: Uint8ClampedArray<ArrayBuffer> } {
  const width = matrix.size * scale;
  const data = new Uint8ClampedArray(new ArrayBuffer(width * width * 4));
  for (let y = 0; y < width; y++) {
    for (let x = 0; x < width; x++) {
      const c = matrix.dark(Math.floor(x / scale), Math.floor(y / scale)) ? dark : light;
      const i = (y * width + x) * 4;
      data[i] = c[0];
      data[i + 1] = c[1];
      data[i + 2] = c[2];
      data[i + 3] = 255;
    }
  }
  return { width, data };
}

/** "#RRGGBB" → [r, g, b]; anything else is black, so the code stays readable. */
export function rgb(hex: string): [number, number, number] {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(hex);
  return m ? [Number.parseInt(m[1]!, 16), Number.parseInt(m[2]!, 16), Number.parseInt(m[3]!, 16)] : [0, 0, 0];
}
