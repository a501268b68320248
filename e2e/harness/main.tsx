/*
 * Mounts the shared widgets on a page of their own, styled right to left, so browser tests can
 * press each one without going through the app. Home offers the widgets behind buttons, while
 * RouterView and SnackHost draw the screens and messages those buttons lead to. Tests look inside
 * through window.harness: pick appends its outcomes there, and seedStores and readStores work on
 * the same SharedHelper instance getter. The router receives its routes before React renders
 * RouterView.
 */
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { faIR } from '@mui/material/locale';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { createRoot } from 'react-dom/client';
import { prefixer } from 'stylis';
import '../../src/fonts.css';
import { mainTheme } from '../../src/common/app_config';
import { SharedHelper } from '../../src/common/SharedHelper';
import { RouterView } from '../../src/core/RouterView';
import { router, type ScreenRouter } from '../../src/core/ScreenRouter';
import { AppImagePicker } from '../../src/widgets/AppImagePicker';
import { Constant } from '../../src/widgets/Constant';
import { Dialogs } from '../../src/widgets/Dialogs';
import { MessageBorder } from '../../src/widgets/MessageBorder';
import { NoItemWidget } from '../../src/widgets/NoItemWidget';
import { openPicDetail } from '../../src/widgets/PicDetailPage';
import { ShowSnackBar } from '../../src/widgets/ShowSnackBar';
import { SnackHost } from '../../src/widgets/snack';
import { snack_bar } from '../../src/widgets/snack_bar';

/**
 * The encoded length next to the decoded pixel size, so a test can judge compression and scaling
 * separately.
 */
export interface PickOutcome {
  bytes: number;
  width: number;
  height: number;
}

/**
 * What the tests may touch from outside. The results are plain data, because only serialisable
 * values can cross from the page to the test.
 */
export interface Harness {
  /**
   * One entry per completed pick, in the order they finish; null stands for a pick that gave no
   * image.
   */
  picks: Array<PickOutcome | null>;
  seedStores(): Promise<void>;
  readStores(): Promise<{ token: string; mobile: string; userId: string; isLogin: boolean }>;
}

declare global {
  interface Window {
    harness: Harness;
  }
}

const harness: Harness = {
  picks: [],
  // Fills the four values that readStores reports, so a test can compare them before and after an
  // action such as signing out.
  async seedStores() {
    const h = await SharedHelper.getInstance();
    h.setToken('token-123');
    h.setIsLogin(true);
    h.setMobile('09120000000');
    h.setUserId('42');
  },
  // A missing mobile or user id becomes an empty string, which lets a test compare against one
  // fixed shape.
  async readStores() {
    const h = await SharedHelper.getInstance();
    return {
      token: h.getToken(),
      mobile: h.getMobile() ?? '',
      userId: h.getUserId() ?? '',
      isLogin: h.getLogin(),
    };
  },
};
window.harness = harness;

/**
 * A pick without a result still adds an entry, so a test can wait for the list to grow in both
 * cases. Bytes that cannot be decoded as an image make createImageBitmap reject, and then nothing
 * is added.
 */
async function pick() {
  const bytes = await new AppImagePicker().chooseImagePick();
  if (!bytes) {
    harness.picks.push(null);
    return;
  }
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  harness.picks.push({ bytes: bytes.length, width: bitmap.width, height: bitmap.height });
}

function Home() {
  return (
    <Box sx={{ padding: 2, display: 'flex', flexDirection: 'column', gap: 1, alignItems: 'flex-start' }}>
      <Typography variant="h6">ابزارهای مشترک</Typography>
      <Button variant="outlined" onClick={() => void pick()}>
        انتخاب تصویر
      </Button>
      <Button variant="outlined" onClick={() => void Dialogs.signOut()}>
        خروج
      </Button>
      <Button variant="outlined" onClick={() => Constant.showSnackBar('نخستین پیام')}>
        پیام اول
      </Button>
      <Button variant="outlined" onClick={() => ShowSnackBar.showSnackBar()}>
        درج نشده
      </Button>
      <Button variant="outlined" onClick={() => snack_bar.showSnackBar()}>
        تخصص
      </Button>
      <Button
        variant="outlined"
        onClick={(e) => void openPicDetail('assets/img/logo_solvinta.png', 'عنوان تصویر', e.currentTarget)}
      >
        نمایش تصویر
      </Button>
      <MessageBorder color="#706DAD" sx={{ paddingInline: 2, paddingBlockStart: 1, color: '#FFFFFF' }}>
        <Typography sx={{ paddingBlockEnd: 1 }}>آرایشگاه نمونه</Typography>
      </MessageBorder>
      <NoItemWidget />
    </Box>
  );
}

function SignIn() {
  return (
    <Box sx={{ padding: 2 }}>
      <Typography variant="h5">صفحه ورود</Typography>
    </Box>
  );
}

/**
 * Passing stylisPlugins replaces Emotion's default list, so the prefixer has to be named again
 * here; the plugin after it mirrors left and right.
 */
const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
const theme = createTheme(mainTheme(), faIR);

// The harness routes are its own, not the app's.
(router as ScreenRouter<string>).configure(
  [
    { name: '/home', build: () => <Home />, fresh: false },
    { name: '/login', build: () => <SignIn />, fresh: true },
  ],
  '/home',
);

const rootEl = document.getElementById('root');
// Without a root element nothing is rendered and no error is thrown, though window.harness is
// already set.
if (rootEl) {
  createRoot(rootEl).render(
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <RouterView />
        <SnackHost />
      </ThemeProvider>
    </CacheProvider>,
  );
}
