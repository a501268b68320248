// A small PMTiles (version 3) writer for tests and benchmarks: vector tiles cut from a few GeoJSON features,
// no compression, one root directory.
import type { Feature, FeatureCollection } from 'geojson';
import GeoJSONVT from 'geojson-vt';
import { zxyToTileId } from 'pmtiles';
import vtpbf from 'vt-pbf';

/**
 * Appends n as a base-128 varint, low seven bits first, with the high bit set on every byte but
 * the last: 300 becomes 172, 2. It divides instead of shifting because JavaScript's bit shifts
 * work on 32 bits and would cut larger numbers. n must be a non-negative integer.
 */
function varint(out: number[], n: number): void {
  let v = n;
  while (v >= 0x80) {
    out.push((v % 0x80) | 0x80);
    v = Math.floor(v / 0x80);
  }
  out.push(v);
}

interface Entry {
  tileId: number;
  offset: number;
  length: number;
}

/**
 * Encodes the entries column by column: the count, then all tile id differences, run lengths,
 * lengths and offsets. Entries must come in ascending tileId order, since a varint here cannot
 * hold a negative difference; ids 5, 6, 9 are written as 5, 1, 3.
 */
function directory(entries: Entry[]): Buffer {
  const out: number[] = [];
  varint(out, entries.length);
  let last = 0;
  for (const e of entries) {
    varint(out, e.tileId - last);
    last = e.tileId;
  }
  // A run length of 1 means the entry stands for a single tile; equal neighbouring tiles are not
  // merged.
  for (const _ of entries) varint(out, 1);
  for (const e of entries) varint(out, e.length);
  for (const [i, e] of entries.entries()) {
    const prev = entries[i - 1];
    // Zero says the tile starts right where the previous one ends, so real offsets are shifted by
    // one to stay distinct. The first entry, at offset 0, is therefore written as 1.
    varint(out, prev && e.offset === prev.offset + prev.length ? 0 : e.offset + 1);
  }
  return Buffer.from(out);
}

const lon2x = (lon: number, z: number) => Math.floor(((lon + 180) / 360) * 2 ** z);
/**
 * Web Mercator row of a latitude. Rows grow southwards, which is why the tile loop runs from the
 * north edge to the south edge.
 */
const lat2y = (lat: number, z: number) => {
  const r = (lat * Math.PI) / 180;
  return Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * 2 ** z);
};

export interface ArchiveOptions {
  /** Source layer name → its features. */
  layers: Record<string, Feature[]>;
  minZoom?: number;
  maxZoom: number;
  /** The area whose tiles are written: [west, south, east, north]. */
  bounds: [number, number, number, number];
}

/** The archive's bytes. */
export function buildArchive({ layers, minZoom = 0, maxZoom, bounds }: ArchiveOptions): Buffer {
  const indexes = Object.entries(layers).map(
    ([name, features]) =>
      [
        name,
        new GeoJSONVT({ type: 'FeatureCollection', features } as FeatureCollection, {
          maxZoom,
          indexMaxZoom: maxZoom,
          buffer: 64,
          tolerance: 1,
        }),
      ] as const,
  );
  const tiles: Array<{ tileId: number; data: Buffer }> = [];
  const [w, s, e, n] = bounds;
  for (let z = minZoom; z <= maxZoom; z++) {
    for (let x = lon2x(w, z); x <= lon2x(e, z); x++) {
      for (let y = lat2y(n, z); y <= lat2y(s, z); y++) {
        const parts: Record<string, unknown> = {};
        for (const [name, index] of indexes) {
          const t = index.getTile(z, x, y);
          if (t) parts[name] = t;
        }
        // A tile that no layer touches gets no entry in the directory.
        if (Object.keys(parts).length === 0) continue;
        tiles.push({
          tileId: zxyToTileId(z, x, y),
          data: Buffer.from(vtpbf.fromGeojsonVt(parts, { version: 2 })),
        });
      }
    }
  }
  // The loops go by column and row, but tile ids follow a Hilbert curve. Sorting has to precede
  // the offsets, so that ids ascend in the directory and the data lies in the same order.
  tiles.sort((a, b) => a.tileId - b.tileId);
  let offset = 0;
  const entries = tiles.map((t) => {
    // Offsets count from the start of the tile data section, not of the file.
    const entry = { tileId: t.tileId, offset, length: t.data.length };
    offset += t.data.length;
    return entry;
  });
  const root = directory(entries);
  const metadata = Buffer.from(
    JSON.stringify({ vector_layers: Object.keys(layers).map((id) => ({ id, fields: {} })) }),
  );
  const data = Buffer.concat(tiles.map((t) => t.data));
  const header = Buffer.alloc(127);
  header.write('PMTiles', 0, 'latin1');
  header.writeUInt8(3, 7);
  // Writes a 64-bit little-endian header field; the positions used below are fixed by the format.
  const u64 = (at: number, v: number) => header.writeBigUInt64LE(BigInt(v), at);
  const rootAt = 127;
  const metaAt = rootAt + root.length;
  const dataAt = metaAt + metadata.length;
  u64(8, rootAt);
  u64(16, root.length);
  u64(24, metaAt);
  u64(32, metadata.length);
  u64(40, dataAt);
  // There are no leaf directories: their section has length zero and shares its offset with the
  // tile data.
  u64(48, 0);
  u64(56, dataAt);
  u64(64, data.length);
  // Addressed tiles, entries and distinct contents are the same number, because each tile has its
  // own entry and its own bytes.
  u64(72, entries.length);
  u64(80, entries.length);
  u64(88, entries.length);
  header.writeUInt8(1, 96); // clustered
  header.writeUInt8(1, 97); // internal compression: none
  header.writeUInt8(1, 98); // tile compression: none
  header.writeUInt8(1, 99); // vector tiles
  header.writeUInt8(minZoom, 100);
  header.writeUInt8(maxZoom, 101);
  // Degrees are stored as integers scaled by ten million, so 51.339 becomes 513390000.
  header.writeInt32LE(Math.round(w * 1e7), 102);
  header.writeInt32LE(Math.round(s * 1e7), 106);
  header.writeInt32LE(Math.round(e * 1e7), 110);
  header.writeInt32LE(Math.round(n * 1e7), 114);
  header.writeUInt8(maxZoom, 118);
  header.writeInt32LE(Math.round(((w + e) / 2) * 1e7), 119);
  header.writeInt32LE(Math.round(((s + n) / 2) * 1e7), 123);
  return Buffer.concat([header, root, metadata, data]);
}

/** A street of Tehran and the land and water around it, with Persian names: the fixture of the map tests. */
export function tehranFixture(center = { lat: 35.6892, lng: 51.389 }): Buffer {
  const { lat, lng } = center;
  // dx and dy are half-widths in degrees; the first corner is repeated because a GeoJSON ring must
  // close.
  const box = (dx: number, dy: number): Feature => ({
    type: 'Feature',
    properties: {},
    geometry: {
      type: 'Polygon',
      coordinates: [
        [
          [lng - dx, lat - dy],
          [lng + dx, lat - dy],
          [lng + dx, lat + dy],
          [lng - dx, lat + dy],
          [lng - dx, lat - dy],
        ],
      ],
    },
  });
  const water = box(0.004, 0.002);
  water.geometry = {
    type: 'Polygon',
    coordinates: [
      [
        [lng + 0.006, lat - 0.012],
        [lng + 0.014, lat - 0.012],
        [lng + 0.014, lat - 0.006],
        [lng + 0.006, lat - 0.006],
        [lng + 0.006, lat - 0.012],
      ],
    ],
  };
  water.properties = { kind: 'water' };
  // The land reaches 0.2 degrees from the centre and the written area only 0.05, so the land's
  // edge stays outside those bounds.
  return buildArchive({
    maxZoom: 14,
    bounds: [lng - 0.05, lat - 0.05, lng + 0.05, lat + 0.05],
    layers: {
      earth: [{ ...box(0.2, 0.2), properties: { kind: 'earth' } }],
      water: [water],
      roads: [
        {
          type: 'Feature',
          // A street north of the centre, so the map's own pin does not cover its name.
          properties: { kind: 'major_road', name: 'انس', 'name:fa': 'انس', script: 'Arabic', min_zoom: 5 },
          geometry: {
            type: 'LineString',
            coordinates: [
              [lng - 0.03, lat + 0.006],
              [lng + 0.03, lat + 0.006],
            ],
          },
        },
      ],
    },
  });
}
