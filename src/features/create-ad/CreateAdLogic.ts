import { ApiRequester } from '@/common/ApiRequester';
import { type AppEvents, appEvents } from '@/common/appEvents';
import { sharedCatalogues } from '@/common/catalogues/CatalogueStore';
import type { RequestInterface } from '@/common/RequestInterface';
import { SharedHelper } from '@/common/SharedHelper';
import { appUi, type UiPort } from '@/common/UiPort';
import type { Controller } from '@/core/ControllerRegistry';
import { logger } from '@/core/log';
import { t } from '@/i18n/translation';
import { CurrentAdsModel } from '@/models/ads/CurrentAdsModel';
import { SubAds } from '@/models/ads/SubAds';
import { decodeJson } from '@/models/json';
import { UserAccountInfo } from '@/models/members/UserAccountInfo';
import { UserInfoModel } from '@/models/members/UserInfoModel';
import { PaymentModel } from '@/models/payments/PaymentModel';
import { hasUserActivation, watchReturns } from '@/platform/pageEvents';
import { canLaunch, launch as launchUrl } from '@/platform/urlLauncher';
import { CreateAdState, NO_PROFESSION } from './CreateAdState';
import { createAdTexts } from './createAdTexts';

/** What the controller needs of the request pipeline. */
export interface CreateAdRequester {
  request(endpoint: string, requestCode: number, body: Record<string, unknown>): void;
}

export type CreateAdRequesterFactory = (receiver: RequestInterface) => CreateAdRequester;

export const CreateAdCode = {
  userInfo: 1,
  currentAds: 2,
  store: 3,
  kindServices: 4,
  subAds: 5,
  delete: 6,
} as const;

export interface CreateAdOptions {
  preferences?: () => Promise<{ getUserId(): string | undefined }>;
  /** Where a change is told (the maps and the feed reload on it). */
  events?: AppEvents;
  launch?: (url: string) => Promise<boolean>;
  /** Whether a window may still be opened without the browser blocking it. */
  hasActivation?: () => boolean;
  /** Calls `fn` on each return to the app while a payment may complete; returns a cancel. */
  watchReturns?: (fn: () => void) => () => void;
  /**
   * The dialog of a payment page that could not be opened on its own: its button runs `open` (a tap of its
   * own lets the window through). Resolves when it closes.
   */
  paymentPrompt?: (open: () => Promise<boolean>) => Promise<void>;
}

// A payment completes within minutes; while the app stays visible (another tab) it asks every few seconds.
const returnWatch = (fn: () => void) => watchReturns(fn, { forMs: 10 * 60_000, pollMs: 4000 });

const log = logger('CreateAdLogic');

/** The body as the debug log shows it: a copy (the pipeline adds the token to the sent one), the picture cut short. */
function loggable(body: Record<string, unknown>): string {
  const copy = { ...body };
  if (typeof copy.pic === 'string') copy.pic = `${copy.pic.slice(0, 16)}… (${copy.pic.length} chars)`;
  return JSON.stringify(copy);
}

const MEMBER_TYPES = ['1', '2', '3', '4'] as const;

/** The ad-insertion tab's controller: the user's member profiles, own ads, kinds and specialties, storing, deleting. */
export class CreateAdLogic implements RequestInterface, Controller {
  /** Found by this key by features that ask for a reload (the profile screens). */

  readonly state = new CreateAdState();
  /** The catalogues' one decoding; the kind's answer is handed to it. */
  private readonly catalogues = sharedCatalogues();
  apiReq: CreateAdRequester | undefined;
  private readonly options: CreateAdOptions;
  // Bumped by every request of a kind's specialties / of a member type's kinds: only the latest answer counts.
  private servicesGeneration = 0;
  private subAdsGeneration = 0;
  private stopWatchingReturn: (() => void) | undefined;
  private deleted = false;
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly makeRequester: CreateAdRequesterFactory = (receiver) => new ApiRequester(receiver),
    private readonly uiPort: UiPort | (() => UiPort) = appUi,
    options: CreateAdOptions = {},
  ) {
    this.options = options;
  }

  private get ui(): UiPort {
    return typeof this.uiPort === 'function' ? this.uiPort() : this.uiPort;
  }

  onStart(): void {
    void this.start();
    // A new profile may post ads: the user is read again.
    this.stopListening = appEvents.on('profileRegistered', () => this.getUserInfo());
  }

  onDelete(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.deleted = true;
    this.stopWatchingReturn?.();
    this.stopWatchingReturn = undefined;
  }

  private async start(): Promise<void> {
    let userId: string | undefined;
    try {
      const prefs = await (this.options.preferences ?? SharedHelper.getInstance)();
      userId = prefs.getUserId();
    } catch (e) {
      log.warn('preferences unavailable', e);
    }
    if (this.deleted || !userId) return;
    this.state.userId.set(userId);
    this.apiReq = this.makeRequester(this);
    this.getUserInfo();
    this.getCurrentAds();
  }

  // ---- requests

  getUserInfo(): void {
    this.send(() =>
      this.apiReq!.request('user_info', CreateAdCode.userInfo, { id: this.state.userId.get() }),
    );
  }

  getCurrentAds(): void {
    this.send(() => {
      this.state.currentAdsLoading.set(true);
      this.apiReq!.request('current_ads', CreateAdCode.currentAds, { user_id: this.state.userId.get() });
    });
  }

  /**
   * Stores an ad; `formEntry` is the form that asked, closed when the answer comes if it is still open.
   * While one is being stored a second call does nothing.
   */
  saveAd(
    description: string,
    memId: string,
    pic: string,
    member: string,
    affair: string,
    type: string,
    weeks: string,
    formEntry?: string,
  ): void {
    const s = this.state;
    if (s.saving.get()) return;
    this.send(() => {
      const premium = s.isPremiumAdd.get();
      const branch = s.branch.get();
      const body: Record<string, unknown> = {
        mem_id: memId,
        affair,
        description,
        type,
        branch,
        sub_branch: branch,
        member,
        special: premium ? '1' : '0',
        weeks: premium ? weeks : '0',
        pic,
        platform: 'android',
      };
      log.debug('ads_store', loggable(body));
      const receiver: RequestInterface = {
        onSuccess: (json) => this.onStored(json, formEntry),
        onError: (_code, errorBody) => this.onStoreFailed(errorBody),
      };
      this.makeRequester(receiver).request('ads_store', CreateAdCode.store, body);
      s.saving.set(true);
    });
  }

  /** Loads the specialties of the kind `adId` (decimal text); the chips empty meanwhile. */
  getServicesWithId(adId: string): void {
    this.send(() => {
      const generation = ++this.servicesGeneration;
      this.state.adServices.clear();
      const body = { ad_id: adId };
      log.debug('ads_types', JSON.stringify(body));
      const receiver: RequestInterface = {
        onSuccess: (json) => {
          if (generation !== this.servicesGeneration)
            return log.debug('dropped specialties of an earlier kind');
          this.onKindServices(json);
        },
        onError: () => {},
      };
      this.makeRequester(receiver).request('ads_types', CreateAdCode.kindServices, body);
    });
  }

  /** Loads the kinds of ad open to the member type "1".."4". */
  getSubAds(memberType: string): void {
    this.send(() => {
      const generation = ++this.subAdsGeneration;
      const s = this.state;
      s.subAdsLoading.set(true);
      s.subAdsFailed.set(false);
      const receiver: RequestInterface = {
        onSuccess: (json) => {
          if (generation !== this.subAdsGeneration)
            return log.debug('dropped kinds of an earlier member type');
          this.onSubAds(json);
        },
        onError: () => {
          if (generation !== this.subAdsGeneration) return;
          s.subAdsLoading.set(false);
          s.subAdsFailed.set(true);
        },
      };
      this.makeRequester(receiver).request('member_sub_ads', CreateAdCode.subAds, { member_id: memberType });
    });
  }

  /** Deletes the ad `id`; `dialogEntry` is the confirmation that asked, closed by the answer if still open. */
  delAd(id: number, dialogEntry?: string): void {
    this.send(() => {
      this.state.subAdsLoading.set(true);
      const receiver: RequestInterface = {
        onSuccess: () => {
          this.close(dialogEntry);
          this.reloadAfterChange();
        },
        // The pipeline has said why; the dialog stays open and the ad in the list.
        onError: () => {},
      };
      this.makeRequester(receiver).request('ad_del', CreateAdCode.delete, { id });
    });
  }

  // ---- taps that change the state

  /** Chip number `index` of the kind's specialties. */
  selectProfession(index: number): void {
    const services = this.state.adServices.toArray();
    const chosen = services[index];
    if (!chosen) return;
    log.debug(`specialty ${chosen.service_id ?? ''} of`, JSON.stringify(services.map((x) => x.toJson())));
    this.state.selectedProfessionIndex.set(index);
    this.state.branch.set(chosen.service_id ?? 0);
  }

  setPremium(on: boolean): void {
    this.state.isPremiumAdd.set(on);
  }

  setWeeks(weeks: number): void {
    this.state.weeks.set(weeks);
  }

  /** The specialty rule of the form: a kind with specialties needs one chosen. */
  needsProfession(): boolean {
    return this.state.adServices.length > 0 && this.state.selectedProfessionIndex.get() === NO_PROFESSION;
  }

  // ---- answers

  onSuccess(json: string, requestCode: number): void {
    try {
      switch (requestCode) {
        case CreateAdCode.userInfo:
          this.onUserInfo(json);
          break;
        case CreateAdCode.currentAds:
          this.onCurrentAds(json);
          break;
        default:
          break;
      }
    } catch (e) {
      log.warn(`answer ${requestCode} not handled`, e);
    }
  }

  onError(requestCode: number, _body: string): void {
    if (requestCode === CreateAdCode.currentAds) {
      this.state.currentAdsLoading.set(false);
      this.state.currentAdsFailed.set(true);
    }
  }

  private onUserInfo(json: string): void {
    const refs = [this.state.type1, this.state.type2, this.state.type3, this.state.type4];
    try {
      const model = UserInfoModel.fromJson(decodeJson(json));
      for (const member of model.member) {
        const i = MEMBER_TYPES.indexOf(member.type as (typeof MEMBER_TYPES)[number]);
        if (i < 0) continue;
        refs[i]!.set(new UserAccountInfo(member.id === undefined ? undefined : String(member.id)));
      }
    } catch (e) {
      log.debug('user_info answer not used', e);
    }
  }

  private onCurrentAds(json: string): void {
    const s = this.state;
    let model: CurrentAdsModel;
    try {
      model = CurrentAdsModel.fromJson(decodeJson(json));
    } catch (e) {
      log.warn('current_ads answer unreadable', e);
      s.currentAdsLoading.set(false);
      s.currentAdsFailed.set(true);
      return;
    }
    s.currentAds.replaceAll(model.ads);
    s.allAdsCount.set(model.all_ads ?? 0);
    s.expiredAdsCount.set(model.expired_ads ?? 0);
    s.activeAdsCount.set(model.active_ads ?? 0);
    s.currentAdsFailed.set(false);
    this.checkPaid();
    s.currentAdsLoading.set(false);
  }

  private onKindServices(json: string): void {
    const s = this.state;
    try {
      // One kind's answer: read by the store, not held as the whole catalogue.
      const kinds = this.catalogues.decodeAdKinds(json);
      s.adsTypes.replaceAll(kinds);
      const first = kinds[0];
      if (!first) return;
      const services = first.service;
      s.adServices.replaceAll(services);
      // A choice made for an earlier kind stands only where this kind offers the same specialty.
      if (s.selectedProfessionIndex.get() !== NO_PROFESSION) {
        const at = services.findIndex((x) => x.service_id !== undefined && x.service_id === s.branch.get());
        s.selectedProfessionIndex.set(at < 0 ? NO_PROFESSION : at);
      }
    } catch (e) {
      log.warn('ads_types answer unreadable', e);
    }
  }

  private onSubAds(json: string): void {
    const s = this.state;
    try {
      const model = SubAds.fromJson(decodeJson(json));
      if (model.ads === undefined) throw new Error('no "ads" in the answer');
      s.subAds.replaceAll(model.ads);
      s.subAdsLoading.set(false);
    } catch (e) {
      log.warn('member_sub_ads answer unreadable', e);
      s.subAdsLoading.set(false);
      s.subAdsFailed.set(true);
    }
  }

  private onStoreFailed(errorBody: string): void {
    this.state.saving.set(false);
    // An error status has had the pipeline's snack bar; with no answer at all nothing was said yet.
    if (errorBody === 'null') this.ui.snackBar(createAdTexts.storeOffline);
  }

  private async onStored(json: string, formEntry: string | undefined): Promise<void> {
    const s = this.state;
    let payment: PaymentModel;
    try {
      payment = PaymentModel.fromJson(decodeJson(json));
    } catch (e) {
      log.warn('ads_store answer unreadable', e);
      s.saving.set(false);
      this.ui.snackBar(createAdTexts.storeUnreadable);
      return;
    }
    if (!payment.needsPayment) {
      this.close(formEntry);
      s.saving.set(false);
      this.reloadAfterChange();
      void this.ui.messageDialog(t('message_after_send_ad'));
      return;
    }
    // Stored but not yet paid: the lists show it now, and again when the user comes back from paying.
    const link = payment.pay_link ?? '';
    const opened = canLaunch(link) && (this.hasActivation() ? await this.openPayment(link) : undefined);
    this.close(formEntry);
    s.saving.set(false);
    this.reloadAfterChange();
    if (opened === false) {
      this.ui.snackBar(createAdTexts.paymentNotOpened);
    } else if (opened === undefined) {
      // The tap that sent the form is too long ago for the browser to let a window open.
      const prompt =
        this.options.paymentPrompt ??
        ((open) => this.ui.messageDialog(createAdTexts.paymentPrompt).then(() => void open()));
      void prompt(async () => {
        const ok = await this.openPayment(link);
        if (!ok) this.ui.snackBar(createAdTexts.paymentNotOpened);
        return ok;
      });
    }
  }

  private hasActivation(): boolean {
    return (this.options.hasActivation ?? hasUserActivation)();
  }

  private async openPayment(link: string): Promise<boolean> {
    let ok = false;
    try {
      ok = await (this.options.launch ?? launchUrl)(link);
    } catch (e) {
      log.warn('payment page not opened', e);
    }
    if (ok) this.watchReturn();
    return ok;
  }

  /**
   * After the payment page opened, every return to the app reads the own ads again, until one more of them
   * is premium than before; then the rest of the lists follow once.
   */
  private watchReturn(): void {
    this.stopWatchingReturn?.();
    this.premiumBefore = this.premiumCount();
    this.stopWatchingReturn = (this.options.watchReturns ?? returnWatch)(() => this.getCurrentAds());
  }

  private premiumBefore = 0;

  private premiumCount(): number {
    return this.state.currentAds.items.filter((ad) => ad.isSpecial).length;
  }

  /** An answer of the own ads while a payment is awaited: the paid ad ends the watch. */
  private checkPaid(): void {
    if (!this.stopWatchingReturn || this.premiumCount() <= this.premiumBefore) return;
    this.stopWatchingReturn();
    this.stopWatchingReturn = undefined;
    this.reloadAfterChange();
  }

  /** What follows a stored or deleted ad: the own profiles and ads, the maps, the feed. */
  private reloadAfterChange(): void {
    this.getUserInfo();
    this.getCurrentAds();
    (this.options.events ?? appEvents).emit('adsChanged');
  }

  /** Closes the form or dialog that asked, if it is still open; never whatever else is on top. */
  private close(entryId: string | undefined): void {
    if (!entryId) return;
    try {
      this.ui.nav.close(entryId);
    } catch (e) {
      log.warn('closing failed', e);
    }
  }

  private send(build: () => void): void {
    try {
      if (!this.apiReq) return;
      build();
    } catch (e) {
      log.warn('request not sent', e);
    }
  }
}
