import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { Routes, screenComponent } from './Routes';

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

  it('shows the plain placeholder screen when a screen file is not there', async () => {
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
