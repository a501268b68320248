import { type ComponentType, lazy, type ReactElement, Suspense, useState } from 'react';
import { AppColor } from '@/common/AppColor';

import { logger } from '@/core/log';
import type { RouteDef } from '@/core/ScreenRouter';
import { hasScreen, loadScreen, placeholderScreens, type ScreenFiles } from '@/core/screenLoader';

const log = logger('Routes');

const Placeholder = lazy(() =>
  import('@/widgets/PlaceholderScreen').then((m) => ({ default: m.PlaceholderScreen })),
);

/** [route name, feature folder, screen file and export name, made afresh on every navigation] */
const table = [
  ['/splashScreenPage', 'splash', 'SplashScreenPage', false],
  ['/login', 'login', 'LoginPage', true],
  ['/pinPage', 'login', 'PinPage', false],
  ['/mainPage', 'main', 'MainPage', false],
  ['/userUpdatePage', 'profile/account', 'UserUpdatePage', false],
  ['/editProfilePage', 'profile/edit', 'EditProfilePage', false],
  ['/registerProfilePage', 'profile/register', 'RegisterProfilePage', false],
  ['/sendResumePage', 'profile/resume', 'SendResumePage', false],
  ['/myProfilePage', 'profile/mine', 'MyProfilePage', false],
  ['/messages', 'messages', 'MessageScreen', false],
  ['/sendMessages', 'messages', 'SendMessage', true],
  ['/adsTypesScreen', 'create-ad', 'AdsTypesScreen', true],
  ['/adStore', 'create-ad', 'AdStore', true],
  ['/myAdsScreen', 'create-ad', 'MyAdsScreen', true],
  ['/adDetail', 'ads', 'AdDetail', false],
  ['/memberProfilePage', 'members/profile', 'MemberProfilePage', false],
  ['/memberAds', 'members/profile', 'MemberAds', false],
] as const satisfies ReadonlyArray<readonly [string, string, string, boolean]>;

declare module '@/core/ScreenRouter' {
  // The route table names the routes, so a misspelt route name fails the type check.
  interface RouteNames {
    name: (typeof table)[number][0];
  }
}

/** A screen whose code can be fetched ahead: once fetched, it draws at once without a fallback. */
export interface LoadableScreen {
  /** The screen once its code is in. */
  ready?: ComponentType;
  /** The screen while its code may still be on its way. */
  readonly lazy: ComponentType;
  preload(): Promise<unknown>;
}

const placeholderEntry: LoadableScreen = {
  ready: Placeholder,
  lazy: Placeholder,
  preload: () => Promise.resolve(),
};

/** The lazily loaded screen of `feature/views/<file>.tsx`, or the placeholder when it is not there. */
export function loadableScreen(feature: string, file: string, files?: ScreenFiles): LoadableScreen {
  if (!hasScreen(feature, file, files)) return placeholderEntry;
  let loading: Promise<ComponentType> | undefined;
  const load = (): Promise<ComponentType> => {
    loading ??= (async (): Promise<ComponentType> => {
      try {
        const screen = await loadScreen(feature, file, { orDefault: true, files });
        if (screen) return screen;
      } catch (error) {
        // A missing chunk (offline, or a newer build on the server) must not leave the screen blank.
        log.error(`the screen ${feature}/${file} could not be loaded`, error);
        const { PlaceholderScreen, loadFailedText } = await import('@/widgets/PlaceholderScreen');
        return () => <PlaceholderScreen text={loadFailedText} />;
      }
      const { PlaceholderScreen } = await import('@/widgets/PlaceholderScreen');
      return PlaceholderScreen;
    })().then((screen) => {
      entry.ready = screen;
      return screen;
    });
    return loading;
  };
  const entry: LoadableScreen = {
    lazy: lazy(() => load().then((screen) => ({ default: screen }))),
    preload: load,
  };
  return entry;
}

/** Draws a loadable screen: directly when its code is in, else through its lazy form. */
export function LoadedScreen({ entry }: { entry: LoadableScreen }) {
  // Chosen once per mount, so a screen drawn lazily never swaps its component.
  const [Shown] = useState<ComponentType>(() => entry.ready ?? entry.lazy);
  return <Shown />;
}

/** The lazily loaded screen of `feature/views/<file>.tsx`, or the placeholder when it is not there. */
export function screenComponent(feature: string, file: string, files?: ScreenFiles): ComponentType {
  return loadableScreen(feature, file, files).lazy;
}

function Blank() {
  return <div style={{ minHeight: '100dvh', background: AppColor.scaffoldColor }} />;
}

const preloads = new Map<string, () => Promise<unknown>>();

function makeRoute(name: (typeof table)[number][0], feature: string, file: string, fresh: boolean): RouteDef {
  const entry = loadableScreen(feature, file);
  preloads.set(name, entry.preload);
  const element = (key?: number): ReactElement => (
    <Suspense key={key} fallback={<Blank />}>
      <LoadedScreen entry={entry} />
    </Suspense>
  );
  if (fresh) {
    let made = 0;
    return { name, fresh, build: () => element(++made) };
  }
  // A constant screen object: the same element every time the route is shown.
  const constant = element();
  return { name, fresh, build: () => constant };
}

let routes: RouteDef[] | undefined;

export const Routes = {
  /** All named routes of the app; nothing opens the argument-taking ones by name. */
  get routes(): RouteDef[] {
    routes ??= table.map(([name, feature, file, fresh]) => makeRoute(name, feature, file, fresh));
    return routes;
  },

  /** Fetches a route's screen ahead of its first showing (while the splash plays). */
  preload(name: (typeof table)[number][0]): Promise<unknown> {
    void Routes.routes;
    return preloads.get(name)?.() ?? Promise.resolve();
  },

  /** The routes whose screen is not built yet: they show the placeholder. */
  get placeholders(): string[] {
    return placeholderScreens(table.map(([name, feature, file]) => [feature, file, name] as const)).map(
      ([, , name]) => name,
    );
  },
};
