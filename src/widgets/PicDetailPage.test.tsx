/*
 * Mounts the viewer directly, without pushing it through the router, and checks the picture's
 * address and when the caption strip appears.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { PicDetailPage } from './PicDetailPage';

afterEach(cleanup);

describe('PicDetailPage', () => {
  it('loads the picture from the service origin and shows the caption strip', () => {
    render(<PicDetailPage picture="uploads/gallery/7.jpg" caption="کوتاهی مو" />);
    const img = screen.getByRole('img');
    expect(img.getAttribute('src')).toBe(`${config.serviceOrigin}/uploads/gallery/7.jpg`);
    expect(screen.getByText('کوتاهی مو')).toBeTruthy();
  });

  it('has no caption strip for an empty caption', () => {
    const { container } = render(<PicDetailPage picture="logo.png" caption="" />);
    // Typography renders a `p` by default, so zero also requires that the title bar adds no
    // paragraph.
    expect(container.querySelectorAll('p')).toHaveLength(0);
  });
});
