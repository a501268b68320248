/*
 * Checks that the warm-up really plays a single ripple, hidden from assistive technology and
 * pointer events, and then removes itself.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RippleWarmUp } from './RippleWarmUp';

afterEach(cleanup);

describe('ripple warm-up', () => {
  it('plays one ripple unseen at the first idle moment, then leaves the page', async () => {
    const played: string[] = [];
    // The ripple is gone by the final check, so its insertion is recorded as it happens; watching
    // starts before the render.
    const watch = new MutationObserver((records) => {
      for (const r of records)
        for (const node of r.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains('MuiTouchRipple-ripple'))
            played.push(node.className);
    });
    watch.observe(document.body, { childList: true, subtree: true });
    render(<RippleWarmUp limitMs={10} />);
    const holder = screen.getByTestId('ripple-warm-up');
    expect(holder.getAttribute('aria-hidden')).toBe('true');
    expect(holder.style.pointerEvents).toBe('none');
    // Leaving takes 800 ms (100 + 700) from the idle callback, within `waitFor`'s default second.
    await waitFor(() => expect(screen.queryByTestId('ripple-warm-up')).toBeNull());
    watch.disconnect();
    expect(played).toHaveLength(1);
  });
});
