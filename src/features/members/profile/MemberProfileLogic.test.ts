/*
 * Drives MemberProfileLogic with no network and no screen: a fake requester records what is sent,
 * and each test plays the service by answering or failing a request code. Requests are told apart
 * by that code, so answers can come in any order a test likes. Start-up sends three requests, the
 * member's answer releases the two catalogues, and the kinds' answer releases the notify records.
 * The expectations look at the recorded requests, the observable state and the messages to the
 * user.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeptStore } from '@/common/keep/KeptStore';
import type { RequestInterface } from '@/common/RequestInterface';
import { memoryRecordBackend } from '@/platform/keptRecords';
import { MemberProfileLogic, NOTIFY_NOT_SAVED, type UserIdSource } from './MemberProfileLogic';

interface Sent {
  endpoint: string;
  code: number;
  body: Record<string, unknown>;
  /**
   * Kept beside the body because a key set to undefined vanishes in JSON; the tests on missing
   * user ids depend on the text.
   */
  json: string;
}

/** A profile controller whose requests are recorded (with the JSON text they would go out as). */
function recording(userId: string | undefined, memberId = '57', kept = new KeptStore(memoryRecordBackend)) {
  // Bodies are cloned when sent, so these entries show each request as it was at that moment.
  const sent: Sent[] = [];
  const snacks: string[] = [];
  // Set when the controller makes its requester; `answer` and `fail` work only after that.
  let receiver: RequestInterface | undefined;
  const prefs: UserIdSource = { getUserId: () => userId };
  const logic = new MemberProfileLogic(memberId, {
    makeRequester: (r) => {
      receiver = r;
      return {
        request: (endpoint, code, body) =>
          sent.push({ endpoint, code, body: structuredClone(body), json: JSON.stringify(body) }),
      };
    },
    ui: { snackBar: (text) => snacks.push(text), toast: (text) => snacks.push(`toast:${text}`) },
    // Arrives through a promise, so what depends on it runs after `onStart` has returned.
    prefs: async () => prefs,
    kept,
  });
  // Passes the body as JSON text, so the controller's own parsing is tested too.
  const answer = (code: number, body: unknown) => receiver!.onSuccess(JSON.stringify(body), code);
  // The default body 'null' stands for no answer at all and is reported as 'offline'; a JSON
  // object with a message counts as 'error'.
  const fail = (code: number, body = 'null') => receiver!.onError(code, body);
  return { logic, sent, snacks, answer, fail, endpoints: () => sent.map((s) => s.endpoint) };
}

/**
 * Undefined would fall back to '12', so a missing user id is passed as ''.
 */
async function started(userId: string | undefined = '12') {
  const r = recording(userId);
  r.logic.onStart();
  // Waits for the three start-up requests, so a test can count later ones from a fixed base.
  await vi.waitFor(() => expect(r.sent.length).toBe(3));
  return r;
}

const date = '2024-05-01 10:00:00';
const pic = (id: number, type: number) => ({
  id,
  member_id: 57,
  type,
  title: `تصویر ${id}`,
  pic: `seed/p${id}.png`,
  rmv: 0,
  created_at: date,
  updated_at: date,
});

/**
 * `over` is spread last and so replaces whole fields. By default service 1 is offered, service 2
 * is not, and two of the three pictures share type 2.
 */
const memberJson = (over: Record<string, unknown> = {}) => ({
  status: 'ok',
  member: {
    type: '2',
    full_name: 'سالن زیبایی رز',
    Member_services: [
      { id: 1, member_id: 57, service_id: 1, value: 1 },
      { id: 2, member_id: 57, service_id: 2, value: 0 },
    ],
    ads: 3,
    view: 120,
    pics: [pic(1, 2), pic(2, 1), pic(3, 2)],
    logo: 'seed/logo.png',
    lat: 35.7,
    lng: 51.4,
    Discount_ads: [],
    ...over,
  },
});

const services = (ids: number[]) => ({
  status: 'ok',
  service_names: ids.map((id) => ({ id, name_fa: `خدمت ${id}`, name_en: `s${id}` })),
});
const picTypes = (ids: number[]) => ({
  status: 'ok',
  pics: ids.map((id) => ({ id, name: `t${id}`, memo: `گروه ${id}`, pub: 1, rmv: 0 })),
});
const kinds = (ids: number[]) => ({
  ads_types: ids.map((id) => ({ id, name: `k${id}`, memo: `نوع ${id}`, service: [] })),
});

describe('start-up', () => {
  it('asks for the member first, reports one visit and loads the kinds; the catalogues wait for the member', async () => {
    const r = await started();
    expect(r.sent.map((s) => [s.endpoint, s.code, s.json])).toEqual([
      ['single_member', 1, '{"id":"57"}'],
      ['member_view', 4, '{"member_id":"57"}'],
      ['ads_types', 6, '{}'],
    ]);
    // Loading goes on past the kinds' answer; it ends only with the notify records, code 8.
    expect(r.logic.state.notifyLoading.get()).toBe(true);

    r.answer(6, kinds([1, 2]));
    // The notify records are asked for once the kinds are there, even though the member has not
    // been answered yet.
    expect(r.sent.at(-1)).toMatchObject({ endpoint: 'get_notifies', code: 8 });
    expect(r.sent.at(-1)!.json).toBe('{"user_id":"12","member_id":"57"}');

    r.answer(1, memberJson());
    // Both catalogues follow the member's answer, in this order; neither was sent at start-up.
    expect(r.endpoints().slice(-2)).toEqual(['service_names', 'pic_types']);
    expect(r.sent.slice(-2).map((s) => [s.code, s.json])).toEqual([
      [2, '{}'],
      [3, '{}'],
    ]);
    expect(r.logic.state.memberModel.get()?.full_name).toBe('سالن زیبایی رز');
    expect(r.logic.state.pics.length).toBe(3);
    // No second visit, whatever comes back.
    r.answer(4, { status: 'ok' });
    expect(r.endpoints().filter((e) => e === 'member_view')).toHaveLength(1);
  });

  it('an unreadable member answer says so instead of spinning, and sends no catalogue request', async () => {
    const r = await started();
    // Has a name but no coordinates, pictures or services; the state must then hold no member at
    // all, not a partial one.
    r.answer(1, { status: 'ok', member: { full_name: 'بی مختصات' } });
    expect(r.logic.state.loadFailure.get()).toBe('unreadable');
    expect(r.logic.state.memberModel.get()).toBeUndefined();
    expect(r.endpoints()).not.toContain('service_names');
  });

  it.each([
    ['no answer', 'null', 'offline'],
    ['an error status', '{"message":"پروفایل مورد نظر یافت نشد"}', 'error'],
  ])('a failed member request (%s) can be asked again', async (_, body, failure) => {
    const r = await started();
    r.fail(1, body);
    expect(r.logic.state.loadFailure.get()).toBe(failure);
    r.logic.retryMember();
    // The failure is cleared as the request goes out, before any answer; that is also why the
    // second retry below sends nothing.
    expect(r.logic.state.loadFailure.get()).toBe('');
    expect(r.sent.at(-1)!.json).toBe('{"id":"57"}');
    // Nothing failed any more: no further request.
    r.logic.retryMember();
    expect(r.endpoints().filter((e) => e === 'single_member')).toHaveLength(2);
  });
});

// Covers both kinds of failure, since code 2 gets no answer and code 3 an error status. By then
// six requests are out: three at start-up, two catalogues and the notify records. A failed code 8
// is made good by starting again from the kinds, so `ads_types` goes out and not `get_notifies`.
// The second call adds nothing, as the three are already under way.
it('the connection back asks again, once, for what got no answer', async () => {
  const r = await started();
  r.answer(1, memberJson());
  r.fail(2);
  r.fail(3, '{"message":"خطا"}');
  r.answer(6, kinds([1]));
  r.fail(8);
  const before = r.sent.length;
  r.logic.retryFailed();
  expect(r.endpoints().slice(before)).toEqual(['service_names', 'pic_types', 'ads_types']);
  r.logic.retryFailed();
  expect(r.sent.length).toBe(before + 3);
});

describe('service ticks', () => {
  it.each([
    ['value 1 ticks', [{ service_id: 1, value: 1 }], true],
    ['value 2 ticks', [{ service_id: 1, value: 2 }], true],
    ['value 0 leaves it unticked', [{ service_id: 1, value: 0 }], false],
    [
      'a later match wins (1 then 0)',
      [
        { service_id: 1, value: 1 },
        { service_id: 1, value: 0 },
      ],
      false,
    ],
    [
      'a later match wins (0 then 1)',
      [
        { service_id: 1, value: 0 },
        { service_id: 1, value: 1 },
      ],
      true,
    ],
    ['unlisted stays unticked', [{ service_id: 9, value: 1 }], false],
  ])('%s', async (_, offered, ticked) => {
    const r = await started();
    r.answer(1, memberJson({ Member_services: offered.map((o, i) => ({ id: i + 1, member_id: 57, ...o })) }));
    // The autorun fires once at the start with an empty list, so `draws` begins with an empty
    // entry.
    const draws: boolean[][] = [];
    const { autorun } = await import('mobx');
    const stop = autorun(() => draws.push(r.logic.state.serviceNames.toArray().map((s) => s.value)));
    r.answer(2, services([1, 2]));
    stop();
    // The first draw with the list already carries the ticks.
    expect(draws.at(-1)).toEqual([ticked, false]);
    // One non-empty draw means the list and its ticks arrive in a single change; ticking after
    // publishing the list would leave a second one.
    expect(draws.filter((d) => d.length > 0)).toHaveLength(1);
  });
});

describe('picture groups', () => {
  it.each([
    [
      'one group per type in the answer order, pictures in member order',
      [pic(1, 2), pic(2, 1), pic(3, 2)],
      [2, 1, 3],
      [
        ['گروه 2', [1, 3]],
        ['گروه 1', [2]],
        ['گروه 3', []],
      ],
    ],
    [
      'no pictures: one empty group per type',
      [],
      [1, 2],
      [
        ['گروه 1', []],
        ['گروه 2', []],
      ],
    ],
  ] as const)('%s', async (_, pics, types, groups) => {
    const r = await started();
    r.answer(1, memberJson({ pics }));
    r.answer(3, picTypes([...types]));
    expect(r.logic.state.picTypes.length).toBe(types.length);
    // Pictures 1 and 3 have type 2 and picture 2 has type 1, so types answered as 2, 1, 3 give [1,
    // 3], [2] and an empty group.
    expect(r.logic.state.picsWithName.toArray().map((g) => [g.name, g.pics.map((p) => p.id)])).toEqual(
      groups,
    );
  });

  it('a second answer replaces the groups; a type without memo ends the grouping there', async () => {
    const r = await started();
    r.answer(1, memberJson());
    r.answer(3, picTypes([1, 2]));
    // Type 1 has no memo and stands second, so type 3 after it gets no group although it has one.
    r.answer(3, { pics: [{ id: 2, memo: 'گروه 2' }, { id: 1 }, { id: 3, memo: 'گروه 3' }] });
    expect(r.logic.state.picsWithName.toArray().map((g) => g.name)).toEqual(['گروه 2']);
  });
});

describe('notify choices', () => {
  const notify = (ad_id: number, active: number) => ({
    id: ad_id,
    member_id: 57,
    user_id: 12,
    active,
    ad_id,
  });
  // Records match a kind by `ad_id` and are applied in order: in the last row kind 1 is ticked by
  // the first record and unticked by the second.
  it.each([
    ['no records: every kind unticked', {}, [false, false, false]],
    ['active 1 ticks its kind', { notifies: [notify(2, 1)] }, [false, true, false]],
    ['an unknown ad_id changes nothing', { notifies: [notify(9, 1)] }, [false, false, false]],
    ['active 2 unticks', { notifies: [notify(1, 1), notify(1, 2)] }, [false, false, false]],
  ])('%s', async (_, answer, ticks) => {
    const r = await started();
    r.answer(6, kinds([1, 2, 3]));
    expect(r.logic.state.notifyLoading.get()).toBe(true);
    r.answer(8, { status: 'ok', ...answer });
    expect(r.logic.state.notifyLoading.get()).toBe(false);
    expect(r.logic.state.notifyChoices.toArray()).toEqual(
      [1, 2, 3].map((id, i) => ({ memo: `نوع ${id}`, active: ticks[i], id })),
    );
  });

  it('sends every choice in order as integers, then reads them back', async () => {
    const r = await started();
    r.answer(6, kinds([4, 1, 3]));
    r.answer(8, { notifies: [notify(3, 1)] });
    // The first argument is a position: 0 is the kind with id 4. Kind 3 is already ticked by its
    // record, so the active values go out as 1, 0, 1.
    r.logic.setChoice(0, true);
    r.logic.setNotifies('57');
    const sent = r.sent.at(-1)!;
    expect([sent.endpoint, sent.code]).toEqual(['set_notifies', 7]);
    expect(sent.json).toBe(
      '{"user_id":"12","member_id":"57","ads":[{"active":1,"ad_id":4},{"active":0,"ad_id":1},{"active":1,"ad_id":3}]}',
    );
    r.answer(7, { status: 'ok' });
    // The choices are read back from the service after saving, not taken as stored from what was
    // sent.
    expect(r.sent.at(-1)!.endpoint).toBe('get_notifies');
    expect(r.snacks).toEqual(['toast:اطلاع رسانی ذخیره شد']);
  });

  it('without a stored user id both notify bodies leave "user_id" out', async () => {
    const r = await started('');
    r.answer(6, kinds([1]));
    expect(r.sent.at(-1)!.json).toBe('{"member_id":"57"}');
    // An answer without `notifies` is accepted and leaves the kind unticked, which is sent as 0.
    r.answer(8, {});
    r.logic.setNotifies('57');
    expect(r.sent.at(-1)!.json).toBe('{"member_id":"57","ads":[{"active":0,"ad_id":1}]}');
  });

  it('choices that did not load are asked again when the dialog opens', async () => {
    const r = await started();
    r.logic.notifyDialogOpened();
    // Still the start-up request: opening the dialog while it is pending does not ask twice.
    expect(r.endpoints().filter((e) => e === 'ads_types')).toHaveLength(1);
    r.fail(6);
    r.logic.notifyDialogOpened();
    expect(r.endpoints().filter((e) => e === 'ads_types')).toHaveLength(2);
    expect(r.logic.state.notifyLoading.get()).toBe(true);
  });

  // The message for no answer has no `toast:` prefix, so it went through the snack bar. With an
  // error status the controller adds nothing itself.
  it.each([
    ['no answer: the user is told the choices were not saved', 'null', [NOTIFY_NOT_SAVED]],
    ['an error status keeps the pipeline message alone', '{"message":"خطا"}', []],
  ])('%s', async (_, body, snacks) => {
    const r = await started();
    r.logic.setNotifies('57');
    r.fail(7, body);
    expect(r.snacks).toEqual(snacks);
  });
});

it('"مشاهده آگهی ها" copies the member\'s ads', async () => {
  const r = await started();
  const ad = {
    id: 5,
    lat: 35.7,
    lng: 51.4,
    name: 'آگهی',
    member_id: 57,
    ad: { id: 5, created_at: date, updated_at: date, ex_date: date },
  };
  r.answer(1, memberJson({ Discount_ads: [ad] }));
  // The ads came with the member, yet the list stays empty until they are asked for.
  expect(r.logic.state.memberAds.length).toBe(0);
  r.logic.showMemberAds();
  expect(r.logic.state.memberAds.toArray().map((a) => a.id)).toEqual([5]);
});

describe('reading offline', () => {
  it("a profile opened before shows as kept when it cannot be had, and the service's answer replaces it later", async () => {
    // One store handed to both controllers, so the second can find what the first one kept.
    const kept = new KeptStore(memoryRecordBackend);
    const first = recording('12', '57', kept);
    first.logic.onStart();
    await vi.waitFor(() => expect(first.sent.length).toBe(3));
    first.answer(1, memberJson({ unknown_key: 'not kept' }));
    first.answer(2, services([1, 2, 3]));
    first.answer(3, picTypes([1, 2]));
    expect(kept.recent().map((x) => [x.kind, x.id])).toEqual([['member', '57']]);
    // A key the models do not know is dropped before the profile is stored, so the raw answer is
    // not what is kept.
    expect(await kept.profile('57')).not.toContain('unknown_key');

    const again = recording('12', '57', kept);
    again.logic.onStart();
    await vi.waitFor(() => expect(again.sent.length).toBe(3));
    again.fail(1);
    // The kept profile is read asynchronously after the failure, so the flag has to be waited for;
    // the failure text is then empty, as there is something to show.
    await vi.waitFor(() => expect(again.logic.state.showingKept.get()).toBe(true));
    const s = again.logic.state;
    expect([s.memberModel.get()?.full_name, s.pics.length, s.loadFailure.get()]).toEqual([
      'سالن زیبایی رز',
      3,
      '',
    ]);
    // The ticks and the gallery groups come from the kept catalogues.
    await vi.waitFor(() => expect(s.picsWithName.length).toBe(2));
    // This controller never got a catalogue answer. Service 1 has value 1 and is ticked, 2 has
    // value 0, and 3 is not listed by the member.
    expect(s.serviceNames.toArray().map((n) => [n.id, n.value])).toEqual([
      [1, true],
      [2, false],
      [3, false],
    ]);

    // The connection back asks again; the answer takes the kept profile's place.
    again.logic.retryFailed();
    // A kept profile on show still counts as failed, so the member is asked for again.
    expect(again.sent.at(-1)).toMatchObject({ endpoint: 'single_member', json: '{"id":"57"}' });
    again.answer(1, memberJson({ full_name: 'سالن رز نو' }));
    expect([s.memberModel.get()?.full_name, s.showingKept.get()]).toEqual(['سالن رز نو', false]);
  });

  it('a profile never opened still says it could not be loaded', async () => {
    const r = recording('12', '99');
    r.logic.onStart();
    await vi.waitFor(() => expect(r.sent.length).toBe(3));
    r.fail(1);
    // Gives a pending read of the store time to finish; checked at once, `showingKept` would be
    // false whether or not a kept profile followed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([r.logic.state.loadFailure.get(), r.logic.state.showingKept.get()]).toEqual(['offline', false]);
  });
});
