/*
 * Renders the whole profile page over a real MemberProfileLogic whose requester just records
 * endpoint names. A test plays the service itself: profileOf() registers the controller, waits for
 * its first requests, renders the page and then feeds a member answer through the captured
 * receiver. The launcher and the snack bar are replaced by spies that write to the variables
 * below, so a tap on a contact button is judged by what it tried to open or report.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestInterface } from '@/common/RequestInterface';
import { config } from '@/config';
import { registry } from '@/core/ControllerRegistry';
import { MemberProfileLogic } from '@/features/members/profile/MemberProfileLogic';
import { launcherHost } from '@/platform/urlLauncher';
import { ShowSnackBar } from '@/widgets/ShowSnackBar';
import { MemberProfilePage } from './MemberProfilePage';

interface Opened {
  how: 'window' | 'assign';
  url: string;
}

let opened: Opened[];
let notEntered: number;
let sent: string[];
/**
 * Not reset between tests: each profileOf() call overwrites it when the controller makes its
 * requester.
 */
let receiver: RequestInterface | undefined;

beforeEach(() => {
  opened = [];
  notEntered = 0;
  sent = [];
  vi.spyOn(launcherHost, 'openWindow').mockImplementation((url) => void opened.push({ how: 'window', url }));
  vi.spyOn(launcherHost, 'assign').mockImplementation((url) => void opened.push({ how: 'assign', url }));
  vi.spyOn(ShowSnackBar, 'showSnackBar').mockImplementation(() => void notEntered++);
});

afterEach(() => {
  // The page is unmounted before the registry is emptied, and emptying it keeps one test's
  // controller from being found by the next, which the empty-id test relies on.
  cleanup();
  registry.clear();
  vi.restoreAllMocks();
});

/** Registers the profile's controller with a recording requester, as the screen would find it. */
async function profileOf(member: Record<string, unknown> | undefined, id = '57') {
  const logic = new MemberProfileLogic(id, {
    makeRequester: (r) => {
      receiver = r;
      return { request: (endpoint) => void sent.push(endpoint) };
    },
    ui: { snackBar: () => {} },
    prefs: async () => ({ getUserId: () => '12' }),
  });
  registry.put(logic);
  // Starting awaits the preferences, then makes the requester and sends "single_member",
  // "member_view" and "ads_types" in that order. Once the last is recorded, the receiver is set.
  await vi.waitFor(() => expect(sent).toContain('ads_types'));
  render(<MemberProfilePage memberId={id} id={id} />);
  if (member) {
    await act(async () => {
      // Code 1 is MemberProfileCode.member. The defaults come first, so a test's own fields
      // override them. The catalogue requests that follow are recorded but get no answer.
      receiver!.onSuccess(
        JSON.stringify({
          member: {
            full_name: 'سالن رز',
            Member_services: [],
            pics: [],
            lat: 35.7,
            lng: 51.4,
            Discount_ads: [],
            ...member,
          },
        }),
        1,
      );
    });
  }
  return logic;
}

/**
 * Limited to the header because getByRole throws when two buttons on the page match.
 */
const button = (caption: string) =>
  within(screen.getByTestId('member-header')).getByRole('button', { name: caption });

describe('contact buttons', () => {
  it.each([
    [
      'Instagram "@name" drops the "@"',
      { instagram: '@salon.roz' },
      'اینستاگرام',
      'window',
      'https://www.instagram.com/salon.roz/',
    ],
    ['Telegram "@name"', { telegram: '@@roz' }, 'تلگرام', 'window', `https://${config.telegramHost}/roz`],
    ['Telegram the text "null"', { telegram: 'null' }, 'تلگرام', 'notEntered', ''],
    ['Instagram absent', {}, 'اینستاگرام', 'notEntered', ''],
    [
      'website as written',
      { website: 'https://example.com/roz' },
      'وب سایت',
      'window',
      'https://example.com/roz',
    ],
    ['no website, whatever Telegram holds', { telegram: 'roz' }, 'وب سایت', 'notEntered', ''],
    ['a "javascript:" website opens nothing', { website: 'javascript:alert(1)' }, 'وب سایت', 'none', ''],
    ['call dials phone1', { phone1: '۰۹۱۲۱۲۳۴۵۶۷' }, 'تماس', 'assign', 'tel:09121234567'],
    ['no phone1: nothing at all', { phone2: '0912' }, 'تماس', 'none', ''],
  ] as const)('%s', async (_, member, caption, outcome, url) => {
    await profileOf(member);
    fireEvent.click(button(caption));
    await vi.waitFor(() => {
      if (outcome === 'notEntered') expect(notEntered).toBe(1);
      else if (outcome === 'none') expect(opened).toEqual([]);
      else expect(opened).toEqual([{ how: outcome, url }]);
    });
    // The outcomes exclude each other: an opened address comes without the snack bar, and the
    // snack bar without an opened address. "none" allows neither.
    if (outcome !== 'notEntered') expect(notEntered).toBe(0);
    if (outcome !== 'window' && outcome !== 'assign') expect(opened).toEqual([]);
  });
});

describe('profile blocks', () => {
  it('shows the counts (label, " :", number) and the address and about blocks when present', async () => {
    await profileOf({ view: 1204, ads: 3, address: 'تهران، خیابان ولیعصر', description: 'ده سال تجربه' });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('سالن رز');
    expect(screen.getByTestId('member-counts').textContent).toBe('تعداد بازدید :1204تعداد آگهی ها :3');
    expect(screen.getByTestId('member-address').textContent).toBe('آدرس : تهران، خیابان ولیعصر');
    expect(screen.getByTestId('member-about').textContent).toBe('درباره من :ده سال تجربه');
  });

  // The text "null" and a text of blanks both count as absent. The counts differ: their labels
  // stay, with nothing after the colon.
  it('leaves out absent blocks and never shows "null"', async () => {
    await profileOf({ address: 'null', description: '  ' });
    expect(screen.queryByTestId('member-address')).toBeNull();
    expect(screen.queryByTestId('member-about')).toBeNull();
    expect(screen.getByTestId('member-counts').textContent).toBe('تعداد بازدید :تعداد آگهی ها :');
    expect(document.body.textContent).not.toContain('null');
  });

  it('service texts stay text', async () => {
    await profileOf({ full_name: '<img src=x onerror=alert(1)>', description: '<b>bold</b>' });
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(screen.getByTestId('member-about').textContent).toContain('<b>bold</b>');
  });

  it('spins until the member is known, then an unreadable answer says so', async () => {
    await profileOf(undefined);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('...');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Valid JSON with a name but without the member's lists: decoding the member fails, so nothing
    // is stored and the failure text replaces the spinner.
    await act(async () => receiver!.onSuccess('{"member":{"full_name":"x"}}', 1));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('member-profile-failed').textContent).toContain('قابل نمایش نیست');
  });
});

// The page trims the id and returns before the part that creates the controller, so none is
// registered and no request can go out.
it.each([[''], ['   ']])('an empty id (%j) shows a short line and sends nothing', (id) => {
  render(<MemberProfilePage memberId={id} id={id} />);
  expect(screen.getByText('پروفایلی برای نمایش انتخاب نشده است.')).toBeTruthy();
  expect(registry.isRegistered(MemberProfileLogic)).toBe(false);
});
