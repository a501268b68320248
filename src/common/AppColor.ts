import { mainTheme } from './app_config';
import { palette } from './palette';

/** The two app-wide colours; the primary one is read from the theme. */
export const AppColor = {
  get primaryColor(): string {
    return mainTheme().palette.primary.main;
  },
  scaffoldColor: palette.scaffold,
};
