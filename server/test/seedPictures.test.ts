/*
 * Renders two logos and a scene once, decodes the PNG bytes back to pixels, and lets the tests
 * check size, smoothness and colour on those shared images.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { logoSvg, renderPngs, sceneSvg } from '../src/seedPictures.ts';

describe('seed pictures', () => {
  const [logoA, logoB, scene] = renderPngs([logoSvg(0), logoSvg(1), sceneSvg(900, 600, 260)]).map((b) =>
    PNG.sync.read(b),
  );

  it('renders each drawing to a PNG of its size', () => {
    expect([logoA.width, logoA.height]).toEqual([160, 160]);
    expect([scene.width, scene.height]).toEqual([600, 260]);
  });

  it('draws smooth edges: many in-between shades, not two colours', () => {
    const shades = new Set<number>();
    // Pixels are four bytes, RGBA; alpha is skipped, so only distinct colours count.
    for (let i = 0; i < logoA.data.length; i += 4) {
      shades.add((logoA.data[i] << 16) | (logoA.data[i + 1] << 8) | logoA.data[i + 2]);
    }
    expect(shades.size).toBeGreaterThan(500);
  });

  it('gives neighbouring members different palettes', () => {
    // The first three bytes are the top-left pixel's red, green and blue.
    const corner = (p: PNG) => [...p.data.subarray(0, 3)];
    expect(corner(logoA)).not.toEqual(corner(logoB));
  });
});
