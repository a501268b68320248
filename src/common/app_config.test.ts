/*
 * Checks the app theme through the getter of `app_config`: direction, mode, fonts and colours.
 */
import { describe, expect, it } from 'vitest';
import { AppColor } from './AppColor';
import { app_config } from './app_config';

describe('app_config.mainTheme', () => {
  it('is built once, right to left, in the Yekan font, with the app colours', () => {
    const theme = app_config.mainTheme;
    // `toBe` compares identity, so a getter that built a new theme on each read would fail here
    // even with equal contents.
    expect(app_config.mainTheme).toBe(theme);
    expect(theme.direction).toBe('rtl');
    expect(theme.palette.mode).toBe('light');
    expect(theme.typography.fontFamily).toMatch(/^'Yekan', 'Vazirmatn'/);
    expect(theme.palette.primary.main).toBe('#706DAD');
    expect(theme.palette.secondary.main).toBe('#F0AD4E');
    expect(theme.palette.background.default).toBe('#F1F0F7');
    expect([AppColor.primaryColor, AppColor.scaffoldColor]).toEqual(['#706DAD', '#F1F0F7']);
  });
});
