import { expect, it, vi } from 'vitest';
import { markSnackHostReady } from '../common/snackHostState';
import { ShowSnackBar } from './ShowSnackBar';

it('writes the log line and goes on when the host is there but cannot show it', () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // Marked ready without a provider ever made: the toolkit has nothing to show it with.
  const gone = markSnackHostReady();
  expect(() => ShowSnackBar.showSnackBar()).not.toThrow();
  expect(log).toHaveBeenCalledWith('Failed to show Snackbar with title:درج نشده است');
  gone();
  log.mockRestore();
});
