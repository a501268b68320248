/*
 * Renders the empty-list box once and checks that its icon exists and precedes the text in
 * document order.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { NoItemWidget } from './NoItemWidget';

afterEach(cleanup);

it('shows the empty hourglass above "nothing found"', () => {
  const { container } = render(<NoItemWidget />);
  const text = screen.getByText('موردی یافت نشد');
  const icon = container.querySelector('[data-testid="HourglassEmptyIcon"]');
  // A missing icon fails here, before the comparison below falls back to 0.
  expect(icon).not.toBeNull();
  // The icon comes first in the box, above the text.
  expect(icon?.compareDocumentPosition(text) ?? 0).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
});
