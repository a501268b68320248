import type { ComponentType } from 'react';

/** A screen file's module: its exports by name. */
export type ScreenModule = Record<string, unknown>;

/** Screen files by path (`../features/<feature>/views/<file>.tsx`, a wing's room `<wing>/<room>` as the feature), each loaded on demand. */
export type ScreenFiles = Readonly<Record<string, () => Promise<ScreenModule>>>;

// The one list of screen files: every screen is its own chunk, so the first load carries none of them. A screen
// of a feature not built yet has no file here, and its route or tab shows a placeholder.
const screenFiles: ScreenFiles = import.meta.glob<ScreenModule>([
  '../features/*/views/*.tsx',
  '../features/*/*/views/*.tsx',
  '!../features/**/*.test.tsx',
  '!../features/**/*.spec.tsx',
]);

const pathOf = (feature: string, file: string): string => `../features/${feature}/views/${file}.tsx`;

/** Whether `features/<feature>/views/<file>.tsx` is there; when it is not, the screen is still a placeholder. */
export function hasScreen(feature: string, file: string, files: ScreenFiles = screenFiles): boolean {
  return pathOf(feature, file) in files;
}

/** Of the given [feature, file] pairs, those whose screen file is not there yet, in their order. */
export function placeholderScreens<T extends readonly [string, string, ...unknown[]]>(
  screens: readonly T[],
  files: ScreenFiles = screenFiles,
): T[] {
  return screens.filter(([feature, file]) => !hasScreen(feature, file, files));
}

/** A module's export that React can render: a function, or an object component (memo, observer). */
function asComponent<P>(value: unknown): ComponentType<P> | undefined {
  return typeof value === 'function' || (typeof value === 'object' && value !== null)
    ? (value as ComponentType<P>)
    : undefined;
}

export interface LoadScreenOptions {
  /** Take the module's default export when it has none named after the file. */
  orDefault?: boolean;
  files?: ScreenFiles;
}

/**
 * The screen exported under the file's name by `features/<feature>/views/<file>.tsx`; undefined when the file is
 * not there or exports no component by that name. A chunk that fails to load rejects.
 */
export async function loadScreen<P = object>(
  feature: string,
  file: string,
  { orDefault = false, files = screenFiles }: LoadScreenOptions = {},
): Promise<ComponentType<P> | undefined> {
  const load = files[pathOf(feature, file)];
  if (!load) return undefined;
  const module = await load();
  return asComponent<P>(orDefault ? (module[file] ?? module.default) : module[file]);
}
