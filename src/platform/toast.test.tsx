import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showToast, TOAST_MS, ToastHost } from './toast';

describe('toast', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('shows toasts one after another, each for a short while, as text', async () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => {
      showToast('<b>اول</b>');
      showToast('دوم');
    });
    expect(screen.getByRole('status').textContent).toBe('<b>اول</b>');
    const wait = async (ms: number) => {
      await act(() => vi.advanceTimersByTimeAsync(ms));
    };
    await wait(TOAST_MS - 100);
    expect(screen.getByRole('status').textContent).toBe('<b>اول</b>');
    await wait(200);
    await wait(500);
    expect(screen.getByRole('status').textContent).toBe('دوم');
    await wait(TOAST_MS);
    await wait(500);
    expect(screen.queryByRole('status')).toBeNull();
  });
});
