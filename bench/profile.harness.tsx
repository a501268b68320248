// The member profile on its own page, with the app's real router, theme and stores, for the profile benchmark.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { faIR } from '@mui/material/locale';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { createRoot } from 'react-dom/client';
import { prefixer } from 'stylis';
import '../src/fonts.css';
import { mainTheme } from '@/common/app_config';
import { SharedHelper } from '@/common/SharedHelper';
import { installUi } from '@/common/UiPort';
import { registry } from '@/core/ControllerRegistry';
import { RouterView } from '@/core/RouterView';
import { router, type ScreenRouter } from '@/core/ScreenRouter';
import { MemberProfileLogic } from '@/features/members/profile/MemberProfileLogic';
import { MemberProfilePage } from '@/features/members/profile/views/MemberProfilePage';
import { createAppUi } from '@/widgets/appUi';

/**
 * Mounts the app's router with a home screen underneath and puts three functions on `window` for
 * the benchmark to call: one opens a member's profile, one reports its gallery groups, one opens
 * the plain-image baseline. Token, user id and login flag are set on SharedHelper before the
 * router is configured and the first render starts.
 */
declare global {
  interface Window {
    profile: { open(id: string): void; groups(): number; openPlain(count: number): void };
  }
}

window.profile = {
  open: (id) =>
    void router.push(() => <MemberProfilePage memberId={id} id={id} />, { name: 'MemberProfilePage' }),
  // Gives 0 while no MemberProfileLogic is registered, so one number serves two waits: 6 means the
  // profile's groups are in, and 0 after going back means its logic has left the registry.
  groups: () => registry.find(MemberProfileLogic)?.state.picsWithName.length ?? 0,
  openPlain: (count) => void router.push(() => <PlainGallery count={count} />, { name: 'PlainGallery' }),
};

/** The baseline: the same number of pictures of the same size as plain images, fetched as soon as drawn. */
function PlainGallery({ count }: { count: number }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-evenly', paddingTop: 900 }}>
      {Array.from({ length: count }, (_, i) => (
        <img
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
          key={i}
          src={`/pics/plain-${i + 1}.png`}
          alt=""
          style={{ width: 'calc(100vw / 2.2)', height: 'calc(100vh / 4.5)', objectFit: 'cover' }}
        />
      ))}
    </div>
  );
}

/**
 * A custom plugin list replaces Emotion's default one, so `prefixer` has to be named or vendor
 * prefixes are lost.
 */
const cache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });

// The top-level await holds back the router setup and render below until the login state is in
// place.
await SharedHelper.getInstance().then((h) => {
  h.setToken('bench-token');
  h.setUserId('7');
  h.setIsLogin(true);
});

// What controllers ask of the screens (navigation, dialogs), as the app installs it.
installUi(createAppUi(router));
(router as ScreenRouter<string>).configure(
  [{ name: '/home', build: () => <div>home</div>, fresh: false }],
  '/home',
);

createRoot(document.getElementById('root')!).render(
  <CacheProvider value={cache}>
    <ThemeProvider theme={createTheme(mainTheme(), faIR)}>
      <CssBaseline />
      <RouterView />
    </ThemeProvider>
  </CacheProvider>,
);
