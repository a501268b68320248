/*
 * Drives LoginLogic without a network or a screen: a fake requester collects what would be sent,
 * RecordingUi collects snack bars and navigation, and the tests play the server by calling the
 * answer methods themselves. In those calls 1 is the code of the request for a PIN and 2 that of
 * the check of a PIN. What a sign-in stores through SharedHelper is not tied to one logic object,
 * so it is cleared before each test along with the recorder.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedHelper } from '@/common/SharedHelper';
import { RecordingUi } from '@/common/testing/RecordingUi';
import { FAILED_TEXT, LoginLogic, NO_TOKEN_TEXT } from './LoginLogic';

/**
 * Replaced before each test. The helpers below read the variable when they are called, so they see
 * the current recorder.
 */
let ui = new RecordingUi();
const snacks = () => ui.texts('snackBar');
const pushed = () => ui.texts('pushNamed');
const replaced = () => ui.texts('replaceAll');

interface Sent {
  endpoint: string;
  code: number;
  body: Record<string, unknown>;
}

/**
 * Returns a started logic whose requests are recorded and never answered, so a test that needs an
 * answer has to deliver it by hand.
 */
function makeLogic(): { logic: LoginLogic; sent: Sent[] } {
  const sent: Sent[] = [];
  const logic = new LoginLogic(
    () => ({
      request: (endpoint, code, body) => {
        // The body is copied, so the record keeps what was sent even if the object is changed
        // afterwards.
        sent.push({ endpoint, code, body: { ...body } });
      },
    }),
    ui,
  );
  logic.onStart();
  return { logic, sent };
}

/**
 * The extra fields are spread last, so they can add a token or replace one of the defaults.
 */
const user = (extra: Record<string, unknown>) => ({
  id: 42,
  mobile: '09121234567',
  created_at: '2024-01-01T10:00:00.000000Z',
  updated_at: '2024-01-01T10:00:00.000000Z',
  ...extra,
});

beforeEach(async () => {
  ui = new RecordingUi({ currentName: '/login' });
  await SharedHelper.clearAll();
});

describe('LoginLogic code request', () => {
  it('sends the number as typed and ignores presses while the request is under way', () => {
    const { logic, sent } = makeLogic();
    logic.state.mobile.set('09121234567');
    logic.sendNumberToGetPinCode();
    // The first request has had no answer yet, so this press must add nothing; comparing the whole
    // list proves that just one was sent.
    logic.sendNumberToGetPinCode();
    expect(sent).toEqual([{ endpoint: 'registerWithMobile', code: 1, body: { mobile: '09121234567' } }]);
    expect(logic.state.loading.get()).toBe(true);
  });

  // The second row has the code as text: "200" must count the same as the number.
  it.each(['{"code":200,"message":"ok"}', '{"code":"200"}'])(
    'answer %s opens the PIN screen',
    async (json) => {
      const { logic } = makeLogic();
      logic.sendNumberToGetPinCode();
      await logic.onSuccess(json, 1);
      expect(logic.state.loading.get()).toBe(false);
      expect(pushed()).toEqual(['/pinPage']);
      expect(snacks()).toEqual([]);
    },
  );

  it('does not stack a second PIN screen when a resend is answered', async () => {
    const { logic } = makeLogic();
    // Stands for a resend pressed on the PIN screen, which is then already the current route.
    ui.nav.currentName = '/pinPage';
    await logic.onSuccess('{"code":200}', 1);
    expect(pushed()).toEqual([]);
  });

  // The rows cover a message from the answer, the default text when there is none, and a numeric
  // message that must be shown as text.
  it.each([
    ['{"code":429,"message":"تعداد درخواست ها زیاد است"}', 'تعداد درخواست ها زیاد است'],
    ['{"code":500}', FAILED_TEXT],
    ['{"code":422,"message":12}', '12'],
  ])('answer %s shows %s and stops the spinner', async (json, shown) => {
    const { logic, sent } = makeLogic();
    logic.sendNumberToGetPinCode();
    await logic.onSuccess(json, 1);
    expect(snacks()).toEqual([shown]);
    expect(pushed()).toEqual([]);
    // The button works again.
    logic.sendNumberToGetPinCode();
    expect(sent).toHaveLength(2);
  });

  // A body of "null" must show nothing here, but the spinner still has to stop.
  it.each([
    ['{"message":"شماره نامعتبر"}', ['شماره نامعتبر']],
    ['{}', [FAILED_TEXT]],
    ['null', []],
  ])('onError with %s shows %j and stops the spinner', (body, shown) => {
    const { logic } = makeLogic();
    logic.sendNumberToGetPinCode();
    logic.onError(1, body);
    expect(snacks()).toEqual(shown);
    expect(logic.state.loading.get()).toBe(false);
  });

  it('a 401 to the code request (neither answer is called) unlocks the button', () => {
    const { logic, sent } = makeLogic();
    logic.sendNumberToGetPinCode();
    logic.onUnauthorized(1);
    expect(logic.state.loading.get()).toBe(false);
    // The flag alone would not prove that the button works again, so a second request is sent as
    // well.
    logic.sendNumberToGetPinCode();
    expect(sent).toHaveLength(2);
  });
});

describe('LoginLogic code check', () => {
  it('sends mobile then code', () => {
    const { logic, sent } = makeLogic();
    logic.state.mobile.set('09121234567');
    logic.onPinChanged('1');
    logic.onPinChanged('12');
    logic.onPinChanged('123');
    expect(sent).toEqual([]);
    // The fourth digit sends the check by itself; the three shorter entries before it must not.
    logic.onPinChanged('1234');
    expect(sent).toEqual([
      { endpoint: 'checkAuthCode', code: 2, body: { mobile: '09121234567', code: '1234' } },
    ]);
    // toEqual ignores the order of keys, so the order needs its own check.
    expect(Object.keys(sent[0]!.body)).toEqual(['mobile', 'code']);
  });

  // The value is put into the JSON text as it stands, so the second row yields the string "200"
  // and not a number.
  it.each([200, '"200"'])('a "code" of %s signs in and the token is readable at once', async (code) => {
    const { logic } = makeLogic();
    logic.state.mobile.set('09121234567');
    await logic.onSuccess(`{"user":${JSON.stringify(user({ api_token: 'tok-abc' }))},"code":${code}}`, 2);
    const helper = await SharedHelper.getInstance();
    expect(helper.getToken()).toBe('tok-abc');
    // The id is the number 42 in the answer and is read back as text.
    expect(helper.getUserId()).toBe('42');
    expect(helper.getLogin()).toBe(true);
    expect(helper.getMobile()).toBe('09121234567');
    expect(replaced()).toEqual(['/mainPage']);
  });

  // The third record does carry a token but lacks the mobile number and the timestamps, so a token
  // alone must not be enough to sign in.
  it.each([
    ['no api_token', user({})],
    ['an empty api_token', user({ api_token: '' })],
    ['a user record that does not decode', { id: 42, api_token: 'tok' }],
  ])('a 200 answer with %s is a failed sign-in', async (_, u) => {
    const { logic } = makeLogic();
    logic.state.pinCode.set('1234');
    await logic.onSuccess(JSON.stringify({ user: u, code: 200 }), 2);
    const helper = await SharedHelper.getInstance();
    // Nothing may be stored from such an answer, even though its code is 200: no login, no token,
    // no change of screen.
    expect(helper.getLogin()).toBe(false);
    expect(helper.getToken()).toBe('');
    expect(snacks()).toEqual([NO_TOKEN_TEXT]);
    expect(replaced()).toEqual([]);
  });

  it('a wrong code shows the message and keeps the digits', async () => {
    const { logic } = makeLogic();
    logic.state.pinCode.set('1234');
    await logic.onSuccess('{"code":401,"message":"کد وارد شده اشتباه است"}', 2);
    expect(snacks()).toEqual(['کد وارد شده اشتباه است']);
    // The digits stay for correction, unlike with the void codes tested below, which empty the
    // boxes.
    expect(logic.state.pinCode.get()).toBe('1234');
    expect((await SharedHelper.getInstance()).getLogin()).toBe(false);
  });
});

describe('LoginLogic void code', () => {
  it.each([
    [
      'locked after wrong tries',
      '{"code":423,"message":"کد ورود بیش از حد اشتباه وارد شد. دوباره درخواست کد بدهید"}',
    ],
    ['expired', '{"code":410,"message":"کد ورود منقضی شده است. دوباره درخواست کد بدهید"}'],
    ['none issued', '{"code":404,"message":"ابتدا درخواست کد ورود بدهید"}'],
  ])('%s: clears the boxes and offers the resend at once', async (_case, json) => {
    const { logic, sent } = makeLogic();
    logic.state.mobile.set('09121234567');
    // A running countdown would refuse the resend, so the request at the end shows that the answer
    // really ended it early.
    logic.startTimer();
    logic.state.pinCode.set('1234');
    await logic.onSuccess(json, 2);
    expect(snacks()).toHaveLength(1);
    expect(logic.state.pinCode.get()).toBe('');
    expect(logic.state.timer.get()?.isDone()).toBe(true);
    // No time has been advanced before this call; it must send at once.
    logic.resendCode();
    expect(sent.map((s) => s.endpoint)).toEqual(['registerWithMobile']);
  });

  it('the same answer as an error status does the same', () => {
    const { logic } = makeLogic();
    logic.startTimer();
    logic.state.pinCode.set('1234');
    // Not awaited: the boxes and the countdown must have changed by the time the call returns.
    logic.onError(2, '{"code":423,"message":"x"}');
    expect(logic.state.pinCode.get()).toBe('');
    expect(logic.state.timer.get()?.isDone()).toBe(true);
  });
});

describe('LoginLogic resend', () => {
  it('does nothing while the countdown runs; afterwards sends again, clears the boxes and restarts', () => {
    // Fixes the clock at 1,000,000, so the one-minute countdown ends at 1,060,000.
    vi.useFakeTimers({ now: 1_000_000 });
    try {
      const { logic, sent } = makeLogic();
      logic.state.mobile.set('09121234567');
      logic.startTimer();
      logic.state.pinCode.set('12');
      // One millisecond is left, which rounds up to a whole second, so the countdown still counts
      // as running.
      vi.setSystemTime(1_000_000 + 59_999);
      logic.resendCode();
      expect(sent).toEqual([]);
      vi.setSystemTime(1_000_000 + 60_000);
      logic.resendCode();
      expect(sent.map((s) => s.endpoint)).toEqual(['registerWithMobile']);
      expect(logic.state.pinCode.get()).toBe('');
      // A label of 0 together with not being done occurs only in the first second of a countdown
      // (60 % 60 = 0), which proves the restart.
      expect(logic.state.timer.get()?.secondsPart()).toBe(0);
      expect(logic.state.timer.get()?.isDone()).toBe(false);
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock in place for later
      // tests.
      vi.useRealTimers();
    }
  });
});
