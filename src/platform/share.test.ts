/*
 * Checks how shareLink falls back from the share sheet to the clipboard: each case installs its
 * own backend, and the test compares the outcome and the texts handed to the clipboard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ShareBackend, setShareBackend, shareLink } from './share';

const data = { title: 'سالن ستاره', url: 'https://app.example/member/45' };

describe('shareLink', () => {
  // The backend is a module variable and would otherwise leak into the next test.
  afterEach(() => setShareBackend(undefined));

  it.each<[string, () => ShareBackend, string, string[]]>([
    [
      'the share sheet',
      () => ({ share: async () => undefined, writeText: async () => undefined }),
      'shared',
      [],
    ],
    ['no share sheet: copied', () => ({ writeText: async () => undefined }), 'copied', [data.url]],
    [
      'a sheet that cannot take it: copied',
      () => ({ share: async () => undefined, canShare: () => false, writeText: async () => undefined }),
      'copied',
      [data.url],
    ],
    [
      'a sheet that fails: copied',
      () => ({ share: () => Promise.reject(new Error('NotAllowed')), writeText: async () => undefined }),
      'copied',
      [data.url],
    ],
    [
      'closed by the user: nothing copied',
      () => ({
        // shareLink goes by the AbortError name, not the message; a different error falls through
        // to copying.
        share: () => Promise.reject(new DOMException('x', 'AbortError')),
        writeText: async () => undefined,
      }),
      'cancelled',
      [],
    ],
    ['no clipboard either', () => ({}), 'failed', []],
    [
      'clipboard refused',
      () => ({ writeText: () => Promise.reject(new Error('denied')) }),
      'failed',
      [data.url],
    ],
  ])('%s', async (_name, make, outcome, copied) => {
    const b = make();
    const written: string[] = [];
    // Wrapped just where it exists: adding one would turn the no-clipboard case into a copy. The
    // text is recorded before the inner call, so a refused one is listed too.
    if (b.writeText) {
      const inner = b.writeText;
      b.writeText = vi.fn((text: string) => {
        written.push(text);
        return inner(text);
      });
    }
    setShareBackend(b);
    expect(await shareLink(data)).toBe(outcome);
    expect(written).toEqual(copied);
  });
});
