import { withinLimit } from '@/core/withinLimit';
import { type Preferences, preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';

const keys = {
  isLogin: 'isLogin',
  token: 'token',
  mobile: 'mobile',
  userId: 'userId',
  isFirstTime: 'isFirstTime',
  lat: 'lat',
  lng: 'lng',
  firebaseToken: 'firebaseToken',
} as const;

// Protected storage can stall (a blocked IndexedDB); start-up must not hang on it.
const secureOpenLimitMs = 5000;

let opening: Promise<void> | undefined;

const logFailure = (what: string) => (error: unknown) => {
  console.error(`SharedHelper: ${what} failed`, error instanceof Error ? error.message : String(error));
};

// Both stores keep an in-memory copy (and fall back to memory alone when the browser refuses storage),
// so opening them once per run is enough for every wrapper.
async function openStores(): Promise<void> {
  await preferences.open().catch(logFailure('opening the preference store'));
  await withinLimit(secureStore.open(), secureOpenLimitMs).catch(logFailure('opening the protected storage'));
}

/** Typed access to the values the app keeps across runs; the token lives in protected storage only. */
export class SharedHelper {
  prefs!: Preferences;

  /** A new wrapper over the one shared store, opened before it is returned. */
  static async getInstance(): Promise<SharedHelper> {
    const helper = new SharedHelper();
    await helper.init();
    return helper;
  }

  async init(): Promise<void> {
    opening ??= openStores();
    await opening;
    this.prefs = preferences;
  }

  /** Signs out: the token becomes "" and "isLogin" false; every other value stays. */
  static async useLogout(): Promise<void> {
    const helper = await SharedHelper.getInstance();
    helper.setToken('');
    helper.setIsLogin(false);
  }

  /** Wipes the preference store and the protected storage. */
  static async clearAll(): Promise<void> {
    const helper = await SharedHelper.getInstance();
    const results = await Promise.allSettled([helper.prefs.clear(), secureStore.clear()]);
    for (const r of results) if (r.status === 'rejected') logFailure('clearing storage')(r.reason);
  }

  getLogin(): boolean {
    return this.prefs.getBool(keys.isLogin) ?? false;
  }
  setIsLogin(value: boolean): void {
    this.prefs.setBool(keys.isLogin, value).catch(logFailure(`writing ${keys.isLogin}`));
  }

  /** The sign-in token ("" when absent), answered from the protected storage's in-memory copy. */
  getToken(): string {
    return secureStore.get(keys.token) ?? '';
  }
  setToken(value: string): void {
    secureStore.set(keys.token, value).catch(logFailure('writing the token'));
  }

  getMobile(): string | undefined {
    return this.prefs.getString(keys.mobile);
  }
  setMobile(value: string): void {
    this.prefs.setString(keys.mobile, value).catch(logFailure(`writing ${keys.mobile}`));
  }

  getUserId(): string | undefined {
    return this.prefs.getString(keys.userId);
  }
  setUserId(value: string): void {
    this.prefs.setString(keys.userId, value).catch(logFailure(`writing ${keys.userId}`));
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
}
