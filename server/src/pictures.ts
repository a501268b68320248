import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import sharp from 'sharp';
import type { Db } from './db.ts';
import { ApiError, messages } from './util.ts';

export type Rgb = [number, number, number];

/** A small seeded random source, so the demo data is the same on every machine. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export class Canvas {
  readonly png: PNG;
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.png = new PNG({ width, height });
    const d = this.png.data;
    for (let i = 0; i < d.length; i += 4) {
      d[i] = background[0];
      d[i + 1] = background[1];
      d[i + 2] = background[2];
      d[i + 3] = 255;
    }
  }

  set(x: number, y: number, c: Rgb, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const d = this.png.data;
    d[i] = Math.round(d[i] * (1 - alpha) + c[0] * alpha);
    d[i + 1] = Math.round(d[i + 1] * (1 - alpha) + c[1] * alpha);
    d[i + 2] = Math.round(d[i + 2] * (1 - alpha) + c[2] * alpha);
  }

  rect(x0: number, y0: number, w: number, h: number, c: Rgb, alpha = 1): void {
    const xs = Math.max(0, Math.floor(x0));
    const ys = Math.max(0, Math.floor(y0));
    const xe = Math.min(this.width, Math.ceil(x0 + w));
    const ye = Math.min(this.height, Math.ceil(y0 + h));
    for (let y = ys; y < ye; y++) for (let x = xs; x < xe; x++) this.set(x, y, c, alpha);
  }

  /** Disc (inner = 0) or ring between inner and outer radius. */
  disc(cx: number, cy: number, outer: number, c: Rgb, inner = 0, alpha = 1): void {
    const o2 = outer * outer;
    const i2 = inner * inner;
    const ys = Math.max(0, Math.floor(cy - outer));
    const ye = Math.min(this.height, Math.ceil(cy + outer));
    const xs = Math.max(0, Math.floor(cx - outer));
    const xe = Math.min(this.width, Math.ceil(cx + outer));
    for (let y = ys; y < ye; y++) {
      for (let x = xs; x < xe; x++) {
        const d2 = (x - cx) ** 2 + (y - cy) ** 2;
        if (d2 <= o2 && d2 >= i2) this.set(x, y, c, alpha);
      }
    }
  }

  toBuffer(): Buffer {
    return PNG.sync.write(this.png, { deflateLevel: 3 });
  }
}

const PALETTE: Rgb[] = [
  [112, 109, 173],
  [232, 188, 30],
  [224, 13, 98],
  [124, 77, 255],
  [0, 150, 136],
  [255, 112, 67],
  [66, 165, 245],
  [171, 71, 188],
  [239, 83, 80],
  [38, 166, 154],
];

const pick = <T>(r: () => number, list: T[]): T => list[Math.floor(r() * list.length)];
const light = (c: Rgb): Rgb => [
  c[0] + (255 - c[0]) * 0.8,
  c[1] + (255 - c[1]) * 0.8,
  c[2] + (255 - c[2]) * 0.8,
];

/** An abstract drawing: soft background, overlapping discs and rings, a few bars. */
export function drawAbstract(seed: number, width: number, height: number): Buffer {
  const r = rng(seed);
  const base = pick(r, PALETTE);
  const c = new Canvas(width, height, light(base) as Rgb);
  const m = Math.min(width, height);
  const shapes = 3 + Math.floor(r() * 4);
  for (let i = 0; i < shapes; i++) {
    const col = pick(r, PALETTE);
    const cx = r() * width;
    const cy = r() * height;
    const rad = m * (0.12 + r() * 0.3);
    if (r() < 0.35) c.disc(cx, cy, rad, col, rad * 0.7, 0.85);
    else if (r() < 0.8) c.disc(cx, cy, rad, col, 0, 0.7);
    else c.rect(cx - rad, cy - rad / 4, rad * 2, rad / 2, col, 0.6);
  }
  return c.toBuffer();
}

/** A logo: one strong disc with an inner ring on a light square. */
export function drawLogo(seed: number, size = 160): Buffer {
  const r = rng(seed * 7919 + 1);
  const col = pick(r, PALETTE);
  const c = new Canvas(size, size, light(col) as Rgb);
  c.disc(size / 2, size / 2, size * 0.42, col);
  c.disc(size / 2, size / 2, size * 0.3, [255, 255, 255], size * 0.22, 0.9);
  c.disc(size * (0.35 + r() * 0.3), size * (0.35 + r() * 0.3), size * 0.08, pick(r, PALETTE));
  return c.toBuffer();
}

export type PictureKind = 'png' | 'jpg' | 'webp';

export function sniffPicture(bytes: Buffer): PictureKind | undefined {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  )
    return 'webp';
  return undefined;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Decodes a base64 picture; undefined when it is not base64 of a PNG, JPEG or WebP file. */
export function decodePicture(text: unknown): { bytes: Buffer; kind: PictureKind } | undefined {
  if (typeof text !== 'string' || text.length === 0) return undefined;
  const clean = text.startsWith('data:') ? text.slice(text.indexOf(',') + 1) : text;
  if (clean.length % 4 !== 0 || !BASE64.test(clean)) return undefined;
  const bytes = Buffer.from(clean, 'base64');
  const kind = sniffPicture(bytes);
  return kind ? { bytes, kind } : undefined;
}

/** Folders and files of the data folder are the service's alone. */
export const DIR_MODE = 0o700;
export const FILE_MODE = 0o600;

function uploadDir(dataDir: string, folder: string): string {
  const dir = join(dataDir, 'uploads', folder);
  mkdirSync(dir, { recursive: true, mode: DIR_MODE });
  return dir;
}

/** Stores picture bytes under dataDir/uploads/<folder>/ and returns the path the client loads. */
export function storePicture(dataDir: string, folder: string, bytes: Buffer, kind: PictureKind): string {
  const name = `${randomBytes(12).toString('hex')}.${kind}`;
  writeFileSync(join(uploadDir(dataDir, folder), name), bytes, { mode: FILE_MODE });
  return `uploads/${folder}/${name}`;
}

export function storeNamedPicture(dataDir: string, folder: string, name: string, bytes: Buffer): string {
  writeFileSync(join(uploadDir(dataDir, folder), name), bytes, { mode: FILE_MODE });
  return `uploads/${folder}/${name}`;
}

/** The long side of a stored picture, in pixels. */
export const MAX_PICTURE_SIDE = 2048;

const FORMATS: Record<PictureKind, string> = { png: 'png', jpg: 'jpeg', webp: 'webp' };

/** Above this many pixels a picture must bring at least a byte per `BOMB_RATIO` pixels: less is a bomb. */
const BOMB_PIXELS = 16_000_000;
const BOMB_RATIO = 100;

/**
 * Decodes an uploaded picture and writes it anew: at most 2048 px on the long side, turned upright, without
 * metadata. What is stored is what the encoder wrote, so bytes riding behind a picture header (markup, a
 * script) never reach the disk; input that does not decode as the picture it claims to be is refused, and so is
 * one whose header names more pixels than `maxPixels` (or far more than its bytes can hold), before decoding.
 */
export async function reencodePicture(
  text: unknown,
  maxPixels = 50_000_000,
): Promise<{ bytes: Buffer; kind: PictureKind } | undefined> {
  if (!plausibleSize(text, maxPixels)) return undefined;
  const pic = decodePicture(text);
  if (!pic) return undefined;
  try {
    const img = sharp(pic.bytes, { failOn: 'error', limitInputPixels: maxPixels });
    const meta = await img.metadata();
    if (meta.format !== FORMATS[pic.kind] || !meta.width || !meta.height) return undefined;
    const pixels = meta.width * meta.height * (meta.pages ?? 1);
    if (pixels > maxPixels || (pixels > BOMB_PIXELS && pic.bytes.length * BOMB_RATIO < pixels))
      return undefined;
    const resized = img
      .rotate()
      .resize({ width: MAX_PICTURE_SIDE, height: MAX_PICTURE_SIDE, fit: 'inside', withoutEnlargement: true });
    const bytes = await (pic.kind === 'png'
      ? resized.png({ compressionLevel: 9 })
      : pic.kind === 'jpg'
        ? resized.jpeg({ quality: 85, mozjpeg: true })
        : resized.webp({ quality: 85 })
    ).toBuffer();
    return { bytes, kind: pic.kind };
  } catch {
    return undefined;
  }
}

/** Width and height a PNG or WebP header names (JPEG keeps them further in); undefined when not told. */
export function headerSize(b: Buffer): { width: number; height: number } | undefined {
  const kind = sniffPicture(b);
  if (kind === 'png' && b.length >= 24 && b.toString('latin1', 12, 16) === 'IHDR')
    return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  if (kind !== 'webp' || b.length < 30) return undefined;
  const chunk = b.toString('latin1', 12, 16);
  if (chunk === 'VP8X') return { width: 1 + b.readUIntLE(24, 3), height: 1 + b.readUIntLE(27, 3) };
  if (chunk === 'VP8L' && b[20] === 0x2f)
    return {
      width: 1 + (((b[22] & 0x3f) << 8) | b[21]),
      height: 1 + (((b[24] & 0x0f) << 10) | (b[23] << 2) | ((b[22] & 0xc0) >> 6)),
    };
  if (chunk === 'VP8 ' && b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a)
    return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
  return undefined;
}

/**
 * Reads only the first bytes of a Base64 picture: false when its header already names more pixels than allowed,
 * or far more than its length can hold, so a bomb costs neither the whole decoding of its text nor the decoder.
 */
function plausibleSize(text: unknown, maxPixels: number): boolean {
  if (typeof text !== 'string') return true;
  const start = text.startsWith('data:') ? text.indexOf(',') + 1 : 0;
  const size = headerSize(Buffer.from(text.slice(start, start + 40), 'base64'));
  if (!size) return true;
  const pixels = size.width * size.height;
  const bytes = ((text.length - start) * 3) / 4;
  return pixels <= maxPixels && !(pixels > BOMB_PIXELS && bytes * BOMB_RATIO < pixels);
}

/**
 * Runs picture decodes a few at a time for the whole service and one at a time per user, so that decoding
 * never takes all the worker threads that file reads share, and one user's burst waits behind itself.
 */
export class DecodeQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly users = new Map<number, Promise<unknown>>();

  constructor(private readonly atOnce: number) {}

  run<T>(userId: number, work: () => Promise<T>): Promise<T> {
    const before = this.users.get(userId) ?? Promise.resolve();
    const task = before.then(async () => {
      await this.take();
      try {
        return await work();
      } finally {
        this.give();
      }
    });
    const tail = task.then(
      () => undefined,
      () => undefined,
    );
    this.users.set(userId, tail);
    void tail.then(() => {
      if (this.users.get(userId) === tail) this.users.delete(userId);
    });
    return task;
  }

  private take(): Promise<void> {
    if (this.running < this.atOnce) {
      this.running++;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** The slot passes straight to the next in line. */
  private give(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.running--;
  }
}

/** Paths of the pictures a user keeps: own picture, logos, gallery pictures and ad pictures. */
function picturePaths(db: Db, userId: number): string[] {
  return (
    db
      .prepare(
        `SELECT pic AS p FROM users WHERE id = @u AND pic IS NOT NULL AND pic <> ''
         UNION ALL SELECT logo FROM members WHERE user_id = @u AND remove = 0 AND logo <> ''
         UNION ALL SELECT p.pic FROM member_pics p JOIN members m ON m.id = p.member_id WHERE m.user_id = @u
         UNION ALL SELECT a.pic FROM ads a JOIN members m ON m.id = a.member_id WHERE m.user_id = @u AND a.pic IS NOT NULL`,
      )
      .all({ u: userId }) as { p: string }[]
  ).map((r) => r.p);
}

export function picturesOf(db: Db, userId: number): number {
  return picturePaths(db, userId).length;
}

/** Bytes on disk of the pictures a user keeps (shared demo pictures count for each holder). */
export function pictureBytesOf(db: Db, dataDir: string, userId: number): number {
  let total = 0;
  for (const p of new Set(picturePaths(db, userId))) {
    try {
      total += statSync(join(dataDir, p)).size;
    } catch {
      // a file already gone weighs nothing
    }
  }
  return total;
}

/** Removes a picture's file once no record names it any more, so a deleted picture answers 404. */
export function dropPicture(db: Db, dataDir: string, path: string | null | undefined): void {
  if (!path || !/^uploads\/[a-z]+\/[\w.-]+$/.test(path)) return;
  const used = db
    .prepare(
      `SELECT 1 FROM users WHERE pic = @p UNION ALL SELECT 1 FROM members WHERE logo = @p
       UNION ALL SELECT 1 FROM member_pics WHERE pic = @p UNION ALL SELECT 1 FROM ads WHERE pic = @p
       UNION ALL SELECT 1 FROM banners WHERE pic = @p LIMIT 1`,
    )
    .get({ p: path });
  if (!used) rmSync(join(dataDir, path), { force: true });
}

/** Where uploads are decoded and kept, and what one user may keep. */
export interface PictureStore {
  db: Db;
  dataDir: string;
  limits: { picturesPerUser: number; pictureBytesPerUser: number; picturePixels: number };
  queue: DecodeQueue;
}

/** A re-encoded upload, not yet on disk. */
export interface Prepared {
  bytes: Buffer;
  kind: PictureKind;
}

const FULL = 'تعداد یا حجم تصاویر شما به حداکثر مجاز رسیده است. ابتدا تصاویر قدیمی را حذف کنید';

/** Re-encodes an uploaded picture in the decode queue; 422 when it is no picture or the budget is used up. */
export async function preparePicture(
  ps: PictureStore,
  userId: number,
  text: unknown,
  replacing = false,
): Promise<Prepared> {
  // Checked again when it is kept; this one spares the decoding.
  if (!replacing && picturesOf(ps.db, userId) >= ps.limits.picturesPerUser) throw new ApiError(422, FULL);
  const pic = await ps.queue.run(userId, () => reencodePicture(text, ps.limits.picturePixels));
  if (!pic) throw new ApiError(422, messages.badPicture);
  return pic;
}

/**
 * Keeps a prepared picture: in one transaction with no wait in between, checks the user's budget, writes the
 * file and runs `record` (which names the path in its rows), so concurrent uploads cannot all pass one check.
 * When anything fails the file is removed again.
 */
export function keepPicture<T>(
  ps: PictureStore,
  userId: number,
  folder: string,
  pic: Prepared,
  replacing: boolean,
  record: (path: string) => T,
): T {
  let path: string | undefined;
  try {
    return ps.db.transaction(() => {
      if (!replacing && picturesOf(ps.db, userId) >= ps.limits.picturesPerUser) throw new ApiError(422, FULL);
      if (pictureBytesOf(ps.db, ps.dataDir, userId) + pic.bytes.length > ps.limits.pictureBytesPerUser)
        throw new ApiError(422, FULL);
      path = storePicture(ps.dataDir, folder, pic.bytes, pic.kind);
      return record(path);
    })();
  } catch (e) {
    if (path) rmSync(join(ps.dataDir, path), { force: true });
    throw e;
  }
}

/** Folders of user uploads; the seed pictures are not swept. */
const UPLOAD_FOLDERS = ['users', 'logos', 'gallery', 'ads'];

/** Removes upload files no record names (left by a crash between writing a file and its row). */
export function sweepUnreferenced(db: Db, dataDir: string): number {
  const named = new Set(
    (
      db
        .prepare(
          `SELECT pic AS p FROM users WHERE pic IS NOT NULL UNION SELECT logo FROM members
           UNION SELECT pic FROM member_pics UNION SELECT pic FROM ads WHERE pic IS NOT NULL
           UNION SELECT pic FROM banners`,
        )
        .all() as { p: string }[]
    ).map((r) => r.p),
  );
  let removed = 0;
  for (const folder of UPLOAD_FOLDERS) {
    const dir = join(dataDir, 'uploads', folder);
    if (!existsSync(dir)) continue;
    for (const name of readdirSync(dir)) {
      if (named.has(`uploads/${folder}/${name}`)) continue;
      rmSync(join(dir, name), { force: true });
      removed++;
    }
  }
  return removed;
}
