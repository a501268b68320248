/*
 * Renders AdDetail with models built by `ad`, while the picture viewer and the map are mocked. The
 * viewer mock writes its arguments into `opened`, which the tap tests read, and the map mock draws
 * each marker's view as a plain element so that it can be found in the page.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Admodel } from '@/models/ads/Admodel';

/**
 * vi.mock calls are moved to the top of the module, so the list their factory uses is created with
 * vi.hoisted to exist by then.
 */
const opened = vi.hoisted(() => [] as Array<[string, string]>);
vi.mock('@/widgets/PicDetailPage', () => ({
  openPicDetail: async (picture: string, caption: string) => {
    opened.push([picture, caption]);
  },
}));
vi.mock('@/widgets/MapView', () => ({
  MapView: ({ markers }: { markers?: Array<{ view: React.ReactNode }> }) => (
    <div data-testid="map">
      {markers?.map((m, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the stand-in draws a fixed marker list
        <span key={i}>{m.view}</span>
      ))}
    </div>
  ),
}));
const { AdDetail } = await import('./AdDetail');

/**
 * For `logo` and `pic`, leaving the key out gives a default picture and null means none; `affair`
 * and `description` are null unless given.
 */
const ad = (over: {
  logo?: string | null;
  pic?: string | null;
  affair?: string | null;
  description?: string | null;
  created_at?: string;
}) =>
  Admodel.fromJson({
    id: 1,
    lat: 35.7,
    lng: 51.4,
    name: 'سالن نگار',
    member_id: 57,
    logo: over.logo === undefined ? 'logos/negar.png' : over.logo,
    ad: {
      type_name: 'استخدام',
      affair: over.affair ?? null,
      description: over.description ?? null,
      pic: over.pic === undefined ? 'ads/poster.png' : over.pic,
      created_at: over.created_at ?? '2023-03-21',
      updated_at: '2023-03-21',
      ex_date: '2023-06-21',
    },
  });

afterEach(() => {
  cleanup();
  // Emptied in place, because the viewer mock keeps pushing to this same array; otherwise one
  // test's taps would show up in the next.
  opened.length = 0;
});

describe('AdDetail', () => {
  it('opens the picture it shows, the ad picture, not the listing logo', () => {
    render(<AdDetail ad={ad({})} />);
    fireEvent.click(screen.getByTestId('ad-detail-picture'));
    expect(opened).toEqual([['ads/poster.png', '']]);
  });

  it.each([
    ['no logo', { logo: null }],
    ['no ad picture', { pic: null }],
  ])('with %s it shows the app logo and a tap does nothing', (_name, over) => {
    render(<AdDetail ad={ad(over)} />);
    const picture = screen.getByTestId('ad-detail-picture');
    expect(picture.querySelector('img')?.getAttribute('src')).toBe('/assets/img/logo_solvinta.png');
    fireEvent.click(picture);
    expect(opened).toEqual([]);
  });

  it('shows only the kind row without title and description, and the Jalali date', () => {
    // Ten minutes past midnight lies close to a day boundary: an instant shifted back over it
    // would print 1401/12/29.
    render(<AdDetail ad={ad({ created_at: '2023-03-21 00:10:00' })} />);
    expect(screen.getByTestId('ad-publication').textContent).toBe('انتشار آگهی  1402/1/1');
    expect(screen.getByText('نوع آگهی')).toBeTruthy();
    expect(screen.queryByText('عنوان')).toBeNull();
    expect(screen.queryByText('توضیحات')).toBeNull();
    expect(screen.getByTestId('ad-marker')).toBeTruthy();
  });

  it('shows the title and description rows as plain text', () => {
    render(<AdDetail ad={ad({ affair: '<b>کارآموز</b>', description: 'javascript:alert(1)' })} />);
    expect(screen.getByText('<b>کارآموز</b>')).toBeTruthy();
    expect(screen.getByText('javascript:alert(1)')).toBeTruthy();
    // No `b` element in the page proves that the tags were shown as characters and not parsed.
    expect(document.querySelector('b')).toBeNull();
  });
});
