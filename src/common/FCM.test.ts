/*
 * Exercises the token listener and the foreground message handling against fakes for the push
 * platform and the notification display. The hoisted `fake` object is the shared state: tests set
 * its token, the mocks record renewal handlers and shown notifications in it, and the assertions
 * read them back. SharedHelper is not mocked, so a test can seed the stored token or check what a
 * renewal wrote.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FCM, resetFcmForTests } from './FCM';
import { NotificationManger } from './NotificationManger';
import { SharedHelper } from './SharedHelper';

/**
 * Vitest lifts the mock factories above the imports, so the state they use has to be hoisted with
 * them.
 */
const fake = vi.hoisted(() => ({
  token: undefined as string | undefined,
  renewals: [] as Array<(token: string) => void>,
  shown: [] as Array<[string | undefined, string | undefined]>,
}));

vi.mock('@/platform/push', () => ({
  push: {
    start: () => true,
    currentToken: async () => fake.token,
    onTokenRefresh: (handler: (token: string) => void) => {
      fake.renewals.push(handler);
      return () => undefined;
    },
  },
}));
vi.mock('./FirebaseHelper', () => ({
  FirebaseHelper: {
    showNotification: async (title: string | undefined, body: string | undefined) => {
      fake.shown.push([title, body]);
    },
  },
}));

/** The token reporter FCM is handed (the main screen's controller in the app). */
function tokenReporter(): { report: (token: string) => Promise<void>; reported: string[] } {
  const reported: string[] = [];
  return {
    reported,
    report: async (token) => {
      reported.push(token);
    },
  };
}

beforeEach(async () => {
  // FCM remembers in module state that it already follows renewals; without this reset a later
  // test would register no handler and find `renewals` empty.
  resetFcmForTests();
  fake.token = undefined;
  fake.renewals.length = 0;
  fake.shown.length = 0;
  vi.restoreAllMocks();
  await SharedHelper.clearAll();
});

describe('FCM.initializeTokenListener', () => {
  it('without a token says so and neither reports nor follows renewals', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { report, reported } = tokenReporter();
    await FCM.initializeTokenListener(report);
    expect(errors).toHaveBeenCalledWith('FCM: Error getting token from firebase.');
    expect(reported).toEqual([]);
    expect(fake.renewals).toHaveLength(0);
  });

  it('reports a token that differs from the renewed one, and never stores it', async () => {
    fake.token = 'sub-1';
    const { report, reported } = tokenReporter();
    await FCM.initializeTokenListener(report);
    await FCM.initializeTokenListener(report);
    // Only renewals write "firebaseToken", so every start reports until the first renewal.
    expect(reported).toEqual(['sub-1', 'sub-1']);
    expect((await SharedHelper.getInstance()).getFirebaseToken()).toBeUndefined();
  });

  it('does not report the token of the last renewal again', async () => {
    fake.token = 'sub-1';
    // Plays the part of an earlier renewal: the stored 'sub-1' equals the current token, so the
    // report is skipped.
    (await SharedHelper.getInstance()).setFirebaseToken('sub-1');
    const { report, reported } = tokenReporter();
    await FCM.initializeTokenListener(report);
    expect(reported).toEqual([]);
  });

  it('follows renewals once however often it starts; a renewal is stored and reported', async () => {
    fake.token = 'sub-1';
    const { report, reported } = tokenReporter();
    await FCM.initializeTokenListener(report);
    await FCM.initializeTokenListener(report);
    await FCM.initializeTokenListener(report);
    expect(fake.renewals).toHaveLength(1);
    // By now 'sub-1' has been reported three times, once per start, so only the last entry can
    // tell that the renewal arrived.
    fake.renewals[0]!('sub-2');
    // The renewal handler returns before its async work is done, hence the polling. The token is
    // stored before it is reported, so once 'sub-2' shows up here the store can be read without
    // another wait.
    await vi.waitFor(() => expect(reported.at(-1)).toBe('sub-2'));
    expect((await SharedHelper.getInstance()).getFirebaseToken()).toBe('sub-2');
  });
});

describe('NotificationManger.handleNotificationMsg', () => {
  it('shows a message with a title, absent body included', async () => {
    await NotificationManger.handleNotificationMsg({ notification: { title: 'سلام' } });
    expect(fake.shown).toEqual([['سلام', undefined]]);
  });

  it('shows nothing for a message without a title', async () => {
    await NotificationManger.handleNotificationMsg({ notification: { body: 'متن' } });
    expect(fake.shown).toEqual([]);
  });

  it('stops on a message without a notification part', async () => {
    // A missing notification part rejects, unlike a missing title, which resolves without showing
    // anything.
    await expect(NotificationManger.handleNotificationMsg({ data: { a: 1 } })).rejects.toThrow(
      'Message notification is null',
    );
    expect(fake.shown).toEqual([]);
  });
});
