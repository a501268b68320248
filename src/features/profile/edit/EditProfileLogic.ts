/*
 * Runs the editing of an own member profile, from filling the form to handling the answer of the
 * save. On start it copies the member, its type and its id from the registered MyProfileLogic,
 * then marks the catalogue entries that both screens share. A submit validates, raises the saving
 * flag, encodes a new logo if there is one and sends the body; the answer returns through
 * onSuccess or onError. Each of these outcomes lowers the flag again. Answers arriving after
 * onDelete still do that, but show and close nothing.
 */
import { runInAction } from 'mobx';
import { ApiRequester } from '@/common/ApiRequester';
import type { RequestInterface } from '@/common/RequestInterface';
import type { UiPort } from '@/common/UiPort';
import { encodeBase64 } from '@/common/utils/base64';
import { registry as appRegistry, type Controller, type ControllerRegistry } from '@/core/ControllerRegistry';
import { logger } from '@/core/log';
import { MemberFormLogic, memberBodyFields, memberBodyHead } from '@/features/profile/form/MemberFormLogic';
import { MyProfileLogic } from '@/features/profile/mine/MyProfileLogic';
import { tx } from '@/i18n/screenTexts';
import { statusTexts } from '@/i18n/statusTexts';
import { decodeJson, isJsonInteger, isJsonObject, isJsonReal, jsonNumber } from '@/models/json';
import { EditProfileState } from './EditProfileState';

const log = logger('EditProfileLogic');

/**
 * The request code tells whether the body carries a logo, and it comes back with the answer; the
 * handlers ignore codes other than these two.
 */
export const EDIT_PLAIN = 1;
export const EDIT_WITH_LOGO = 2;

/** Shown when saving fails and neither the pipeline nor the answer said why. */
export const EDIT_FAILED_TEXT = tx('saveFailed');

export interface EditRequester {
  request(endpoint: string, requestCode: number, body: Record<string, unknown>): void;
}
export type EditRequesterFactory = (receiver: RequestInterface) => EditRequester;

export interface EditProfileOptions {
  registry?: ControllerRegistry;
  hideKeyboard?: () => void;
  encode?: (bytes: Uint8Array) => Promise<string>;
}

/** A stored value as the text of its field: absent is empty. */
function fieldText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (isJsonReal(value)) return String(jsonNumber(value));
  return String(value);
}

/** Editing one own member profile, started from what the own-profile screen has loaded. */
export class EditProfileLogic
  extends MemberFormLogic<EditProfileState>
  implements RequestInterface, Controller
{
  readonly state = new EditProfileState();
  apiReq: EditRequester | undefined;
  /** The editing screen's route: closed after an answer only while it is still on the stack. */
  entryId: string | undefined;
  /**
   * Set once by onDelete and never reset; it silences the toast, the snack bar and the closing for
   * answers that come too late.
   */
  private deleted = false;
  private readonly registry: ControllerRegistry;
  private readonly hideKeyboard: () => void;
  private readonly encode: (bytes: Uint8Array) => Promise<string>;

  constructor(
    private readonly makeRequester: EditRequesterFactory = (receiver) => new ApiRequester(receiver),
    private readonly ui: Pick<UiPort, 'snackBar' | 'nav'> & Partial<Pick<UiPort, 'toast'>>,
    options: EditProfileOptions = {},
  ) {
    super();
    this.registry = options.registry ?? appRegistry;
    this.hideKeyboard = options.hideKeyboard ?? (() => {});
    this.encode = options.encode ?? ((bytes) => encodeBase64(bytes));
  }

  /**
   * The order matters: getServices reads the member that getOwnMember has just stored, and without
   * it no entry would be marked from the profile.
   */
  onStart(): void {
    this.apiReq = this.makeRequester(this);
    this.getOwnMember();
    this.getServices();
  }

  onDelete(): void {
    this.deleted = true;
  }

  getOwnMember(): void {
    const own = this.registry.find(MyProfileLogic)?.state;
    const member = own?.member.get();
    const s = this.state;
    // One action groups all the writes, so observers react to the filled form once rather than
    // field by field.
    runInAction(() => {
      s.member.set(member);
      s.type.set(own?.type ?? '');
      s.memberId.set(own?.memberId ?? '');
      // With no member loaded, the type and id are still taken over, while the text fields and the
      // position keep their initial values.
      if (!member) return;
      s.fullNameField.set(fieldText(member.full_name));
      s.phone1Field.set(fieldText(member.phone1));
      s.phone2Field.set(fieldText(member.phone2));
      s.instagramField.set(fieldText(member.instagram));
      s.telegramField.set(fieldText(member.telegram));
      s.websiteField.set(fieldText(member.website));
      s.addressField.set(fieldText(member.address));
      s.managerNameField.set(fieldText(member.manager_name));
      s.descriptionField.set(fieldText(member.description));
      s.latitude.set(member.lat);
      s.longitude.set(member.lng);
    });
  }

  getServices(): void {
    const own = this.registry.find(MyProfileLogic)?.state;
    const entries = own?.serviceNames.toArray() ?? [];
    const offered = this.state.member.get()?.Member_services ?? [];
    for (const entry of entries) {
      for (const service of offered) {
        // Changes the shared entry in place: value 1 marks it and 0 unmarks it. An entry the
        // member does not list keeps the mark it had.
        if (service.service_id === entry.id) entry.value = service.value !== 0;
      }
      log.debug(`service ${String(entry.id)}: ${String(entry.value)}`);
    }
    this.state.serviceNames.replaceAll(entries);
    this.rebuildChoices();
  }

  override toggleService(index: number): void {
    super.toggleService(index);
    // The own-profile screen draws the same entries.
    this.registry.find(MyProfileLogic)?.state.serviceNames.refresh();
  }

  /** The bottom button: no logo or position check here; nothing while a save is under way. */
  submit(): void {
    const s = this.state;
    if (s.saving.get()) return;
    try {
      const errors = this.validate();
      // Stored even when empty, so messages from an earlier attempt disappear once the fields
      // pass.
      s.errors.set(errors);
      if (Object.keys(errors).length > 0) return;
      this.hideKeyboard();
      // Raised before the asynchronous part starts, so a second tap during the encoding already
      // stops at the check above.
      s.saving.set(true);
      void this.editProfile();
    } catch (error) {
      log.error('submit failed', error);
    }
  }

  async editProfile(): Promise<void> {
    const s = this.state;
    const bytes = s.logo.get();
    let logo: string | undefined;
    // Zero bytes mean that no new logo was picked; the body then has no "logo" key at all and goes
    // out with code 1.
    if (bytes.length > 0) {
      try {
        logo = await this.encode(bytes);
      } catch (error) {
        log.error('encoding the logo failed', error);
        this.fail(EDIT_FAILED_TEXT);
        return;
      }
    }
    // The spread order fixes the key order of the JSON: services, type, member_id, full_name to
    // lng, then tag, an optional logo and phone2 last.
    const body: Record<string, unknown> = {
      ...memberBodyHead(s),
      member_id: s.memberId.get(),
      ...memberBodyFields(s),
      tag: 'edit',
    };
    if (logo !== undefined) body.logo = logo;
    // The form shows a second number; the member record keeps it.
    body.phone2 = s.phone2Field.get();
    this.apiReq?.request('membersRegister', logo === undefined ? EDIT_PLAIN : EDIT_WITH_LOGO, body);
  }

  onSuccess(json: string, requestCode: number): void {
    if (requestCode !== EDIT_PLAIN && requestCode !== EDIT_WITH_LOGO) return;
    let answer: unknown;
    try {
      answer = decodeJson(json);
    } catch (error) {
      log.error('"membersRegister" answer is not JSON', error);
      this.fail(EDIT_FAILED_TEXT);
      return;
    }
    // An answer that is no object, or whose code is no integer, leaves this undefined and so ends
    // as a failed save.
    const code = isJsonObject(answer) && isJsonInteger(answer.code) ? answer.code : undefined;
    log.info(`"membersRegister" answered code ${String(code)}`, json);
    // Both codes end the editing and close the screen, but only 200 brings the toast.
    if (code === 200 || code === 403) {
      if (code === 200 && !this.deleted) this.ui.toast?.(statusTexts.savedProfile);
      this.closeScreen();
      this.state.saving.set(false);
      return;
    }
    const message = isJsonObject(answer) ? answer.message : undefined;
    // The server's own message wins; a missing, blank or non-text one is replaced by the general
    // failure text.
    this.fail(typeof message === 'string' && message.trim() !== '' ? message : EDIT_FAILED_TEXT);
  }

  onError(requestCode: number, body: string): void {
    if (requestCode !== EDIT_PLAIN && requestCode !== EDIT_WITH_LOGO) return;
    // An error status already had the pipeline's snack bar; no answer had none.
    this.fail(body === 'null' ? EDIT_FAILED_TEXT : undefined);
  }

  /**
   * Just ends the spinner; no message is shown and the route is not closed from here.
   */
  onUnauthorized(): void {
    this.state.saving.set(false);
  }

  /** The save failed: the form stays as it was, ready for another try. */
  private fail(text: string | undefined): void {
    this.state.saving.set(false);
    if (text !== undefined && !this.deleted) this.ui.snackBar(text);
  }

  /**
   * Closes by route id rather than closing whatever is on top, and does nothing when the screen is
   * gone or no id was given.
   */
  private closeScreen(): void {
    if (this.deleted || this.entryId === undefined) return;
    this.ui.nav.close(this.entryId);
  }
}
