/*
 * Pins down which addresses count as app navigations, which files may be cached as they are used,
 * and which build files belong to the shell. The first two are tables of addresses judged against
 * the app's origin. The last builds one small chunk graph, derives the shell from it with
 * shellFiles, and uses that set for both the expected file list and the inShell table.
 */
import { describe, expect, it } from 'vitest';
import { type BuiltChunk, cacheAsUsed, inShell, isAppNavigation, shellFiles } from './swRoutes';

const origin = 'https://app.example';
const at = (path: string, from = origin) => new URL(path, from);

describe('isAppNavigation', () => {
  // A query does not count against /adDetail?id=4, and /api is refused even without a trailing
  // slash.
  it.each([
    ['/', true],
    ['/mainPage', true],
    ['/messages', true],
    ['/adDetail?id=4', true],
    ['/memberProfilePage/12', true],
    ['/api/all_ads', false],
    ['/api', false],
    ['/uploads/ads/1.jpg', false],
    ['/tiles/3/4/5', false],
    ['/glyphs/Vazirmatn/0-255.pbf', false],
    ['/pay/abc', false],
    ['/push/vapid-public-key', false],
    ['/__dev/health', false],
    ['/images/seed/a.png', false],
    ['/assets/index-abcdefgh.js', false],
    ['/manifest.webmanifest', false],
  ])('%s -> %s', (path, shell) => {
    expect(isAppNavigation(at(path), origin)).toBe(shell);
  });

  it('leaves other origins alone', () => {
    // The same path passes on the app's origin in the table above, so the refusal comes from the
    // origin alone.
    expect(isAppNavigation(at('/mainPage', 'https://service.example'), origin)).toBe(false);
  });
});

describe('cacheAsUsed', () => {
  // The rows marked build carry a dash and eight characters before the extension, as in
  // index-q3460KA5.css. The /api/assets row shows that such a name is not enough under another
  // path, and placeholder.png loses its kind once a query is added.
  it.each([
    ['/assets/MapPage-Bx3_k9Qa.js', 'build'],
    ['/assets/index-q3460KA5.css', 'build'],
    ['/assets/vazirmatn-arabic-700-normal-Dge_DOjm.woff2', 'build'],
    ['/assets/img/placeholder.png', 'app-file'],
    ['/icons/icon-192.png', 'app-file'],
    ['/api/all_ads', undefined],
    ['/api/assets/x-abcdefgh.js', undefined],
    ['/uploads/ads/pic-abcdefgh.png', undefined],
    ['/tiles/basemap.pmtiles', undefined],
    ['/assets/img/placeholder.png?v=2', undefined],
    ['/mainPage', undefined],
  ])('%s -> %s', (path, kind) => {
    expect(cacheAsUsed(at(path), origin)).toBe(kind);
  });

  it('never stores a picture of another origin', () => {
    expect(cacheAsUsed(at('/assets/img/a-abcdefgh.png', 'https://cdn.example'), origin)).toBeUndefined();
  });
});

describe('shellFiles', () => {
  // A null module gives an empty moduleIds, so such a chunk is expected in the shell through
  // another chunk's imports, as toolkit-1.js is through App-1.js.
  const chunk = (fileName: string, module: string | null, imports: string[] = [], css: string[] = []) =>
    ({ fileName, isEntry: false, moduleIds: module ? [module] : [], imports, css }) satisfies BuiltChunk;
  const chunks: BuiltChunk[] = [
    { ...chunk('assets/index-1.js', '/r/index.html', [], ['assets/index-1.css']), isEntry: true },
    chunk('assets/App-1.js', '/r/src/App.tsx', ['assets/toolkit-1.js']),
    chunk('assets/toolkit-1.js', null),
    // A file that merges sign-in with the code screen and their controller.
    {
      ...chunk('assets/login-1.js', '/r/src/features/login/LoginLogic.ts', ['assets/Button-1.js']),
      moduleIds: ['/r/src/features/login/LoginLogic.ts', '/r/src/features/login/views/LoginPage.tsx'],
    },
    chunk('assets/Button-1.js', null),
    chunk('assets/ShowAdsPage-1.js', '/r/src/features/ads/views/ShowAdsPage.tsx', ['assets/PagedList-1.js']),
    chunk('assets/PagedList-1.js', null, [], ['assets/PagedList-1.css']),
    chunk('assets/AdDetail-1.js', '/r/src/features/ads/views/AdDetail.tsx', ['assets/Carousel-1.js']),
    chunk('assets/Carousel-1.js', null),
    // What the frame fetches by itself to say a failure: stored even before its first use.
    chunk('assets/appUiWidgets-1.js', '/r/src/widgets/appUiWidgets.ts', ['assets/ShowSnackBar-1.js']),
    chunk('assets/ShowSnackBar-1.js', null),
    chunk('assets/snack-1.js', '/r/src/widgets/snack.tsx'),
    chunk('assets/MessageScreen-1.js', '/r/src/features/messages/views/MessageScreen.tsx', [
      'assets/Button-1.js',
    ]),
  ];
  const shell = shellFiles(chunks);

  it('holds the entry, the frame with its own parts and the first screens, with static imports and styles', () => {
    // Imports are followed along with their styles: ShowAdsPage-1.js brings PagedList-1.js, which
    // brings PagedList-1.css. Button-1.js is in through login, although MessageScreen, which stays
    // out, imports it too. Both lists are sorted, so order does not matter, but an extra file
    // fails.
    expect([...shell].sort()).toEqual(
      [
        'assets/index-1.js',
        'assets/index-1.css',
        'assets/App-1.js',
        'assets/toolkit-1.js',
        'assets/login-1.js',
        'assets/Button-1.js',
        'assets/ShowAdsPage-1.js',
        'assets/PagedList-1.js',
        'assets/PagedList-1.css',
        'assets/appUiWidgets-1.js',
        'assets/ShowSnackBar-1.js',
        'assets/snack-1.js',
      ].sort(),
    );
  });

  // The page, manifest, icon, font and logo rows are not in the shell set, so inShell has to
  // accept them by their names; the chunk rows follow the set.
  it.each([
    ['/index.html', true],
    ['manifest.webmanifest', true],
    ['favicon.svg', true],
    ['icons/icon-192.png', true],
    ['assets/vazirmatn-arabic-400-normal-DMZFCm7K.woff2', true],
    ['assets/img/logo_solvinta.webp', true],
    ['assets/login-1.js', true],
    ['assets/AdDetail-1.js', false],
    ['assets/Carousel-1.js', false],
    ['assets/img/placeholder.png', false],
    ['assets/img/instagram.png', false],
  ])('precache keeps %s: %s', (url, kept) => {
    expect(inShell(url, shell)).toBe(kept);
  });
});
