/*
 * Runs makePhoneCall against a fake toast and launcher that record their calls, so each case shows
 * whether a link was opened in its trimmed form or answered with the toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are hoisted above ordinary declarations, so the arrays they write to must be
 * hoisted too.
 */
const calls = vi.hoisted(() => ({ toasts: [] as string[], launched: [] as string[] }));
vi.mock('@/platform/toast', () => ({ showToast: (text: string) => calls.toasts.push(text) }));
vi.mock('@/platform/urlLauncher', () => ({
  canLaunch: (url: string) => url.startsWith('https:') || url.startsWith('tel:'),
  launch: async (url: string) => {
    calls.launched.push(url);
    return true;
  },
}));
const { makePhoneCall, SOON_LINK_TOAST } = await import('./bannerLink');

beforeEach(() => {
  // Emptied in place, because the mocks keep pushing to these same arrays.
  calls.toasts.length = 0;
  calls.launched.length = 0;
});

describe('makePhoneCall', () => {
  it.each([
    ['https://example.com/offer', ['https://example.com/offer'], []],
    [' tel:09120000000 ', ['tel:09120000000'], []],
    ['javascript:alert(1)', [], [SOON_LINK_TOAST]],
    ['not a link', [], [SOON_LINK_TOAST]],
    ['', [], [SOON_LINK_TOAST]],
  ])('%j', async (link, launched, toasts) => {
    await makePhoneCall(link);
    expect(calls.launched).toEqual(launched);
    expect(calls.toasts).toEqual(toasts);
  });
});
