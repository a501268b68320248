/*
 * A Session runs on the shared preference and protected stores, with a recording navigation in
 * place of the real one. Each test starts signed in as user 42, then refuses, signs out, forgets
 * or signs in again, and reads back both the stored values and the screens opened. Further Session
 * objects over the same stores play the part of an app restart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Refusal } from '@/common/RequestInterface';
import { RecordingUi } from '@/common/testing/RecordingUi';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secureStore';
import { Session } from './session';

let ui: RecordingUi;
let session: Session;

beforeEach(async () => {
  ui = new RecordingUi({ currentName: '/mainPage' });
  session = new Session(preferences, secureStore, () => ui.nav);
  // The stores outlive a single test, so they are emptied first; forgetting after the sign-in
  // would wipe it.
  await session.forget();
  session.signIn({ token: 'tok-1', userId: '42', mobile: '09121234567' });
  preferences.setNumber('lat', 35.7);
});

describe('Session', () => {
  it.each<[Refusal, string, string[]]>([
    ['unauthorized', '/mainPage', []],
    ['forbidden', '/mainPage', ['/login']],
    ['forbidden', '/login', []],
  ])('%s on %s signs out and replaces every screen with %j', async (refusal, current, opened) => {
    ui.nav.currentName = current;
    session.refused(refusal);
    // The second refusal must not open the sign-in screen again. That rests on openLogin finding
    // the current name already at /login.
    session.refused(refusal);
    // signOut clears the token and the flag after waiting for open(), so the test lets that
    // pending part run before reading them.
    await session.open();
    await Promise.resolve();
    expect([session.isLogin(), session.token()]).toEqual([false, '']);
    // Only the signed-in state goes; the rest of what is stored stays.
    expect([session.mobile(), session.userId(), preferences.getNumber('lat')]).toEqual([
      '09121234567',
      '42',
      35.7,
    ]);
    expect(ui.texts('replaceAll')).toEqual(opened.length ? ['/login'] : []);
    expect(ui.texts('pushNamed')).toEqual([]);
    // The ended session's tag goes at once, before any store write completes.
    expect(session.tag()).toBe('');
  });

  it('tags every sign-in afresh and keeps the tag across a restart', async () => {
    const first = session.tag();
    expect(first).not.toBe('');
    session.signIn({ token: 'tok-2', userId: '42', mobile: '09121234567' });
    expect(session.tag()).not.toBe(first);
    // A new Session has no tag in memory, so this one has to come from the preferences.
    const restarted = new Session(preferences, secureStore, () => ui.nav);
    await restarted.open();
    expect(restarted.tag()).toBe(session.tag());
    await session.signOut();
    expect(new Session(preferences, secureStore, () => ui.nav).tag()).toBe('');
  });

  it('signs in with all four values and forgets everything', async () => {
    expect([session.token(), session.userId(), session.isLogin(), session.mobile()]).toEqual([
      'tok-1',
      '42',
      true,
      '09121234567',
    ]);
    await session.forget();
    expect([session.token(), session.userId(), session.isLogin(), session.mobile()]).toEqual([
      '',
      undefined,
      false,
      undefined,
    ]);
    // Unlike a refusal, which leaves the latitude in place, forgetting clears unrelated
    // preferences too.
    expect(preferences.getNumber('lat')).toBeUndefined();
  });
});

describe('Session and what the device kept', () => {
  it('forgetting wipes it; a sign-in of another account after a refusal wipes it; the same account keeps it', async () => {
    const wiped: string[] = [];
    // The fourth argument replaces the default wipes with ones that record their names, which
    // shows both whether and in what order they were called.
    const kept = new Session(preferences, secureStore, () => ui.nav, [
      async () => {
        wiped.push('records');
      },
      async () => {
        wiped.push('pictures');
      },
    ]);
    await kept.forget();
    expect(wiped).toEqual(['records', 'pictures']);
    wiped.length = 0;
    kept.signIn({ token: 't1', userId: '42', mobile: '09121234567' });
    // A refusal leaves the user id stored, and the next sign-in compares against it: 42 with 42
    // wipes nothing, 42 with 77 wipes.
    kept.refused('unauthorized');
    kept.signIn({ token: 't2', userId: '42', mobile: '09121234567' });
    expect(wiped).toEqual([]);
    kept.refused('unauthorized');
    kept.signIn({ token: 't3', userId: '77', mobile: '09127654321' });
    // No await is needed: signIn starts each wipe synchronously, and these record their name
    // before any asynchronous step.
    expect(wiped).toEqual(['records', 'pictures']);
  });
});
