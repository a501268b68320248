import { cleanup, render, screen } from '@testing-library/react';
import { type ReactElement, Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Routes, screenEntry } from './routes';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function FakeScreen() {
  return <p>صفحه آزمایشی</p>;
}

const fresh = ['/login', '/sendMessages', '/adsTypesScreen', '/adStore', '/myAdsScreen'];

describe('Routes.routes', () => {
  it('names all 17 routes, the five made afresh marked so', () => {
    const names = Routes.routes.map((r) => r.name);
    expect(names).toEqual([
      '/splashScreenPage',
      '/login',
      '/pinPage',
      '/mainPage',
      '/userUpdatePage',
      '/editProfilePage',
      '/registerProfilePage',
      '/sendResumePage',
      '/myProfilePage',
      '/messages',
      '/sendMessages',
      '/adsTypesScreen',
      '/adStore',
      '/myAdsScreen',
      '/adDetail',
      '/memberProfilePage',
      '/memberAds',
    ]);
    expect(Routes.routes.filter((r) => r.fresh).map((r) => r.name)).toEqual(fresh);
  });

  it('builds a new screen object for fresh routes and the same one for constant routes', () => {
    for (const route of Routes.routes) {
      const first = route.build();
      const second = route.build();
      expect([route.name, first === second]).toEqual([route.name, !route.fresh]);
    }
  });

  it.each<[string, () => Promise<() => ReactElement>, string]>([
    ['its code', async () => FakeScreen, 'صفحه آزمایشی'],
    ['a chunk that fails to load', () => Promise.reject(new Error('404')), 'این بخش بارگذاری نشد'],
  ])('loads a screen lazily: %s', async (_case, load, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Screen = screenEntry('/fake', load).lazy;
    render(
      <Suspense fallback={null}>
        <Screen />
      </Suspense>,
    );
    expect((await screen.findByText(new RegExp(text), undefined, { timeout: 10_000 })).textContent).toContain(
      text,
    );
  });

  it('fetches a screen once, then draws it without waiting', async () => {
    const load = vi.fn(async () => FakeScreen);
    const entry = screenEntry('/fake', load);
    await entry.preload();
    await entry.preload();
    expect(load).toHaveBeenCalledTimes(1);
    expect(entry.ready).toBe(FakeScreen);
  });
});
