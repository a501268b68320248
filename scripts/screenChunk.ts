// One file for the code a screen imports statically and the screens before it do not: the way to that screen
// is then a few requests, not dozens of tiny chunks. The set is read from the module graph of each build, so it
// follows the screen's imports by itself.
import type { Plugin } from 'vite';

export interface ScreenChunkOptions {
  /** The group's name, which its chunk's file name starts with. */
  name: string;
  /** Modules whose static imports, all the way down, make the chunk. */
  roots: RegExp;
  /**
   * Modules loaded before that screen (the entry, the frame, the screens before it): nothing they import
   * statically goes in, so loading them never fetches the chunk.
   */
  before: RegExp;
}

// A package's index re-exports all of it: followed, it would put the whole toolkit on every side. The modules a
// file takes through one are left to the automatic chunks (import them by their own paths to have them here).
const BARREL = /node_modules[\\/]@mui[\\/](material|icons-material)[\\/](esm[\\/])?index\.m?js$/;

/**
 * A plugin that learns the set once the graph is built, and a `test` for a code-splitting group. The plugin
 * also stops the build when a chunk the earlier screens load would import the new one.
 */
export function screenChunk(o: ScreenChunkOptions): { plugin: Plugin; test: (id: string) => boolean } {
  let members: Set<string> | undefined;
  const plugin: Plugin = {
    name: `screen-chunk-${o.name}`,
    apply: 'build',
    buildEnd(error) {
      if (error) return;
      const ids = [...this.getModuleIds()];
      const closure = (starts: string[]): Set<string> => {
        const seen = new Set<string>();
        const stack = [...starts];
        while (stack.length > 0) {
          const id = stack.pop() as string;
          if (seen.has(id)) continue;
          seen.add(id);
          if (BARREL.test(id)) continue;
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) stack.push(next);
        }
        return seen;
      };
      const screen = closure(ids.filter((id) => o.roots.test(id)));
      const before = closure(ids.filter((id) => o.before.test(id) || this.getModuleInfo(id)?.isEntry));
      members = new Set([...screen].filter((id) => !before.has(id)));
    },
    generateBundle(_options, bundle) {
      if (!members) return;
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const own = chunks.find((c) => c.name === o.name);
      if (!own) return;
      const byFile = new Map(chunks.map((c) => [c.fileName, c]));
      // Every chunk the earlier screens load, by static imports from the ones that hold their modules.
      const loaded = new Set<string>();
      const stack = chunks
        .filter((c) => c.isEntry || c.moduleIds.some((id) => o.before.test(id)))
        .map((c) => c.fileName);
      while (stack.length > 0) {
        const file = stack.pop() as string;
        if (loaded.has(file)) continue;
        loaded.add(file);
        for (const next of byFile.get(file)?.imports ?? []) stack.push(next);
      }
      if (loaded.has(own.fileName))
        this.error(`the ${o.name} chunk would load before its screen: an earlier screen's code imports it`);
    },
  };
  return { plugin, test: (id) => members?.has(id) ?? false };
}
