import { ApiRequester } from '@/common/ApiRequester';
import { type AppEvents, appEvents } from '@/common/appEvents';
import { sharedCatalogues } from '@/common/catalogues/CatalogueStore';
import type { RequestInterface } from '@/common/RequestInterface';
import type { UiPort } from '@/common/UiPort';
import { encodeBase64 } from '@/common/utils/base64';
import { registry as appRegistry, type Controller, type ControllerRegistry } from '@/core/ControllerRegistry';
import { logger } from '@/core/log';
import { MemberFormLogic, memberBodyFields, memberBodyHead } from '@/features/profile/form/MemberFormLogic';
import { ProfileLogic } from '@/features/profile/hub/ProfileLogic';
import { tx } from '@/i18n/screenTexts';
import { statusTexts } from '@/i18n/statusTexts';
import { t } from '@/i18n/translation';
import { decodeJson, isJsonInteger, isJsonObject } from '@/models/json';
import { RegisterProfileState } from './RegisterProfileState';

const log = logger('RegisterProfileLogic');

export const SERVICE_NAMES = 1;
export const MEMBERS_REGISTER = 2;

/** Shown when a registration fails and neither the pipeline nor the answer said why. */
export const REGISTER_FAILED_TEXT = tx('registerFailed');

export interface RegisterRequester {
  request(endpoint: string, requestCode: number, body: Record<string, unknown>): void;
}

export type RegisterRequesterFactory = (receiver: RequestInterface) => RegisterRequester;

export interface RegisterProfileOptions {
  registry?: ControllerRegistry;
  /** Where the new profile is told (ad posting, the directory and the maps reload on it). */
  events?: AppEvents;
  /** The raised snack bar with `t('ok')` of the form's missing logo or position. */
  okSnack?: (text: string) => void;
  hideKeyboard?: () => void;
  encode?: (bytes: Uint8Array) => Promise<string>;
}

/** Registering one member profile of the type chosen on the profile hub. */
export class RegisterProfileLogic
  extends MemberFormLogic<RegisterProfileState>
  implements RequestInterface, Controller
{
  readonly state = new RegisterProfileState();
  /** The catalogues' one decoding; the services answer is handed to it. */
  private readonly catalogues = sharedCatalogues();
  apiReq: RegisterRequester | undefined;
  /** The route of the registration screen; closed after an answer only while it is still on the stack. */
  entryId: string | undefined;
  private deleted = false;
  private readonly registry: ControllerRegistry;
  private readonly events: AppEvents;
  private readonly okSnack: (text: string) => void;
  private readonly hideKeyboard: () => void;
  private readonly encode: (bytes: Uint8Array) => Promise<string>;

  constructor(
    private readonly makeRequester: RegisterRequesterFactory = (receiver) => new ApiRequester(receiver),
    private readonly ui:
      | (Pick<UiPort, 'snackBar' | 'nav'> & Partial<Pick<UiPort, 'toast'>>)
      | undefined = undefined,
    options: RegisterProfileOptions = {},
  ) {
    super();
    this.registry = options.registry ?? appRegistry;
    this.events = options.events ?? appEvents;
    this.okSnack = options.okSnack ?? ((text) => this.ui?.snackBar(text));
    this.hideKeyboard = options.hideKeyboard ?? (() => {});
    this.encode = options.encode ?? ((bytes) => encodeBase64(bytes));
  }

  onStart(): void {
    this.apiReq = this.makeRequester(this);
    this.getOwnMember();
    this.getServices();
  }

  onDelete(): void {
    this.deleted = true;
  }

  getOwnMember(): void {
    const type = this.registry.find(ProfileLogic)?.state.selectedMemberType;
    this.state.type.set(type ?? '');
  }

  getServices(): void {
    this.apiReq?.request('service_names', SERVICE_NAMES, {});
  }

  /** The bottom button (and Enter): form, logo, position, then send; nothing while a send is under way. */
  submit(): void {
    const s = this.state;
    if (s.saving.get()) return;
    try {
      const errors = this.validate();
      s.errors.set(errors);
      if (Object.keys(errors).length > 0) return;
      if (s.logo.get().length === 0) {
        this.okSnack(t('logo_is_required'));
        return;
      }
      if (s.latitude.get() === 0) {
        this.okSnack(t('location_is_required'));
        return;
      }
      this.hideKeyboard();
      s.saving.set(true);
      void this.registerProfile();
    } catch (error) {
      log.error('submit failed', error);
    }
  }

  async registerProfile(): Promise<void> {
    const s = this.state;
    let logo: string;
    try {
      logo = await this.encode(s.logo.get());
    } catch (error) {
      log.error('encoding the logo failed', error);
      this.fail(undefined);
      return;
    }
    this.apiReq?.request('membersRegister', MEMBERS_REGISTER, {
      ...memberBodyHead(s),
      ...memberBodyFields(s),
      logo,
      // The form shows a second number; the member record keeps it.
      phone2: s.phone2Field.get(),
    });
  }

  onSuccess(json: string, requestCode: number): void {
    if (requestCode === SERVICE_NAMES) this.onServices(json);
    else if (requestCode === MEMBERS_REGISTER) this.onRegistered(json);
  }

  onError(requestCode: number, body: string): void {
    if (requestCode !== MEMBERS_REGISTER) return;
    log.info(`"membersRegister" failed: ${body === 'null' ? 'no answer' : 'error status'}`);
    // An error status already has the pipeline's snack bar; no answer (or an unreadable one) has none.
    this.fail(body === 'null' ? REGISTER_FAILED_TEXT : undefined);
  }

  private onServices(json: string): void {
    try {
      // Every entry comes with its mark off.
      this.state.serviceNames.replaceAll(this.catalogues.receiveServiceNames(json));
      this.rebuildChoices();
    } catch (error) {
      log.error('"service_names" could not be read', error);
    }
  }

  private onRegistered(json: string): void {
    let answer: unknown;
    try {
      answer = decodeJson(json);
    } catch (error) {
      log.error('"membersRegister" answer is not JSON', error);
      this.fail(REGISTER_FAILED_TEXT);
      return;
    }
    const code = isJsonObject(answer) && isJsonInteger(answer.code) ? answer.code : undefined;
    log.info(`"membersRegister" answered code ${String(code)}`, json);
    if (code === 200) {
      this.closeScreen();
      if (!this.deleted) this.ui?.toast?.(statusTexts.savedRegistration);
      this.reloadOthers();
      this.state.saving.set(false);
    } else if (code === 403) {
      this.closeScreen();
      this.state.saving.set(false);
    } else {
      const message = isJsonObject(answer) ? answer.message : undefined;
      this.fail(typeof message === 'string' && message.trim() !== '' ? message : REGISTER_FAILED_TEXT);
    }
  }

  /** The send failed: the form stays as it was, ready for another try. */
  private fail(text: string | undefined): void {
    this.state.saving.set(false);
    if (text !== undefined && !this.deleted) this.ui?.snackBar(text);
  }

  private closeScreen(): void {
    // After going back the route is gone: closing by id then closes nothing else.
    if (this.deleted || this.entryId === undefined) return;
    this.ui?.nav.close(this.entryId);
  }

  /** Ad posting, the members directory and the maps reload on the new profile. */
  private reloadOthers(): void {
    this.events.emit('profileRegistered');
  }
}
