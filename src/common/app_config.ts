import { createTheme, type Theme } from '@mui/material/styles';

import { palette } from './palette';

const { primary, scaffold, secondary } = palette;

let theme: Theme | undefined;

function buildTheme(): Theme {
  return createTheme({
    direction: 'rtl',
    palette: {
      // Dark mode keeps this same light theme on purpose.
      mode: 'light',
      primary: { main: primary },
      secondary: { main: secondary },
      background: { default: scaffold },
    },
    typography: { fontFamily: "'Yekan', 'Vazirmatn', sans-serif" },
    components: {
      MuiCheckbox: {
        styleOverrides: {
          root: { color: primary, '&.Mui-checked:not(.Mui-disabled)': { color: primary } },
        },
      },
      MuiRadio: {
        styleOverrides: {
          root: { color: primary, '&.Mui-checked:not(.Mui-disabled)': { color: primary } },
        },
      },
      MuiSwitch: {
        styleOverrides: {
          switchBase: {
            '&.Mui-checked:not(.Mui-disabled)': { color: primary },
            '&.Mui-checked:not(.Mui-disabled) + .MuiSwitch-track': { backgroundColor: primary, opacity: 1 },
          },
        },
      },
      // Bottom sheets draw their own rounded card over a fully transparent sheet.
      MuiDrawer: {
        styleOverrides: {
          root: {
            '&.MuiDrawer-anchorBottom > .MuiDrawer-paper': {
              backgroundColor: 'rgba(0, 0, 0, 0)',
              backgroundImage: 'none',
              boxShadow: 'none',
            },
          },
        },
      },
    },
  });
}

/** The app-wide theme, built once on first use and used for light and dark alike. */
export function mainTheme(): Theme {
  theme ??= buildTheme();
  return theme;
}

export const app_config = {
  get mainTheme(): Theme {
    return mainTheme();
  },
};
