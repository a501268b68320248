// The maps' static files, part of the client's build so that no map depends on a path of one service: label
// glyphs of the app's font for every range of the Basic Multilingual Plane (empty ones too, so no label ever
// meets a missing file) and the stand-in's land and borders as one GeoJSON file. Drawing the glyphs takes
// seconds, so the files are made once per change of their makers and kept under node_modules/.cache.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { GlyphSet } from '../server/src/glyphs.ts';
import { standInGeoJson } from '../server/src/tiles.ts';

/** Folder of the build that holds them; the client names it in `config.ts`. */
export const MAP_FILES_DIR = 'mapdata';
/** Font stacks the client's map styles name. */
export const GLYPH_STACKS = ['vazirmatn-regular', 'vazirmatn-bold'] as const;

const repo = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);

/** Changes whenever a maker or what it reads changes. */
function makersHash(): string {
  const h = createHash('sha256');
  for (const file of ['scripts/mapFiles.ts', 'server/src/glyphs.ts', 'server/src/tiles.ts'])
    h.update(readFileSync(join(repo, file)));
  for (const pkg of ['@fontsource/vazirmatn', 'world-atlas'])
    h.update(readFileSync(require.resolve(`${pkg}/package.json`)));
  return h.digest('hex').slice(0, 16);
}

function make(into: string): void {
  const glyphs = new GlyphSet();
  for (const stack of GLYPH_STACKS) {
    mkdirSync(join(into, 'glyphs', stack), { recursive: true });
    for (let start = 0; start < 0x10000; start += 256)
      writeFileSync(
        join(into, 'glyphs', stack, `${start}-${start + 255}.pbf`),
        glyphs.range(stack, start).raw,
      );
  }
  writeFileSync(join(into, 'standin.json'), standInGeoJson());
}

const walk = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
  );

/** The files as paths under `MAP_FILES_DIR` and their bytes; made when the cache has none of this version. */
export function mapFiles(cacheRoot = join(repo, 'node_modules', '.cache', 'map-files')): Map<string, Buffer> {
  const dir = join(cacheRoot, makersHash());
  if (!existsSync(dir)) {
    // Made aside and moved in whole: builds running side by side never read a half-made folder.
    const part = `${dir}.part-${process.pid}-${Date.now()}`;
    rmSync(part, { recursive: true, force: true });
    make(part);
    mkdirSync(dirname(dir), { recursive: true });
    try {
      renameSync(part, dir);
    } catch {
      // Another build got there first with the same files.
      rmSync(part, { recursive: true, force: true });
    }
  }
  const out = new Map<string, Buffer>();
  for (const file of walk(dir)) out.set(relative(dir, file).split('\\').join('/'), readFileSync(file));
  return out;
}

const TYPES: Record<string, string> = { pbf: 'application/x-protobuf', json: 'application/json' };

/** Puts the map files into every build, and answers them on the development server. */
export function mapFilesPlugin(): Plugin {
  let files: Map<string, Buffer> | undefined;
  const get = () => {
    files ??= mapFiles();
    return files;
  };
  return {
    name: 'map-files',
    generateBundle() {
      for (const [path, source] of get())
        this.emitFile({ type: 'asset', fileName: `${MAP_FILES_DIR}/${path}`, source });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0] ?? '');
        const prefix = `/${MAP_FILES_DIR}/`;
        const body = path.startsWith(prefix) ? get().get(path.slice(prefix.length)) : undefined;
        if (!body) return next();
        res.setHeader('Content-Type', TYPES[path.split('.').pop() ?? ''] ?? 'application/octet-stream');
        res.end(body);
      });
    },
  };
}
