import type { Refusal } from '@/common/RequestInterface';
import { appUi, type UiNavigation } from '@/common/UiPort';
import { logger } from '@/core/log';
import { withinLimit } from '@/core/withinLimit';
import { choosePersianDigits } from '@/i18n/digits';
import { type Preferences, preferences } from '@/platform/preferences';
import { type SecureStore, secureStore } from '@/platform/secureStore';

const log = logger('session');

export const sessionKeys = {
  isLogin: 'isLogin',
  token: 'token',
  mobile: 'mobile',
  userId: 'userId',
  /** A fresh tag per sign-in: history entries carry it, so no other session's screens are rebuilt. */
  tag: 'sessionTag',
} as const;

export const loginRoute = '/login';

// Protected storage can stall (a blocked IndexedDB); start-up must not hang on it.
const secureOpenLimitMs = 5000;

const failed = (what: string) => (error: unknown) => log.error(`${what} failed`, error);

/**
 * The one owner of the signed-in state: the token (protected storage only), "isLogin", the user id and
 * mobile, signing in and out, and the way to the sign-in screen. `SharedHelper` reads and writes through it.
 */
export class Session {
  private opening: Promise<void> | undefined;
  /** The tag as it is now, ahead of the store's write (a sign-out drops it at once). */
  private liveTag: string | undefined;

  constructor(
    readonly prefs: Preferences = preferences,
    private readonly secure: SecureStore = secureStore,
    private readonly nav: () => Pick<UiNavigation, 'currentName' | 'replaceAll'> = () => appUi().nav,
    /** What else the device keeps of this user: favourites, notes, records and pictures kept for offline. */
    // Loaded when first needed: the kept records' store (and its observables) stays out of the first screen.
    private readonly kept: ReadonlyArray<() => Promise<void>> = [
      () => import('@/common/keep/KeptStore').then((m) => m.keptStore.clear()),
      () => import('@/platform/pictureCache').then((m) => m.clearPictureCache()),
    ],
    /** A sign-in lets the device keep again what a sign-out wiped. */
    private readonly keepAgain: () => void = () => {
      import('@/common/keep/KeptStore')
        .then((m) => m.keptStore.resume())
        .catch(failed('letting the device keep again'));
    },
  ) {}

  /**
   * Opens both stores once per run. Both keep an in-memory copy (and fall back to memory alone when the
   * browser refuses storage), so every later reader is answered at once.
   */
  open(): Promise<void> {
    this.opening ??= (async () => {
      await this.prefs.open().catch(failed('opening the preference store'));
      await withinLimit(this.secure.open(), secureOpenLimitMs).catch(failed('opening the protected storage'));
    })();
    return this.opening;
  }

  /** The sign-in token ("" when absent), answered from the protected storage's in-memory copy. */
  token(): string {
    return this.secure.get(sessionKeys.token) ?? '';
  }
  setToken(value: string): void {
    this.secure.set(sessionKeys.token, value).catch(failed('writing the token'));
  }

  isLogin(): boolean {
    return this.prefs.getBool(sessionKeys.isLogin) ?? false;
  }
  setIsLogin(value: boolean): void {
    this.prefs.setBool(sessionKeys.isLogin, value).catch(failed(`writing ${sessionKeys.isLogin}`));
  }

  mobile(): string | undefined {
    return this.prefs.getString(sessionKeys.mobile);
  }
  setMobile(value: string): void {
    this.prefs.setString(sessionKeys.mobile, value).catch(failed(`writing ${sessionKeys.mobile}`));
  }

  userId(): string | undefined {
    return this.prefs.getString(sessionKeys.userId);
  }
  setUserId(value: string): void {
    this.prefs.setString(sessionKeys.userId, value).catch(failed(`writing ${sessionKeys.userId}`));
  }

  /** The tag of the signed-in session ("" when signed out); not a credential. */
  tag(): string {
    return this.liveTag ?? this.prefs.getString(sessionKeys.tag) ?? '';
  }

  /** A successful sign-in; the token is held in memory at once, so the next request carries it. */
  signIn(user: { token: string; userId: string | undefined; mobile: string }): void {
    // Refused requests sign out without wiping; another account signing in next must not find what was kept.
    const before = this.userId();
    if (before !== undefined && user.userId !== undefined && before !== user.userId) {
      for (const wipe of this.kept) wipe().catch(failed('clearing what the device kept'));
    }
    this.keepAgain();
    this.liveTag = Math.random().toString(36).slice(2) + Date.now().toString(36);
    this.prefs.setString(sessionKeys.tag, this.liveTag).catch(failed(`writing ${sessionKeys.tag}`));
    this.setToken(user.token);
    if (user.userId !== undefined) this.setUserId(user.userId);
    this.setIsLogin(true);
    this.setMobile(user.mobile);
  }

  /** Signs out: the token becomes "" and "isLogin" false; every other value stays. */
  async signOut(): Promise<void> {
    this.liveTag = '';
    await this.open();
    this.setToken('');
    this.setIsLogin(false);
    this.prefs.remove(sessionKeys.tag).catch(failed(`removing ${sessionKeys.tag}`));
  }

  /** Forgets everything stored: every preference, the protected storage and all the device kept; numbers go back to ASCII digits. */
  async forget(): Promise<void> {
    this.liveTag = '';
    await this.open();
    choosePersianDigits(false);
    const results = await Promise.allSettled([
      this.prefs.clear(),
      this.secure.clear(),
      ...this.kept.map((w) => w()),
    ]);
    for (const r of results) if (r.status === 'rejected') failed('clearing storage')(r.reason);
  }

  /**
   * Replaces every screen with the sign-in screen: the ended session's screens (and their history entries)
   * go with it, so back never shows them again. Requests refused together open it once.
   */
  openLogin(nav: Pick<UiNavigation, 'currentName' | 'replaceAll'> = this.nav()): void {
    if (nav.currentName === loginRoute) return;
    nav.replaceAll(loginRoute);
  }

  /** What the request pipeline reports: 401 signs out quietly, 403 signs out and asks to sign in again. */
  refused(refusal: Refusal): void {
    this.signOut().catch(failed('sign-out'));
    if (refusal === 'forbidden') this.openLogin();
  }
}

export const session = new Session();
