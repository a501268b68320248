import { mainTheme } from './app_config';
import { palette } from './palette';

/** The app's colour tokens: the two app-wide ones by their historic names (primary read from the theme), and the rest of the palette. */
export const AppColor = {
  ...palette,
  get primaryColor(): string {
    return mainTheme().palette.primary.main;
  },
  scaffoldColor: palette.scaffold,
};
