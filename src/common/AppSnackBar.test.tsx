import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppSnackBar } from './AppSnackBar';
import { SnackHost } from './SnackHost';

describe('AppSnackBar', () => {
  it('waits for the host, shows the text or "Error Connect", and closes from its icon', async () => {
    // Asked for before the host has mounted (the host is loaded after the first screen).
    AppSnackBar();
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
