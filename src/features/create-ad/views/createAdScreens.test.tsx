/*
 * Tests the ad screens against a real CreateAdLogic whose requester only records what it is asked
 * to send. `registered` puts that controller into the registry and waits for its start-up
 * requests; a test then renders a screen, plays the server through a recorded receiver, and checks
 * the visible text and the number of requests. By that order `sent[0]` is the user info request
 * and `sent[1]` the one for the user's own ads, which several tests rely on. The registry is
 * shared by all tests, so it is emptied after each.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RequestInterface } from '@/common/RequestInterface';
import type { UiPort } from '@/common/UiPort';
import { registry } from '@/core/ControllerRegistry';
import { CreateAdLogic } from '@/features/create-ad/CreateAdLogic';
import { encodeJson } from '@/models/json';
import { admodelJson, userInfoMemberJson, userInfoModelJson } from '@/models/testFixtures';
import { ToastHost } from '@/platform/toast';
import { snack_bar } from '@/widgets/snack_bar';
import { AdStore } from './AdStore';
import { AdsTypesScreen } from './AdsTypesScreen';
import { ChooseCatStorePage } from './ChooseCatStorePage';
import { MyAdsScreen } from './MyAdsScreen';

/**
 * Keeping the receiver and the code lets a test answer or fail one particular request at a moment
 * of its choosing; the code has to go back with the answer so that the receiver knows which
 * request it belongs to.
 */
interface Sent {
  endpoint: string;
  body: string;
  receiver: RequestInterface;
  code: number;
}

/**
 * `satisfies` checks the stub against UiPort while keeping its own narrower type.
 */
const noUi = {
  snackBar: () => {},
  notEntered: () => {},
  toast: () => {},
  messageDialog: async () => {},
  privateMessageDialog: async () => {},
  nav: {
    currentName: undefined,
    topEntryId: undefined,
    pushNamed: async () => undefined,
    replaceAll: () => {},
    close: () => {},
    exitApp: () => {},
  },
} satisfies UiPort;

/** The registered controller the screens find, with a recording requester; started with user "77". */
async function registered(userId = '77') {
  const sent: Sent[] = [];
  // Has to happen before a screen is rendered, because MyAdsScreen, for one, looks the controller
  // up and does not create it.
  const logic = registry.put(
    new CreateAdLogic(
      (receiver) => ({
        // The body is turned into text at once, so later changes to the object cannot alter the
        // record.
        request: (endpoint, code, body) =>
          void sent.push({ endpoint, code, body: JSON.stringify(body), receiver }),
      }),
      noUi,
      { preferences: async () => ({ getUserId: () => userId }) },
    ),
  );
  // The preferences are read asynchronously, so the two start-up requests arrive a little later.
  // Waiting for both keeps the indexes into `sent` stable; an empty user id has nothing to wait
  // for.
  if (userId) await waitFor(() => expect(sent).toHaveLength(2));
  const of = (endpoint: string) => sent.filter((s) => s.endpoint === endpoint);
  // act applies the resulting React updates before the next assertion looks at the page.
  const answer = (s: Sent, value: unknown) => act(() => s.receiver.onSuccess(encodeJson(value), s.code));
  return { logic, sent, of, answer };
}

// Screens are unmounted before the registry is cleared, so none is still mounted without its
// controller. The next test gets fresh state, and the snack bar spy is undone.
afterEach(() => {
  cleanup();
  registry.clear();
  vi.restoreAllMocks();
});

/**
 * `kindWith(5, 9)` gives one kind with two specialties, named by their numbers; `kindWith()` gives
 * the same kind with none, so no specialty has to be chosen.
 */
const kindWith = (...serviceIds: number[]) => ({
  ads_types: [
    {
      id: 3,
      name: 'job',
      memo: 'استخدام',
      service: serviceIds.map((sid) => ({
        id: sid,
        ad_id: 3,
        service_id: sid,
        service_name: { id: sid, name_fa: `تخصص ${sid}`, name_en: 's' },
      })),
    },
  ],
});

describe('the ad form refuses', () => {
  // `shown` names where the refusal must appear: 'field:' or 'toast:' followed by the text, or
  // 'snack' for the snack bar.
  type Case = [
    name: string,
    title: string,
    description: string,
    services: number[],
    chip: boolean,
    picture: boolean,
    shown: string,
  ];
  // Each row breaks a single rule and satisfies the others, so a refusal can be traced to that
  // rule.
  it.each<Case>([
    ['a title of spaces only', '   ', 'متن', [], false, true, 'field:عنوان اجباری است'],
    ['an empty description', 'عنوان', '', [], false, true, 'field:عنوان اجباری است'],
    ['no specialty for a kind that has some', 'عنوان', 'متن', [5, 9], false, true, 'snack'],
    ['no picture', 'عنوان', 'متن', [5], true, false, 'toast:لطفا تصویر آگهی را انتخاب کنید'],
  ])('%s, and sends nothing', async (_name, title, description, services, chip, picture, shown) => {
    const t = await registered();
    const snack = vi.spyOn(snack_bar, 'showSnackBar').mockImplementation(() => {});
    // The specialties are requested and answered before rendering, so their chips are there when
    // the form is first drawn.
    t.logic.getServicesWithId('3');
    t.answer(t.of('ads_types')[0]!, kindWith(...services));
    // Set directly on the state, which spares the test the picture picker.
    t.logic.state.adImage = picture ? new Uint8Array([1, 2, 3]) : undefined;
    render(
      <>
        <AdStore title="استخدام" id="3" type="2" memId="12" />
        <ToastHost />
      </>,
    );
    if (chip) fireEvent.click(screen.getByRole('button', { name: 'تخصص 5' }));
    fireEvent.change(screen.getByLabelText('عنوان'), { target: { value: title } });
    fireEvent.change(screen.getByLabelText('توضیحات'), { target: { value: description } });
    fireEvent.click(screen.getByRole('button', { name: 'تایید' }));
    // Submitting may go on asynchronously, so the check that nothing was sent would mean little
    // without this pause.
    await new Promise((r) => setTimeout(r, 20));
    // Both prefixes are six characters long, hence `slice(6)` here and for the toast.
    if (shown.startsWith('field:')) expect(screen.getByText(shown.slice(6))).toBeTruthy();
    // The else branch belongs to this test alone: the other three rows must leave the snack bar
    // untouched.
    if (shown === 'snack') expect(snack).toHaveBeenCalledTimes(1);
    else expect(snack).not.toHaveBeenCalled();
    if (shown.startsWith('toast:')) expect(await screen.findByText(shown.slice(6))).toBeTruthy();
    expect(t.of('ads_store')).toHaveLength(0);
    // A refusal must not leave the form marked as saving.
    expect(t.logic.state.saving.get()).toBe(false);
  });
});

describe('the ad form sends', () => {
  it('a valid form once, texts as typed (surrounding spaces kept), the picture in Base64', async () => {
    const t = await registered();
    // The three bytes ff d8 01 split into the six-bit values 63, 61, 32 and 1, which Base64 writes
    // as '/9gB', the text expected below.
    t.logic.state.adImage = new Uint8Array([0xff, 0xd8, 0x01]);
    render(<AdStore title="تخفیف" id="4" type="1" memId="12" />);
    // textContent is compared exactly, so the tab between the two words counts.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('آگهی\tتخفیف');
    fireEvent.change(screen.getByLabelText('عنوان'), { target: { value: '  عنوان با فاصله ' } });
    fireEvent.change(screen.getByLabelText('توضیحات'), { target: { value: 'متن' } });
    const submit = screen.getByRole('button', { name: 'تایید' });
    fireEvent.click(submit);
    // The first request is still unanswered at this second press, so the form itself has to ignore
    // it.
    fireEvent.click(submit);
    await waitFor(() => expect(t.of('ads_store')).toHaveLength(1));
    // The form's `id` prop is sent as `member` and its `type` prop as `type`; the differing values
    // 4 and 1 would reveal a swap. toMatchObject lets further fields pass.
    expect(JSON.parse(t.of('ads_store')[0]!.body)).toMatchObject({
      mem_id: '12',
      affair: '  عنوان با فاصله ',
      description: 'متن',
      type: '1',
      member: '4',
      pic: '/9gB',
    });
    // waitFor stops at the first match, so a late duplicate would escape it; the pause and the
    // second count catch one.
    await new Promise((r) => setTimeout(r, 20));
    expect(t.of('ads_store')).toHaveLength(1);
    // No answer is ever given, so the form must still show that it is sending.
    expect(screen.getByLabelText('در حال ارسال')).toBeTruthy();
  });
});

describe('the ad tab', () => {
  it('without a stored user shows only the register box', async () => {
    await registered('');
    render(<ChooseCatStorePage />);
    expect(screen.getByText('برای ثبت آگهی ابتدا باید ثبت نام کرده باشید')).toBeTruthy();
    // The heading belongs to the signed-in layout, so its absence shows that TabBody stopped at
    // the register box.
    expect(screen.queryByText('ثبت آگهی در سولوینتا')).toBeNull();
  });

  it('shows one button per member profile, in type order, and the counters', async () => {
    const t = await registered();
    render(<ChooseCatStorePage />);
    // No user info has been answered yet, so no profile is known and the notice stands in place of
    // the buttons.
    expect(screen.getByText('شما قادر به ایجاد آگهی نیستید')).toBeTruthy();
    // The profiles are answered as 4, then 2, so the expected order of 2 before 4 can only come
    // from the page's own table.
    t.answer(t.sent[0]!, {
      ...userInfoModelJson(),
      member: [userInfoMemberJson('4'), userInfoMemberJson('2')],
    });
    t.answer(t.sent[1]!, { status: 'ok', active_ads: 12, all_ads: 13, expired_ads: 1, ads: [] });
    const buttons = screen.getAllByRole('button', { name: /ثبت آگهی بعنوان/ }).map((b) => b.textContent);
    expect(buttons).toEqual(['ثبت آگهی بعنوان آرایشگاه', 'ثبت آگهی بعنوان مدرس']);
    // Labels and values run together in textContent, which checks that 12, 13 and 1 each stand
    // behind the right label.
    expect(screen.getByTestId('ad-counters').textContent).toBe(
      'آگهی فعال12تعداد آگهی ها13آگهی های منقضی شده1',
    );
  });
});

describe('the kinds of ad', () => {
  it('asks once per opening, however often the screen redraws', async () => {
    const t = await registered();
    const { rerender } = render(<AdsTypesScreen memId="12" memType="4" title="ثبت آگهی بعنوان مدرس" />);
    // The request carries the member type '4' under `member_id`, not the memId '12'.
    expect(t.of('member_sub_ads').map((s) => s.body)).toEqual(['{"member_id":"4"}']);
    t.answer(t.of('member_sub_ads')[0]!, {
      status: 'ok',
      ads: [{ id: 7, name: 'c', memo: 'شروع دوره', pub: 1, rmv: 0 }],
    });
    // Redrawing with the same props must not repeat the request, which the count below confirms.
    rerender(<AdsTypesScreen memId="12" memType="4" title="ثبت آگهی بعنوان مدرس" />);
    expect(screen.getByText('شروع دوره')).toBeTruthy();
    expect(t.of('member_sub_ads')).toHaveLength(1);
  });

  it('a failed list offers a retry instead of spinning', async () => {
    const t = await registered();
    render(<AdsTypesScreen memId="12" memType="1" title="t" />);
    // Fails the request through its receiver, as the requester would; the body is the text null,
    // which holds no message.
    act(() => t.of('member_sub_ads')[0]!.receiver.onError(5, 'null'));
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(t.of('member_sub_ads')).toHaveLength(2);
  });
});

describe('my ads', () => {
  it('renders service texts as text, and an ad without an id has no delete button', async () => {
    const t = await registered();
    render(<MyAdsScreen />);
    const withId = admodelJson(0);
    // Taking `id` out by destructuring removes the key altogether, which differs from sending it
    // as null.
    const { id: _drop, ...withoutId } = admodelJson(1);
    t.answer(t.sent[1]!, {
      status: 'ok',
      ads: [
        { ...withId, name: '<b>سالن</b>' },
        { ...withoutId, name: 'بی شناسه' },
      ],
    });
    // Finding the tags as literal text proves they were not parsed; as markup, the visible text
    // would be the word alone.
    expect(screen.getByText('<b>سالن</b>')).toBeTruthy();
    expect(screen.getAllByTestId('my-ad')).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'حذف آگهی' })).toHaveLength(1);
  });

  it('a failed load ends the spinner with a retry; an empty list shows the empty view', async () => {
    const t = await registered();
    render(<MyAdsScreen />);
    // The list request from start-up is still open, so the spinner shows without the screen having
    // asked for anything.
    expect(screen.getByLabelText('در حال بارگذاری')).toBeTruthy();
    act(() => t.sent[1]!.receiver.onError(2, 'null'));
    expect(screen.getByText('دریافت آگهی های شما انجام نشد.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    // The retry added a second request for the list, so the newest one is answered, not the one
    // that failed.
    t.answer(t.of('current_ads').at(-1)!, { status: 'ok', ads: [] });
    expect(screen.getByTestId('no-item')).toBeTruthy();
  });
});

describe('the ad form before paying', () => {
  it('says the payment page follows only while "آگهی ویژه" is ticked', async () => {
    await registered();
    render(<AdStore title="تخفیف" id="4" type="1" memId="12" />);
    // A function, so that each expectation searches the page again instead of reusing an old
    // result.
    const line = () => screen.queryByText('پس از «تایید»، صفحه پرداخت آگهی ویژه باز می شود.');
    expect(line()).toBeNull();
    fireEvent.click(screen.getByRole('checkbox', { name: 'آگهی ویژه' }));
    expect(line()).not.toBeNull();
    // A second click unticks the box, and the line has to go with it.
    fireEvent.click(screen.getByRole('checkbox', { name: 'آگهی ویژه' }));
    expect(line()).toBeNull();
  });
});
