/*
 * Registers a member profile: it loads the service catalogue, keeps the form's values and errors,
 * validates and sends them with the encoded logo. onStart() must run first, as it creates the
 * requester and reads the chosen member type. submit() checks the form and raises saving,
 * registerProfile() encodes and sends, and the answer returns through onSuccess or onError by
 * request code. A code 200 closes the screen and asks other controllers to reload, 403 just closes
 * it, and other outcomes keep the form for another try.
 */
import { ApiRequester } from '@/common/ApiRequester';
import { formatPosition } from '@/common/formatPosition';
import type { RequestInterface } from '@/common/RequestInterface';
import type { UiPort } from '@/common/UiPort';
import { encodeBase64 } from '@/common/utils/base64';
import { registry as appRegistry, type Controller, type ControllerRegistry } from '@/core/ControllerRegistry';
import { logger } from '@/core/log';
import { ProfileLogic } from '@/features/profile/ProfileLogic';
import { toAsciiDigits } from '@/i18n/digits';
import { statusTexts } from '@/i18n/statusTexts';
import { t } from '@/i18n/translation';
import { decodeJson, isJsonInteger, isJsonObject } from '@/models/json';
import { ServiceNamesModel } from '@/models/members/ServiceNamesModel';
import { phoneError, titleError } from './formRules';
import { type FormField, RegisterProfileState } from './RegisterProfileState';
import { type ReloadTargets, reloadTargets } from './reloadTargets';

const log = logger('RegisterProfileLogic');

/**
 * Each answer comes back with the code its request was sent with; onSuccess and onError pick the
 * handler by it.
 */
export const SERVICE_NAMES = 1;
export const MEMBERS_REGISTER = 2;

/** Shown when a registration fails and neither the pipeline nor the answer said why. */
export const REGISTER_FAILED_TEXT = 'ثبت نام انجام نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.';

/**
 * request() returns nothing; the outcome reaches the receiver given to the factory, through its
 * callbacks.
 */
export interface RegisterRequester {
  request(endpoint: string, requestCode: number, body: Record<string, unknown>): void;
}

export type RegisterRequesterFactory = (receiver: RequestInterface) => RegisterRequester;

export interface RegisterProfileOptions {
  registry?: ControllerRegistry;
  reloads?: ReloadTargets;
  /** The raised snack bar with "باشه" of the form's missing logo or position. */
  okSnack?: (text: string) => void;
  hideKeyboard?: () => void;
  encode?: (bytes: Uint8Array) => Promise<string>;
}

/** Registering one member profile of the type chosen on the profile hub. */
export class RegisterProfileLogic implements RequestInterface, Controller {
  readonly state = new RegisterProfileState();
  apiReq: RegisterRequester | undefined;
  /** The route of the registration screen; closed after an answer only while it is still on the stack. */
  entryId: string | undefined;
  /**
   * True once the controller is removed; answers arriving later then show no text and close no
   * route.
   */
  private deleted = false;
  private readonly registry: ControllerRegistry;
  private readonly reloads: ReloadTargets;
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
    this.registry = options.registry ?? appRegistry;
    this.reloads = options.reloads ?? reloadTargets;
    // The fallback looks up this.ui when it is called, and without a UI the text is simply not
    // shown.
    this.okSnack = options.okSnack ?? ((text) => this.ui?.snackBar(text));
    this.hideKeyboard = options.hideKeyboard ?? (() => {});
    this.encode = options.encode ?? ((bytes) => encodeBase64(bytes));
  }

  onStart(): void {
    // getServices() uses apiReq through an optional call, so it would send nothing if this came
    // later.
    this.apiReq = this.makeRequester(this);
    this.getOwnMember();
    this.getServices();
  }

  onDelete(): void {
    this.deleted = true;
  }

  getOwnMember(): void {
    // Read once at the start: a later change on the hub does not reach this form. Without a hub
    // controller or a chosen type the empty string is stored.
    const type = this.registry.find(ProfileLogic)?.state.selectedMemberType;
    this.state.type.set(type ?? '');
  }

  getServices(): void {
    this.apiReq?.request('service_names', SERVICE_NAMES, {});
  }

  /** Flips one service's mark; the choices are rebuilt whole, in catalogue order. */
  toggleService(index: number): void {
    const entry = this.state.serviceNames.at(index);
    // An index without an entry changes nothing.
    if (!entry) return;
    // The mark is flipped inside the existing entry, so the list still holds the same objects. The
    // choices are separate copies and must be rebuilt, and refresh() announces a change the list
    // cannot see by itself.
    entry.value = !entry.value;
    this.rebuildChoices();
    this.state.serviceNames.refresh();
  }

  /** A typed text; phone numbers typed on a Persian or Arabic keyboard keep ASCII digits. */
  setField(field: FormField, text: string): void {
    this.state[field].set(field === 'phone1Field' || field === 'phone2Field' ? toAsciiDigits(text) : text);
    const errors = this.state.errors.get();
    if (errors[field] !== undefined) {
      // Builds a new object without this field's message, so the error goes as soon as the user
      // edits the field while the messages of other fields stay.
      const { [field]: _gone, ...rest } = errors;
      this.state.errors.set(rest);
    }
  }

  /** The failing fields and their messages. */
  validate(): Partial<Record<FormField, string>> {
    const s = this.state;
    // A field that passes gets no key at all. submit() relies on this, since it counts the keys to
    // decide whether the form may go on.
    const errors: Partial<Record<FormField, string>> = {};
    const phone = phoneError(s.phone1Field.get());
    if (phone) errors.phone1Field = phone;
    const title = titleError(s.fullNameField.get());
    if (title) errors.fullNameField = title;
    return errors;
  }

  /** The bottom button (and Enter): form, logo, position, then send; nothing while a send is under way. */
  submit(): void {
    const s = this.state;
    // The flag is up from a valid submit until the answer, so a second press or Enter in that time
    // sends nothing.
    if (s.saving.get()) return;
    try {
      const errors = this.validate();
      // Stored even when empty, which wipes the messages of an earlier attempt.
      s.errors.set(errors);
      if (Object.keys(errors).length > 0) return;
      // Logo and position are asked for one at a time and only after the text fields pass, so the
      // user sees one snack bar per attempt.
      if (s.logo.get().length === 0) {
        this.okSnack(t('logo_is_required'));
        return;
      }
      // Latitude 0 is the mark for "no position chosen"; longitude is not looked at.
      if (s.latitude.get() === 0) {
        this.okSnack(t('location_is_required'));
        return;
      }
      this.hideKeyboard();
      // Raised before the encoding starts, because that step is asynchronous and a second press
      // could come in between.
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
    // The choices travel as JSON text inside the JSON body, for example
    // "[{\"service_id\":4,\"value\":true}]", and include the services left unmarked. The position
    // is sent as formatted text, not as the raw numbers.
    this.apiReq?.request('membersRegister', MEMBERS_REGISTER, {
      services: JSON.stringify(s.serviceChoices.toArray()),
      type: s.type.get(),
      full_name: s.fullNameField.get(),
      phone1: s.phone1Field.get(),
      address: s.addressField.get(),
      manager_name: s.managerNameField.get(),
      website: s.websiteField.get(),
      branch: 'مو',
      sub_branch: 'شینیون',
      telegram: s.telegramField.get(),
      description: s.descriptionField.get(),
      instagram: s.instagramField.get(),
      lat: formatPosition(s.latitude.get()),
      lng: formatPosition(s.longitude.get()),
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
    // A failed service list ends here and leaves the form usable; only a failed registration has a
    // spinner to stop.
    if (requestCode !== MEMBERS_REGISTER) return;
    log.info(`"membersRegister" failed: ${body === 'null' ? 'no answer' : 'error status'}`);
    // An error status already has the pipeline's snack bar; no answer (or an unreadable one) has none.
    this.fail(body === 'null' ? REGISTER_FAILED_TEXT : undefined);
  }

  private onServices(json: string): void {
    try {
      const model = ServiceNamesModel.fromJson(decodeJson(json));
      // Marks start cleared whatever the answer held, so a service counts as chosen only after the
      // user has toggled it.
      for (const entry of model.service_names) entry.value = false;
      this.state.serviceNames.replaceAll(model.service_names);
      // Needed even before the first toggle: a form sent with no service touched still lists the
      // whole catalogue with value false.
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
    // A code that is not a whole number, or an answer that is not an object, becomes undefined and
    // falls through to the failure branch.
    const code = isJsonObject(answer) && isJsonInteger(answer.code) ? answer.code : undefined;
    log.info(`"membersRegister" answered code ${String(code)}`, json);
    if (code === 200) {
      this.closeScreen();
      if (!this.deleted) this.ui?.toast?.(statusTexts.savedRegistration);
      // Runs even if the user has already left the screen, because the profile was registered all
      // the same.
      this.reloadOthers();
      // Reached even when a reload throws, since reloadOthers() catches those errors itself.
      this.state.saving.set(false);
    } else if (code === 403) {
      // This answer closes the screen too, but with no toast and no reload.
      this.closeScreen();
      this.state.saving.set(false);
    } else {
      // A message from the server is preferred if it is text and not blank; {"code":500} carries
      // none, so REGISTER_FAILED_TEXT is shown.
      const message = isJsonObject(answer) ? answer.message : undefined;
      this.fail(typeof message === 'string' && message.trim() !== '' ? message : REGISTER_FAILED_TEXT);
    }
  }

  /** The send failed: the form stays as it was, ready for another try. */
  private fail(text: string | undefined): void {
    // Lowered even after removal; only the snack bar depends on the screen still being there.
    this.state.saving.set(false);
    if (text !== undefined && !this.deleted) this.ui?.snackBar(text);
  }

  private closeScreen(): void {
    // After going back the route is gone: closing by id then closes nothing else.
    if (this.deleted || this.entryId === undefined) return;
    this.ui?.nav.close(this.entryId);
  }

  private reloadOthers(): void {
    const { createAd, members, map } = this.reloads;
    // Gives each reload its own try, so an error in ad posting does not keep the directory or the
    // map from being asked. The name goes into the log line.
    const run = (what: string, work: () => void) => {
      try {
        work();
      } catch (error) {
        log.error(`asking ${what} to reload failed`, error);
      }
    };
    // Looked up at this moment, so a controller that is not registered is passed over by the
    // optional call.
    if (createAd) run('ad posting', () => void this.registry.find(createAd)?.getUserInfo());
    if (members)
      run('the members directory', () => this.registry.find(members)?.state.membersPaging.notifyListeners());
    if (map) {
      run('the map', () => {
        const logic = this.registry.find(map);
        // Both calls share one try: if getAds throws, getMembers is not asked.
        logic?.getAds(0);
        logic?.getMembers(0);
      });
    }
  }

  /**
   * Turns the catalogue into what is sent. Services 4 and 9 with only the second marked give
   * {service_id: 4, value: false} and {service_id: 9, value: true}. The entries are new objects
   * that hold the mark of this moment, so each change of a mark must be followed by a call here.
   */
  private rebuildChoices(): void {
    this.state.serviceChoices.replaceAll(
      this.state.serviceNames.toArray().map((e) => ({ service_id: e.id as number, value: e.value })),
    );
  }
}
