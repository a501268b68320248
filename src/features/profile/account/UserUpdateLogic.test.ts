/*
 * Drives `UserUpdateLogic` without network, storage or screen: the requester records what is sent,
 * the preferences return a fixed id and the encoder returns a readable marker. Each test starts
 * the logic through `setup`, then plays the service by calling `onSuccess` or `onError` on the
 * captured receiver. Since the logic awaits the id and the encoding before it sends, tests call
 * `settle` before looking at requests.
 */
import { describe, expect, it } from 'vitest';
import type { RequestInterface } from '@/common/RequestInterface';
import { RecordingUi } from '@/common/testing/RecordingUi';
import { UPDATE_FAILED_TEXT, UserUpdateLogic } from './UserUpdateLogic';

/**
 * A zero timer runs after the pending promise callbacks, so the stubbed id lookup and encoding
 * have finished and their request is recorded.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** "user_info" as the service writes it; `lat`/`lng` given as raw JSON text to keep 35 and 35.0 apart. */
const info = (lat: string | undefined, extra = '') =>
  `{"id":5,"mobile":"09120000000","email":"a@b.ir","full_name":"مینا","pic":"users/u5.png",` +
  `${lat === undefined ? '' : `"lat":${lat},"lng":51.25,`}"created_at":"2024-05-01 10:00:00","member":[]${extra}}`;

/**
 * `entryId` is set before `onStart`, and the recording UI has the same "u1" on top. By the time
 * this returns, the "user_info" request is already in `sent`.
 */
async function setup() {
  const sent: { endpoint: string; code: number; json: string }[] = [];
  let receiver: RequestInterface | undefined;
  const ui = new RecordingUi({ currentName: '/userUpdatePage', topEntryId: 'u1' });
  const logic = new UserUpdateLogic(
    (r) => {
      // Kept so that a test can answer as the service would. The body is stored as JSON text,
      // which lets the expectations pin the order of keys as well as their values.
      receiver = r;
      return { request: (endpoint, code, body) => sent.push({ endpoint, code, json: JSON.stringify(body) }) };
    },
    ui,
    { prefs: async () => ({ getUserId: () => '5' }), encode: async (b) => `B64(${b.length})` },
  );
  logic.entryId = 'u1';
  logic.onStart();
  await settle();
  return { logic, s: logic.state, sent, ui, rx: () => receiver! };
}

describe('UserUpdateLogic', () => {
  it('asks "user_info" with the stored id and fills the form from it', async () => {
    const h = await setup();
    expect(h.sent).toEqual([{ endpoint: 'user_info', code: 1, json: '{"id":"5"}' }]);
    h.rx().onSuccess(info('35.5'), 1);
    expect([h.s.nameField.get(), h.s.emailField.get(), h.s.picPath.get(), h.s.latitude.get()]).toEqual([
      'مینا',
      'a@b.ir',
      'users/u5.png',
      35.5,
    ]);
    expect(h.s.load.get()).toBe('ready');
  });

  // Both cases make the check for a real number throw before the name or latitude is written, so
  // the fields keep their initial '' and 0 although loading counts as finished.
  it.each([
    ['an integral latitude', '35'],
    ['no position', undefined],
  ])('with %s the answer is not applied, yet the form opens', async (_l, lat) => {
    const h = await setup();
    h.rx().onSuccess(info(lat), 1);
    expect([h.s.nameField.get(), h.s.latitude.get(), h.s.load.get()]).toEqual(['', 0, 'ready']);
  });

  // The first submit meets the state 'loading' and the second 'failed'; neither passes the 'ready'
  // check. Settling before the count gives a wrongly started save the time to show up.
  it('sends nothing before the account is read, nor after reading it failed; a retry asks again', async () => {
    const h = await setup();
    h.logic.setName('نام');
    h.logic.submit();
    h.rx().onError(1, 'null');
    h.logic.submit();
    await settle();
    expect(h.sent.map((s) => s.endpoint)).toEqual(['user_info']);
    expect(h.s.load.get()).toBe('failed');
    h.logic.retry();
    await settle();
    expect(h.sent.map((s) => s.endpoint)).toEqual(['user_info', 'user_info']);
  });

  // The second submit in a row is dropped by the `saving` flag, which is why only one update is
  // expected.
  it('saves with code 2 and no "pic"; with a new picture code 3 with "pic" before "lat"', async () => {
    const h = await setup();
    h.rx().onSuccess(info('35.5'), 1);
    h.logic.setEmail('not-an-email');
    h.logic.submit();
    h.logic.submit();
    await settle();
    expect(h.sent.slice(1)).toEqual([
      {
        endpoint: 'user_update',
        code: 2,
        json: '{"id":"5","full_name":"مینا","email":"not-an-email","lat":"35.5","lng":"51.25"}',
      },
    ]);
    h.rx().onSuccess('{"status":"ok","code":200}', 2);
    // The order matters here: the screen is closed first and the toast comes after.
    expect(h.ui.calls).toEqual([
      ['close', 'u1', undefined],
      ['toast', 'اطلاعات حساب ذخیره شد'],
    ]);

    const again = await setup();
    // 35.0 counts as a real where 35 did not, and it goes out again as the text "35.0". The four
    // picture bytes appear as "B64(4)".
    again.rx().onSuccess(info('35.0'), 1);
    again.logic.setPicture(new Uint8Array(4));
    again.logic.submit();
    await settle();
    expect(again.sent.at(-1)).toEqual({
      endpoint: 'user_update',
      code: 3,
      json: '{"id":"5","full_name":"مینا","email":"a@b.ir","pic":"B64(4)","lat":"35.0","lng":"51.25"}',
    });
  });

  // An undefined picture replaces the four bytes with an empty array, and an empty array means the
  // plain update with code 2.
  it('a cancelled chooser drops the new picture', async () => {
    const h = await setup();
    h.rx().onSuccess(info('35.5'), 1);
    h.logic.setPicture(new Uint8Array(4));
    h.logic.setPicture(undefined);
    h.logic.submit();
    await settle();
    expect(h.sent.at(-1)!.code).toBe(2);
  });

  // The missing position also kept the name from being filled in, so the first submit stops at the
  // blank name. Once a name is set, the second reaches the position check. The single request is
  // the initial "user_info".
  it('without a position shows the dialog and sends nothing; a blank name is refused first', async () => {
    const h = await setup();
    h.rx().onSuccess(info(undefined), 1);
    h.logic.submit();
    expect(h.s.nameError.get()).toBe('نام خود را وارد کنید');
    h.logic.setName('مینا');
    h.logic.submit();
    expect(h.ui.texts('messageDialog')).toEqual(['انتخاب موقعیت اجباری است']);
    expect(h.sent).toHaveLength(1);
  });

  // Only the body 'null' makes the logic show its own snack bar. In both cases the typed name and
  // the three picture bytes remain, ready for another attempt.
  it.each([
    ['an error status', '{"message":"آدرس ایمیل نادرست است"}', []],
    ['no answer', 'null', [UPDATE_FAILED_TEXT]],
  ])('%s ends the spinner and keeps the form', async (_l, body, snacks) => {
    const h = await setup();
    h.rx().onSuccess(info('35.5'), 1);
    h.logic.setName('نام تازه');
    h.logic.setPicture(new Uint8Array(3));
    h.logic.submit();
    await settle();
    h.rx().onError(3, body);
    expect([h.s.saving.get(), h.s.nameField.get(), h.s.logo.get().length]).toEqual([false, 'نام تازه', 3]);
    expect(h.ui.texts('snackBar')).toEqual(snacks);
  });
});
