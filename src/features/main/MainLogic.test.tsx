/*
 * Exercises MainLogic from its start to its removal: the version check, the first-run prompt,
 * error answers, leaving by a double back press, push token reports and application events. The
 * clock, the requester and the UI are replaced by recorders, while the dialogs are real and open
 * overlays in the shared router. Effects are therefore read from three places: sent for requests,
 * ui.calls for toasts, messages and exits, and the router snapshot for sheets and dialogs. The
 * router, the stored preferences and the installed build number outlive a test, so they are reset
 * before each one.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEvents } from '@/common/appEvents';
import { SharedHelper } from '@/common/SharedHelper';
import { RecordingUi } from '@/common/testing/RecordingUi';
import { router } from '@/core/ScreenRouter';
import { MainLogic, parseVersionNumber } from './MainLogic';
import { COMPLETE_PROFILE_TEXT, CompleteProfile, showCompleteProfile } from './views/CompleteProfile';
import { showForceUpdate } from './views/ForceUpdate';

/**
 * Replaced before each test; the helpers below read the variable when called, so they see the
 * current recorder.
 */
let ui = new RecordingUi();
const toasts = () => ui.texts('toast');
const exits = () => ui.calls.filter((c) => c[0] === 'exitApp').length;
/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this object. The mock
 * copies it on each call, so a test can change buildNumber and the next read sees it.
 */
const installed = vi.hoisted(() => ({ version: '1.0.5', buildNumber: '12' }));
vi.mock('@/platform/packageInfo', () => ({ packageInfo: async () => ({ ...installed }) }));

interface Sent {
  endpoint: string;
  code: number;
  body: Record<string, unknown>;
}

/**
 * Builds a controller with a controllable clock and returns it with the list its requests land in.
 * Bodies are copied when recorded, so a later change to the same object cannot alter what a test
 * compares.
 */
function makeLogic(now: () => number = Date.now) {
  const sent: Sent[] = [];
  const logic = new MainLogic({
    now,
    pages: () => [],
    // The screen's real dialogs, so the tests see the overlays they open.
    dialogs: { completeProfile: showCompleteProfile, forceUpdate: showForceUpdate },
    ui,
    makeRequester: () => ({
      request: (endpoint, code, body) => sent.push({ endpoint, code, body: { ...body } }),
    }),
  });
  return { logic, sent };
}

function closeOverlays(): void {
  // The loop value is unused: the list is read once and merely sets how many times to pop.
  for (const _ of router.getSnapshot().overlays) router.pop();
}

/**
 * The snapshot can also list overlays that are no longer open, so these are filtered out before
 * counting.
 */
const openOverlays = () => router.getSnapshot().overlays.filter((o) => o.open);

// Clearing the stored preferences matters most to the first-run prompt, which would otherwise stay
// hidden after the first test that showed it.
beforeEach(async () => {
  ui = new RecordingUi({ currentName: '/mainPage' });
  installed.buildNumber = '12';
  closeOverlays();
  await SharedHelper.clearAll();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('MainLogic start', () => {
  it('asks for the version with an empty body, then shows the first-run prompt once per installation', async () => {
    const first = makeLogic();
    first.logic.onStart();
    expect(first.sent).toEqual([{ endpoint: 'check_version', code: 1, body: {} }]);
    await vi.waitFor(() => expect(openOverlays()).toHaveLength(1));
    expect(openOverlays()[0]!.kind).toBe('sheet');
    // Despite how the name reads, the flag is expected to be true once the prompt has been shown.
    expect((await SharedHelper.getInstance()).isFirstTime()).toBe(true);
    closeOverlays();

    const second = makeLogic();
    second.logic.onStart();
    // Awaited directly, so the check for no overlays comes after the prompt's decision and not
    // before it.
    await second.logic.firstTimeToGoProfile();
    expect(openOverlays()).toHaveLength(0);
  });
});

describe('version check', () => {
  const answer = (version: Record<string, unknown> | null) => JSON.stringify({ version });
  const full = {
    id: 3,
    description: 'رفع اشکال',
    version: '13',
    version_name: '1.0.6',
    link: 'https://example.com/app',
  };

  // Every row is compared with installed build 12: 13 and 12.5 open the dialog, 12 and 9 do not. A
  // record lacking its description or link opens nothing, even though 13 is newer.
  it.each([
    ['greater', full, true],
    ['greater as a real', { ...full, version: '12.5' }, true],
    ['equal', { ...full, version: '12' }, false],
    ['smaller', { ...full, version: '9' }, false],
    ['non-numeric', { ...full, version: 'v13' }, false],
    ['without description', { ...full, description: undefined }, false],
    ['without link', { ...full, link: undefined }, false],
    ['without version record', null, false],
  ])('%s: dialog shown %s', async (_, version, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { logic } = makeLogic();
    logic.onStart();
    await vi.waitFor(() => expect(openOverlays()).toHaveLength(1)); // the first-run sheet
    closeOverlays();
    // An unusable answer may reject; that is swallowed because the test judges by the dialogs
    // alone.
    await logic.onSuccess(answer(version), 1).catch(() => undefined);
    const dialogs = openOverlays().filter((o) => o.kind === 'dialog');
    expect(dialogs).toHaveLength(shown ? 1 : 0);
    // The update dialog must not be dismissible, or the user could close it and carry on with the
    // old build.
    if (shown) expect(dialogs[0]!.dismissible).toBe(false);
  });

  it('compares build numbers as numbers, not as texts', async () => {
    // As texts "10" sorts before "9" and the update would be missed; as numbers 10 is greater than
    // 9 and the dialog opens.
    installed.buildNumber = '9';
    const { logic } = makeLogic();
    await logic.onSuccess(answer({ ...full, version: '10' }), 1);
    expect(openOverlays().filter((o) => o.kind === 'dialog')).toHaveLength(1);
  });

  it.each([
    ['12', 12],
    [' 13 ', 13],
    ['12.5', 12.5],
  ])('parses %j as %d', (text, n) => expect(parseVersionNumber(text)).toBe(n));

  // Plain Number() would turn "" into 0 and "0x10" into 16, and parseFloat would read "12a" as 12,
  // so neither can stand in for this parser.
  it.each(['', 'abc', '12a', '0x10', undefined])('refuses %j', (text) => {
    expect(() => parseVersionNumber(text)).toThrow();
  });
});

describe('error answers', () => {
  // The whole call list is compared, so the empty list for code 1, the version request, means that
  // its failure shows the user nothing.
  it.each([
    [423, [['messageDialog', 'قفل است', { dismissible: false }]]],
    [1, []],
  ])('request code %i asks for %j', (code, calls) => {
    const { logic } = makeLogic();
    logic.onError(code, 'قفل است');
    expect(ui.calls).toEqual(calls);
  });
});

describe('double back', () => {
  it('times the exit from the moment the state is made and from each hint', () => {
    // The presses fall at 1,001,500 (exit), 1,003,501 (hint), 1,005,501 (exit, 2000 ms after the
    // hint) and 1,008,501 (hint again).
    let now = 1_000_000;
    const { logic } = makeLogic(() => now);
    now += 1500; // within 2 s of creation: leaves at once
    expect(logic.onWillPop()).toBe(false);
    expect(exits()).toBe(1);
    expect(toasts()).toEqual([]);

    now += 2001; // more than 2 s after the last hint (creation)
    logic.onWillPop();
    expect(toasts()).toEqual(['برای خروج دوبار دکمه بازگشت را بزنید']);
    now += 2000; // exactly 2 s later still counts
    logic.onWillPop();
    expect(exits()).toBe(2);

    now += 3000;
    logic.onWillPop();
    expect(toasts()).toHaveLength(2);
    expect(exits()).toBe(2);
  });
});

describe('push token report', () => {
  // Coordinates travel as text: a missing one becomes "0", a whole number gains ".0", and a
  // fraction keeps its digits.
  it.each([
    [undefined, undefined, '0', '0'],
    [35, 51, '35.0', '51.0'],
    [35.6892, 51.389, '35.6892', '51.389'],
  ])('lat %s lng %s go out as %s and %s, keys in order', async (lat, lng, latText, lngText) => {
    const helper = await SharedHelper.getInstance();
    if (lat !== undefined) helper.setLat(lat);
    if (lng !== undefined) helper.setLng(lng);
    const { logic, sent } = makeLogic();
    // Assigned by hand with onStart left out, so the token report is the single request recorded.
    logic.apiReq = { request: (endpoint, code, body) => sent.push({ endpoint, code, body: { ...body } }) };
    await logic.sendNewTokenToBackEnd('{"endpoint":"https://push.example/1"}');
    expect(sent).toEqual([
      {
        endpoint: 'setfirebase',
        code: 2,
        body: {
          firebase_token: '{"endpoint":"https://push.example/1"}',
          version: '1.0.5',
          lat: latText,
          lng: lngText,
        },
      },
    ]);
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(sent[0]!.body)).toEqual(['firebase_token', 'version', 'lat', 'lng']);
  });
});

describe('CompleteProfile', () => {
  // These characters are easily lost when an editor normalises text: the zero-width non-joiner,
  // the Arabic kaf in the last check, and the closing newline with its 16 spaces.
  it('carries the prompt with its ZWNJ and Arabic letter forms', () => {
    expect(COMPLETE_PROFILE_TEXT.startsWith('کاربر گرامی\nدر صورتى که آرايش حرفه\u200cاى (')).toBe(true);
    expect(COMPLETE_PROFILE_TEXT.endsWith(`تکميل کنيد.\n${' '.repeat(16)}`)).toBe(true);
    expect(COMPLETE_PROFILE_TEXT).toContain('مالك');
  });

  // Both buttons close the sheet once; the first also moves the main screen to tab 4.
  it.each([
    ['تکمیل پروفایل', 4],
    ['متوجه شدم', 0],
  ])('"%s" closes the sheet and leaves tab %i', (label, tab) => {
    const { logic } = makeLogic();
    const close = vi.fn();
    render(<CompleteProfile logic={logic} close={close} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(logic.state.currentIndex.get()).toBe(tab);
  });
});

describe('MainLogic and the other features', () => {
  it('reports a new push token and checks the version when asked, until the controller leaves', async () => {
    const { logic, sent } = makeLogic();
    logic.onStart();
    // onStart has already sent a version request, so the counts below start from here.
    const before = sent.length;
    appEvents.emit('checkVersion');
    appEvents.emit('pushToken', '{"endpoint":"https://push.example/2"}');
    // The token report is built asynchronously, so both requests are waited for before their order
    // is compared.
    await vi.waitFor(() => expect(sent.length).toBe(before + 2));
    expect(sent.slice(before).map((s) => [s.endpoint, s.body.firebase_token])).toEqual([
      ['check_version', undefined],
      ['setfirebase', '{"endpoint":"https://push.example/2"}'],
    ]);
    // Removal has to end the event subscriptions, or a controller that has left would go on
    // sending requests.
    logic.onDelete();
    appEvents.emit('checkVersion');
    expect(sent.length).toBe(before + 2);
  });
});
