/*
 * Loads the signed-in user's account into an editable form and saves it back. `onStart` creates
 * the requester and asks for the account; the answer fills the state and sets `load` to 'ready',
 * which `submit` requires. A submit checks name and position, raises `saving` and sends one of two
 * updates, depending on whether a new picture was chosen. Answers come back through the receiver
 * methods, sorted by request code, and each handled outcome of a save lowers `saving` again.
 */
import { runInAction } from 'mobx';
import { ApiRequester } from '@/common/ApiRequester';
import { formatPosition } from '@/common/formatPosition';
import type { RequestInterface } from '@/common/RequestInterface';
import { SharedHelper } from '@/common/SharedHelper';
import type { UiPort } from '@/common/UiPort';
import { encodeBase64 } from '@/common/utils/base64';
import type { Controller } from '@/core/ControllerRegistry';
import { logger } from '@/core/log';
import { tx } from '@/i18n/screenTexts';
import { statusTexts } from '@/i18n/statusTexts';
import { t } from '@/i18n/translation';
import { decodeJson, isJsonReal, jsonNumber } from '@/models/json';
import { UserInfoModel } from '@/models/members/UserInfoModel';
import { UserUpdateState } from './UserUpdateState';

const log = logger('UserUpdateLogic');

/**
 * The request codes come back with the answers and are the only thing that tells a load from a
 * save.
 */
export const USER_INFO = 1;
export const UPDATE_PLAIN = 2;
export const UPDATE_WITH_PIC = 3;

/** Shown when saving fails and the pipeline said nothing (no answer at all). */
export const UPDATE_FAILED_TEXT = tx('saveFailed');

export interface UserUpdateRequester {
  request(endpoint: string, requestCode: number, body: Record<string, unknown>): void;
}
export type UserUpdateRequesterFactory = (receiver: RequestInterface) => UserUpdateRequester;

export interface UserIdSource {
  getUserId(): string | undefined;
}

/**
 * Replacements for the outside helpers. What is left out falls back to the shared preferences, to
 * doing nothing for the keyboard and to the real Base64 encoder.
 */
export interface UserUpdateOptions {
  prefs?: () => Promise<UserIdSource>;
  hideKeyboard?: () => void;
  encode?: (bytes: Uint8Array) => Promise<string>;
}

/**
 * Throws for a missing value as well as for an integral one: 35.0 passes, 35 does not.
 */
function realOf(value: unknown, key: string): number {
  if (!isJsonReal(value)) throw new Error(`"${key}" is not a real number`);
  return jsonNumber(value) as number;
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The signed-in user's own account: read once, then saved with or without a new picture. */
export class UserUpdateLogic implements RequestInterface, Controller {
  readonly state = new UserUpdateState();
  apiReq: UserUpdateRequester | undefined;
  /** The screen's route: closed after a save only while it is still on the stack. */
  entryId: string | undefined;
  /**
   * Set once and not reset. A late answer still updates the state, but it no longer closes a route
   * or shows a toast or snack bar.
   */
  private deleted = false;
  private readonly prefs: () => Promise<UserIdSource>;
  private readonly hideKeyboard: () => void;
  private readonly encode: (bytes: Uint8Array) => Promise<string>;

  constructor(
    private readonly makeRequester: UserUpdateRequesterFactory = (receiver) => new ApiRequester(receiver),
    private readonly ui: Pick<UiPort, 'snackBar' | 'messageDialog' | 'nav'> & Partial<Pick<UiPort, 'toast'>>,
    options: UserUpdateOptions = {},
  ) {
    this.prefs = options.prefs ?? (() => SharedHelper.getInstance());
    this.hideKeyboard = options.hideKeyboard ?? (() => {});
    this.encode = options.encode ?? ((bytes) => encodeBase64(bytes));
  }

  onStart(): void {
    this.apiReq = this.makeRequester(this);
    void this.getUserInfo();
  }

  onDelete(): void {
    this.deleted = true;
  }

  /**
   * A failed read is logged and gives undefined, just like an id that was not stored, so callers
   * need no error handling of their own.
   */
  private async userId(): Promise<string | undefined> {
    try {
      return (await this.prefs()).getUserId();
    } catch (error) {
      log.error('reading the user id failed', error);
      return undefined;
    }
  }

  async getUserInfo(): Promise<void> {
    // Set before the first await, so `submit` and `retry` are both refused while the id and the
    // answer are pending.
    this.state.load.set('loading');
    const id = await this.userId();
    this.apiReq?.request('user_info', USER_INFO, { id });
  }

  /** `tx('retry')` after the account could not be read. */
  retry(): void {
    if (this.state.load.get() === 'failed') void this.getUserInfo();
  }

  setName(text: string): void {
    this.state.nameField.set(text);
    // Typing removes the error at once; the name is checked again only at the next submit.
    if (this.state.nameError.get() !== undefined) this.state.nameError.set(undefined);
  }

  setEmail(text: string): void {
    this.state.emailField.set(text);
  }

  setPosition(lat: number, lng: number): void {
    // One action for both, so observers do not see a new latitude paired with the old longitude.
    runInAction(() => {
      this.state.latitude.set(lat);
      this.state.longitude.set(lng);
    });
  }

  /** A chooser that gave nothing drops a picture chosen before. */
  setPicture(bytes: Uint8Array | undefined): void {
    // An empty array stands for "no new picture"; `updateUser` tests its length to choose the
    // request.
    this.state.logo.set(bytes ?? new Uint8Array(0));
  }

  /** The submit button: waits for the account to be read; one save at a time. */
  submit(): void {
    const s = this.state;
    // Saving before the account is loaded would send fields that were not filled from it, and the
    // `saving` check drops a second tap.
    if (s.load.get() !== 'ready' || s.saving.get()) return;
    if (s.nameField.get().trim() === '') {
      s.nameError.set(t('enter_your_name'));
      return;
    }
    // Copies the typed name and email. `updateUser` reads these copies after its awaits, so typing
    // during a save does not alter what is sent.
    runInAction(() => {
      s.fullName.set(s.nameField.get());
      s.email.set(s.emailField.get());
    });
    // Zero is treated as "no position yet", the value left when the account came without a usable
    // one. Name errors are reported before this one.
    if (s.latitude.get() === 0) {
      void this.ui.messageDialog(t('location_is_required'));
      return;
    }
    this.hideKeyboard();
    // Raised synchronously, before `updateUser` reaches its first await; otherwise a quick second
    // tap could start another save.
    s.saving.set(true);
    void this.updateUser();
  }

  async updateUser(): Promise<void> {
    const s = this.state;
    const id = await this.userId();
    const bytes = s.logo.get();
    // The coordinates travel as text: 35.5 goes out as "35.5" and 35.0 as "35.0", keeping the
    // decimal part.
    const position = { lat: formatPosition(s.latitude.get()), lng: formatPosition(s.longitude.get()) };
    // Without a new picture the body has no "pic" key at all, and the separate code marks this
    // kind of save.
    if (bytes.length === 0) {
      this.apiReq?.request('user_update', UPDATE_PLAIN, {
        id,
        full_name: s.fullName.get(),
        email: s.email.get(),
        ...position,
      });
      return;
    }
    let pic: string;
    try {
      // If encoding throws, nothing is sent, so no answer would come to end the spinner; `fail`
      // has to do it here.
      pic = await this.encode(bytes);
    } catch (error) {
      log.error('encoding the picture failed', error);
      this.fail(UPDATE_FAILED_TEXT);
      return;
    }
    // Holds the encoded picture while the request is under way; a successful answer or `fail`
    // empties it.
    s.img64.set(pic);
    this.apiReq?.request('user_update', UPDATE_WITH_PIC, {
      id,
      full_name: s.fullName.get(),
      email: s.email.get(),
      pic,
      ...position,
    });
  }

  onSuccess(json: string, requestCode: number): void {
    if (requestCode === USER_INFO) {
      this.onUserInfo(json);
      return;
    }
    if (requestCode !== UPDATE_PLAIN && requestCode !== UPDATE_WITH_PIC) return;
    this.state.img64.set('');
    // A screen that is already gone gets neither the close nor the toast, but the state below is
    // still reset.
    if (!this.deleted && this.entryId !== undefined) {
      this.ui.nav.close(this.entryId);
      this.ui.toast?.(statusTexts.savedAccount);
    }
    // Lowered last, so `submit` is still refused while the route is being closed.
    this.state.saving.set(false);
  }

  onError(requestCode: number, body: string): void {
    if (requestCode === USER_INFO) {
      this.state.load.set('failed');
      return;
    }
    if (requestCode !== UPDATE_PLAIN && requestCode !== UPDATE_WITH_PIC) return;
    // An error status already had the pipeline's snack bar; no answer had none.
    this.fail(body === 'null' ? UPDATE_FAILED_TEXT : undefined);
  }

  onUnauthorized(requestCode: number): void {
    // Neither of the other two callbacks runs for a 401, so this has to end the wait: a load
    // becomes retryable and a save stops its spinner.
    if (requestCode === USER_INFO) this.state.load.set('failed');
    else this.state.saving.set(false);
  }

  /**
   * Ends a save without touching the typed fields or the chosen picture, so the user can submit
   * again. An undefined text means the message was already shown elsewhere.
   */
  private fail(text: string | undefined): void {
    runInAction(() => {
      this.state.saving.set(false);
      this.state.img64.set('');
    });
    if (text !== undefined && !this.deleted) this.ui.snackBar(text);
  }

  /**
   * Works in two stages with different outcomes. An answer that cannot be decoded sets 'failed'
   * and allows a retry. One that decodes but has an unusable position still opens the form, with
   * the fields left as they were.
   */
  private onUserInfo(json: string): void {
    const s = this.state;
    let info: UserInfoModel;
    try {
      info = UserInfoModel.fromJson(decodeJson(json));
    } catch (error) {
      log.error('"user_info" could not be read', error);
      s.load.set('failed');
      return;
    }
    try {
      // An action does not roll back: when a coordinate throws, `userInfo` stays set while
      // everything after it is skipped.
      runInAction(() => {
        s.userInfo.set(info);
        // Steps in order: a position that is not a real stops the rest, as the service always writes reals.
        const lat = realOf(info.lat, 'lat');
        // Both coordinates are checked before either is stored, so a good latitude with a bad
        // longitude changes neither.
        const lng = realOf(info.lng, 'lng');
        s.latitude.set(lat);
        s.longitude.set(lng);
        s.picPath.set(textOf(info.pic));
        s.nameField.set(textOf(info.full_name));
        s.emailField.set(textOf(info.email));
      });
    } catch (error) {
      log.info('"user_info" not applied', error);
    }
    // Reached after a skipped fill too. With "lat":35 on a first load the name is blank and the
    // latitude 0, so the user has to supply both before `submit` goes through.
    s.load.set('ready');
  }
}
