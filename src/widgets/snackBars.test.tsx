import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { enqueueSnackbar, type SnackbarKey } from 'notistack';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSnackBar } from '@/common/AppSnackBar';
import { Constant } from './Constant';
import { ShowSnackBar } from './ShowSnackBar';
import { SnackHost } from './snack';
import { snack_bar } from './snack_bar';

vi.mock('notistack', async (importOriginal) => {
  const actual = await importOriginal<typeof import('notistack')>();
  // The toolkit binds these when its host is made, so they are read from the namespace at each call.
  return {
    ...actual,
    enqueueSnackbar: vi.fn((...args: unknown[]) => Reflect.apply(actual.enqueueSnackbar, null, args)),
    closeSnackbar: (key?: SnackbarKey) => actual.closeSnackbar(key),
  };
});

const enqueue = vi.mocked(enqueueSnackbar);

describe('widget snack bars', () => {
  afterEach(() => {
    cleanup();
    enqueue.mockClear();
  });

  it.each([
    ['Constant', () => Constant.showSnackBar('شماره را وارد کنید'), 'شماره را وارد کنید', 4000, '#F44336'],
    [
      'Constant with a screen',
      () => Constant.showSnackBar({}, 'کد نادرست است'),
      'کد نادرست است',
      4000,
      '#F44336',
    ],
    ['ShowSnackBar', () => ShowSnackBar.showSnackBar(), 'درج نشده است', 6000, '#F44336'],
    ['snack_bar', () => snack_bar.showSnackBar(), 'لطفا یک تخصص را انتخاب کنید', 3000, '#FF5252'],
    ['the pipeline', () => AppSnackBar('شماره نادرست است'), 'شماره نادرست است', 4000, '#F44336'],
  ])(
    '%s asked for before the host mounts is shown once it does, for its own time and colour',
    async (_, show, text, ms, colour) => {
      show();
      expect(enqueue).not.toHaveBeenCalled();
      render(<SnackHost />);
      expect(await screen.findByText(text)).toBeTruthy();
      expect(enqueue).toHaveBeenCalledTimes(1);
      expect(enqueue.mock.calls[0]?.[1]).toMatchObject({
        autoHideDuration: ms,
        style: { backgroundColor: colour, color: '#FFFFFF' },
      });
    },
  );

  it('a second bar of the same text replaces the first; a different text stacks', async () => {
    render(<SnackHost />);
    act(() => {
      AppSnackBar('کد ورود منقضی شده است');
      Constant.showSnackBar('کد ورود منقضی شده است');
    });
    act(() => Constant.showSnackBar('پیام دیگر'));
    await screen.findByText('پیام دیگر');
    await waitFor(() => expect(screen.getAllByText('کد ورود منقضی شده است')).toHaveLength(1));
    expect(enqueue).toHaveBeenCalledTimes(3);
  });

  it('waits again while the host is away, and closes a bar from its own control only', async () => {
    const first = render(<SnackHost />);
    first.unmount();
    Constant.showSnackBar('پیام نخست');
    ShowSnackBar.showSnackBar();
    expect(enqueue).not.toHaveBeenCalled();

    render(<SnackHost />);
    expect(await screen.findByText('پیام نخست')).toBeTruthy();
    expect(await screen.findByText('درج نشده است')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'باشه' })));
    await waitFor(() => expect(screen.queryByText('درج نشده است')).toBeNull());
    expect(screen.getByText('پیام نخست')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'بستن' })));
    await waitFor(() => expect(screen.queryByText('پیام نخست')).toBeNull());
  });
});
