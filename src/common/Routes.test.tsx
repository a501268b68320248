/*
 * Checks the route table and the lazy screen loading behind it. The table tests read names, order
 * and element identity without drawing anything; the loading tests render a screen under Suspense
 * and wait for the text that tells which outcome was reached.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Routes, screenComponent } from './Routes';

afterEach(() => {
  // Two tests end on the same placeholder text; a screen left in the document would make the later
  // lookup match twice and fail.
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
      // The name is paired in so that a failure tells which route broke. For '/login' the two
      // builds carry keys 1 and 2 and differ; for '/mainPage' both return the one constant
      // element.
      expect([route.name, first === second]).toEqual([route.name, !route.fresh]);
    }
  });

  it.each<[string, () => Promise<Record<string, unknown>>, string]>([
    ['the named export', async () => ({ FakeScreen }), 'صفحه آزمایشی'],
    ['no such export', async () => ({ Other: 1 }), 'این بخش به زودی اضافه می‌شود'],
    ['a chunk that fails to load', () => Promise.reject(new Error('404')), 'این بخش بارگذاری نشد'],
  ])('loads a screen file lazily: %s', async (_case, load, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Screen = screenComponent('fake', 'FakeScreen', { '../features/fake/views/FakeScreen.tsx': load });
    render(
      <Suspense fallback={null}>
        <Screen />
      </Suspense>,
    );
    // The expected text may be just the start of the message, so it is matched as a pattern. The
    // longer timeout leaves room for the placeholder's own dynamic import.
    expect((await screen.findByText(new RegExp(text), undefined, { timeout: 10_000 })).textContent).toContain(
      text,
    );
  });

  it('shows the plain placeholder screen when a screen file is not there', async () => {
    // With no file map passed, the lookup runs against the app's real screens.
    const Missing = screenComponent('no-such-feature', 'NoSuchScreen');
    render(
      <Suspense fallback={null}>
        <Missing />
      </Suspense>,
    );
    expect(await screen.findByText('این بخش به زودی اضافه می‌شود')).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('سولوینتا');
  });
});
