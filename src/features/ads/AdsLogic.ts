import { ApiRequester } from '@/common/ApiRequester';
import { appEvents } from '@/common/appEvents';
import { adKindsLedByAll, sharedCatalogues } from '@/common/catalogues/CatalogueStore';
import { type InboxStore, sharedInbox } from '@/common/inbox/InboxStore';
import type { FeedRegistrar } from '@/common/inbox/inboxFeed';
import { KeptList } from '@/common/keep/KeptList';
import { type KeptStore, keptStore } from '@/common/keep/KeptStore';
import { adOf, adRecord } from '@/common/keep/keptModels';
import type { RequestInterface } from '@/common/RequestInterface';
import { SharedHelper } from '@/common/SharedHelper';
import { appUi, type UiPort } from '@/common/UiPort';
import { type Controller, registry } from '@/core/ControllerRegistry';
import { logger } from '@/core/log';
import type { Admodel } from '@/models/ads/Admodel';
import { AllAdsModel } from '@/models/ads/AllAdsModel';
import { SliderModel } from '@/models/ads/SliderModel';
import { decodeJson, encodeJson } from '@/models/json';
import { MessageModel } from '@/models/messages/MessageModel';
import { AdsState } from './AdsState';

/** What the controller needs of the request pipeline. */
export interface AdsRequester {
  request(endpoint: string, requestCode: number, body: Record<string, unknown>): void;
}

export type AdsRequesterFactory = (receiver: RequestInterface) => AdsRequester;

const IN_PAGE = 10;

export const AdsCode = {
  inbox: 1,
  banners: 2,
  kinds: 3,
  ads: 4,
  search: 5,
  services: 6,
} as const;

const log = logger('AdsLogic');

/** A filter of 0 is off and goes out as "all". */
const filterText = (id: number): string => (id === 0 ? 'all' : String(id));

interface PagedSend {
  code: typeof AdsCode.ads | typeof AdsCode.search;
  generation: number;
  page: number;
}

/** The ads tab's controller: inbox summary, banners, the kinds filter and the two paged ad lists. */
export class AdsLogic implements RequestInterface, Controller {
  /** Found by this key by features that redraw the feed. */
  readonly state = new AdsState();
  /** The app's one inbox; the feed's "get_inbox" answers land here and the badge reads it. */
  readonly inbox: InboxStore;
  apiReq: AdsRequester | undefined;
  private helper: SharedHelper | undefined;
  // Bumped by every refresh; answers asked for under an older number belong to a list that is gone.
  private adsGeneration = 0;
  private searchGeneration = 0;
  private readonly inFlight = new Set<string>();
  /** The feed read offline from what the device kept. */
  private readonly keptFeed: KeptList<Admodel>;

  private stopListening: Array<() => void> = [];
  /** The catalogues' one decoding; the kinds answer is handed to it. */
  private readonly catalogues = sharedCatalogues();

  constructor(
    private readonly makeRequester: AdsRequesterFactory = (receiver) => new ApiRequester(receiver),
    private readonly uiPort?: UiPort,
    inbox?: InboxStore,
    private readonly kept: KeptStore = keptStore,
  ) {
    this.inbox = inbox ?? sharedInbox();
    this.keptFeed = new KeptList<Admodel>({
      name: 'feed',
      paging: this.state.adsPaging,
      showing: this.state.showingKept,
      encode: adRecord,
      decode: adOf,
      eligible: () => !isFilteredState(this.state),
      reload: () => {
        this.adsGeneration++;
        this.getAds(1);
        this.getBanners();
      },
      store: kept,
    });
  }

  /** The injected port, or the one the app installed. */
  private get ui(): UiPort {
    return this.uiPort ?? appUi();
  }

  onStart(): void {
    // A new feed (after a new sign-in, say) shows no badge of an earlier inbox before its own answer.
    this.inbox.clear();
    this.keptFeed.start();
    void this.start();
    this.stopListening = [
      // A stored or deleted ad: the list redraws.
      appEvents.on('adsChanged', () => this.state.adsPaging.notifyListeners()),
      // The inbox was opened and marked seen: the badge follows the service's new answer.
      appEvents.on('inboxSeen', () => this.getMessages()),
    ];
  }

  onDelete(): void {
    this.keptFeed.stop();
    for (const stop of this.stopListening) stop();
    this.stopListening = [];
  }

  private async start(): Promise<void> {
    try {
      this.helper = await SharedHelper.getInstance();
    } catch (e) {
      log.debug('preferences unavailable', e);
    }
    this.apiReq = this.makeRequester(this);
    this.getMessages();
    this.getBanners();
    this.getAdsTypes();
    this.getServices();
    this.getAds(1);
    this.getAdsBySearchQuery(1);
  }

  getMessages(): void {
    this.send(() => {
      const mobile = this.helper?.getMobile() ?? null;
      this.apiReq!.request('get_inbox', AdsCode.inbox, { mobile });
    });
  }

  getBanners(): void {
    this.send(() => {
      this.apiReq!.request('slider', AdsCode.banners, {
        type: filterText(this.state.appliedTypeId),
        sub_type: filterText(this.state.appliedServiceId),
      });
    });
  }

  getAdsTypes(): void {
    this.send(() => this.apiReq!.request('ads_types', AdsCode.kinds, {}));
  }

  getServices(): void {
    this.send(() => this.apiReq!.request('service_names', AdsCode.services, {}));
  }

  getAds(page: number): void {
    this.sendPage({ code: AdsCode.ads, generation: this.adsGeneration, page }, () => ({
      type: filterText(this.state.appliedTypeId),
      sub_type: filterText(this.state.appliedServiceId),
      page,
      in_page: IN_PAGE,
      search_text: '',
    }));
  }

  getAdsBySearchQuery(page: number): void {
    this.sendPage({ code: AdsCode.search, generation: this.searchGeneration, page }, () => ({
      type: 'all',
      page,
      in_page: IN_PAGE,
      search_text: this.state.searchText,
    }));
  }

  /** Empties the feed and asks for its first page, whether or not an answer has come yet. */
  refreshAds(): void {
    this.keptFeed.leave();
    this.adsGeneration++;
    this.state.adsPaging.refresh();
    // Before the first answer nothing listens to the list, so ask for page 1 here.
    if (!this.state.adsListening) this.getAds(1);
  }

  /** Pull-to-refresh of the feed: the list from page 1 and the banners. */
  reloadFeed(): void {
    this.refreshAds();
    this.getBanners();
  }

  search(text: string): void {
    this.state.searchText = text;
    this.searchGeneration++;
    this.state.searchPaging.refresh();
    if (!this.state.searchListening) this.getAdsBySearchQuery(1);
  }

  // ---- the filter sheet

  /** Taps on the kind chip at `index`. */
  selectKind(index: number): void {
    const s = this.state;
    const kinds = s.adsTypes.toArray();
    const kind = kinds[index];
    if (!kind) return;
    const id = kind.id ?? 0;
    // `tx('all')` offers the first real kind's sub-kinds; with no kinds received there is nothing to offer.
    const source = id === 0 ? kinds[1] : kind;
    if (!source) return;
    s.selectedTypeIndex.set(index);
    s.selectedTypeId.set(id);
    s.services.replaceAll(source.service ?? []);
    // The sub-kind choice survives a change of kind; the chip shown is the one with that id, if offered.
    s.selectedServiceIndex.set(this.serviceIndexOf(s.selectedServiceId.get()) ?? 0);
  }

  /** Taps on the sub-kind chip at `index`. */
  selectService(index: number): void {
    const service = this.state.services.toArray()[index];
    if (!service) return;
    this.state.selectedServiceIndex.set(index);
    this.state.selectedServiceId.set(service.service_id ?? 0);
  }

  /** The sub-kind filter the chips show: the chosen one when it is offered, otherwise none. */
  shownServiceId(): number {
    const id = this.state.selectedServiceId.get();
    return this.serviceIndexOf(id) === undefined ? 0 : id;
  }

  /** `t('submit')`: from now on requests use the chips as shown. */
  submitFilter(): void {
    const s = this.state;
    s.selectedServiceIndex.set(this.serviceIndexOf(s.selectedServiceId.get()) ?? 0);
    s.appliedTypeId = s.selectedTypeId.get();
    s.appliedServiceId = this.shownServiceId();
    this.refreshAds();
    this.getBanners();
  }

  private serviceIndexOf(serviceId: number): number | undefined {
    const services = this.state.services.toArray();
    if (services.length === 0) return undefined;
    if (serviceId === 0) return 0;
    const i = services.findIndex((x) => x.service_id === serviceId);
    return i < 0 ? undefined : i;
  }

  // ---- answers

  onSuccess(json: string, requestCode: number): void {
    try {
      switch (requestCode) {
        case AdsCode.inbox:
          this.onInbox(json);
          break;
        case AdsCode.banners: {
          const slider = SliderModel.fromJson(decodeJson(json));
          this.state.banners.replaceAll(slider.baners);
          if (!isFilteredState(this.state)) this.kept.keepRecord('feedBanners', encodeJson(slider.toJson()));
          break;
        }
        case AdsCode.kinds:
          this.onKinds(json);
          break;
        case AdsCode.ads:
          this.onAdsPage(json);
          break;
        case AdsCode.search:
          this.onSearchPage(json);
          break;
        default:
          break;
      }
    } catch (e) {
      // A broken answer stops its own handling; what was set before stays.
      log.debug(`answer ${requestCode} not handled`, e);
    }
  }

  onError(requestCode: number, body: string): void {
    // No answer at all: the banners kept on the device stand in.
    if (requestCode === AdsCode.banners && body === 'null') void this.showKeptBanners();
  }

  private async showKeptBanners(): Promise<void> {
    const s = this.state;
    if (isFilteredState(s) || s.banners.length > 0) return;
    const json = await this.kept.record('feedBanners');
    if (json === undefined || s.banners.length > 0) return;
    try {
      s.banners.replaceAll(SliderModel.fromJson(decodeJson(json)).baners);
    } catch (e) {
      log.debug('kept banners unreadable', e);
    }
  }

  /** A page refused with 401: the list stops waiting for it and offers to try again. */
  private onPageUnauthorized(code: PagedSend['code']): void {
    const s = this.state;
    if (code === AdsCode.ads) {
      s.loading.set(false);
      this.listenAds();
      s.adsPaging.setError(new Error('unauthorized'));
    } else {
      this.listenSearch();
      s.searchPaging.setError(new Error('unauthorized'));
    }
  }

  private onInbox(json: string): void {
    this.inbox.receive(MessageModel.fromJson(decodeJson(json)));
    // The newest private message, when it is unread, pops up.
    const first = this.inbox.privateMessages.at(0);
    if (first?.seen === 0) void this.ui.privateMessageDialog(`${first.title ?? ''}\n${first.body ?? ''}`);
  }

  private onKinds(json: string): void {
    const s = this.state;
    const withAll = adKindsLedByAll(this.catalogues.receiveAdKinds(json));
    s.adsTypes.replaceAll(withAll);
    const first = withAll[1];
    if (first) s.services.replaceAll(first.service ?? []);
    s.selectedServiceIndex.set(this.serviceIndexOf(s.selectedServiceId.get()) ?? 0);
  }

  private listenAds(): void {
    const s = this.state;
    if (s.adsListening) return;
    s.adsListening = true;
    s.adsPaging.addPageRequestListener((pageKey) => this.getAds(pageKey));
  }

  private listenSearch(): void {
    const s = this.state;
    if (s.searchListening) return;
    s.searchListening = true;
    s.searchPaging.addPageRequestListener((pageKey) => this.getAdsBySearchQuery(pageKey));
  }

  private onAdsPage(json: string): void {
    const s = this.state;
    s.loading.set(false);
    this.listenAds();
    const ads = AllAdsModel.fromJson(decodeJson(json)).data;
    this.keptFeed.received(ads, ads.length >= IN_PAGE ? s.adsPage + 1 : undefined);
  }

  private onSearchPage(json: string): void {
    const s = this.state;
    this.listenSearch();
    const ads = AllAdsModel.fromJson(decodeJson(json)).data;
    if (ads.length >= IN_PAGE) s.searchPaging.appendPage(ads, s.searchPage + 1);
    else s.searchPaging.appendLastPage(ads);
  }

  /**
   * A page that failed shows as failed, with a retry (also on the connection's return); the listener is
   * attached here too, so that retry reaches a list whose first page never came.
   */
  private onPageFailed(code: PagedSend['code'], page: number): void {
    const s = this.state;
    if (code === AdsCode.ads) {
      s.loading.set(false);
      if (this.keptFeed.failed(page)) return;
      if (!s.adsListening) {
        s.adsListening = true;
        s.adsPaging.addPageRequestListener((pageKey) => this.getAds(pageKey));
      }
      s.adsPaging.setError(new Error('ads page failed'));
    } else {
      if (!s.searchListening) {
        s.searchListening = true;
        s.searchPaging.addPageRequestListener((pageKey) => this.getAdsBySearchQuery(pageKey));
      }
      s.searchPaging.setError(new Error('search page failed'));
    }
  }

  /** The kinds catalogue is asked for again when the filter sheet opens without it. */
  ensureKinds(): void {
    if (this.state.adsTypes.length === 0) this.getAdsTypes();
  }

  // ---- sending

  private send(build: () => void): void {
    try {
      if (!this.apiReq) return;
      build();
    } catch (e) {
      log.debug('request not sent', e);
    }
  }

  private sendPage(send: PagedSend, body: () => Record<string, unknown>): void {
    const key = `${send.code}:${send.generation}:${send.page}`;
    // The list and a refresh may both ask for the same page; one request is enough.
    if (this.inFlight.has(key)) return;
    try {
      if (!this.apiReq) return;
      const built = body();
      const receiver: RequestInterface = {
        onSuccess: (json, code) => {
          this.inFlight.delete(key);
          if (send.generation !== this.generationOf(send.code)) {
            log.debug(`dropped a late page ${send.page} of an earlier list`);
            return;
          }
          this.onSuccess(json, code);
        },
        onError: (code, errorBody) => {
          this.inFlight.delete(key);
          if (send.generation === this.generationOf(send.code)) this.onPageFailed(send.code, send.page);
          this.onError(code, errorBody);
        },
        onUnauthorized: () => {
          this.inFlight.delete(key);
          if (send.generation === this.generationOf(send.code)) this.onPageUnauthorized(send.code);
        },
      };
      this.makeRequester(receiver).request('all_ads', send.code, built);
      this.inFlight.add(key);
      if (send.code === AdsCode.ads) this.state.adsPage = send.page;
      else this.state.searchPage = send.page;
    } catch (e) {
      log.debug('request not sent', e);
    }
  }

  private generationOf(code: PagedSend['code']): number {
    return code === AdsCode.ads ? this.adsGeneration : this.searchGeneration;
  }
}

const isFilteredState = (s: AdsState): boolean => s.appliedTypeId !== 0 || s.appliedServiceId !== 0;

/** The feed the inbox has registered beside it when it comes first; a registered feed stays as it is. */
export const registerFeedForInbox: FeedRegistrar = (makeRequester, uiPort, inbox) => {
  registry.findOrPut(AdsLogic, () => new AdsLogic(makeRequester, uiPort, inbox));
};
