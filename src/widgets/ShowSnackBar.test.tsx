import { expect, it, vi } from 'vitest';
import { markSnackHostReady } from '@/common/snackHostState';

it('writes the log line and goes on when the host is there but cannot show it', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // Loaded after the spy: the logger keeps the console's function it was made with.
  const { ShowSnackBar } = await import('./ShowSnackBar');
  // Marked ready without a provider ever made: the toolkit has nothing to show it with.
  const gone = markSnackHostReady();
  expect(() => ShowSnackBar.showSnackBar()).not.toThrow();
  // The line's text is fixed (no scope), with the reason beside it.
  expect(log).toHaveBeenCalledWith('Failed to show Snackbar with title:درج نشده است', expect.any(String));
  gone();
  log.mockRestore();
});
