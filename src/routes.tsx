import { type ComponentType, type ReactElement, Suspense } from 'react';
import { provideFeedRegistrar } from '@/common/inbox/inboxFeed';
import { palette } from '@/common/palette';
import { type LoadableScreen, LoadedScreen, lazyScreen } from '@/core/lazyScreen';
import { logger } from '@/core/log';
import type { Restorer, RouteDef } from '@/core/ScreenRouter';
import type { TabScreen } from '@/features/main/views/mainTabPages';

const log = logger('Routes');

type Load = () => Promise<ComponentType>;

/** The bottom bar's five tabs, in its order; all five are made with the main screen. */
export const mainTabs: readonly TabScreen[] = [
  { name: 'ShowAdsPage', load: () => import('@/features/ads/views/ShowAdsPage').then((m) => m.ShowAdsPage) },
  {
    name: 'MemberPage',
    load: () => import('@/features/members/directory/views/MemberPage').then((m) => m.MemberPage),
  },
  {
    name: 'ChooseCatStorePage',
    load: () => import('@/features/create-ad/views/ChooseCatStorePage').then((m) => m.ChooseCatStorePage),
  },
  { name: 'MapPage', load: () => import('@/features/map/views/MapPage').then((m) => m.MapPage) },
  {
    name: 'ProfilePage',
    load: () => import('@/features/profile/hub/views/ProfilePage').then((m) => m.ProfilePage),
  },
];

/**
 * An inbox screen's code with the feed's registrar installed first, so the inbox that comes before the feed
 * (restored after a reload, say) has the feed registered beside it.
 */
function withFeed(load: Load): Load {
  return async () => {
    const [screen, feed] = await Promise.all([load(), import('@/features/ads/AdsLogic')]);
    provideFeedRegistrar(feed.registerFeedForInbox);
    return screen;
  };
}

/** The main screen with the tabs above; loaded once, so the screen it gives is made once. */
async function mainPage(): Promise<ComponentType> {
  const { MainPage } = await import('@/features/main/views/MainPage');
  return () => <MainPage tabs={mainTabs} />;
}

/**
 * [route name, its screen's code, made afresh on every navigation]. The screens that take arguments are pushed
 * with them by their openers; their names stand here for the history only.
 */
const table = [
  [
    '/splashScreenPage',
    () => import('@/features/splash/views/SplashScreenPage').then((m) => m.SplashScreenPage),
    false,
  ],
  ['/login', () => import('@/features/login/views/LoginPage').then((m) => m.LoginPage), true],
  ['/pinPage', () => import('@/features/login/views/PinPage').then((m) => m.PinPage), false],
  ['/mainPage', mainPage, false],
  [
    '/userUpdatePage',
    () => import('@/features/profile/account/views/UserUpdatePage').then((m) => m.UserUpdatePage),
    false,
  ],
  [
    '/editProfilePage',
    () => import('@/features/profile/edit/views/EditProfilePage').then((m) => m.EditProfilePage),
    false,
  ],
  [
    '/registerProfilePage',
    () => import('@/features/profile/register/views/RegisterProfilePage').then((m) => m.RegisterProfilePage),
    false,
  ],
  [
    '/sendResumePage',
    () => import('@/features/profile/resume/views/SendResumePage').then((m) => m.SendResumePage),
    false,
  ],
  [
    '/myProfilePage',
    () => import('@/features/profile/mine/views/MyProfilePage').then((m) => m.MyProfilePage),
    false,
  ],
  [
    '/messages',
    withFeed(() => import('@/features/messages/views/MessageScreen').then((m) => m.MessageScreen)),
    false,
  ],
  [
    '/sendMessages',
    withFeed(() => import('@/features/messages/views/SendMessage').then((m) => m.SendMessage)),
    true,
  ],
  [
    '/adsTypesScreen',
    () => import('@/features/create-ad/views/AdsTypesScreen').then((m) => m.AdsTypesScreen as ComponentType),
    true,
  ],
  [
    '/adStore',
    () => import('@/features/create-ad/views/AdStore').then((m) => m.AdStore as ComponentType),
    true,
  ],
  ['/myAdsScreen', () => import('@/features/create-ad/views/MyAdsScreen').then((m) => m.MyAdsScreen), true],
  ['/adDetail', () => import('@/features/ads/views/AdDetail').then((m) => m.AdDetail), false],
  [
    '/memberProfilePage',
    () => import('@/features/members/profile/views/MemberProfilePage').then((m) => m.MemberProfilePage),
    false,
  ],
  ['/memberAds', () => import('@/features/members/profile/views/MemberAds').then((m) => m.MemberAds), false],
] as const satisfies ReadonlyArray<readonly [string, Load, boolean]>;

/** Screens pushed with arguments rather than by route name, rebuilt from those arguments after a reload. */
const restorers: Readonly<Record<string, Restorer>> = {
  AdDetail: (args) => import('@/features/ads/views/openAdDetail').then((m) => m.restoreAdDetail(args)),
  MemberProfilePage: (args) =>
    import('@/features/members/profile/views/openMemberProfile').then((m) => m.restoreMemberProfile(args)),
  AdsTypesScreen: (args) =>
    import('@/features/create-ad/views/ChooseCatStorePage').then((m) => m.restoreAdsTypes(args)),
  AdStore: (args) => import('@/features/create-ad/views/AdsTypesScreen').then((m) => m.restoreAdStore(args)),
  AdLinkPage: (args) => import('@/features/ads/views/openAdLink').then((m) => m.restoreAdLink(args)),
  AdsSearchPage: () => import('@/features/ads/views/AdsSearchPage').then((m) => <m.AdsSearchPage />),
};

declare module '@/core/ScreenRouter' {
  // The route table names the routes, so a misspelt route name fails the type check.
  interface RouteNames {
    name: (typeof table)[number][0];
  }
}

/** The screen `load` fetches, lazily; one whose code cannot be fetched says so rather than leaving it blank. */
export function screenEntry(name: string, load: Load): LoadableScreen {
  return lazyScreen(load, (error) => {
    log.error(`the screen ${name} could not be loaded`, error);
    // Fetched only when needed: the first screen carries none of it.
    return import('@/widgets/LoadFailedScreen').then((m) => m.LoadFailedScreen);
  });
}

function Blank() {
  return <div style={{ minHeight: '100dvh', background: palette.scaffold }} />;
}

const preloads = new Map<string, () => Promise<unknown>>();

function makeRoute(name: (typeof table)[number][0], load: Load, fresh: boolean): RouteDef {
  const entry = screenEntry(name, load);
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
    routes ??= table.map(([name, load, fresh]) => makeRoute(name, load, fresh));
    return routes;
  },

  /** The screens rebuilt from their arguments after a reload, by the name they were pushed under. */
  restorers,

  /** Fetches a route's screen ahead of its first showing (while the splash plays). */
  preload(name: (typeof table)[number][0]): Promise<unknown> {
    void Routes.routes;
    return preloads.get(name)?.() ?? Promise.resolve();
  },
};
