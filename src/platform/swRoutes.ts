/** Which requests the service worker answers from its caches: pure rules, shared by the worker and the build. */

/** The app shell every in-app address opens with. */
export const SHELL_URL = '/index.html';

// Paths the service answers itself (requests, uploaded pictures, map data, the payment page, push, tools).
const SERVICE_PATH = /^\/(api|uploads|tiles|glyphs|pay|push|__dev)(\/|$)/;
// A last path segment with an extension names a file (a picture, a build file), never a screen.
const FILE_PATH = /\.[a-z0-9]+$/i;
// Build output: content-hashed names never change, so a stored copy is always right.
const HASHED_BUILD_FILE = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
// The app's own icons and pictures shipped with it.
const APP_FILE = /^\/(assets\/img|icons)\/[^/]+\.(png|webp|svg)$/;

/** A navigation to an address of the app's own router: the shell answers it, online or off. */
export function isAppNavigation(url: URL, origin: string): boolean {
  if (url.origin !== origin) return false;
  return !SERVICE_PATH.test(url.pathname) && !FILE_PATH.test(url.pathname);
}

/**
 * How a file outside the precache is kept once used: build files for good, the app's own icons refreshed in the
 * background; anything else (API answers, uploaded pictures, other origins) is never stored.
 */
export function cacheAsUsed(url: URL, origin: string): 'build' | 'app-file' | undefined {
  if (url.origin !== origin || SERVICE_PATH.test(url.pathname) || url.search !== '') return undefined;
  if (HASHED_BUILD_FILE.test(url.pathname)) return 'build';
  if (APP_FILE.test(url.pathname)) return 'app-file';
  return undefined;
}

/**
 * The screens whose code is stored at install: the splash, sign-in, the main screen with its tabs, and the saved
 * items, which are read without a connection before they may ever have been opened with one.
 */
export const SHELL_SCREENS = [
  'SplashScreenPage',
  'LoginPage',
  'PinPage',
  'MainPage',
  'ShowAdsPage',
  'MemberPage',
  'ChooseCatStorePage',
  'MapPage',
  'ProfilePage',
  'SavedPage',
] as const;

/**
 * The app frame and the parts it fetches on its own (the toolkit's providers, messages, dialogs and sheet frames):
 * a failure while offline must still be said, so they are stored at install even before their first use.
 */
export const SHELL_FRAME =
  /[\\/]src[\\/](App\.tsx|ToolkitFrame\.tsx|widgets[\\/](appUiWidgets\.ts|snack\.tsx)|platform[\\/]toast\.tsx|core[\\/]OverlayHost\.tsx)$/;

/** One chunk of the build, as far as the precache list needs it. */
export interface BuiltChunk {
  readonly fileName: string;
  readonly isEntry: boolean;
  /** The source modules bundled into the chunk. */
  readonly moduleIds: readonly string[];
  readonly imports: readonly string[];
  readonly css: readonly string[];
}

// Fonts, the app's icons, the manifest and the shell page: what any screen needs offline.
const SHELL_STATIC =
  /(^index\.html$|^manifest\.webmanifest$|^favicon\.svg$|^icons\/|\.woff2$|logo_solvinta\.webp$)/;

/**
 * The files of the shell: the static files above, the entry chunk and the app frame, and the code of the first
 * screens, each with everything it imports statically. Everything else is fetched and stored when first used.
 */
export function shellFiles(chunks: readonly BuiltChunk[], frameModule: RegExp = SHELL_FRAME): Set<string> {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const files = new Set<string>();
  const add = (name: string): void => {
    if (files.has(name)) return;
    files.add(name);
    const chunk = byName.get(name);
    if (!chunk) return;
    for (const css of chunk.css) files.add(css);
    for (const dep of chunk.imports) add(dep);
  };
  const screen = new RegExp(`/views/(${SHELL_SCREENS.join('|')})\\.tsx$`);
  for (const c of chunks)
    if (c.isEntry || c.moduleIds.some((id) => frameModule.test(id) || screen.test(id))) add(c.fileName);
  return files;
}

/** Whether a file of the build belongs in the precache. */
export function inShell(url: string, shell: ReadonlySet<string>): boolean {
  const name = url.replace(/^\//, '');
  return shell.has(name) || SHELL_STATIC.test(name);
}
