/*
 * Checks that numbers inside composed texts, such as ages, dates and counts, follow the digit
 * choice while their view stays on screen. Small builders turn JSON into models, and a table pairs
 * a view with the element to read and its two expected texts. One test body renders the row's
 * view, then switches the choice on and off, comparing the text after each step. The choice
 * outlives a single test, so it is put back after each one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { choosePersianDigits } from '@/i18n/digits';
import { Admodel } from '@/models/ads/Admodel';
import { MemberModel } from '@/models/members/MemberModel';
import { PublicMessageModel } from '@/models/messages/PublicMessageModel';
import { ProfileHeaderCard } from '@/widgets/ProfileHeaderCard';

// Vitest hoists this above the imports, so a view below that reaches the map module gets a
// component that draws nothing.
vi.mock('@/widgets/MapView', () => ({ MapView: () => null }));
const { AdCard } = await import('@/features/ads/views/AdCard');
const { AdDetail } = await import('@/features/ads/views/AdDetail');
const { MemberCard } = await import('@/features/members/directory/views/MemberCard');
const { MessageCard } = await import('@/features/messages/views/MessageCard');

/**
 * Measured from the moment of the call. The table calls it inside the view functions, so the age
 * starts at render; the 3,599,000 ms row has only one second to spare before it is a full hour.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

const ad = (createdAt: string) =>
  Admodel.fromJson({
    id: 1,
    lat: 35.7,
    lng: 51.4,
    name: 'سالن نگار',
    member_id: 57,
    logo: null,
    ad: {
      type_name: 'استخدام',
      affair: 'آرایشگر',
      pic: null,
      created_at: createdAt,
      updated_at: '2023-03-21',
      ex_date: '2023-06-21',
    },
  });

const member = (createdAt: string) =>
  MemberModel.fromJson({
    id: 12,
    type: '1',
    full_name: 'نگین',
    lat: 35.7,
    lng: 51.4,
    service: [],
    award: [],
    course: [],
    workplace_pic: [],
    famous_customer: [],
    created_at: createdAt,
    updated_at: '2023-03-21 10:00:00',
  });

const message = (date: string) =>
  PublicMessageModel.fromJson({
    id: 1,
    title: 'اطلاعیه',
    body: 'متن',
    seen: 0,
    date: { date, timezone_type: 3 },
  });

// Runs after a failed test too, so a test that stops while Persian digits are on doesn't pass them
// to the next row.
afterEach(() => {
  // Unmounts first, so the reset below has no mounted view to redraw outside `act`.
  cleanup();
  choosePersianDigits(false);
});

// Each row: what is shown, the screen part that shows it, and its text with ASCII digits (the default) and
// with Persian digits (the user's choice). The part stays mounted while the choice flips.
describe('numbers the app composes', () => {
  // Ages round down: 90,000 ms is 1.5 minutes and shows 1, and 3,599,000 ms is just under 60
  // minutes and shows 59.
  it.each<[string, () => ReactElement, () => Element | null, string, string]>([
    [
      'a feed card 90 seconds old',
      () => <AdCard ad={ad(ago(90_000))} onOpen={() => undefined} />,
      () => document.querySelector('.ad-card-time'),
      '1 دقیقه قبل ',
      '۱ دقیقه قبل ',
    ],
    [
      'a feed card 59 minutes 59 seconds old',
      () => <AdCard ad={ad(ago(3_599_000))} onOpen={() => undefined} />,
      () => document.querySelector('.ad-card-time'),
      '59 دقیقه قبل ',
      '۵۹ دقیقه قبل ',
    ],
    [
      'a feed card 24 hours old',
      () => <AdCard ad={ad(ago(86_400_000))} onOpen={() => undefined} />,
      () => document.querySelector('.ad-card-time'),
      '1 روز قبل ',
      '۱ روز قبل ',
    ],
    [
      'a member registered 3 days ago',
      () => <MemberCard member={member(ago(3 * 86_400_000))} memberTypes={[]} />,
      () => screen.getByTestId('member-registration'),
      '3 روز قبل عضویت: ',
      '۳ روز قبل عضویت: ',
    ],
    [
      'an ad published on 2023-03-21',
      () => <AdDetail ad={ad('2023-03-21 00:10:00')} />,
      () => screen.getByTestId('ad-publication'),
      'انتشار آگهی  1402/1/1',
      'انتشار آگهی  ۱۴۰۲/۱/۱',
    ],
    [
      'an inbox message sent 2023-03-21 08:00:00',
      () => <MessageCard message={message('2023-03-21 08:00:00')} />,
      () => screen.getByTestId('message-card').lastElementChild,
      '1402/1/1 ساعت 08:00:00',
      '۱۴۰۲/۱/۱ ساعت ۰۸:۰۰:۰۰',
    ],
    [
      'a profile’s counts',
      () => (
        <ProfileHeaderCard
          name="سالن رز"
          onContact={() => undefined}
          counts={[
            ['تعداد بازدید', 1204],
            ['تعداد آگهی ها', 30],
          ]}
          countsTestId="counts"
        />
      ),
      () => screen.getByTestId('counts'),
      'تعداد بازدید :1204تعداد آگهی ها :30',
      'تعداد بازدید :۱۲۰۴تعداد آگهی ها :۳۰',
    ],
  ])('%s', (_what, view, part, ascii, persian) => {
    render(view());
    // An exact match, trailing spaces included; a missing element gives undefined and fails.
    expect(part()?.textContent).toBe(ascii);
    // Nothing is rendered again by hand: `act` flushes the updates, so the new text appears only
    // if the view itself reacts to the choice.
    act(() => choosePersianDigits(true));
    expect(part()?.textContent).toBe(persian);
    act(() => choosePersianDigits(false));
    expect(part()?.textContent).toBe(ascii);
  });
});
