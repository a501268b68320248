import { cleanup, render, screen } from '@testing-library/react';
import { type ReactElement, Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InboxStore } from '@/common/inbox/InboxStore';
import { provideFeedRegistrar } from '@/common/inbox/inboxFeed';
import type { RequestInterface } from '@/common/RequestInterface';
import { SharedHelper } from '@/common/SharedHelper';
import { RecordingUi } from '@/common/testing/RecordingUi';
import { registry } from '@/core/ControllerRegistry';
import { AdsLogic } from '@/features/ads/AdsLogic';
import { MessageLogic } from '@/features/messages/MessageLogic';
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

describe('the inbox routes and the feed', () => {
  afterEach(() => {
    registry.clear();
    provideFeedRegistrar(undefined);
  });

  it.each(['/messages', '/sendMessages'] as const)(
    'an inbox loaded by %s has the feed registered beside it, which reloads the inbox once it is seen',
    async (route) => {
      await Routes.preload(route);
      (await SharedHelper.getInstance()).setMobile('09120000000');
      const sent: Array<{ endpoint: string; code: number; receiver: RequestInterface }> = [];
      const make = (receiver: RequestInterface) => ({
        request: (endpoint: string, code: number) => sent.push({ endpoint, code, receiver }),
      });
      const inbox = registry.put(new MessageLogic(make, new RecordingUi(), new InboxStore()));
      const feed = registry.find(AdsLogic);
      expect(feed?.inbox).toBe(inbox.inbox);
      // The feed's own start: everything but the inbox's two requests.
      await vi.waitFor(() => expect(sent.filter((s) => s.receiver !== inbox).length).toBe(6));
      inbox.onSuccess('{"status":"ok"}', 2);
      expect(sent.at(-1)).toMatchObject({ endpoint: 'get_inbox', code: 1, receiver: feed });
    },
  );
});
