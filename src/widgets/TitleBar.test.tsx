/*
 * Renders the bar inside a real theme of either direction, checking that the back arrow is
 * mirrored only in the right-to-left one, that the title is a level 1 heading and that one click
 * calls the given handler once.
 */
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TitleBar } from './TitleBar';

// A bar left mounted by an earlier case would make getByRole find two back buttons and throw.
afterEach(cleanup);

const inTheme = (direction: 'rtl' | 'ltr', onBack = () => {}) =>
  render(
    <ThemeProvider theme={createTheme({ direction })}>
      <TitleBar title="صندوق پیام ها" onBack={onBack} />
    </ThemeProvider>,
  );

describe('TitleBar', () => {
  it.each([
    ['rtl', 'scaleX(-1)'],
    ['ltr', 'none'],
  ] as const)('in a %s layout the back arrow is drawn with transform %s', (direction, transform) => {
    inTheme(direction);
    const icon = screen.getByRole('button', { name: 'بازگشت' }).querySelector('svg')!;
    // An unset transform may be computed as an empty string, which counts as none here.
    expect(getComputedStyle(icon).transform || 'none').toBe(transform);
  });

  it('shows its title as the screen heading and goes back through the given call', () => {
    const onBack = vi.fn();
    inTheme('rtl', onBack);
    expect(screen.getByRole('heading', { level: 1, name: 'صندوق پیام ها' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(onBack).toHaveBeenCalledOnce();
  });
});
