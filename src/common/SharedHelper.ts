import { logger } from '@/core/log';
import { choosePersianDigits } from '@/i18n/digits';
import type { Preferences } from '@/platform/preferences';
import { session } from './session/session';

const keys = {
  isFirstTime: 'isFirstTime',
  lat: 'lat',
  lng: 'lng',
  firebaseToken: 'firebaseToken',
  persianDigits: 'persianDigits',
} as const;

const log = logger('SharedHelper');
let digitChoiceApplied = false;
const logFailure = (what: string) => (error: unknown) => log.error(`${what} failed`, error);

/**
 * Typed access to the values the app keeps across runs. The signed-in values (token, "isLogin", user id,
 * mobile) belong to the session; this wrapper reads and writes them through it.
 */
export class SharedHelper {
  prefs!: Preferences;

  private static shared: Promise<SharedHelper> | undefined;

  /** The one wrapper over the shared store, opened before it is first returned. */
  static getInstance(): Promise<SharedHelper> {
    if (!SharedHelper.shared) {
      const helper = new SharedHelper();
      const opened = helper.init().then(() => helper);
      // A failed opening is not kept: the next caller tries again.
      opened.catch(() => {
        if (SharedHelper.shared === opened) SharedHelper.shared = undefined;
      });
      SharedHelper.shared = opened;
    }
    return SharedHelper.shared;
  }

  async init(): Promise<void> {
    await session.open();
    this.prefs = session.prefs;
    // The stored digit choice is applied once per run, before any screen shows a number.
    if (!digitChoiceApplied) {
      digitChoiceApplied = true;
      choosePersianDigits(this.getPersianDigits());
    }
  }

  /** Signs out: the token becomes "" and "isLogin" false; every other value stays. */
  static logout(): Promise<void> {
    return session.signOut();
  }

  /** Wipes the preference store and the protected storage. */
  static clearAll(): Promise<void> {
    return session.forget();
  }

  getLogin(): boolean {
    return session.isLogin();
  }
  setIsLogin(value: boolean): void {
    session.setIsLogin(value);
  }

  /** The sign-in token ("" when absent), answered from the protected storage's in-memory copy. */
  getToken(): string {
    return session.token();
  }
  setToken(value: string): void {
    session.setToken(value);
  }

  getMobile(): string | undefined {
    return session.mobile();
  }
  setMobile(value: string): void {
    session.setMobile(value);
  }

  getUserId(): string | undefined {
    return session.userId();
  }
  setUserId(value: string): void {
    session.setUserId(value);
  }

  isFirstTime(): boolean {
    return this.prefs.getBool(keys.isFirstTime) ?? false;
  }
  /** Always stores true: the first-run prompt has been shown. */
  setIsFirstTime(): void {
    this.prefs.setBool(keys.isFirstTime, true).catch(logFailure(`writing ${keys.isFirstTime}`));
  }

  getLat(): number | undefined {
    return this.prefs.getNumber(keys.lat);
  }
  setLat(value: number): void {
    this.prefs.setNumber(keys.lat, value).catch(logFailure(`writing ${keys.lat}`));
  }

  getLng(): number | undefined {
    return this.prefs.getNumber(keys.lng);
  }
  setLng(value: number): void {
    this.prefs.setNumber(keys.lng, value).catch(logFailure(`writing ${keys.lng}`));
  }

  getFirebaseToken(): string | undefined {
    return this.prefs.getString(keys.firebaseToken);
  }
  setFirebaseToken(value: string): void {
    this.prefs.setString(keys.firebaseToken, value).catch(logFailure(`writing ${keys.firebaseToken}`));
  }

  /** Whether the user chose Persian digits for the numbers the app writes (ASCII when never chosen). */
  getPersianDigits(): boolean {
    return this.prefs.getBool(keys.persianDigits) ?? false;
  }
  /** Stores the digit choice on this device and applies it at once. */
  setPersianDigits(value: boolean): void {
    choosePersianDigits(value);
    this.prefs.setBool(keys.persianDigits, value).catch(logFailure(`writing ${keys.persianDigits}`));
  }
}
