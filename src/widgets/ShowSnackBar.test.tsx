import { expect, it, vi } from 'vitest';
import { ShowSnackBar } from './ShowSnackBar';

it('writes the log line and goes on when no snack bar host is there', () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  expect(() => ShowSnackBar.showSnackBar()).not.toThrow();
  expect(log).toHaveBeenCalledWith('Failed to show Snackbar with title:درج نشده است');
  log.mockRestore();
});
