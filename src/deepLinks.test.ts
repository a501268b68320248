/*
 * Runs installDeepLinks against a hand-made router and an opener that only records, so no feature
 * screen is loaded. Each case passes the opening address itself, moves the router by name, then
 * reads what was opened and whether a listener is left. The address kept for the tab outlives a
 * case, so it is cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLink } from '@/common/reach/links';
import { keepForTab, keptForTab } from '@/platform/pageAddress';
import { installDeepLinks } from './deepLinks';

function fakeRouter(start: string) {
  // `go` sets the name before it calls the listeners, because the check they run reads
  // `currentName`. It walks a copy, since that check unsubscribes while it is being called.
  const listeners = new Set<() => void>();
  const r = {
    currentName: start as string | undefined,
    subscribe(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    go(name: string) {
      r.currentName = name;
      for (const l of [...listeners]) l();
    },
    get listening() {
      return listeners.size;
    },
  };
  return r;
}

describe('installDeepLinks', () => {
  afterEach(() => keepForTab(undefined));

  it('opens the member after sign-in, once, and keeps the link over a reload until then', () => {
    const router = fakeRouter('/splashScreenPage');
    const opened: AppLink[] = [];
    installDeepLinks(router, { pathname: '/member/45', search: '' }, async (l) => {
      opened.push(l);
    });
    router.go('/login');
    expect(opened).toEqual([]);
    expect(keptForTab()).toBe('/member/45');
    // The tab reloads during sign-in: the link comes back from the tab's store.
    const again = fakeRouter('/login');
    // `/login` names no link, so this install can only find member 45 through the kept address.
    installDeepLinks(again, { pathname: '/login', search: '' }, async (l) => {
      opened.push(l);
    });
    again.go('/pinPage');
    again.go('/mainPage');
    again.go('/memberProfilePage');
    again.go('/mainPage');
    expect(opened).toEqual([{ kind: 'member', id: '45' }]);
    expect(keptForTab()).toBeUndefined();
    expect(again.listening).toBe(0);
  });

  it('signed in, opens the ad with its title hint as soon as the main screen shows', () => {
    const router = fakeRouter('/splashScreenPage');
    const opened: AppLink[] = [];
    installDeepLinks(router, { pathname: '/ad/12', search: '?t=%D8%B1%D9%86%DA%AF' }, async (l) => {
      opened.push(l);
    });
    router.go('/mainPage');
    expect(opened).toEqual([{ kind: 'ad', id: '12', hint: 'رنگ' }]);
  });

  it.each(['/', '/mainPage', '/member/abc', '/ad/0'])('does nothing for %s', (pathname) => {
    // The router already stands on the main screen, so a link wrongly parsed from one of these
    // paths would open at once.
    const router = fakeRouter('/mainPage');
    const opened: AppLink[] = [];
    installDeepLinks(router, { pathname, search: '' }, async (l) => {
      opened.push(l);
    });
    router.go('/mainPage');
    expect(opened).toEqual([]);
    expect(router.listening).toBe(0);
  });
});
