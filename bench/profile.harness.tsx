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
import { mainTheme } from '../src/common/app_config';
import { SharedHelper } from '../src/common/SharedHelper';
import { registry } from '../src/core/ControllerRegistry';
import { RouterView, router } from '../src/core/ScreenRouter';
import { MemberProfileLogic } from '../src/features/member-profile/MemberProfileLogic';
import { MemberProfilePage } from '../src/features/member-profile/views/MemberProfilePage';

declare global {
  interface Window {
    profile: { open(id: string): void; groups(): number };
  }
}

window.profile = {
  open: (id) =>
    void router.push(() => <MemberProfilePage memberId={id} id={id} />, { name: 'MemberProfilePage' }),
  groups: () => registry.find(MemberProfileLogic)?.state.picsWithName.length ?? 0,
};

const cache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });

await SharedHelper.getInstance().then((h) => {
  h.setToken('bench-token');
  h.setUserId('7');
  h.setIsLogin(true);
});

router.configure([{ name: '/home', build: () => <div>home</div>, fresh: false }], '/home');

createRoot(document.getElementById('root')!).render(
  <CacheProvider value={cache}>
    <ThemeProvider theme={createTheme(mainTheme(), faIR)}>
      <CssBaseline />
      <RouterView />
    </ThemeProvider>
  </CacheProvider>,
);
