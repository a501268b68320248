/*
 * Drives ProfileLogic without network, storage or screens and checks what it sends, stores and
 * opens. The harness replaces the requester, the preferences, the navigation and the token
 * listener with recorders. A test starts the logic, then plays the service by handing JSON text or
 * an error to the receiver recorded with a request. Since every request keeps its own receiver,
 * answers can be given late or out of order. Pushed screens likewise stay open until the test
 * closes them.
 */
import { describe, expect, it } from 'vitest';
import type { RequestInterface } from '@/common/RequestInterface';
import type { UiPort } from '@/common/UiPort';
import { ProfileLogic, type ProfilePrefs, USER_INFO } from './ProfileLogic';

interface Sent {
  endpoint: string;
  code: number;
  body: string;
  /**
   * The object the answer must be given to; it belongs to this one request, which is how the logic
   * tells an earlier answer from the latest.
   */
  receiver: RequestInterface;
}

/** Records each request (body as JSON text, so key order counts) with the receiver its answer goes to. */
function harness(userId: string | null = '7') {
  const sent: Sent[] = [];
  // Writes are kept in order, so a test can see that the latitude was stored before the longitude
  // stopped the handling.
  const stored: Array<[string, number]> = [];
  let listenerStarts = 0;
  const pushed: string[] = [];
  // One entry per pushed screen, oldest first; calling it closes that screen.
  const closers: Array<() => void> = [];
  const prefs: ProfilePrefs = {
    // null stands for "no id stored" in the harness argument, because passing undefined would
    // bring back the default '7'. The logic itself expects undefined.
    getUserId: () => userId ?? undefined,
    setLat: (v) => stored.push(['lat', v]),
    setLng: (v) => stored.push(['lng', v]),
  };
  const ui: Pick<UiPort, 'nav'> = {
    nav: {
      currentName: undefined,
      topEntryId: undefined,
      pushNamed: (name) => {
        pushed.push(name);
        // Stays pending until its closer runs, as the logic awaits this promise to learn that the
        // screen has closed.
        return new Promise((resolve) => closers.push(() => resolve(undefined)));
      },
      replaceAll: () => {},
      close: () => {},
      exitApp: () => {},
    },
  };
  // The factory runs once in onStart and again for each getUserInfo, but only a call to request
  // adds to sent.
  const logic = new ProfileLogic(
    (receiver) => ({
      request: (endpoint, code, body) => sent.push({ endpoint, code, body: JSON.stringify(body), receiver }),
    }),
    ui,
    { prefs: async () => prefs, startTokenListener: () => listenerStarts++ },
  );
  // A zero timer runs after the promise steps already queued. It is needed after onStart, which
  // does not wait for getUserInfo, and that awaits the preferences before it sends.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // The index defaults to the newest request at the time of the call; 0 or 1 picks an earlier one.
  const answer = async (json: string, index = sent.length - 1) => {
    await sent[index]!.receiver.onSuccess(json, USER_INFO);
    await settle();
  };
  return {
    logic,
    sent,
    stored,
    pushed,
    closers,
    settle,
    answer,
    listenerStarts: () => listenerStarts,
    start: async () => {
      logic.onStart();
      await settle();
    },
  };
}

const member = (id: number, type: string, name: string) => ({
  id,
  user_id: 7,
  type,
  full_name: name,
  logo: `uploads/logos/${id}.png`,
  lat: 35.7,
  lng: 51.4,
  created_at: '2025-05-01T08:00:00.000000Z',
  updated_at: '2025-05-01T08:00:00.000000Z',
  special_ex_date: '2025-05-01T08:00:00.000000Z',
});

// Written as text, so "35.0" (a real) and "35" (an integer) reach the controller as the service wrote them.
const userInfo = (members: object[], position = '"lat": 35.5, "lng": 51.25', name = '"full_name": "سارا"') =>
  `{"id": 7, "mobile": "09120000000", ${name}, ${position}, "pic": null, ` +
  `"created_at": "2025-05-01T08:00:00.000000Z", "member": ${JSON.stringify(members)}}`;

describe('ProfileLogic', () => {
  it('asks "user_info" with the stored id, and without the key when none is stored', async () => {
    const h = harness('7');
    await h.start();
    // The id goes out as the stored text, "7" and not 7.
    expect(h.sent.map((s) => [s.endpoint, s.code, s.body])).toEqual([['user_info', 1, '{"id":"7"}']]);
    const none = harness(null);
    await none.start();
    expect(none.sent[0]!.body).toBe('{}');
  });

  // After its label, each row gives the answer, the names expected in barber, barberShop,
  // institution and trainer, the position writes in order, and the number of listener starts. A
  // latitude written 35.0 is stored as 35, while a bare 35 is refused and nothing is stored.
  it.each([
    [
      'no members',
      userInfo([]),
      [undefined, undefined, undefined, undefined],
      [
        ['lat', 35.5],
        ['lng', 51.25],
      ],
      1,
    ],
    [
      'only a salon',
      userInfo([member(3, '2', 'سالن رز')]),
      [undefined, 'سالن رز', undefined, undefined],
      [
        ['lat', 35.5],
        ['lng', 51.25],
      ],
      1,
    ],
    [
      'two of type 1 (the later wins) and an unknown type',
      userInfo([member(1, '1', 'اول'), member(2, '1', 'دوم'), member(9, '8', 'ناشناس')]),
      ['دوم', undefined, undefined, undefined],
      [
        ['lat', 35.5],
        ['lng', 51.25],
      ],
      1,
    ],
    [
      'lat written 35.0',
      userInfo([], '"lat": 35.0, "lng": 51.0'),
      [undefined, undefined, undefined, undefined],
      [
        ['lat', 35],
        ['lng', 51],
      ],
      1,
    ],
    [
      'an integer lat 35',
      userInfo([], '"lat": 35, "lng": 51.0'),
      [undefined, undefined, undefined, undefined],
      [],
      0,
    ],
    [
      'an integer lng after a real lat',
      userInfo([], '"lat": 35.5, "lng": 51'),
      [undefined, undefined, undefined, undefined],
      [['lat', 35.5]],
      0,
    ],
    ['no position', userInfo([], '"city": null'), [undefined, undefined, undefined, undefined], [], 0],
  ])('%s: slots, stored position, listener', async (_name, json, names, stored, starts) => {
    const h = harness();
    await h.start();
    await h.answer(json);
    const s = h.logic.state;
    expect(s.userInfo.get()?.id).toBe(7);
    expect([s.barber, s.barberShop, s.institution, s.trainer].map((o) => o.get().fullName)).toEqual(names);
    // Latitude is written before longitude is examined, so "lat": 35.5 with "lng": 51 leaves one
    // write and no listener start.
    expect(h.stored).toEqual(stored);
    expect(h.listenerStarts()).toBe(starts);
    expect(s.userInfoLoaded).toBe(starts === 1);
    // Holds even where the position stopped the handling: the account was set before that step,
    // and the failure line is only for a hub without an account id.
    expect(s.loadFailed.get()).toBe(false);
  });

  it('fills a slot with type, id, logo and name; a reload without it keeps it; the listener starts once', async () => {
    const h = harness();
    await h.start();
    await h.answer(userInfo([member(3, '2', 'سالن رز')]));
    // Resolves once the request is sent, not once it is answered, so the answer has to follow
    // separately.
    await h.logic.getUserInfo();
    await h.answer(userInfo([member(5, '4', 'مدرس نمونه')]));
    const s = h.logic.state;
    // The numeric id 3 of the answer is held as the text '3'.
    expect({ ...s.barberShop.get() }).toEqual({
      type: '2',
      id: '3',
      logo: 'uploads/logos/3.png',
      fullName: 'سالن رز',
    });
    expect(s.trainer.get().fullName).toBe('مدرس نمونه');
    // The member list is replaced as a whole, while a slot changes only when a member of its type
    // arrives. So the salon has left members but still fills barberShop.
    expect(s.members.toArray().map((m) => m.id)).toEqual([5]);
    expect(h.listenerStarts()).toBe(1);
  });

  it('a first load that waited on an integer position starts the listener with the next good answer', async () => {
    const h = harness();
    await h.start();
    // The integer latitude stops the handling before userInfoLoaded is set, which is why the next
    // complete answer still counts as the first.
    await h.answer(userInfo([], '"lat": 35, "lng": 51'));
    expect(h.listenerStarts()).toBe(0);
    await h.logic.getUserInfo();
    await h.answer(userInfo([]));
    expect(h.listenerStarts()).toBe(1);
  });

  it.each([
    ['not an object', '[1, 2]'],
    ['not JSON', '<html>'],
    ['a member without its name', userInfo([{ ...member(3, '2', 'x'), full_name: null }])],
  ])('a first answer that is %s: a failure line, then a retry loads', async (_name, json) => {
    const h = harness();
    await h.start();
    await h.answer(json);
    const s = h.logic.state;
    // An answer can set the account and fail afterwards at one of its members. The failure line is
    // expected only when no account id was kept.
    if (s.userInfo.get()?.id === undefined) expect(s.loadFailed.get()).toBe(true);
    expect(h.listenerStarts()).toBe(0);
    await h.logic.getUserInfo();
    // Cleared as soon as the retry is sent, before its answer arrives.
    expect(s.loadFailed.get()).toBe(false);
    await h.answer(userInfo([member(3, '2', 'سالن رز')]));
    expect(s.barberShop.get().fullName).toBe('سالن رز');
    expect(h.listenerStarts()).toBe(1);
  });

  it('a failed first request shows the failure line; a failed reload keeps the header', async () => {
    const h = harness();
    await h.start();
    await h.sent[0]!.receiver.onError(USER_INFO, 'null');
    expect(h.logic.state.loadFailed.get()).toBe(true);
    await h.logic.getUserInfo();
    await h.answer(userInfo([]));
    await h.logic.getUserInfo();
    // Index 2 is the third request, after the failed start and the successful retry.
    await h.sent[2]!.receiver.onError(USER_INFO, '{"message":"x"}');
    expect(h.logic.state.loadFailed.get()).toBe(false);
    expect(h.logic.state.userInfo.get()?.id).toBe(7);
  });

  it('two reloads answered out of order: only the later request is applied', async () => {
    const h = harness();
    await h.start();
    await h.logic.getUserInfo();
    // The second request is answered first and applied. The first one then arrives with sequence
    // number 1 while the latest is 2, so both its answer and its error are dropped.
    await h.answer(userInfo([member(2, '1', 'جدید')], undefined, '"full_name": "جدید"'), 1);
    await h.answer(userInfo([member(1, '1', 'قدیم')], undefined, '"full_name": "قدیم"'), 0);
    await h.sent[0]!.receiver.onError(USER_INFO, 'null');
    expect(h.logic.state.barber.get().fullName).toBe('جدید');
    expect(h.logic.state.userInfo.get()?.full_name).toBe('جدید');
    expect(h.logic.state.loadFailed.get()).toBe(false);
  });

  it('registration and account update reload on close; the own profile does not', async () => {
    const h = harness();
    await h.start();
    // Not awaited yet, since the promise ends only after the screen is closed. The type is set
    // before the first await inside, so it can be checked at once.
    const registering = h.logic.openRegistration('3');
    expect(h.logic.state.selectedMemberType).toBe('3');
    h.closers.shift()!();
    await registering;
    await h.settle();
    const updating = h.logic.openAccountUpdate();
    h.closers.shift()!();
    await updating;
    await h.settle();
    // No member was loaded, so the empty barber slot is given the two values openOwnProfile hands
    // on.
    const own = h.logic.openOwnProfile(Object.assign(h.logic.state.barber.get(), { type: '1', id: '4' }));
    expect([h.logic.state.selectedMemberType, h.logic.state.selectedMemberId]).toEqual(['1', '4']);
    h.closers.shift()!();
    await own;
    await h.settle();
    expect(h.pushed).toEqual(['/registerProfilePage', '/userUpdatePage', '/myProfilePage']);
    // The start and the two reloads make three; closing the own profile adds none.
    expect(h.sent).toHaveLength(3);
  });
});
