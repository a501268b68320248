// The registration screen on its own page, with the app's real router, theme, snack host and pipeline, for the
// upload benchmark: the logo is a 12-MP JPEG as the picker would deliver it.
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
import { installUi } from '../src/common/UiPort';
import { registry } from '../src/core/ControllerRegistry';
import { RouterView } from '../src/core/RouterView';
import { router, type ScreenRouter } from '../src/core/ScreenRouter';
import { ProfileLogic } from '../src/features/profile/hub/ProfileLogic';
import { RegisterProfileLogic } from '../src/features/profile/register/RegisterProfileLogic';
import { RegisterProfilePage } from '../src/features/profile/register/views/RegisterProfilePage';
import { createAppUi } from '../src/widgets/appUi';
import { SnackHost } from '../src/widgets/snack';

declare global {
  interface Window {
    upload: {
      open(): void;
      /** Fills the form with a 12-MP JPEG logo (or 3 kB for the baseline); resolves with the logo's size in bytes. */
      fill(small: boolean): Promise<number>;
      screens(): number;
      logic(): RegisterProfileLogic | undefined;
    };
  }
}

/** A 4000 x 3000 JPEG: shapes over a gradient, so it weighs what a phone photo does. */
async function phonePhoto(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(4000, 3000);
  const ctx = canvas.getContext('2d')!;
  const gradient = ctx.createLinearGradient(0, 0, 4000, 3000);
  gradient.addColorStop(0, '#c98b6b');
  gradient.addColorStop(1, '#4a3b6e');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, 4000, 3000);
  for (let i = 0; i < 120000; i++) {
    ctx.fillStyle = `hsl(${(i * 37) % 360} 60% ${30 + ((i * 13) % 50)}% / 0.7)`;
    ctx.fillRect((i * 7919) % 4000, (i * 104729) % 3000, 9 + (i % 7), 7 + (i % 5));
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
  return new Uint8Array(await blob.arrayBuffer());
}

await SharedHelper.getInstance().then((h) => {
  h.setToken('bench-token');
  h.setIsLogin(true);
});

// The hub hands over the member type; its own requests are not part of this bench.
registry.put(new ProfileLogic(() => ({ request: () => {} }))).state.selectedMemberType = '2';

// What controllers ask of the screens (snack bars, dialogs), as the app installs it.
installUi(createAppUi(router));

(router as ScreenRouter<string>).configure(
  [
    { name: '/hub', build: () => <div data-testid="hub">hub</div>, fresh: false },
    { name: '/registerProfilePage', build: () => <RegisterProfilePage />, fresh: true },
  ],
  '/hub',
);

window.upload = {
  open: () => void (router as ScreenRouter<string>).pushNamed('/registerProfilePage'),
  fill: async (small) => {
    const logic = registry.find(RegisterProfileLogic)!;
    logic.setField('phone1Field', '09121234567');
    logic.setField('fullNameField', 'سالن آزمایشی');
    logic.state.latitude.set(35.7219);
    logic.state.longitude.set(51.3347);
    const logo = small ? new Uint8Array(3000) : await phonePhoto();
    logic.state.logo.set(logo);
    return logo.length;
  },
  screens: () => router.getSnapshot().screens.length,
  logic: () => registry.find(RegisterProfileLogic),
};

const cache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
createRoot(document.getElementById('root')!).render(
  <CacheProvider value={cache}>
    <ThemeProvider theme={createTheme(mainTheme(), faIR)}>
      <CssBaseline />
      <RouterView />
      <SnackHost />
    </ThemeProvider>
  </CacheProvider>,
);
