/*
 * Checks how a screen is looked up by feature and file name and then loaded, against a small
 * hand-made table of loaders keyed by path. Every call passes that table, so results do not depend
 * on which screens the app has. Each loader's exports are chosen to reach one outcome of
 * loadScreen.
 */
import { memo } from 'react';
import { describe, expect, it } from 'vitest';
import { hasScreen, loadScreen, placeholderScreens, type ScreenFiles } from './screenLoader';

function Shown() {
  return null;
}
/**
 * memo returns an object rather than a function, so this reaches the object case of asComponent.
 */
const Memoised = memo(Shown);

const files: ScreenFiles = {
  '../features/ads/views/ShowAdsPage.tsx': async () => ({ ShowAdsPage: Shown }),
  '../features/ads/views/Memo.tsx': async () => ({ Memo: Memoised }),
  '../features/ads/views/ByDefault.tsx': async () => ({ default: Shown }),
  '../features/ads/views/NotAScreen.tsx': async () => ({ NotAScreen: 'text', Other: Shown }),
  '../features/ads/views/Broken.tsx': () => Promise.reject(new Error('chunk 404')),
};

describe('screen loader', () => {
  it('tells the screens that are still placeholders, in their order, keeping the rest of each entry', () => {
    const table = [
      ['ads', 'ShowAdsPage', '/feed'],
      ['members', 'MemberPage', '/members'],
      ['ads', 'Missing', '/missing'],
    ] as const;
    expect(placeholderScreens(table, files)).toEqual([
      ['members', 'MemberPage', '/members'],
      ['ads', 'Missing', '/missing'],
    ]);
    // hasScreen only looks for the key and does not call the loader, so a chunk that would reject
    // still counts as there.
    expect(hasScreen('ads', 'Broken', files)).toBe(true);
    // A feature's name is not a path: a file of another folder is not found by a look-alike name.
    expect(hasScreen('ads/views/../../ads', 'ShowAdsPage', files)).toBe(false);
  });

  // The default export is a fallback for a missing named one: ByDefault gives undefined without
  // the flag and Shown with it. NotAScreen exports a string under its own name, which stops the
  // fallback and is then refused as no component.
  it.each<[string, boolean, unknown]>([
    ['ShowAdsPage', false, Shown],
    ['Memo', false, Memoised],
    ['ByDefault', false, undefined],
    ['ByDefault', true, Shown],
    ['NotAScreen', true, undefined],
    ['Missing', true, undefined],
  ])('loads %s (default export taken: %s)', async (file, orDefault, expected) => {
    await expect(loadScreen('ads', file, { orDefault, files })).resolves.toBe(expected);
  });

  it('lets a chunk that fails to load reject, so the caller can show why', async () => {
    await expect(loadScreen('ads', 'Broken', { files })).rejects.toThrow('chunk 404');
  });
});
