import { type ComponentType, lazy, type ReactElement, Suspense } from 'react';
import { AppColor } from '@/common/AppColor';
import type { RouteDef } from '../core/ScreenRouter';

type ScreenModule = Record<string, unknown>;

// Every screen is its own chunk, so the first load carries none of them.
const screenFiles = import.meta.glob<ScreenModule>([
  '../features/*/views/*.tsx',
  '!../features/**/*.test.tsx',
  '!../features/**/*.spec.tsx',
]);

const Placeholder = lazy(() =>
  import('@/widgets/PlaceholderScreen').then((m) => ({ default: m.PlaceholderScreen })),
);

/** [route name, feature folder, screen file and export name, made afresh on every navigation] */
const table: ReadonlyArray<readonly [string, string, string, boolean]> = [
  ['/splashScreenPage', 'splash', 'SplashScreenPage', false],
  ['/login', 'login', 'LoginPage', true],
  ['/pinPage', 'login', 'PinPage', false],
  ['/mainPage', 'main', 'MainPage', false],
  ['/userUpdatePage', 'user-update', 'UserUpdatePage', false],
  ['/editProfilePage', 'edit-profile', 'EditProfilePage', false],
  ['/registerProfilePage', 'register-profile', 'RegisterProfilePage', false],
  ['/sendResumePage', 'send-resume', 'SendResumePage', false],
  ['/myProfilePage', 'my-profile', 'MyProfilePage', false],
  ['/messages', 'messages', 'MessageScreen', false],
  ['/sendMessages', 'messages', 'SendMessage', true],
  ['/adsTypesScreen', 'create-ad', 'AdsTypesScreen', true],
  ['/adStore', 'create-ad', 'AdStore', true],
  ['/myAdsScreen', 'create-ad', 'MyAdsScreen', true],
  ['/adDetail', 'ads', 'AdDetail', false],
  ['/memberProfilePage', 'member-profile', 'MemberProfilePage', false],
  ['/memberAds', 'member-profile', 'MemberAds', false],
];

function pickScreen(module: ScreenModule, exportName: string): ComponentType | undefined {
  const screen = module[exportName] ?? module.default;
  return typeof screen === 'function' || (typeof screen === 'object' && screen !== null)
    ? (screen as ComponentType)
    : undefined;
}

/** The lazily loaded screen of `feature/views/<file>.tsx`, or the placeholder when it is not there. */
export function screenComponent(
  feature: string,
  file: string,
  files: Record<string, () => Promise<ScreenModule>> = screenFiles,
): ComponentType {
  const load = files[`../features/${feature}/views/${file}.tsx`];
  if (!load) return Placeholder;
  return lazy(async () => {
    try {
      const screen = pickScreen(await load(), file);
      if (screen) return { default: screen };
    } catch (error) {
      // A missing chunk (offline, or a newer build on the server) must not leave the screen blank.
      console.error(`Routes: the screen ${feature}/${file} could not be loaded`, String(error));
      const { PlaceholderScreen, loadFailedText } = await import('@/widgets/PlaceholderScreen');
      return { default: () => <PlaceholderScreen text={loadFailedText} /> };
    }
    const { PlaceholderScreen } = await import('@/widgets/PlaceholderScreen');
    return { default: PlaceholderScreen };
  });
}

function Blank() {
  return <div style={{ minHeight: '100dvh', background: AppColor.scaffoldColor }} />;
}

function makeRoute(name: string, feature: string, file: string, fresh: boolean): RouteDef {
  const Screen = screenComponent(feature, file);
  const element = (key?: number): ReactElement => (
    <Suspense key={key} fallback={<Blank />}>
      <Screen />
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
};
