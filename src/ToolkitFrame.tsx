import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { faIR } from '@mui/material/locale';
import { createTheme, THEME_ID, type Theme } from '@mui/material/styles';
import { ThemeProvider } from '@mui/system';
import type { ReactNode } from 'react';
import { mainTheme } from './common/app_config';
import { createRtlCache } from './common/rtlCache';

// Every style rule is mirrored for the right-to-left layout.
const rtlCache = createRtlCache();

let frameTheme: Theme | undefined;
// The app theme plus the Persian texts of the toolkit's own components; dark mode uses it too.
const theme = (): Theme => {
  frameTheme ??= createTheme(mainTheme(), faIR);
  return frameTheme;
};

/**
 * The toolkit's providers: the right-to-left style cache and the theme. Every screen but the first ones (drawn
 * without the toolkit) and every overlay and host is drawn inside one; `baseline` adds the toolkit's page
 * baseline, which the frame draws once.
 */
export function ToolkitFrame({ baseline = false, children }: { baseline?: boolean; children: ReactNode }) {
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme()} themeId={THEME_ID}>
        {baseline && <CssBaseline />}
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
