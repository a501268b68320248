import { runInAction } from 'mobx';
import { ApiRequester } from '@/common/ApiRequester';
import { sharedCatalogues } from '@/common/catalogues/CatalogueStore';
import { type KeptStore, keptStore } from '@/common/keep/KeptStore';
import { memberRecord } from '@/common/keep/keptModels';
import { profileOf, profileRecord } from '@/common/keep/keptProfiles';
import { markShowingKept } from '@/common/keep/offlineNotice';
import type { RequestInterface } from '@/common/RequestInterface';
import { SharedHelper } from '@/common/SharedHelper';
import type { UiPort } from '@/common/UiPort';
import type { Controller } from '@/core/ControllerRegistry';
import { logger } from '@/core/log';
import { tx } from '@/i18n/screenTexts';
import { statusTexts } from '@/i18n/statusTexts';
import { decodeJson, encodeJson } from '@/models/json';
import { NotifyModel } from '@/models/members/NotifyModel';
import { PicsModelWihName } from '@/models/members/PicsModelWihName';
import { PicTypeModel } from '@/models/members/PicTypeModel';
import type { ServiceName } from '@/models/members/ServiceName';
import { ServiceNamesModel } from '@/models/members/ServiceNamesModel';
import { SingleMember } from '@/models/members/SingleMember';
import { MemberProfileState, type NotifyChoice } from './MemberProfileState';

/** The part of `ApiRequester` used here; tests hand in a recording one. */
export type MemberProfileRequester = Pick<ApiRequester, 'request'>;
export type MemberProfileRequesterFactory = (receiver: RequestInterface) => MemberProfileRequester;

/** Where the signed-in user's id is read from. */
export interface UserIdSource {
  getUserId(): string | undefined;
}

export interface MemberProfileDeps {
  makeRequester?: MemberProfileRequesterFactory;
  /** Only the snack bar is asked for. */
  ui: Pick<UiPort, 'snackBar'> & Partial<Pick<UiPort, 'toast'>>;
  prefs?: () => Promise<UserIdSource>;
  /** Where opened profiles are kept for reading offline. */
  kept?: KeptStore;
}

export const MemberProfileCode = {
  member: 1,
  services: 2,
  picTypes: 3,
  view: 4,
  adsTypes: 6,
  setNotifies: 7,
  getNotifies: 8,
} as const;

/** Said when `t('submit')` had closed the dialog but the choices never reached the service. */
export const NOTIFY_NOT_SAVED = tx('notifyNotSaved');

const log = logger('MemberProfileLogic');

/** A stored user id, or nothing: an empty text counts as none. */
const storedUserId = (prefs: UserIdSource | undefined): string | undefined => {
  const id = prefs?.getUserId();
  return id ? id : undefined;
};

/**
 * One member's public profile: the member, its service ticks and picture groups, one reported visit, and the
 * user's notify-me choices for this member. Made by the profile screen with the member id.
 */
export class MemberProfileLogic implements RequestInterface, Controller {
  readonly state = new MemberProfileState();
  /** The catalogues' one decoding; the services and kinds answers are handed to it. */
  private readonly catalogues = sharedCatalogues();
  apiReq: MemberProfileRequester | undefined;
  private prefs: UserIdSource | undefined;
  private readonly makeRequester: MemberProfileRequesterFactory;
  private readonly ui: Pick<UiPort, 'snackBar'> & Partial<Pick<UiPort, 'toast'>>;
  private readonly loadPrefs: () => Promise<UserIdSource>;
  private readonly kept: KeptStore;
  /** The notify choices could not be loaded: the dialog asks again when it opens. */
  private notifyStale = false;
  /** Catalogues whose request got no answer or an error, asked again when the connection is back. */
  private readonly failedCatalogues = new Set<number>();

  constructor(memberId: string, deps: MemberProfileDeps) {
    this.state.id.set(memberId);
    this.makeRequester = deps.makeRequester ?? ((receiver) => new ApiRequester(receiver));
    this.ui = deps.ui;
    this.loadPrefs = deps.prefs ?? (() => SharedHelper.getInstance());
    this.kept = deps.kept ?? keptStore;
  }

  onStart(): void {
    void this.start();
  }

  onDelete(): void {
    markShowingKept(this.keptSource(), false);
  }

  private keptSource(): string {
    return `profile:${this.state.id.get()}`;
  }

  private async start(): Promise<void> {
    try {
      this.prefs = await this.loadPrefs();
    } catch (error) {
      // Without the store the notify bodies go without "user_id"; the service knows the user by the token.
      log.debug('preferences unavailable', error);
    }
    this.apiReq = this.makeRequester(this);
    this.getMemberDetail();
    this.memberView();
    this.getAdsTypes();
  }

  private send(endpoint: string, code: number, body: () => Record<string, unknown>): void {
    try {
      if (!this.apiReq) throw new Error('not started');
      this.apiReq.request(endpoint, code, body());
    } catch (error) {
      log.debug(`${endpoint} not sent`, error);
    }
  }

  getMemberDetail(): void {
    this.send('single_member', MemberProfileCode.member, () => ({ id: this.state.id.get() }));
  }

  getServices(): void {
    this.failedCatalogues.delete(MemberProfileCode.services);
    this.send('service_names', MemberProfileCode.services, () => ({}));
  }

  getTypes(): void {
    this.failedCatalogues.delete(MemberProfileCode.picTypes);
    this.send('pic_types', MemberProfileCode.picTypes, () => ({}));
  }

  memberView(): void {
    this.send('member_view', MemberProfileCode.view, () => ({ member_id: this.state.id.get() }));
  }

  getAdsTypes(): void {
    this.notifyStale = false;
    this.state.notifyLoading.set(true);
    this.send('ads_types', MemberProfileCode.adsTypes, () => ({}));
  }

  setNotifies(memberId: string): void {
    this.send('set_notifies', MemberProfileCode.setNotifies, () => ({
      ...this.userIdKey(),
      member_id: memberId,
      ads: this.state.notifyChoices.toArray().map((c) => ({ active: c.active ? 1 : 0, ad_id: c.id })),
    }));
  }

  getNotifies(memberId: string): void {
    this.send('get_notifies', MemberProfileCode.getNotifies, () => ({
      ...this.userIdKey(),
      member_id: memberId,
    }));
  }

  /** "user_id" leads the notify bodies when one is stored, and is left out otherwise. */
  private userIdKey(): { user_id?: string } {
    const id = storedUserId(this.prefs);
    return id === undefined ? {} : { user_id: id };
  }

  /** `t('see_ads')`: the member's ads become the list the ads screen shows. */
  showMemberAds(): void {
    this.state.memberAds.replaceAll(this.state.memberModel.get()?.Discount_ads ?? []);
  }

  /** A row of the dialog ticked or unticked; nothing is sent until `t('submit')`. */
  setChoice(index: number, active: boolean): void {
    const choice = this.state.notifyChoices.at(index);
    if (!choice) return;
    choice.active = active;
    this.state.notifyChoices.refresh();
  }

  /** The dialog opened: choices that failed to load are asked for again. */
  notifyDialogOpened(): void {
    if (this.notifyStale) this.getAdsTypes();
  }

  /** `tx('retry')` (or the connection back) after the member did not load. */
  retryMember(): void {
    // A kept profile stands in until the service answers again.
    if (this.state.showingKept.get()) {
      this.getMemberDetail();
      return;
    }
    const failure = this.state.loadFailure.get();
    if (failure === '' || this.state.memberModel.get()?.full_name !== undefined) return;
    this.state.loadFailure.set('');
    this.getMemberDetail();
  }

  /** The connection is back: whatever failed for want of it is asked for again, once. */
  retryFailed(): void {
    this.retryMember();
    if (this.failedCatalogues.has(MemberProfileCode.services)) this.getServices();
    if (this.failedCatalogues.has(MemberProfileCode.picTypes)) this.getTypes();
    if (this.notifyStale) this.getAdsTypes();
  }

  // ---- answers

  onSuccess(json: string, requestCode: number): void {
    try {
      switch (requestCode) {
        case MemberProfileCode.member:
          this.onMember(json);
          return;
        case MemberProfileCode.services:
          this.onServices(json);
          return;
        case MemberProfileCode.picTypes:
          this.onPicTypes(json);
          return;
        case MemberProfileCode.adsTypes:
          this.onAdsTypes(json);
          return;
        case MemberProfileCode.setNotifies:
          // The dialog has closed: the saved choices get a word of their own.
          this.ui.toast?.(statusTexts.savedNotify);
          this.getNotifies(this.state.id.get());
          return;
        case MemberProfileCode.getNotifies:
          this.onNotifies(json);
          return;
        default:
          return;
      }
    } catch (error) {
      // A broken answer stops its own handling; what was set before stays.
      log.debug(`answer ${requestCode} not handled`, error);
    }
  }

  onError(requestCode: number, body: string): void {
    const offline = body === 'null';
    switch (requestCode) {
      case MemberProfileCode.member:
        this.state.loadFailure.set(offline ? 'offline' : 'error');
        if (offline) void this.showKept();
        return;
      case MemberProfileCode.services:
      case MemberProfileCode.picTypes:
        this.failedCatalogues.add(requestCode);
        return;
      case MemberProfileCode.adsTypes:
      case MemberProfileCode.getNotifies:
        this.notifyStale = true;
        return;
      case MemberProfileCode.setNotifies:
        // The dialog is already closed; an error status has had the pipeline's snack bar, no answer had none.
        if (offline) this.ui.snackBar(NOTIFY_NOT_SAVED);
        return;
      default:
        return;
    }
  }

  private onMember(json: string): void {
    let member: SingleMember;
    try {
      const answer = decodeJson(json);
      const record =
        answer !== null && typeof answer === 'object' && !Array.isArray(answer)
          ? (answer as Record<string, unknown>).member
          : undefined;
      member = SingleMember.fromJson(record);
    } catch (error) {
      log.debug('single_member answer unreadable', error);
      this.state.loadFailure.set('unreadable');
      return;
    }
    this.showMember(member);
    this.state.showingKept.set(false);
    markShowingKept(this.keptSource(), false);
    const id = this.state.id.get();
    this.kept.opened('member', id, memberRecord(id, member));
    this.kept.keepProfile(id, profileRecord(member));
    this.getServices();
    this.getTypes();
  }

  private showMember(member: SingleMember): void {
    runInAction(() => {
      this.state.memberModel.set(member);
      this.state.pics.replaceAll(member.pics);
      this.state.loadFailure.set('');
    });
  }

  /** Without a connection, the profile as last received, if this device kept it. */
  private async showKept(): Promise<void> {
    const json = await this.kept.profile(this.state.id.get());
    const member = json === undefined ? undefined : profileOf(json);
    // An answer that came meanwhile wins.
    if (!member || this.state.memberModel.get()?.full_name !== undefined) return;
    this.showMember(member);
    this.state.showingKept.set(true);
    markShowingKept(this.keptSource(), true);
    // The ticks and the gallery need their catalogues: the kept ones, read as an answer would be.
    const [names, types] = await Promise.all([
      this.kept.record('serviceNames'),
      this.kept.record('picTypes'),
    ]);
    if (names !== undefined) this.onSuccess(names, MemberProfileCode.services);
    if (types !== undefined) this.onSuccess(types, MemberProfileCode.picTypes);
  }

  private member(): SingleMember {
    const member = this.state.memberModel.get();
    if (!member) throw new Error('member not loaded');
    return member;
  }

  private onServices(json: string): void {
    const model = ServiceNamesModel.fromJson(decodeJson(json));
    this.kept.keepRecord('serviceNames', encodeJson(model.toJson()));
    const names = this.catalogues.receiveServiceNames(json);
    const offered = this.member().Member_services;
    for (const name of names) name.value = offeredValue(name, offered);
    // One change: the first draw of the list already shows the ticks.
    runInAction(() => this.state.serviceNames.replaceAll(names));
  }

  private onPicTypes(json: string): void {
    const model = PicTypeModel.fromJson(decodeJson(json));
    this.kept.keepRecord('picTypes', encodeJson(model.toJson()));
    const types = model.pics;
    const s = this.state;
    s.picTypes.replaceAll(types);
    s.picsWithName.clear();
    const pics = s.pics.toArray();
    for (const type of types) {
      if (type.memo === undefined) throw new Error(`picture type ${type.id} has no memo`);
      s.picsWithName.add(
        new PicsModelWihName(
          pics.filter((p) => p.type === type.id),
          type.memo,
        ),
      );
    }
  }

  private onAdsTypes(json: string): void {
    const kinds = this.catalogues.receiveAdKinds(json);
    this.state.adsTypes.replaceAll(kinds);
    log.debug(`ads_types: ${kinds.map((k) => `${k.id}:${k.memo ?? ''}`).join(', ')}`);
    this.getNotifies(this.state.id.get());
  }

  private onNotifies(json: string): void {
    const s = this.state;
    s.notifyChoices.clear();
    const model = NotifyModel.fromJson(decodeJson(json));
    s.notifyModel.set(model);
    s.notifyLoading.set(false);
    const choices: NotifyChoice[] = s.adsTypes
      .toArray()
      .map((k) => ({ memo: k.memo, active: false, id: k.id }));
    s.notifyChoices.addAll(choices);
    for (const notify of model.notifies) {
      for (const choice of choices) {
        if (choice.id === notify.ad_id) choice.active = notify.active === 1;
      }
    }
    log.debug(`notify choices: ${JSON.stringify(choices)}`);
    s.notifyChoices.refresh();
  }
}

/** A service is ticked when the member lists it with a value other than 0; a later entry wins. */
function offeredValue(
  name: ServiceName,
  offered: readonly { service_id?: number; value?: number }[],
): boolean {
  let value = false;
  for (const entry of offered) {
    if (entry.service_id === name.id) value = entry.value !== 0;
  }
  return value;
}
