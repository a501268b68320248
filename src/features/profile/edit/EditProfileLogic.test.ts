/*
 * Exercises EditProfileLogic without a network or a screen. Each test builds a fresh set of
 * objects through setup: a registry holding a filled own-profile controller, a requester that
 * records what is sent, and a UI that records its calls. Tests then submit, wait for the
 * asynchronous body building to finish, and play the server by calling the captured receiver. The
 * expectations cover the exact JSON sent, the messages shown, the closing of the route and the
 * state left behind.
 */
import { describe, expect, it } from 'vitest';
import type { RequestInterface } from '@/common/RequestInterface';
import { RecordingUi } from '@/common/testing/RecordingUi';
import { ControllerRegistry } from '@/core/ControllerRegistry';
import { MyProfileLogic } from '@/features/profile/mine/MyProfileLogic';
import { ServiceNamesModel } from '@/models/members/ServiceNamesModel';
import { SingleMember } from '@/models/members/SingleMember';
import { EDIT_FAILED_TEXT, EditProfileLogic } from './EditProfileLogic';

/**
 * The overrides are spread last, so a test can replace any field or blank it with undefined.
 * Website and address are left out on purpose of the defaults' effect: absent values must reach
 * the form as empty text.
 */
const member = (over: Record<string, unknown> = {}) =>
  SingleMember.fromJson({
    type: '2',
    full_name: 'سالن رز',
    phone1: '09121234567',
    phone2: '02144556677',
    instagram: 'rose',
    Member_services: [
      { service_id: 1, value: 1 },
      { service_id: 2, value: 0 },
    ],
    pics: [],
    logo: 'seed/logo.png',
    lat: 35.5,
    lng: 51.25,
    Discount_ads: [],
    ...over,
  });

/**
 * The own-profile controller has to be registered and filled before onStart runs, since the edit
 * form copies its start values from there at that moment.
 */
function setup(m = member()) {
  const registry = new ControllerRegistry();
  const own = new MyProfileLogic(() => ({ request: () => {} }), new RecordingUi());
  registry.put(own);
  own.state.member.set(m);
  own.state.memberId = '7';
  own.state.type = '2';
  own.state.serviceNames.replaceAll(
    ServiceNamesModel.fromJson({
      service_names: [
        { id: 1, name_fa: 'کوتاهی' },
        { id: 2, name_fa: 'رنگ' },
        { id: 3, name_fa: 'شینیون' },
      ],
    }).service_names,
  );
  const sent: { endpoint: string; code: number; json: string }[] = [];
  let receiver: RequestInterface | undefined;
  const ui = new RecordingUi({ currentName: '/editProfilePage', topEntryId: 'e1' });
  const logic = new EditProfileLogic(
    (r) => {
      // Keeps the receiver so that a test can deliver the answer itself. The body is stored as
      // JSON text because key order is part of what is checked.
      receiver = r;
      return { request: (endpoint, code, body) => sent.push({ endpoint, code, json: JSON.stringify(body) }) };
    },
    ui,
    { registry, encode: async (bytes) => `B64(${bytes.length})` },
  );
  logic.entryId = 'e1';
  logic.onStart();
  // A zero timeout runs after the pending promise callbacks, so the awaited encoding and the
  // request that follows it are done by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { logic, s: logic.state, own, sent, ui, receiver: () => receiver!, settle };
}

describe('EditProfileLogic', () => {
  it('starts from the own profile without a request: fields, position and the shared catalogue entries', () => {
    const h = setup();
    expect(h.sent).toEqual([]);
    expect([h.s.fullNameField.get(), h.s.phone2Field.get(), h.s.websiteField.get()]).toEqual([
      'سالن رز',
      '02144556677',
      '',
    ]);
    expect([h.s.latitude.get(), h.s.longitude.get()]).toEqual([35.5, 51.25]);
    // toBe checks identity: both screens must hold the same entry object, not an equal copy.
    expect(h.s.serviceNames.at(0)).toBe(h.own.state.serviceNames.at(0));
    // Service 1 has value 1 and becomes true, service 2 has 0 and becomes false, and service 3 is
    // missing from the member, so it stays unmarked.
    expect(h.s.serviceChoices.toArray().map((c) => c.value)).toEqual([true, false, false]);
    h.logic.toggleService(2);
    expect(h.own.state.serviceNames.at(2)?.value).toBe(true);
  });

  it('sends code 1 without a new logo: every key in order, "tag" last but "phone2", absent as ""', async () => {
    const h = setup(member({ lat: 0.0, lng: 0.0, address: undefined }));
    h.logic.submit();
    // The second submit comes while the first is still saving and must add no request.
    h.logic.submit();
    await h.settle();
    expect(h.sent).toHaveLength(1);
    expect(h.sent[0]!.code).toBe(1);
    expect(h.sent[0]!.json).toBe(
      '{"services":"[{\\"service_id\\":1,\\"value\\":true},{\\"service_id\\":2,\\"value\\":false},{\\"service_id\\":3,\\"value\\":false}]",' +
        '"type":"2","member_id":"7","full_name":"سالن رز","phone1":"09121234567","address":"","manager_name":"",' +
        '"website":"","branch":"مو","sub_branch":"شینیون","telegram":"","description":"","instagram":"rose",' +
        '"lat":"0.0","lng":"0.0","tag":"edit","phone2":"02144556677"}',
    );
  });

  it('sends code 2 with a new logo: "logo" after "tag", then "phone2"', async () => {
    const h = setup();
    h.s.logo.set(new Uint8Array([1, 2, 3]));
    h.logic.submit();
    await h.settle();
    expect(h.sent[0]!.code).toBe(2);
    // The three bytes go through the fake encoder and come out as B64(3), which proves that the
    // encoded text is what gets sent.
    expect(h.sent[0]!.json).toMatch(
      /"lat":"35\.5","lng":"51\.25","tag":"edit","logo":"B64\(3\)","phone2":"02144556677"}$/,
    );
  });

  it.each([
    [
      200,
      [
        ['toast', 'تغییرات پروفایل ذخیره شد'],
        ['close', 'e1', undefined],
      ],
    ],
    // A refused save signs out: no word of a save.
    [403, [['close', 'e1', undefined]]],
  ])('"code" %s closes its own route', async (code, calls) => {
    const h = setup();
    h.logic.submit();
    await h.settle();
    h.receiver().onSuccess(JSON.stringify({ code }), 1);
    // The order counts as well: the toast is expected before the route closes.
    expect(h.ui.calls).toEqual(calls);
    expect(h.s.saving.get()).toBe(false);
  });

  it.each([
    [
      'code 500 with a message',
      () => ({ ok: true, json: '{"code":500,"message":"نام تکراری است"}' }),
      ['نام تکراری است'],
    ],
    ['code 500 without one', () => ({ ok: true, json: '{"code":500}' }), [EDIT_FAILED_TEXT]],
    ['an error status (the pipeline said it)', () => ({ ok: false, json: '{"message":"x"}' }), []],
    ['no answer', () => ({ ok: false, json: 'null' }), [EDIT_FAILED_TEXT]],
  ])('%s ends the spinner, keeps the form and closes nothing', async (_l, answer, snacks) => {
    const h = setup();
    h.logic.setField('fullNameField', 'نام نو');
    h.logic.submit();
    await h.settle();
    const a = answer();
    // The ok flag decides which callback plays the answer; the text 'null' passed to onError
    // stands for no answer at all.
    if (a.ok) h.receiver().onSuccess(a.json, 1);
    else h.receiver().onError(1, a.json);
    expect(h.s.saving.get()).toBe(false);
    expect(h.s.fullNameField.get()).toBe('نام نو');
    expect(h.ui.texts('snackBar')).toEqual(snacks);
    expect(h.ui.calls.some((c) => c[0] === 'close')).toBe(false);
  });

  it('a closed screen is not closed again when a late answer comes', async () => {
    const h = setup();
    h.logic.submit();
    await h.settle();
    // The screen goes away between request and answer, so the late success may neither show the
    // toast nor close a route.
    h.logic.onDelete();
    h.receiver().onSuccess('{"code":200}', 1);
    expect(h.ui.calls).toEqual([]);
  });

  it('refuses a blank title and a bad phone before sending', async () => {
    const h = setup();
    h.logic.setField('fullNameField', '  ');
    // setField turns these Persian digits into 0912, so the refusal comes from the number itself
    // and not from its script.
    h.logic.setField('phone1Field', '۰۹۱۲');
    h.logic.submit();
    await h.settle();
    expect(h.sent).toEqual([]);
    expect(h.s.errors.get()).toEqual({
      phone1Field: 'شماره شما نادرست است',
      fullNameField: 'عنوان را وارد کنید',
    });
  });
});
