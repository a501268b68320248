/*
 * Checks what the profile page shows for different member answers. Each test registers a
 * controller whose requester sends nothing, renders the page over it, and then hands the
 * controller a member answer directly. The controller has to be in the shared registry before the
 * render, because the page looks it up there. After each test the page is unmounted and the
 * registry emptied, so nothing carries over to the next case.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { RequestInterface } from '@/common/RequestInterface';
import { RecordingUi } from '@/common/testing/RecordingUi';
import { installUi } from '@/common/UiPort';
import { registry } from '@/core/ControllerRegistry';
import { MyProfileLogic } from '@/features/profile/mine/MyProfileLogic';
import { MyProfilePage } from './MyProfilePage';

afterEach(() => {
  cleanup();
  registry.clear();
});

/** The screen over a registered controller whose member answer is `member`. */
async function shown(member: Record<string, unknown>) {
  const ui = new RecordingUi();
  installUi(ui);
  const receivers: RequestInterface[] = [];
  const logic = new MyProfileLogic(
    (r) => {
      // Keeps the object that takes the answers. The requester returned with it drops what it is
      // asked, so an answer arrives only when the test delivers one.
      receivers.push(r);
      return { request: () => {} };
    },
    ui,
    { hub: () => ({ state: { selectedMemberId: '7', selectedMemberType: '2' } }) },
  );
  registry.put(logic);
  render(<MyProfilePage />);
  // Delivering the answer inside act lets React finish the redraw before a test reads the screen.
  await act(async () => {
    await receivers[0]!.onSuccess(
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
  return logic;
}

describe('MyProfilePage', () => {
  it.each([
    ['absent', {}, true],
    ['0', { special: 0 }, true],
    ['1', { special: 1 }, false],
  ])('special %s: the check box or the premium line', async (_l, member, offered) => {
    await shown(member);
    // The row and the premium line are checked as opposites: one shows exactly when the other does
    // not.
    expect(screen.queryByTestId('premium-row') !== null).toBe(offered);
    expect(screen.queryByText('شما دارای اکانت ویژه هستید') !== null).toBe(!offered);
  });

  it('ticking shows the durations (number then "هفته", no blank); unticking hides them and keeps the choice', async () => {
    const logic = await shown({});
    const row = screen.getByTestId('premium-row');
    fireEvent.click(within(row).getByRole('checkbox'));
    expect(within(row).getByRole('button', { name: 'تایید' })).toBeTruthy();
    fireEvent.mouseDown(within(row).getByRole('combobox'));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      '1هفته',
      '2هفته',
      '3هفته',
      '4هفته',
    ]);
    fireEvent.click(screen.getByRole('option', { name: '3هفته' }));
    fireEvent.click(within(row).getByRole('checkbox'));
    expect(within(row).queryByRole('button', { name: 'تایید' })).toBeNull();
    // Read from the controller, since the Select that displayed the choice left the page with the
    // untick.
    expect(logic.state.premiumWeeks.get()).toBe(3);
  });

  it('the drawer is empty while the member has no type', async () => {
    await shown({});
    fireEvent.click(screen.getByRole('button', { name: 'منو' }));
    expect(screen.queryByTestId('my-profile-drawer')).toBeNull();
    expect(screen.queryByText('ویرایش اطلاعات')).toBeNull();
  });

  it('with a type the drawer offers editing, the resume and signing out', async () => {
    await shown({ type: '2' });
    fireEvent.click(screen.getByRole('button', { name: 'منو' }));
    const drawer = await screen.findByTestId('my-profile-drawer');
    expect(
      within(drawer)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['ویرایش اطلاعات', 'رزومه تصویری', 'خروج از حساب کاربری']);
  });
});
