import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { firstScreenShown, MyApp } from './App';

// A snack bar host whose chunk cannot be fetched (offline, or replaced by a newer build).
vi.mock('./widgets/snack', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('keeps the screens on when the snack bar host cannot be loaded', async () => {
  const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  render(<MyApp />);
  // The first route's screen is fetched through the route table (slow on a busy machine).
  expect(await screen.findByTestId('splash-line', undefined, { timeout: 10_000 })).toBeTruthy();
  // The hosts come once the splash hands over, the first screen has settled and the page has had an idle moment.
  act(() => firstScreenShown());
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
  await vi.waitFor(
    () => expect(logged.mock.calls.some(([text]) => String(text).includes('snack bar host'))).toBe(true),
    { timeout: 10_000 },
  );
  // Still the splash (its name, or its version once 2.6 s have passed on a busy machine), not a blank page.
  expect(screen.getByTestId('splash-line').textContent).toMatch(/^(سولوینتا|نسخه 1\.0\.5)$/);
});
