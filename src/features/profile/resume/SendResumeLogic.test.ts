/*
 * Tests the resume upload controller without network or screen. A fake requester records what is
 * sent, RecordingUi records what is shown or closed, and each test plays the server by calling
 * onSuccess or onError on the captured receiver. Since the upload is sent after an asynchronous
 * encode step, tests that look at it wait for settle() first.
 */
import { describe, expect, it } from 'vitest';
import type { RequestInterface } from '@/common/RequestInterface';
import { RecordingUi } from '@/common/testing/RecordingUi';
import { NO_MEMBER_TEXT, SendResumeLogic, UPLOAD_FAILED_TEXT } from './SendResumeLogic';

/**
 * A zero timer fires after the pending promise callbacks have run, so the fake encode and the
 * request behind it are done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * No member is passed as null, because undefined would bring back the default '7'; the option
 * below turns null into undefined for the controller.
 */
function setup(memberId: string | null = '7') {
  const sent: { endpoint: string; code: number; json: string }[] = [];
  let receiver: RequestInterface | undefined;
  const ui = new RecordingUi({ currentName: '/sendResumePage', topEntryId: 'r1' });
  const logic = new SendResumeLogic(
    (r) => {
      receiver = r;
      // The body is kept as JSON text, so the expectations also pin the order of its keys.
      return { request: (endpoint, code, body) => sent.push({ endpoint, code, json: JSON.stringify(body) }) };
    },
    ui,
    { memberId: () => memberId ?? undefined, encode: async (b) => `B64(${b.length})` },
  );
  logic.entryId = 'r1';
  // This already sends "pic_types", so the first entry of sent is that request and an upload comes
  // after it.
  logic.onStart();
  return { logic, s: logic.state, sent, ui, rx: () => receiver! };
}

const types = '{"status":"ok","pics":[{"id":1,"memo":"نمونه کار"},{"id":2,"memo":"مدرک"}]}';

describe('SendResumeLogic', () => {
  it('asks for the types, then uploads id, data, type, title in that order, the title as typed', async () => {
    const h = setup();
    expect(h.sent).toEqual([{ endpoint: 'pic_types', code: 1, json: '{}' }]);
    h.rx().onSuccess(types, 1);
    expect(h.s.picTypes.length).toBe(2);
    h.logic.setTitle('  عروس  ');
    h.logic.setType(2);
    h.logic.setPicture(new Uint8Array(5));
    h.logic.submitForm();
    // The second press finds saving already true and returns, which is why a single upload is
    // expected below.
    h.logic.submitForm();
    await settle();
    expect(h.sent.slice(1)).toEqual([
      {
        endpoint: 'membersFilesRegister',
        code: 2,
        json: '{"id":"7","data":"B64(5)","type":"2","title":"  عروس  "}',
      },
    ]);
    h.rx().onSuccess('{"status":"ok","code":200,"id":9}', 2);
    expect(h.ui.calls).toEqual([['close', 'r1', undefined]]);
    expect(h.s.saving.get()).toBe(false);
  });

  it('the title rule comes before the picture dialog; an untouched type goes as "1"', async () => {
    const h = setup();
    h.logic.setTitle('   ');
    h.logic.submitForm();
    expect(h.s.titleError.get()).toBe('عنوان را وارد کنید');
    // The picture is absent too, yet no dialog opens: a blank title ends submitForm() before the
    // picture is looked at.
    expect(h.ui.calls).toEqual([]);
    h.logic.setTitle('گواهی');
    h.logic.submitForm();
    expect(h.ui.texts('messageDialog')).toEqual(['انتخاب لوگو اجباری است']);
    h.logic.setPicture(new Uint8Array(2));
    h.logic.submitForm();
    await settle();
    expect(JSON.parse(h.sent.at(-1)!.json).type).toBe('1');
  });

  // The last column lists the snack bars expected from the controller. It is empty for an error
  // status, since fail() gets no text when the body is anything but 'null'.
  it.each([
    [
      '"code" 500',
      (h: ReturnType<typeof setup>) => h.rx().onSuccess('{"code":500}', 2),
      [UPLOAD_FAILED_TEXT],
    ],
    ['an error status', (h: ReturnType<typeof setup>) => h.rx().onError(2, '{"message":"x"}'), []],
    ['no answer', (h: ReturnType<typeof setup>) => h.rx().onError(2, 'null'), [UPLOAD_FAILED_TEXT]],
  ])('%s ends the spinner and keeps title, type and picture', async (_l, answer, snacks) => {
    const h = setup();
    h.logic.setTitle('گواهی');
    h.logic.setType(2);
    h.logic.setPicture(new Uint8Array(3));
    h.logic.submitForm();
    await settle();
    answer(h);
    expect([h.s.saving.get(), h.s.titleField.get(), h.s.type.get(), h.s.logo.get().length]).toEqual([
      false,
      'گواهی',
      '2',
      3,
    ]);
    expect(h.ui.texts('snackBar')).toEqual(snacks);
    expect(h.ui.calls.some((c) => c[0] === 'close')).toBe(false);
  });

  it('with no member selected nothing is sent and the spinner ends with a line', async () => {
    const h = setup(null);
    h.logic.setTitle('گواهی');
    h.logic.setPicture(new Uint8Array(3));
    h.logic.submitForm();
    await settle();
    // The one request is the type list from onStart(); the upload stopped before encoding.
    expect(h.sent).toHaveLength(1);
    expect(h.s.saving.get()).toBe(false);
    expect(h.ui.texts('snackBar')).toEqual([NO_MEMBER_TEXT]);
  });

  it('a failed type list is asked again when the connection is back', () => {
    const h = setup();
    h.rx().onError(1, 'null');
    h.logic.retryFailed();
    // The first retry cleared the failure flag, so this one does nothing: two requests in all, the
    // original and one repeat.
    h.logic.retryFailed();
    expect(h.sent.filter((s) => s.endpoint === 'pic_types')).toHaveLength(2);
  });
});
