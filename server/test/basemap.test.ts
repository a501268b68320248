// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';
import { FetchSource, PMTiles } from 'pmtiles';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GlyphSet } from '../src/glyphs.ts';
import { STANDIN_NEW_TILES_PER_MINUTE } from '../src/http/mapRoutes.ts';
import { startService, type TestService } from './helpers.ts';
import { tehranFixture } from './pmtilesArchive.ts';

const archive = tehranFixture();
const size = archive.length;
let svc: TestService;
let plain: TestService;
let broken: TestService;

beforeAll(async () => {
  // Started first because its directory holds the archive file, which must be written before svc
  // starts.
  plain = await startService();
  const file = join(plain.dir, 'iran.pmtiles');
  writeFileSync(file, archive);
  svc = await startService({ pmtilesFile: file });
  broken = await startService({ pmtilesFile: join(plain.dir, 'missing.pmtiles') });
});
afterAll(async () => {
  // Optional calls, because afterAll also runs when beforeAll failed halfway and some of the
  // services were never assigned.
  await Promise.all([svc?.stop(), plain?.stop(), broken?.stop()]);
});

describe('the basemap archive', () => {
  // Positions are inclusive, as in the header. With 1000 bytes, bytes=995-2000 is cut to 995..999
  // and sends 5 bytes. A suffix longer than the file gives the whole file, but still as a 206.
  it.each([
    // header, status, first byte, last byte (inclusive) of what is sent
    [undefined, 200, 0, size - 1],
    ['bytes=0-126', 206, 0, 126],
    ['bytes=127-', 206, 127, size - 1],
    ['bytes=-10', 206, size - 10, size - 1],
    [`bytes=-${size + 50}`, 206, 0, size - 1],
    [`bytes=${size - 5}-${size + 1000}`, 206, size - 5, size - 1],
    [`bytes=${size - 1}-${size - 1}`, 206, size - 1, size - 1],
  ] as const)('Range %s → %i with bytes %i..%i', async (range, status, first, last) => {
    const res = await svc.app.inject({ url: '/tiles/basemap.pmtiles', headers: range ? { range } : {} });
    expect(res.statusCode).toBe(status);
    // subarray leaves out its end index, hence last + 1; for 0..126 that is 127 bytes, the same
    // figure the content-length must give.
    expect(res.rawPayload.equals(archive.subarray(first, last + 1))).toBe(true);
    expect(res.headers['content-length']).toBe(String(last - first + 1));
    expect(res.headers['accept-ranges']).toBe('bytes');
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['content-range']).toBe(status === 206 ? `bytes ${first}-${last}/${size}` : undefined);
  });

  // The first row starts at size, one past the last byte, and bytes=-0 asks for the last zero
  // bytes; neither selects anything that could be sent.
  it.each([
    `bytes=${size}-`,
    `bytes=${size + 10}-${size + 20}`,
    'bytes=-0',
    // Forms this service does not read: never the whole archive to a caller that asked for a part.
    'bytes=9-3',
    'bytes=0-1,5-6',
    'bytes=0-1, 0-1, 0-1',
    'items=0-5',
    'bytes=',
    'bytes=abc',
  ])('Range %s past the end or unreadable → 416 with the size and no bytes', async (range) => {
    const res = await svc.app.inject({ url: '/tiles/basemap.pmtiles', headers: { range } });
    expect(res.statusCode).toBe(416);
    expect(res.headers['content-range']).toBe(`bytes */${size}`);
    expect(res.rawPayload.length).toBe(0);
  });

  // 'own' stands for the real tag, which is not known until the service runs. A failed If-Match
  // sends nothing: 0 and -1 make subarray(0, 0), an empty slice. A failed If-Range drops the range
  // instead and sends the whole archive with 200.
  it.each([
    // If-Match, If-Range (with the archive's own tag or another), status, first and last byte sent
    ['own', undefined, 206, 0, 9],
    ['*', undefined, 206, 0, 9],
    ['"other"', undefined, 412, 0, -1],
    [undefined, 'own', 206, 0, 9],
    [undefined, '"other"', 200, 0, size - 1],
    [undefined, 'Wed, 21 Oct 2015 07:28:00 GMT', 200, 0, size - 1],
  ] as const)(
    'If-Match %s, If-Range %s with bytes=0-9 → %i',
    async (ifMatch, ifRange, status, first, last) => {
      // The tag is fetched with HEAD for each row, so no archive bytes are sent just to learn it.
      const etag = (await svc.app.inject({ method: 'HEAD', url: '/tiles/basemap.pmtiles' })).headers
        .etag as string;
      // Swaps the placeholder for the fetched tag and passes other values through unchanged.
      const tag = (v: string | undefined) => (v === 'own' ? etag : v);
      const headers: Record<string, string> = { range: 'bytes=0-9' };
      if (ifMatch) headers['if-match'] = tag(ifMatch)!;
      if (ifRange) headers['if-range'] = tag(ifRange)!;
      const res = await svc.app.inject({ url: '/tiles/basemap.pmtiles', headers });
      expect(res.statusCode).toBe(status);
      expect(res.rawPayload.equals(archive.subarray(first, last + 1))).toBe(true);
    },
  );

  it('answers HEAD with the size and no body, and a range preflight from another origin', async () => {
    const head = await svc.app.inject({ method: 'HEAD', url: '/tiles/basemap.pmtiles' });
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-length']).toBe(String(size));
    expect(head.rawPayload.length).toBe(0);
    const pre = await svc.app.inject({ method: 'OPTIONS', url: '/tiles/basemap.pmtiles' });
    expect(pre.statusCode).toBe(204);
    expect(String(pre.headers['access-control-allow-headers'])).toContain('range');
  });

  it('is read tile by tile by the archive reader over real HTTP', async () => {
    // FetchSource makes real requests, which inject cannot answer, so the app has to listen. Port
    // 0 lets the system pick a free port, read back from the server's address.
    await svc.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = svc.app.server.address() as { port: number };
    const reader = new PMTiles(new FetchSource(`http://127.0.0.1:${port}/tiles/basemap.pmtiles`));
    const header = await reader.getHeader();
    // The archive format numbers its tile types, and 1 means vector tiles.
    expect([header.minZoom, header.maxZoom, header.tileType]).toEqual([0, 14, 1]);
    // Tehran at zoom 14: the street of the fixture, named in Persian.
    const { x, y } = tileOf(35.6892 + 0.006, 51.389, 14);
    const tile = await reader.getZxy(14, x, y);
    expect(tile).toBeDefined();
    const roads = new VectorTile(new PbfReader(new Uint8Array(tile!.data))).layers.roads!;
    expect(roads.feature(0).properties['name:fa']).toBe('انس');
    // A tile the archive does not hold comes back as undefined, not as an error.
    expect(await reader.getZxy(14, 0, 0)).toBeUndefined();
  });

  it('is told of in a small answer, a 404 when not set, and a 503 when the set file cannot be read', async () => {
    // Here archive is the expected flag and hides the buffer of the same name. The broken service
    // also answers true: the flag tells that a file is set, and only a request for the archive
    // shows that it cannot be read.
    for (const [s, archive] of [
      [plain, false],
      [svc, true],
      [broken, true],
    ] as const) {
      const info = await s.app.inject({ url: '/tiles/basemap.json' });
      expect([info.statusCode, info.json(), info.headers['access-control-allow-origin']]).toEqual([
        200,
        { archive },
        '*',
      ]);
    }
    expect((await plain.app.inject({ url: '/tiles/basemap.pmtiles' })).statusCode).toBe(404);
    const res = await broken.app.inject({
      url: '/tiles/basemap.pmtiles',
      headers: { range: 'bytes=0-16383' },
    });
    expect(res.statusCode).toBe(503);
    expect(res.json().message).toMatch(/[\u0600-\u06FF]/);
  });
});

/** Whether tile point (px, py) lies inside a polygon feature of the layer (even-odd over all its rings). */
function covered(tile: VectorTile, layer: string, px: number, py: number): boolean {
  const l = tile.layers[layer];
  // A tile without the layer counts as not covered, which is what the sea points may meet.
  if (!l) return false;
  for (let i = 0; i < l.length; i++) {
    // Reset for each feature but not for each ring, so a hole flips the answer back to outside.
    let inside = false;
    for (const ring of l.feature(i).loadGeometry()) {
      // b trails a by one point, because b = a++ stores the old index. It starts at the last
      // point, so the edge from last to first is included.
      for (let a = 0, b = ring.length - 1; a < ring.length; b = a++) {
        const [p, q] = [ring[a]!, ring[b]!];
        // Counts edges that cross the point's height to its right. For the edge (10,0) to (10,10)
        // and the point (4,5), the ends lie on different sides of 5 and the crossing is at x = 10,
        // so 4 < 10 flips inside. A level edge fails the first test, which also keeps the division
        // away from zero.
        if (p.y > py !== q.y > py && px < ((q.x - p.x) * (py - p.y)) / (q.y - p.y) + p.x) inside = !inside;
      }
    }
    if (inside) return true;
  }
  return false;
}

/** The slippy-map tile at zoom `z` holding (lat, lng), and the point's place in it as fractions. */
function tileOf(lat: number, lng: number, z: number) {
  const n = 2 ** z;
  // At zoom 3 there are 8 columns, so longitude 51.389 gives 231.389 / 360 * 8, about 5.142:
  // column 5, 0.142 of the way across.
  const fx = ((lng + 180) / 360) * n;
  const r = (lat * Math.PI) / 180;
  // The Web Mercator row, counted from the north. At the equator the logarithm is 0, which gives n
  // / 2, the middle of the grid.
  const fy = ((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n;
  return { x: Math.floor(fx), y: Math.floor(fy), fx, fy };
}

/** The stand-in tile at zoom `z` holding (lat, lng), and the point's place in it (extent 4096). */
async function standInAt(lat: number, lng: number, z: number) {
  const { x, y, fx, fy } = tileOf(lat, lng, z);
  const res = await plain.app.inject({ url: `/tiles/standin/${z}/${x}/${y}.pbf` });
  // Checked inside the helper, so a missing tile fails the calling test before its bytes are
  // decoded.
  expect(res.statusCode).toBe(200);
  const tile = new VectorTile(new PbfReader(new Uint8Array(res.rawPayload)));
  // Scales the fractions to tile units: 0.142 of a tile is about 581 of 4096.
  return { tile, px: (fx - x) * 4096, py: (fy - y) * 4096 };
}

describe('the stand-in basemap', () => {
  it.each([
    ['Tehran', 35.6892, 51.389, true],
    ['Mashhad', 36.2972, 59.6067, true],
    ['the middle of the Caspian', 42.0, 50.5, false],
    ['the south Caspian off Babolsar', 37.2, 52.3, false],
    ['the Persian Gulf', 27.0, 51.5, false],
  ] as const)('%s is %s land', async (_name, lat, lng, land) => {
    // The same point is tried at three zooms, so the coastline has to hold in coarse and fine
    // tiles alike.
    for (const z of [3, 6, 9]) {
      const { tile, px, py } = await standInAt(lat, lng, z);
      expect(covered(tile, 'land', px, py)).toBe(land);
    }
  });

  it('draws the border between Iran and its neighbours, and nothing past its deepest level', async () => {
    const { tile } = await standInAt(38.4, 46.0, 6);
    expect(tile.layers.borders?.length).toBeGreaterThan(0);
    // Zoom 9 is served in the test above, so 10 is the first level past the end. The next line
    // stays at zoom 3, where columns run from 0 to 7 and 8 does not exist.
    expect((await plain.app.inject({ url: '/tiles/standin/10/0/0.pbf' })).statusCode).toBe(404);
    expect((await plain.app.inject({ url: '/tiles/standin/3/8/0.pbf' })).statusCode).toBe(404);
  });

  it('lets one address have only so many new tiles made a minute; made ones are answered to anyone', async () => {
    // remoteAddress makes the request appear to come from that address, which is what the
    // allowance is counted by. Zoom 8 is not used by the other tests, so these tiles are new.
    const ask = (x: number, remoteAddress: string) =>
      plain.app.inject({ url: `/tiles/standin/8/${x}/100.pbf`, remoteAddress });
    // Uses up the whole allowance with tiles 0 to limit - 1. Zoom 8 has 256 columns and the next
    // request asks for column limit, so the limit must stay below 256 for this test to work.
    for (let x = 0; x < STANDIN_NEW_TILES_PER_MINUTE; x++)
      expect((await ask(x, '10.0.0.7')).statusCode).toBe(200);
    const refused = await ask(STANDIN_NEW_TILES_PER_MINUTE, '10.0.0.7');
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toMatch(/[\u0600-\u06ff]/);
    // Tile 3 was made in the loop, so it is answered even though the address has no new tiles
    // left.
    expect((await ask(3, '10.0.0.7')).statusCode).toBe(200);
    expect((await ask(STANDIN_NEW_TILES_PER_MINUTE, '10.0.0.8')).statusCode).toBe(200);
  });
});

interface ReadGlyph {
  id: number;
  bitmap?: Uint8Array;
  width: number;
  height: number;
  advance: number;
}

/**
 * Walks the nested glyph messages: field 1 of the file is a font stack, field 3 of a stack is a
 * glyph. Fields that no callback reads are skipped by the reader.
 */
function readGlyphs(buf: Buffer): ReadGlyph[] {
  const pbf = new PbfReader(new Uint8Array(buf));
  const glyphs: ReadGlyph[] = [];
  pbf.readFields((tag, _: null, p) => {
    if (tag !== 1) return;
    p.readMessage((t, __: null, q) => {
      if (t !== 3) return;
      // The starting object supplies zeros for fields the message leaves out; bitmap stays
      // undefined when no bytes were written.
      const g = q.readMessage(
        (k, o: ReadGlyph, r) => {
          if (k === 1) o.id = r.readVarint();
          else if (k === 2) o.bitmap = r.readBytes();
          else if (k === 3) o.width = r.readVarint();
          else if (k === 4) o.height = r.readVarint();
          else if (k === 7) o.advance = r.readVarint();
        },
        { id: 0, width: 0, height: 0, advance: 0 } as ReadGlyph,
      );
      glyphs.push(g);
    }, null);
  }, null);
  return glyphs;
}

describe('label glyphs', () => {
  it.each([
    // Arabic letters, and the joined forms the right-to-left shaping picks (alef's isolated form, Persian yeh)
    ['Vazirmatn Regular', '1536-1791', 0x0627],
    ['Vazirmatn Medium', '65024-65279', 0xfe8d],
    ['Vazirmatn Regular', '64256-64511', 0xfbfc],
    ['Noto Sans Regular', '0-255', 0x41],
  ])('%s %s holds U+%s as a distance field of the app font', async (stack, range, id) => {
    // Encoded because the stack names contain spaces.
    const res = await plain.app.inject({ url: `/glyphs/${encodeURIComponent(stack)}/${range}.pbf` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    const g = readGlyphs(res.rawPayload).find((x) => x.id === id)!;
    expect(g.width).toBeGreaterThan(0);
    // The bitmap has a border of 3 pixels on each side: a 10 by 12 glyph takes 16 * 18 = 288
    // bytes.
    expect(g.bitmap!.length).toBe((g.width + 6) * (g.height + 6));
    // Inside the outline past the edge value, outside it below; the border rows are outside.
    expect(Math.max(...g.bitmap!)).toBeGreaterThan(200);
    // The first width + 6 bytes are the top row, which belongs to the border.
    expect(Math.max(...g.bitmap!.subarray(0, g.width + 6))).toBeLessThan(192);
  });

  it('sends a range compressed to a browser that accepts it, the same glyphs inside', async () => {
    const url = '/glyphs/Vazirmatn%20Regular/1536-1791.pbf';
    const raw = (await plain.app.inject({ url })).rawPayload;
    const br = await plain.app.inject({ url, headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(br.headers['content-encoding']).toBe('br');
    // Without Vary, a shared cache could hand the compressed bytes to a client that did not ask
    // for them.
    expect(br.headers.vary).toBe('Accept-Encoding');
    expect(br.rawPayload.length).toBeLessThan(raw.length / 2);
    expect(brotliDecompressSync(br.rawPayload).equals(raw)).toBe(true);
  });

  // In turn: 256 codes that do not start on a multiple of 256, a span of 512, a range above 65535,
  // and a wrong extension.
  it.each(['/glyphs/a/1-256.pbf', '/glyphs/a/0-511.pbf', '/glyphs/a/65536-65791.pbf', '/glyphs/a/0-255.png'])(
    'has no range at %s',
    async (url) => {
      expect((await plain.app.inject({ url })).statusCode).toBe(404);
    },
  );
});

describe('glyphs from the client build', () => {
  it("answers a range from the build's files (and their compressed copies) without drawing it", () => {
    const dir = mkdtempSync(join(tmpdir(), 'glyphs-'));
    try {
      mkdirSync(join(dir, 'vazirmatn-bold'));
      // Not a real range: a drawn one would differ, so these bytes show the file was read.
      writeFileSync(join(dir, 'vazirmatn-bold', '1536-1791.pbf'), 'built');
      writeFileSync(join(dir, 'vazirmatn-bold', '1536-1791.pbf.br'), 'built-br');
      const set = new GlyphSet(dir);
      // All three names must end at the same bold folder, whether they name it directly, ask for
      // another weight or ask for another font.
      for (const stack of ['Vazirmatn Medium', 'vazirmatn-bold', 'Noto Sans Bold']) {
        const range = set.range(stack, 1536);
        expect([String(range.raw), String(range.br)]).toEqual(['built', 'built-br']);
        // No gzip file was written above, so this copy has to be made from the raw one.
        expect(gunzipSync(range.gzip).toString()).toBe('built');
      }
      // No file of the build for this weight and range: drawn as before.
      const drawn = set.range('Vazirmatn Regular', 1536);
      expect(readGlyphs(drawn.raw).some((g) => g.id === 0x0627 && g.width > 0)).toBe(true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the page policy', () => {
  // Picks the script directive out of the header, so the other directives can change without
  // touching these tests.
  const scriptSrc = (csp: unknown) =>
    String(csp)
      .split('; ')
      .find((d) => d.startsWith('script-src'))!;

  it('lets the map worker alone compile the text shaping code, and nothing evaluate text', async () => {
    const worker = await plain.app.inject({ url: '/assets/maplibre-gl-worker-Cz3vIE41.mjs' });
    expect(scriptSrc(worker.headers['content-security-policy'])).toBe("script-src 'self' 'wasm-unsafe-eval'");
    // Paths close to the worker's: other scripts, and one that begins with a worker name but
    // climbs out of it with '..'.
    for (const url of [
      '/',
      '/assets/map-rtl-text-C0jeV9_c.mjs',
      '/assets/mapLibreLoader-x.js',
      '/assets/maplibre-gl-worker-x.mjs/..',
    ]) {
      const csp = (await plain.app.inject({ url })).headers['content-security-policy'];
      // The second argument labels a failure with the path that caused it.
      expect(scriptSrc(csp), url).not.toMatch(/wasm|unsafe/);
    }
  });
});
