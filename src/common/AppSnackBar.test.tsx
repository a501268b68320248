import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppSnackBar } from './AppSnackBar';

describe('AppSnackBar', () => {
  it('waits for the widgets to draw it and for the host, shows the text or "Error Connect", and closes from its icon', async () => {
    // Asked for before the snack module has loaded and before the host has mounted (both come after the first screen).
    AppSnackBar();
    const { SnackHost } = await import('@/widgets/snack');
    render(<SnackHost />);
    expect(await screen.findByText('Error Connect')).toBeTruthy();

    act(() => AppSnackBar('<b>شماره نادرست است</b>'));
    // Service texts are shown as text, never as markup.
    expect(await screen.findByText('<b>شماره نادرست است</b>')).toBeTruthy();

    const closes = screen.getAllByRole('button', { name: 'بستن' });
    expect(closes).toHaveLength(2);
    fireEvent.click(closes[0]!);
    await waitFor(() => expect(screen.queryByText('Error Connect')).toBeNull());
    expect(screen.getByText('<b>شماره نادرست است</b>')).toBeTruthy();
  });
});
