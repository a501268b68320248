import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import GeoJSONVT from 'geojson-vt';
import { feature, mesh } from 'topojson-client';
import vtpbf from 'vt-pbf';
import { Canvas } from './pictures.ts';

// The topology's types as the converter's own signature names them.
type WorldTopology = Parameters<typeof mesh>[0];
type WorldObject = NonNullable<Parameters<typeof mesh>[1]>;

export const MAX_TILE_ZOOM = 22;

export function validTile(z: number, x: number, y: number): boolean {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > MAX_TILE_ZOOM) return false;
  const n = 2 ** z;
  return x >= 0 && y >= 0 && x < n && y < n;
}

/** How many different tiles `drawTile` draws: the pattern depends on the tile's address only through this. */
const TILE_VARIANTS = 5;
const variantOf = (z: number, x: number, y: number): number => (x * 31 + y * 17 + z) % TILE_VARIANTS;

export function drawTile(z: number, x: number, y: number): Buffer {
  const size = 256;
  const c = new Canvas(size, size, [244, 242, 236]);
  // Light "blocks" so neighbouring tiles read as a map rather than a blank sheet.
  const shade = variantOf(z, x, y) * 2;
  c.rect(8, 8, 112, 112, [236 - shade, 234 - shade, 226], 1);
  c.rect(136, 136, 112, 112, [228, 238 - shade, 228], 1);
  for (let i = 0; i <= size; i += 64) {
    c.rect(i - 1, 0, 2, size, [210, 206, 198]);
    c.rect(0, i - 1, size, 2, [210, 206, 198]);
  }
  c.rect(0, 0, size, 1, [170, 166, 160]);
  c.rect(0, 0, 1, size, [170, 166, 160]);
  return c.toBuffer();
}

/** The drawn raster tiles, all drawn once when it is made: no request for a tile costs any drawing. */
export class TileCache {
  private readonly drawn: Buffer[] = [];

  constructor() {
    // A tile of each variant: x runs through every remainder, as 31 and 5 share no factor.
    for (let x = 0; x < TILE_VARIANTS; x++) this.drawn[variantOf(0, x, 0)] = drawTile(0, x, 0);
  }

  get(z: number, x: number, y: number): Buffer {
    return this.drawn[variantOf(z, x, y)]!;
  }
}

type Ring = number[][];

/** Coordinates to 0.01° (about a kilometre, finer than the stand-in shows), repeated points dropped. */
function coarse(line: Ring): Ring {
  const out: Ring = [];
  for (const p of line) {
    const q = [Math.round((p[0] ?? 0) * 100) / 100, Math.round((p[1] ?? 0) * 100) / 100];
    const last = out.at(-1);
    if (!last || last[0] !== q[0] || last[1] !== q[1]) out.push(q);
  }
  return out;
}

/**
 * The stand-in as one GeoJSON text for the client's build: the land of Natural Earth (1:50m) and the borders
 * between countries, each a feature whose "layer" property names it ("land", "borders").
 */
export function standInGeoJson(): string {
  const require = createRequire(import.meta.url);
  const topo = JSON.parse(
    readFileSync(require.resolve('world-atlas/countries-50m.json'), 'utf8'),
  ) as WorldTopology & {
    objects: { land: WorldObject; countries: WorldObject };
  };
  const land = feature(topo, topo.objects.land) as unknown as {
    features: Array<{ geometry: { type: string; coordinates: Ring[] | Ring[][] } }>;
  };
  const polygons = land.features
    .flatMap((f) =>
      f.geometry.type === 'Polygon'
        ? [f.geometry.coordinates as Ring[]]
        : (f.geometry.coordinates as Ring[][]),
    )
    .map((polygon) => polygon.map(coarse).filter((ring) => ring.length >= 4))
    .filter((polygon) => polygon.length > 0);
  const borders = mesh(topo, topo.objects.countries, (a, b) => a !== b) as unknown as { coordinates: Ring[] };
  return JSON.stringify({
    type: 'FeatureCollection',
    features: [
      {
        type: 'Feature',
        properties: { layer: 'land' },
        geometry: { type: 'MultiPolygon', coordinates: polygons },
      },
      {
        type: 'Feature',
        properties: { layer: 'borders' },
        geometry: { type: 'MultiLineString', coordinates: borders.coordinates.map(coarse) },
      },
    ],
  });
}

/** Deepest level of the drawn stand-in; the map enlarges these tiles beyond it. */
export const STANDIN_MAX_ZOOM = 9;

type Index = GeoJSONVT;

/**
 * The stand-in basemap when no archive is set: land and country borders of Natural Earth (1:50m, from the
 * world-atlas package) cut into vector tiles on first ask. Layers "land" (polygons) and "borders" (lines).
 */
export class StandInTiles {
  private indexes: { land: Index; borders: Index } | undefined;
  private readonly cache = new Map<string, Buffer>();

  private load(): { land: Index; borders: Index } {
    if (!this.indexes) {
      const require = createRequire(import.meta.url);
      const topo = JSON.parse(
        readFileSync(require.resolve('world-atlas/countries-50m.json'), 'utf8'),
      ) as WorldTopology & { objects: { land: WorldObject; countries: WorldObject } };
      const options = { maxZoom: STANDIN_MAX_ZOOM, indexMaxZoom: 4, tolerance: 3, buffer: 64 };
      const land = feature(topo, topo.objects.land);
      // Borders between two countries only; coasts are the land's own edge.
      const borders = mesh(topo, topo.objects.countries, (a, b) => a !== b);
      this.indexes = {
        land: new GeoJSONVT(land, options),
        borders: new GeoJSONVT({ type: 'Feature', properties: {}, geometry: borders }, options),
      };
    }
    return this.indexes;
  }

  /** Whether the tile is made already (answering it costs nothing). */
  has(z: number, x: number, y: number): boolean {
    return this.cache.has(`${z}/${x}/${y}`);
  }

  /** The tile's protocol-buffer bytes, or undefined past the stand-in's levels. */
  get(z: number, x: number, y: number): Buffer | undefined {
    if (!validTile(z, x, y) || z > STANDIN_MAX_ZOOM) return undefined;
    const key = `${z}/${x}/${y}`;
    let out = this.cache.get(key);
    if (!out) {
      const { land, borders } = this.load();
      const empty = { features: [] };
      out = Buffer.from(
        vtpbf.fromGeojsonVt(
          { land: land.getTile(z, x, y) ?? empty, borders: borders.getTile(z, x, y) ?? empty },
          { version: 2 },
        ),
      );
      this.cache.set(key, out);
      if (this.cache.size > 4000) this.cache.delete(this.cache.keys().next().value as string);
    }
    return out;
  }
}

/**
 * How many new things (tiles not made yet) one address may have made per window: what is made already is
 * answered to anyone, so a stranger can cost the service only this much drawing.
 */
export class DrawBudget {
  private readonly used = new Map<string, { since: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Spends one of `address`'s budget; false when it is spent. */
  take(address: string): boolean {
    const at = this.now();
    let u = this.used.get(address);
    if (!u || at - u.since >= this.windowMs) {
      u = { since: at, count: 0 };
      this.used.delete(address);
      this.used.set(address, u);
      // Addresses of long ago are forgotten first, so the table stays small.
      if (this.used.size > 10_000) this.used.delete(this.used.keys().next().value as string);
    }
    if (u.count >= this.limit) return false;
    u.count++;
    return true;
  }
}
