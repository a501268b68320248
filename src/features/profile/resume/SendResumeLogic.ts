/*
 * Runs the screen that adds one picture to a member's visual resume: it loads the picture types,
 * checks the form and uploads. onStart() creates the requester and asks for the types;
 * submitForm() checks title and picture, raises saving and lets submit() encode and send. Answers
 * come back through onSuccess, onError or onUnauthorized, told apart by request code. The saving
 * flag stays up from a valid submit until the upload has ended, and it blocks a second one
 * meanwhile.
 */
import { runInAction } from 'mobx';
import { ApiRequester } from '@/common/ApiRequester';
import type { RequestInterface } from '@/common/RequestInterface';
import type { UiPort } from '@/common/UiPort';
import { encodeBase64 } from '@/common/utils/base64';
import { registry as appRegistry, type Controller, type ControllerRegistry } from '@/core/ControllerRegistry';
import { logger } from '@/core/log';
import { MyProfileLogic } from '@/features/profile/mine/MyProfileLogic';
import { tx } from '@/i18n/screenTexts';
import { t } from '@/i18n/translation';
import { decodeJson, isJsonInteger, isJsonObject } from '@/models/json';
import { PicTypeModel } from '@/models/members/PicTypeModel';
import { SendResumeState } from './SendResumeState';

const log = logger('SendResumeLogic');

/**
 * Sent along with a request and handed back with its answer; the callbacks choose their branch by
 * it, so the two codes must differ.
 */
export const PIC_TYPES = 1;
export const FILES_REGISTER = 2;

export const UPLOAD_FAILED_TEXT = tx('resumeUploadFailed');
export const NO_MEMBER_TEXT = tx('resumeNoMember');

export interface ResumeRequester {
  request(endpoint: string, requestCode: number, body: Record<string, unknown>): void;
}
export type ResumeRequesterFactory = (receiver: RequestInterface) => ResumeRequester;

export interface SendResumeOptions {
  registry?: ControllerRegistry;
  /** The member the picture is for: the hub's selection, read through the own-profile controller. */
  memberId?: () => string | undefined;
  hideKeyboard?: () => void;
  encode?: (bytes: Uint8Array) => Promise<string>;
}

/** Adds one picture with a title and a type to the visual resume of the selected member profile. */
export class SendResumeLogic implements RequestInterface, Controller {
  readonly state = new SendResumeState();
  apiReq: ResumeRequester | undefined;
  entryId: string | undefined;
  /**
   * Set once the controller is removed. A late answer then still updates the state but neither
   * closes a route nor shows a snack bar.
   */
  private deleted = false;
  private typesFailed = false;
  private readonly memberId: () => string | undefined;
  private readonly hideKeyboard: () => void;
  private readonly encode: (bytes: Uint8Array) => Promise<string>;

  constructor(
    private readonly makeRequester: ResumeRequesterFactory = (receiver) => new ApiRequester(receiver),
    private readonly ui: Pick<UiPort, 'snackBar' | 'messageDialog' | 'nav'>,
    options: SendResumeOptions = {},
  ) {
    const registry = options.registry ?? appRegistry;
    // The lookup runs at each upload, not here, so the selection of that moment counts; with no
    // such controller registered the result is undefined.
    this.memberId = options.memberId ?? (() => registry.find(MyProfileLogic)?.selectedMemberId());
    this.hideKeyboard = options.hideKeyboard ?? (() => {});
    this.encode = options.encode ?? ((bytes) => encodeBase64(bytes));
  }

  onStart(): void {
    // Must come before getTypes(): with apiReq unset, the optional call there would drop the
    // request without a sign.
    this.apiReq = this.makeRequester(this);
    this.getTypes();
  }

  onDelete(): void {
    this.deleted = true;
  }

  getTypes(): void {
    // Cleared before asking, so a second retryFailed() during the repeat does not ask again.
    this.typesFailed = false;
    this.apiReq?.request('pic_types', PIC_TYPES, {});
  }

  /** The connection is back: a type list that failed is asked again. */
  retryFailed(): void {
    if (this.typesFailed) this.getTypes();
  }

  setTitle(text: string): void {
    this.state.titleField.set(text);
    if (this.state.titleError.get() !== undefined) this.state.titleError.set(undefined);
  }

  setType(id: number | undefined): void {
    // A type without an id leaves the earlier choice standing.
    if (id !== undefined) this.state.type.set(String(id));
  }

  setPicture(bytes: Uint8Array | undefined): void {
    // An undefined or empty result of the picker keeps the picture chosen before.
    if (bytes && bytes.length > 0) this.state.logo.set(bytes);
  }

  /** The bottom button: the title rule, then the picture, then one upload at a time. */
  submitForm(): void {
    const s = this.state;
    if (s.saving.get()) return;
    // Trimming serves the check alone; a title such as "  a  " passes and is sent with its spaces.
    if (s.titleField.get().trim() === '') {
      s.titleError.set(t('enter_title'));
      return;
    }
    // Fixes the title at the moment of submitting. submit() reads this copy after its await, so
    // typing on during the encoding does not alter what is sent.
    s.title.set(s.titleField.get());
    if (s.logo.get().length === 0) {
      void this.ui.messageDialog(t('logo_is_required'));
      return;
    }
    this.hideKeyboard();
    // Raised before the asynchronous part begins, so a quick second press already meets the guard
    // at the top.
    s.saving.set(true);
    void this.submit();
  }

  async submit(): Promise<void> {
    const s = this.state;
    const id = this.memberId();
    if (id === undefined || id === '') {
      this.fail(NO_MEMBER_TEXT);
      return;
    }
    let data: string;
    try {
      data = await this.encode(s.logo.get());
    } catch (error) {
      log.error('encoding the picture failed', error);
      this.fail(UPLOAD_FAILED_TEXT);
      return;
    }
    // After an await the code is outside any earlier action; grouping the two writes lets
    // observers react once.
    runInAction(() => {
      s.pictureData.set(data);
      s.id.set(id);
    });
    // JSON keeps the order in which these keys are written: id, data, type, title. saving remains
    // true here and is lowered by whichever callback brings the answer.
    this.apiReq?.request('membersFilesRegister', FILES_REGISTER, {
      id,
      data,
      type: s.type.get(),
      title: s.title.get(),
    });
  }

  onSuccess(json: string, requestCode: number): void {
    if (requestCode === PIC_TYPES) {
      try {
        // Reading comes before replacing, so an unreadable answer leaves the list as it was.
        this.state.picTypes.replaceAll(PicTypeModel.fromJson(decodeJson(json)).pics);
      } catch (error) {
        log.error('"pic_types" could not be read', error);
      }
      return;
    }
    if (requestCode !== FILES_REGISTER) return;
    let answer: unknown;
    try {
      answer = decodeJson(json);
    } catch (error) {
      log.error('"membersFilesRegister" answer is not JSON', error);
      this.fail(UPLOAD_FAILED_TEXT);
      return;
    }
    // Only a whole number counts as a code: an answer with "code":"200" as text yields undefined
    // and ends as a failure.
    const code = isJsonObject(answer) && isJsonInteger(answer.code) ? answer.code : undefined;
    if (code === 200) {
      // The encoded text can be large and has no further use after the upload.
      this.state.pictureData.set('');
      if (!this.deleted && this.entryId !== undefined) this.ui.nav.close(this.entryId);
      this.state.saving.set(false);
      return;
    }
    // The server's own message wins if it is text and not blank; {"code":500} has none, so the
    // general failure text is shown.
    const message = isJsonObject(answer) ? answer.message : undefined;
    this.fail(typeof message === 'string' && message.trim() !== '' ? message : UPLOAD_FAILED_TEXT);
  }

  onError(requestCode: number, body: string): void {
    if (requestCode === PIC_TYPES) {
      this.typesFailed = true;
      return;
    }
    if (requestCode !== FILES_REGISTER) return;
    // The body 'null' stands for no answer and gets the failure text; with another body the
    // spinner ends without a text from here.
    this.fail(body === 'null' ? UPLOAD_FAILED_TEXT : undefined);
  }

  onUnauthorized(requestCode: number): void {
    if (requestCode === FILES_REGISTER) this.state.saving.set(false);
  }

  /** The upload failed: title, type and picture stay for another try. */
  private fail(text: string | undefined): void {
    runInAction(() => {
      this.state.saving.set(false);
      this.state.pictureData.set('');
    });
    if (text !== undefined && !this.deleted) this.ui.snackBar(text);
  }
}
