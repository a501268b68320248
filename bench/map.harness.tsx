// The map tab, a tiles-only map, the location picker and the locator on their own page, with the app's real
// router, theme and stores: for the map benchmark, its screenshots and the picker and locator journeys.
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
import { RouterView } from '../src/core/RouterView';
import { router, type ScreenRouter } from '../src/core/ScreenRouter';
import { MapLogic } from '../src/features/map/MapLogic';
import type { MapPosition } from '../src/features/map/MapState';
import { openLocationSelection } from '../src/features/map/views/LocationSelectionPage';
import { openLocator } from '../src/features/map/views/LocatorPage';
import { MapPage } from '../src/features/map/views/MapPage';
import { ToastHost } from '../src/platform/toast';
import { type MapMarker, MapView } from '../src/widgets/MapView';

declare global {
  interface Window {
    mapHarness: {
      /** What each opened picker returned, in order: a position, or "none" when it was left by back. */
      picked: Array<MapPosition | 'none'>;
      openPicker(lat: number, lng: number): void;
      openLocator(lat: number, lng: number, caption: string): void;
      switchPage(): void;
      mapPage(): number;
      bubbles(): number;
    };
  }
}

const cache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });

await SharedHelper.getInstance().then((h) => {
  h.setToken('bench-token');
  h.setMobile('09120000000');
  h.setIsLogin(true);
});

// Where the fake service puts its 100 ads.
const plainMarkers: MapMarker[] = Array.from({ length: 100 }, (_, i) => ({
  position: { lat: 35.7 + ((i + 1) % 100) / 1000, lng: 51.4 + ((i + 1) % 37) / 1000 },
  width: 14,
  height: 14,
  placement: 'center' as const,
  view: (
    <div
      className="app-plain-marker"
      style={{ width: 14, height: 14, borderRadius: 7, background: '#1E88E5' }}
    />
  ),
}));

const start = new URLSearchParams(location.search).get('screen') ?? '/map';

(router as ScreenRouter<string>).configure(
  [
    {
      name: '/map',
      build: () => (
        <div style={{ height: '100dvh' }}>
          <MapPage />
        </div>
      ),
      fresh: false,
    },
    {
      name: '/tiles',
      build: () => (
        <div style={{ height: '100dvh' }} data-testid="tiles-only">
          <MapView center={{ lat: 35.6892, lng: 51.389 }} zoom={12} />
        </div>
      ),
      fresh: false,
    },
    {
      // The same engine with the same 100 positions as plain view markers: the bubbles' baseline.
      name: '/plain',
      build: () => (
        <div style={{ height: '100dvh' }} data-testid="plain-markers">
          <MapView center={{ lat: 35.6892, lng: 51.389 }} zoom={12} markers={plainMarkers} />
        </div>
      ),
      fresh: false,
    },
    { name: '/blank', build: () => <div style={{ height: '100dvh' }} />, fresh: false },
  ],
  start,
);

// Offered only once the router is set up: a screen pushed before that would be replaced by the start screen.
window.mapHarness = {
  picked: [],
  openPicker(lat, lng) {
    void openLocationSelection({ lat, lng }).then((p) => window.mapHarness.picked.push(p ?? 'none'));
  },
  openLocator(lat, lng, caption) {
    void openLocator({ lat, lng }, caption);
  },
  switchPage: () => registry.find(MapLogic)?.switchPage(),
  mapPage: () => registry.find(MapLogic)?.state.mapPage.get() ?? -1,
  bubbles: () => {
    const drawn = document.querySelector<HTMLElement>('[data-bubbles]')?.dataset.bubbles;
    return drawn
      ? (JSON.parse(drawn) as unknown[]).length
      : document.querySelectorAll('.app-plain-marker').length;
  },
};

createRoot(document.getElementById('root')!).render(
  <CacheProvider value={cache}>
    <ThemeProvider theme={createTheme(mainTheme(), faIR)}>
      <CssBaseline />
      <RouterView />
      <ToastHost />
    </ThemeProvider>
  </CacheProvider>,
);
