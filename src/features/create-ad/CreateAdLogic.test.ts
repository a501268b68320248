/*
 * Drives CreateAdLogic with a recording requester, UI port and options in place of the network,
 * the dialogs and the browser window. A test calls the controller, picks the recorded request,
 * answers it through the receiver stored with it, and then checks the state, the requests that
 * followed and the UI calls. Since answers are given by hand, they can come late, out of order or
 * as failures. Start-up sends two requests before the helper returns, so checks on later traffic
 * either filter by endpoint or count from a length noted beforehand.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppEvents, appEvents } from '@/common/appEvents';
import type { RequestInterface } from '@/common/RequestInterface';
import type { UiPort } from '@/common/UiPort';
import { ControllerRegistry } from '@/core/ControllerRegistry';
import { encodeJson } from '@/models/json';
import { admodelJson, userInfoMemberJson, userInfoModelJson } from '@/models/testFixtures';
import { CreateAdCode, CreateAdLogic, type CreateAdOptions } from './CreateAdLogic';
import { NO_PROFESSION } from './CreateAdState';
import { createAdTexts } from './createAdTexts';

// The logger holds the console's functions from its first use, so the spy goes in before anything loads.
const debugLog = vi.hoisted(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));

interface Sent {
  endpoint: string;
  code: number;
  /** The body as JSON text, so key order and value types are part of what is compared. */
  body: string;
  /**
   * The controller itself for "user_info" and "current_ads"; for the other endpoints an object
   * made for that one request, whose closure holds the form entry, the dialog entry or the
   * generation number. An answer therefore has to go through this receiver, not straight to the
   * controller.
   */
  receiver: RequestInterface;
}

/** Records every request; each keeps the receiver it was sent for, so a test answers it, in any order. */
function recorder() {
  // One list for every requester that `make` builds: the controller asks for a new one per store,
  // delete or kinds request, and a shared list keeps the order across them.
  const sent: Sent[] = [];
  const make = (receiver: RequestInterface) => ({
    request(endpoint: string, code: number, body: Record<string, unknown>) {
      // Turned into text at the moment of the call, so a later change to the body object can't
      // alter what was recorded.
      sent.push({ endpoint, code, body: JSON.stringify(body), receiver });
    },
  });
  // Filters when called: a result kept in a variable doesn't grow with later requests.
  const of = (endpoint: string) => sent.filter((s) => s.endpoint === endpoint);
  return { sent, make, of };
}

function recordingUi() {
  // Snack bars, dialogs and closings share one list, so a test also checks their order, such as
  // the form closing before the message appears.
  const calls: string[] = [];
  const ui: UiPort = {
    snackBar: (text) => void calls.push(`snack:${text}`),
    notEntered: () => void calls.push('notEntered'),
    toast: (text) => void calls.push(`toast:${text}`),
    messageDialog: async (text) => void calls.push(`dialog:${text}`),
    privateMessageDialog: async (text) => void calls.push(`pv:${text}`),
    nav: {
      currentName: undefined,
      topEntryId: 'on-top',
      pushNamed: async () => undefined,
      replaceAll: () => {},
      close: (id) => void calls.push(`close:${id}`),
      exitApp: () => {},
    },
  };
  return { ui, calls };
}

const PIC = new Uint8Array([0xff, 0xd8, 0x01]); // "/9gB"
const PIC_B64 = '/9gB';

interface Setup {
  userId?: string;
  activation?: boolean;
  launch?: (url: string) => Promise<boolean>;
}

/**
 * Starts a controller and returns once its start-up requests are out. An empty `userId` plays a
 * user without a stored id; `activation` false plays a tap too old to open a window; `launch`
 * replaces the default launcher, and `opened` then stays empty.
 */
async function started({ userId = '77', activation = true, launch }: Setup = {}) {
  const rec = recorder();
  const { ui, calls } = recordingUi();
  const registry = new ControllerRegistry();
  const opened: string[] = [];
  const returns: Array<() => void> = [];
  let cancels = 0;
  const map = { getAds: vi.fn(), getMembers: vi.fn() };
  const feed = { notifyListeners: vi.fn() };
  // The maps and the feed as they answer a change (their own tests hold that they do).
  const events = new AppEvents();
  // A bus of its own per test keeps the counts of "adsChanged" apart. "profileRegistered" doesn't
  // pass through it: the controller listens for that on the shared `appEvents`.
  events.on('adsChanged', () => {
    map.getAds(0);
    map.getMembers(0);
    feed.notifyListeners();
  });
  const options: CreateAdOptions = {
    preferences: async () => ({ getUserId: () => userId }),
    events,
    launch:
      launch ??
      (async (url) => {
        // Noted before the scheme is judged, so an empty `opened` shows that the controller never
        // called the launcher, not merely that the launcher refused.
        opened.push(url);
        return url.startsWith('https:');
      }),
    hasActivation: () => activation,
    watchReturns: (fn) => {
      // The callback is only kept. A test plays the user's return to the app by calling
      // `returns[0]`, and a cancel is counted but doesn't remove the callback from the list.
      returns.push(fn);
      return () => {
        cancels++;
      };
    },
    paymentPrompt: async (open) => {
      calls.push('paymentPrompt');
      // Plays a user who taps the dialog's button at once.
      await open();
    },
  };
  const logic = registry.put(new CreateAdLogic(rec.make, ui, options));
  // The controller awaits the preferences before it sends, so both requests appear only after
  // `put` has returned. Without an id there is no request to wait for, and a short pause gives a
  // wrong one time to show up.
  if (userId) await vi.waitFor(() => expect(rec.sent.length).toBe(2));
  else await new Promise((r) => setTimeout(r, 10));
  // `cancelled` is a function because `cancels` is a plain number: copied into the object it would
  // stay 0.
  return { logic, s: logic.state, rec, calls, opened, returns, map, feed, cancelled: () => cancels };
}

type Started = Awaited<ReturnType<typeof started>>;

/**
 * The code matters for "user_info" and "current_ads", where the controller picks the handler by
 * it; the receivers made for one request ignore it.
 */
const answer = (sent: Sent, value: unknown) => sent.receiver.onSuccess(encodeJson(value), sent.code);
/**
 * The body decides what a failed store says: the text 'null' means that no answer came and the
 * controller shows its own snack bar, while any other body counts as already reported.
 */
const fail = (sent: Sent, body = '{"message":"خطا"}') => sent.receiver.onError(sent.code, body);
/**
 * Storing is finished in an async method that may await the launcher. A zero timer runs after the
 * pending promise callbacks, so the checks see the finished state.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

const service = (id: number, serviceId: number, name: string) => ({
  id,
  ad_id: 1,
  service_id: serviceId,
  service_name: { id: serviceId, name_fa: name, name_en: name },
});
/**
 * One kind holding the given specialties. The row id is the position and differs from
 * `service_id`: (5, 9) gives rows 1 and 2, so mixing up the two would show. Without arguments the
 * kind is still there with an empty list, which matters because an answer without any kind leaves
 * the specialties untouched.
 */
const kindAnswer = (...serviceIds: number[]) => ({
  ads_types: [
    {
      id: 1,
      name: 'k',
      memo: 'استخدام',
      service: serviceIds.map((sid, i) => service(i + 1, sid, `تخصص ${sid}`)),
    },
  ],
});

/** Answers the latest "ads_types" with the given specialties. */
function openKind(t: Started, kindId: string, ...serviceIds: number[]) {
  t.logic.getServicesWithId(kindId);
  // The latest request has to be the one answered: answers to earlier ones are dropped by their
  // generation number.
  answer(t.rec.of('ads_types').at(-1)!, kindAnswer(...serviceIds));
}

function save(t: Started, weeks = '0', form = 'form-1') {
  // `weeks` is handed over as the form's text. `saveAd` sends this argument and doesn't read the
  // `weeks` kept in the state.
  t.logic.saveAd('توضیح', '12', PIC_B64, '3', 'عنوان', '2', weeks, form);
}

const reloadsSince = (t: Started, before: number) =>
  t.rec.sent.slice(before).map((x) => `${x.endpoint}:${x.body}`);

describe('start-up', () => {
  it('asks for the member profiles, then the own ads, with the stored id as text', async () => {
    const t = await started();
    expect(t.rec.sent.map((x) => [x.endpoint, x.code, x.body])).toEqual([
      ['user_info', 1, '{"id":"77"}'],
      ['current_ads', 2, '{"user_id":"77"}'],
    ]);
    expect(t.s.userId.get()).toBe('77');
    expect(t.s.currentAdsLoading.get()).toBe(true);
  });

  it('without a stored user id sends nothing, ever', async () => {
    const t = await started({ userId: '' });
    t.logic.getUserInfo();
    t.logic.getCurrentAds();
    t.logic.getSubAds('1');
    t.logic.getServicesWithId('3');
    save(t);
    t.logic.delAd(5);
    // The requester is made only once a user id is known, and `send` returns before building
    // anything without one. That is why the saving and loading flags stay false too.
    expect(t.rec.sent).toEqual([]);
    expect(t.s.userId.get()).toBe('');
    expect(t.s.saving.get()).toBe(false);
    expect(t.s.currentAdsLoading.get()).toBe(false);
  });
});

describe('answers', () => {
  it('sets only the references of the member types present, the later of one type winning', async () => {
    const t = await started();
    const later = { ...userInfoMemberJson('4'), id: 31 };
    answer(t.rec.sent[0]!, {
      ...userInfoModelJson(),
      member: [userInfoMemberJson('2'), userInfoMemberJson('4'), later, userInfoMemberJson('9')],
    });
    expect([t.s.type1, t.s.type2, t.s.type3, t.s.type4].map((r) => r.get()?.id)).toEqual([
      undefined,
      '12',
      undefined,
      '31',
    ]);
  });

  it('fills the own ads and counters, and a failed or unreadable "current_ads" ends the spinner', async () => {
    const t = await started();
    answer(t.rec.sent[1]!, {
      status: 'ok',
      active_ads: 1,
      all_ads: 2,
      expired_ads: 1,
      ads: [admodelJson(0), admodelJson(1)],
    });
    expect(t.s.currentAds.toArray().map((a) => a.id)).toEqual([900, 901]);
    expect([t.s.activeAdsCount.get(), t.s.allAdsCount.get(), t.s.expiredAdsCount.get()]).toEqual([1, 2, 1]);
    expect(t.s.currentAdsLoading.get()).toBe(false);

    t.logic.getCurrentAds();
    fail(t.rec.sent.at(-1)!, 'null');
    expect([t.s.currentAdsLoading.get(), t.s.currentAdsFailed.get()]).toEqual([false, true]);
    t.logic.getCurrentAds();
    // A new request doesn't lower the failure flag; only a readable answer does. The flag thus
    // stays up while the retry is loading.
    expect(t.s.currentAdsFailed.get()).toBe(true);
    answer(t.rec.sent.at(-1)!, { status: 'ok', ads: 'not a list' });
    expect([t.s.currentAdsLoading.get(), t.s.currentAdsFailed.get()]).toEqual([false, true]);
    // The model is read before the list is replaced, so an unreadable answer leaves the two ads of
    // the last good one in place.
    expect(t.s.currentAds.length).toBe(2);
  });

  it('applies only the latest kinds of a member type, whatever order the answers come in', async () => {
    const t = await started();
    t.logic.getSubAds('1');
    t.logic.getSubAds('4');
    expect(t.rec.of('member_sub_ads').map((x) => x.body)).toEqual(['{"member_id":"1"}', '{"member_id":"4"}']);
    const [first, second] = t.rec.of('member_sub_ads');
    // The newer request carries generation 2 and is answered first. The older one, generation 1,
    // then gets both a success and a failure, and neither may replace the list or raise the
    // failure flag.
    answer(second!, { status: 'ok', ads: [{ id: 7, name: 'teach', memo: 'شروع دوره', pub: 1, rmv: 0 }] });
    answer(first!, { status: 'ok', ads: [{ id: 1, name: 'job', memo: 'استخدام', pub: 1, rmv: 0 }] });
    fail(first!);
    expect(t.s.subAds.toArray().map((k) => k.memo)).toEqual(['شروع دوره']);
    expect([t.s.subAdsLoading.get(), t.s.subAdsFailed.get()]).toEqual([false, false]);
  });

  it('a failed kinds request of the latest type ends the spinner with a failure', async () => {
    const t = await started();
    t.logic.getSubAds('2');
    fail(t.rec.sent.at(-1)!, 'null');
    expect([t.s.subAdsLoading.get(), t.s.subAdsFailed.get()]).toEqual([false, true]);
  });
});

describe('specialties of a kind', () => {
  it('sends the kind id as text and takes the first entry\'s list, without an "all" chip', async () => {
    const t = await started();
    openKind(t, '3', 5, 9);
    expect(t.rec.of('ads_types')[0]!.body).toBe('{"ad_id":"3"}');
    expect(t.s.adServices.toArray().map((x) => x.service_id)).toEqual([5, 9]);
  });

  it("drops an earlier kind's late answer", async () => {
    const t = await started();
    t.logic.getServicesWithId('1');
    t.logic.getServicesWithId('2');
    const [a, b] = t.rec.of('ads_types');
    answer(b!, kindAnswer(11));
    answer(a!, kindAnswer(5, 9));
    expect(t.s.adServices.toArray().map((x) => x.service_id)).toEqual([11]);
  });

  it('keeps a chosen specialty only where the next kind offers it (A: 5, 9; B: 9, 11; C: 3)', async () => {
    const t = await started();
    openKind(t, 'A', 5, 9);
    expect(t.s.selectedProfessionIndex.get()).toBe(NO_PROFESSION);
    t.logic.selectProfession(1);
    expect([t.s.selectedProfessionIndex.get(), t.s.branch.get()]).toEqual([1, 9]);
    // Specialty 9 sat at index 1 of kind A and sits at index 0 of kind B. The choice follows the
    // specialty, so the index moves from 1 to 0 while the branch stays 9.
    openKind(t, 'B', 9, 11);
    expect([t.s.selectedProfessionIndex.get(), t.s.branch.get()]).toEqual([0, 9]);
    expect(t.logic.needsProfession()).toBe(false);
    // Kind C lacks specialty 9, so the index falls back to NO_PROFESSION. The branch isn't reset
    // with it; `needsProfession` looks at the index alone.
    openKind(t, 'C', 3);
    expect(t.s.selectedProfessionIndex.get()).toBe(NO_PROFESSION);
    expect(t.logic.needsProfession()).toBe(true);
    // An empty catalogue offers no specialties; the rule passes and the last branch stays.
    openKind(t, 'D');
    expect(t.logic.needsProfession()).toBe(false);
    expect(t.s.branch.get()).toBe(9);
  });
});

describe('"ads_store"', () => {
  type Prep = (t: Started) => void;
  const premium =
    (weeks: number): Prep =>
    (t) => {
      t.logic.setPremium(true);
      t.logic.setWeeks(weeks);
    };
  it.each<[string, Prep, string, string]>([
    [
      'premium for 3 weeks',
      (t) => {
        openKind(t, '3', 5, 9);
        t.logic.selectProfession(0);
        premium(3)(t);
      },
      '3',
      '{"mem_id":"12","affair":"عنوان","description":"توضیح","type":"2","branch":5,"sub_branch":5,"member":"3","special":"1","weeks":"3","pic":"/9gB","platform":"android"}',
    ],
    [
      'ordinary after choosing 2 weeks',
      (t) => {
        premium(2)(t);
        // With premium off, "special" and "weeks" both go out as "0", although the form still
        // hands over "2".
        t.logic.setPremium(false);
      },
      '2',
      '{"mem_id":"12","affair":"عنوان","description":"توضیح","type":"2","branch":0,"sub_branch":0,"member":"3","special":"0","weeks":"0","pic":"/9gB","platform":"android"}',
    ],
    [
      'premium without a duration',
      (t) => t.logic.setPremium(true),
      '0',
      '{"mem_id":"12","affair":"عنوان","description":"توضیح","type":"2","branch":0,"sub_branch":0,"member":"3","special":"1","weeks":"0","pic":"/9gB","platform":"android"}',
    ],
    [
      'a kind without specialties after one with',
      (t) => {
        openKind(t, '1', 5, 9);
        t.logic.selectProfession(1);
        // The second kind has no specialties, which clears the chosen index but not the branch: 9
        // from the first kind goes out as both "branch" and "sub_branch".
        openKind(t, '3');
      },
      '0',
      '{"mem_id":"12","affair":"عنوان","description":"توضیح","type":"2","branch":9,"sub_branch":9,"member":"3","special":"0","weeks":"0","pic":"/9gB","platform":"android"}',
    ],
  ])('%s', async (_name, prep, weeks, body) => {
    const t = await started();
    prep(t);
    save(t, weeks);
    // Compared as text, so the order of the keys counts, and so does the type: the branches are
    // numbers, the other ids strings.
    expect(t.rec.of('ads_store').map((x) => [x.code, x.body])).toEqual([[3, body]]);
    expect(t.s.saving.get()).toBe(true);
  });

  it('encodes the picture the form hands over (3 bytes) as padded standard Base64', async () => {
    const { encodeBase64 } = await import('@/common/utils/base64');
    expect(await encodeBase64(PIC)).toBe(PIC_B64);
    // These two bytes split into the values 62, 63 and 60, giving "+", "/" and "8" and one "=". A
    // URL-safe alphabet or missing padding would fail here, which the first picture alone wouldn't
    // show.
    expect(await encodeBase64(new Uint8Array([0xfb, 0xff]))).toBe('+/8=');
  });

  it('sends one request for two quick submits', async () => {
    const t = await started();
    save(t);
    // The first call raises `saving` before it returns, so the second one stops at once, without
    // any answer in between.
    save(t);
    expect(t.rec.of('ads_store')).toHaveLength(1);
  });

  // What `reloadAfterChange` sends, in its order; the maps and the feed are told through the event
  // and leave no request here.
  const stored = ['user_info:{"id":"77"}', 'current_ads:{"user_id":"77"}'];
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'absent',
      { status: 'ok', code: 200 },
      [],
      ['close:form-1', 'dialog:آگهی شما ثبت شد لطفا منتظر تایید بمانید'],
    ],
    [
      '"null"',
      { status: 'ok', pay_link: 'null', code: 200 },
      [],
      ['close:form-1', 'dialog:آگهی شما ثبت شد لطفا منتظر تایید بمانید'],
    ],
    [
      '""',
      { status: 'ok', pay_link: '', code: 200 },
      [],
      ['close:form-1', 'dialog:آگهی شما ثبت شد لطفا منتظر تایید بمانید'],
    ],
    [
      'https',
      { status: 'ok', pay_link: 'https://pay.test/p/1', code: 200 },
      ['https://pay.test/p/1'],
      ['close:form-1'],
    ],
    [
      'javascript:',
      { status: 'ok', pay_link: 'javascript:alert(1)', code: 200 },
      [],
      ['close:form-1', `snack:${createAdTexts.paymentNotOpened}`],
    ],
  ])('"pay_link" %s: opened or not, the form closed, reloads of page 0', async (_name, reply, opened, ui) => {
    const t = await started();
    save(t);
    // Taken after the save, so that "ads_store" itself isn't counted among the reloads.
    const before = t.rec.sent.length;
    answer(t.rec.of('ads_store')[0]!, reply);
    await settle();
    expect(t.opened).toEqual(opened);
    expect(t.calls).toEqual(ui);
    expect(t.s.saving.get()).toBe(false);
    expect(reloadsSince(t, before)).toEqual(stored);
    expect(t.map.getAds.mock.calls).toEqual([[0]]);
    expect(t.map.getMembers.mock.calls).toEqual([[0]]);
    expect(t.feed.notifyListeners).toHaveBeenCalledTimes(1);
  });

  it('after the payment page opened, each return reads the own ads until the paid one shows premium', async () => {
    const t = await started();
    save(t, '2');
    // Premium was never switched on in this test: the link in the answer alone decides that a
    // payment follows.
    answer(t.rec.of('ads_store')[0]!, { status: 'ok', pay_link: 'https://pay.test/p/2', code: 200 });
    await settle();
    expect(t.returns).toHaveLength(1);
    const ownAds = (special: number) => ({ status: 'ok', ads: [{ ...admodelJson(0), special }] });
    // Back before paying: the ad is still plain, and the watch goes on.
    let before = t.rec.sent.length;
    // The count of premium ads before paying was noted when the page opened. The own ads hadn't
    // been answered by then, so it is 0, and an answer with 0 premium ads doesn't exceed it.
    t.returns[0]!();
    expect(reloadsSince(t, before)).toEqual(['current_ads:{"user_id":"77"}']);
    answer(t.rec.sent.at(-1)!, ownAds(0));
    expect(reloadsSince(t, before)).toEqual(['current_ads:{"user_id":"77"}']);
    // Back after paying: the premium ad ends the watch, and the other lists follow once.
    before = t.rec.sent.length;
    t.returns[0]!();
    // One premium ad exceeds the noted 0: the watch is cancelled first and the full reload sent
    // after it, so the answer to that reload can't end the watch a second time.
    answer(t.rec.sent.at(-1)!, ownAds(1));
    expect(t.s.currentAds.toArray().map((a) => a.isSpecial)).toEqual([true]);
    expect(reloadsSince(t, before)).toEqual(['current_ads:{"user_id":"77"}', ...stored]);
    // Once when the ad was stored, once when it was seen as paid; the return before paying told
    // the maps nothing.
    expect(t.map.getAds).toHaveBeenCalledTimes(2);
    expect(t.cancelled()).toBe(1);
  });

  it("when the tap is too long ago for a window, a dialog's button opens the page", async () => {
    const t = await started({ activation: false });
    save(t, '1');
    answer(t.rec.of('ads_store')[0]!, { status: 'ok', pay_link: 'https://pay.test/p/3', code: 200 });
    await settle();
    // The form closes before the prompt appears, so the dialog isn't left above a form whose ad is
    // already stored.
    expect(t.calls).toEqual(['close:form-1', 'paymentPrompt']);
    expect(t.opened).toEqual(['https://pay.test/p/3']);
  });

  it.each<[string, () => Promise<boolean>]>([
    ['refused', async () => false],
    ['throwing', async () => Promise.reject(new Error('blocked'))],
  ])('a launcher %s still ends saving and says so', async (_name, launch) => {
    const t = await started({ launch });
    save(t, '1');
    answer(t.rec.of('ads_store')[0]!, { status: 'ok', pay_link: 'https://pay.test/p/4', code: 200 });
    await settle();
    expect(t.s.saving.get()).toBe(false);
    // A refusal and a throw both come out as false, which leads to the snack bar. Only a page that
    // wasn't tried for lack of a recent tap leads to the prompt, so "paymentPrompt" is missing
    // here.
    expect(t.calls).toEqual(['close:form-1', `snack:${createAdTexts.paymentNotOpened}`]);
  });

  it.each<[string, (x: Sent) => void, string[]]>([
    ['a 500 (the pipeline said why)', (x) => fail(x), []],
    ['no answer at all', (x) => fail(x, 'null'), [`snack:${createAdTexts.storeOffline}`]],
    [
      'an unreadable answer',
      (x) => x.receiver.onSuccess('[1', CreateAdCode.store),
      [`snack:${createAdTexts.storeUnreadable}`],
    ],
  ])('%s ends saving, keeps the form, and a resubmit goes out', async (_name, failIt, ui) => {
    const t = await started();
    save(t);
    failIt(t.rec.of('ads_store')[0]!);
    await settle();
    expect(t.s.saving.get()).toBe(false);
    expect(t.calls).toEqual(ui);
    // The form is still open for another try, and this second save passes only because the failure
    // lowered `saving`.
    save(t);
    expect(t.rec.of('ads_store')).toHaveLength(2);
  });

  it('writes a copy of the body to the debug log with the picture cut short', async () => {
    const t = await started();
    // The spy is shared by the whole run, so lines of earlier saves have to go before the search
    // below.
    debugLog.mockClear();
    t.logic.saveAd('d', '12', 'A'.repeat(4000), '3', 'a', '1', '0', 'form-1');
    const line = debugLog.mock.calls.map((c) => c.join(' ')).find((l) => l.includes('ads_store'))!;
    expect(line).toContain('"mem_id":"12"');
    // The log keeps the first 16 characters of the picture and its length, so 4000 characters
    // shrink to a short piece and the line stays under 400.
    expect(line).toContain('(4000 chars)');
    expect(line.length).toBeLessThan(400);
    expect(t.rec.of('ads_store')[0]!.body).not.toContain('api_token');
  });
});

describe('"ad_del"', () => {
  it('sends the id as an integer; the answer closes only its dialog and reloads', async () => {
    const t = await started();
    t.logic.delAd(901, 'dialog-7');
    const del = t.rec.of('ad_del')[0]!;
    expect([del.code, del.body]).toEqual([6, '{"id":901}']);
    expect(t.s.subAdsLoading.get()).toBe(true);
    const before = t.rec.sent.length;
    answer(del, { status: 'ok', code: 200, message: 'آگهی حذف شد' });
    expect(t.calls).toEqual(['close:dialog-7']);
    expect(reloadsSince(t, before)).toEqual(['user_info:{"id":"77"}', 'current_ads:{"user_id":"77"}']);
    expect(t.map.getMembers.mock.calls).toEqual([[0]]);
    expect(t.feed.notifyListeners).toHaveBeenCalledTimes(1);
  });

  it('two confirms send twice; the refused second closes nothing and reloads nothing', async () => {
    const t = await started();
    t.logic.delAd(901, 'dialog-7');
    // Unlike saving, deleting has no guard against a second call, so both requests go out and each
    // gets its own answer.
    t.logic.delAd(901, 'dialog-7');
    const [first, second] = t.rec.of('ad_del');
    answer(first!, { status: 'ok', code: 200 });
    const before = t.rec.sent.length;
    fail(second!, '{"message":"آگهی مورد نظر یافت نشد"}');
    expect(t.calls).toEqual(['close:dialog-7']);
    expect(t.rec.sent.length).toBe(before);
  });

  it('skips the reloads of controllers that are not registered', async () => {
    const rec = recorder();
    const { ui } = recordingUi();
    // No `events` option here, so the change is told on the shared `appEvents`; the answer must
    // get through without the maps or the feed being set up.
    const logic = new ControllerRegistry().put(
      new CreateAdLogic(rec.make, ui, { preferences: async () => ({ getUserId: () => '5' }) }),
    );
    await vi.waitFor(() => expect(rec.sent.length).toBe(2));
    logic.delAd(1);
    expect(() => answer(rec.of('ad_del')[0]!, { code: 200 })).not.toThrow();
    expect(rec.sent.map((x) => x.endpoint).slice(-2)).toEqual(['user_info', 'current_ads']);
  });
});

describe('CreateAdLogic and the other features', () => {
  it('a registered profile reads the user again, until the controller leaves', async () => {
    const t = await started();
    const before = t.rec.sent.length;
    appEvents.emit('profileRegistered');
    // Controllers of earlier tests may still listen on this shared bus, but each sends through its
    // own recorder, so only this controller's request is counted.
    expect(reloadsSince(t, before)).toEqual(['user_info:{"id":"77"}']);
    t.logic.onDelete();
    appEvents.emit('profileRegistered');
    // The one extra request is from the first event; after `onDelete` the listener is gone and the
    // second event adds none.
    expect(t.rec.sent.length).toBe(before + 1);
  });
});
