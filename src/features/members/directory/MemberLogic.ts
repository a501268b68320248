import { ApiRequester } from '@/common/ApiRequester';
import { appEvents } from '@/common/appEvents';
import {
  memberTypesLedByAll,
  serviceNamesLedByAll,
  sharedCatalogues,
} from '@/common/catalogues/CatalogueStore';
import { KeptList } from '@/common/keep/KeptList';
import { type KeptStore, keptStore } from '@/common/keep/KeptStore';
import type { RequestInterface } from '@/common/RequestInterface';
import type { Controller } from '@/core/ControllerRegistry';
import { logger } from '@/core/log';
import { SliderModel } from '@/models/ads/SliderModel';
import { decodeJson, encodeJson } from '@/models/json';
import { AllMemberModel } from '@/models/members/AllMemberModel';
import { MemberModel } from '@/models/members/MemberModel';
import { MemberState } from './MemberState';

/** What the controller needs of the request pipeline. */
export interface MemberRequester {
  request(endpoint: string, requestCode: number, body: Record<string, unknown>): void;
}

export type MemberRequesterFactory = (receiver: RequestInterface) => MemberRequester;

export const MemberCode = {
  types: 1,
  members: 2,
  search: 3,
  banners: 4,
  services: 5,
} as const;

/** A page of this many members or more is full, whatever was asked for. */
const FULL_PAGE = 10;
const SEARCH_IN_PAGE = 10;

const log = logger('MemberLogic');

/** A filter of 0 is off and goes out as the empty text. */
const filterText = (id: number): string => (id === 0 ? '' : String(id));

type PagedCode = typeof MemberCode.members | typeof MemberCode.search;

interface PagedSend {
  code: PagedCode;
  generation: number;
  page: number;
}

/** The members tab's controller: banners, the type and service catalogues, the directory and the name search. */
export class MemberLogic implements RequestInterface, Controller {
  readonly state = new MemberState();
  /** The catalogues' one decoding; the member types and services answers are handed to it. */
  private readonly catalogues = sharedCatalogues();
  apiReq: MemberRequester | undefined;
  // Bumped by every refresh; answers asked for under an older number belong to a list that is gone.
  private membersGeneration = 0;
  private searchGeneration = 0;
  private readonly inFlight = new Set<string>();
  private readonly cataloguesInFlight = new Set<number>();
  /** The directory read offline from what the device kept. */
  private readonly keptDirectory: KeptList<MemberModel>;

  private stopListening: (() => void) | undefined;

  constructor(
    private readonly makeRequester: MemberRequesterFactory = (receiver) => new ApiRequester(receiver),
    private readonly kept: KeptStore = keptStore,
  ) {
    this.keptDirectory = new KeptList<MemberModel>({
      name: 'directory',
      paging: this.state.membersPaging,
      showing: this.state.showingKept,
      encode: (m) => encodeJson(m.toJson()),
      decode: keptMemberModel,
      eligible: () => !this.filterApplied,
      reload: () => {
        this.membersGeneration++;
        this.getMembers(1);
        this.getBanners();
      },
      store: kept,
    });
  }

  onStart(): void {
    this.keptDirectory.start();
    this.apiReq = this.makeRequester(this);
    this.getBanners();
    this.getMembers(1);
    this.getMemberBySearchQuery(1);
    this.getMemberTypes();
    this.getServices();
    // A new profile: the directory redraws (nothing is asked again).
    this.stopListening = appEvents.on('profileRegistered', () => this.state.membersPaging.notifyListeners());
  }

  onDelete(): void {
    this.keptDirectory.stop();
    this.stopListening?.();
    this.stopListening = undefined;
  }

  getMemberTypes(): void {
    this.sendCatalogue(MemberCode.types, 'member_types');
  }

  getServices(): void {
    this.sendCatalogue(MemberCode.services, 'service_names');
  }

  getBanners(): void {
    this.send(() => {
      this.apiReq!.request('solvinta_sliders', MemberCode.banners, {
        type: filterText(this.state.appliedTypeId.get()),
        sub_type: filterText(this.state.appliedServiceId.get()),
      });
    });
  }

  getMembers(page: number): void {
    this.sendPage({ code: MemberCode.members, generation: this.membersGeneration, page }, () => ({
      type: filterText(this.state.appliedTypeId.get()),
      sub_type: filterText(this.state.appliedServiceId.get()),
      page,
      full_name: '',
      in_page: '20',
    }));
  }

  getMemberBySearchQuery(page: number): void {
    this.sendPage({ code: MemberCode.search, generation: this.searchGeneration, page }, () => ({
      type: '',
      page,
      in_page: SEARCH_IN_PAGE,
      full_name: this.state.searchText,
    }));
  }

  /** Empties the directory and asks for its first page, whether or not an answer has come yet. */
  refreshMembers(): void {
    this.keptDirectory.leave();
    this.membersGeneration++;
    this.state.membersPaging.refresh();
    // Before the first answer nothing listens to the list, so ask for page 1 here.
    if (!this.state.membersListening) this.getMembers(1);
  }

  /** Pull-to-refresh of the tab: the directory from page 1 and the banners. */
  reloadDirectory(): void {
    this.refreshMembers();
    this.getBanners();
  }

  /** A submitted search: the results start again from page 1 for `text`. */
  search(text: string): void {
    this.state.searchText = text;
    this.searchGeneration++;
    this.state.searchPaging.refresh();
    if (!this.state.searchListening) this.getMemberBySearchQuery(1);
  }

  /** The filter sheet opened: a catalogue that never came (offline start, failed answer) is asked again. */
  sheetOpened(): void {
    if (this.state.memberTypes.length === 0) this.getMemberTypes();
    if (this.state.services.length === 0) this.getServices();
  }

  // ---- the filter sheet

  /** Taps on the member type chip at `index`; nothing is sent. */
  selectType(index: number): void {
    const type = this.state.memberTypes.at(index);
    if (!type) return;
    this.state.selectedTypeIndex.set(index);
    this.state.selectedTypeId.set(type.id ?? 0);
  }

  /** Taps on the service chip at `index`; nothing is sent. */
  selectService(index: number): void {
    const service = this.state.services.at(index);
    if (!service) return;
    this.state.selectedServiceIndex.set(index);
    this.state.selectedServiceId.set(service.id ?? 0);
  }

  /** `t('submit')`: the chips become the filter; the directory and banners reload with it. */
  submitFilter(): void {
    const s = this.state;
    s.appliedTypeId.set(s.selectedTypeId.get());
    s.appliedServiceId.set(s.selectedServiceId.get());
    this.refreshMembers();
    this.getBanners();
  }

  /** A filter other than "all types, all services" is in force. */
  get filterApplied(): boolean {
    return this.state.appliedTypeId.get() !== 0 || this.state.appliedServiceId.get() !== 0;
  }

  // ---- answers

  onSuccess(json: string, requestCode: number): void {
    try {
      switch (requestCode) {
        case MemberCode.types:
          this.cataloguesInFlight.delete(requestCode);
          this.onTypes(json);
          break;
        case MemberCode.members:
          this.onMembersPage(json);
          break;
        case MemberCode.search:
          this.onSearchPage(json);
          break;
        case MemberCode.banners: {
          const slider = SliderModel.fromJson(decodeJson(json));
          this.state.banners.replaceAll(slider.baners);
          if (!this.filterApplied) this.kept.keepRecord('directoryBanners', encodeJson(slider.toJson()));
          break;
        }
        case MemberCode.services:
          this.cataloguesInFlight.delete(requestCode);
          this.onServices(json);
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
    switch (requestCode) {
      case MemberCode.banners:
        // No answer at all: the banners kept on the device stand in.
        if (body === 'null') void this.showKeptBanners();
        break;
      case MemberCode.types:
      case MemberCode.services:
        this.cataloguesInFlight.delete(requestCode);
        break;
      case MemberCode.members:
        this.listenMembers();
        this.state.membersPaging.setError(new Error('members page failed'));
        break;
      case MemberCode.search:
        this.listenSearch();
        this.state.searchPaging.setError(new Error('search page failed'));
        break;
      default:
        break;
    }
  }

  private onTypes(json: string): void {
    this.state.memberTypes.replaceAll(memberTypesLedByAll(this.catalogues.receiveMemberTypes(json), '0'));
  }

  private onServices(json: string): void {
    this.state.services.replaceAll(serviceNamesLedByAll(this.catalogues.receiveServiceNames(json)));
  }

  private onMembersPage(json: string): void {
    const s = this.state;
    this.listenMembers();
    this.appendOrFail(s.membersPaging, json, s.membersPage, this.keptDirectory);
  }

  private async showKeptBanners(): Promise<void> {
    const s = this.state;
    if (this.filterApplied || s.banners.length > 0) return;
    const json = await this.kept.record('directoryBanners');
    if (json === undefined || s.banners.length > 0) return;
    try {
      s.banners.replaceAll(SliderModel.fromJson(decodeJson(json)).baners);
    } catch (e) {
      log.debug('kept banners unreadable', e);
    }
  }

  private onSearchPage(json: string): void {
    const s = this.state;
    this.listenSearch();
    this.appendOrFail(s.searchPaging, json, s.searchPage);
  }

  /**
   * One bad member fails its whole page: nothing is appended and the list shows its failure (with a retry)
   * instead of loading for ever.
   */
  private appendOrFail(
    paging: MemberState['membersPaging'],
    json: string,
    page: number,
    kept?: KeptList<MemberModel>,
  ): void {
    let members: AllMemberModel['data'];
    try {
      members = AllMemberModel.fromJson(decodeJson(json)).data;
    } catch (e) {
      log.debug(`page ${page} dropped`, e);
      // A kept directory stays rather than give way to a failure.
      if (kept?.failed(page) !== true) paging.setError(e);
      return;
    }
    const next = members.length >= FULL_PAGE ? page + 1 : undefined;
    if (kept) kept.received(members, next);
    else if (next !== undefined) paging.appendPage(members, next);
    else paging.appendLastPage(members);
  }

  // The listeners come with the first answer (or failure) of their list; the start-up asks page 1 itself.
  private listenMembers(): void {
    const s = this.state;
    if (s.membersListening) return;
    s.membersListening = true;
    s.membersPaging.addPageRequestListener((pageKey) => this.getMembers(pageKey));
  }

  private listenSearch(): void {
    const s = this.state;
    if (s.searchListening) return;
    s.searchListening = true;
    s.searchPaging.addPageRequestListener((pageKey) => this.getMemberBySearchQuery(pageKey));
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

  private sendCatalogue(code: typeof MemberCode.types | typeof MemberCode.services, endpoint: string): void {
    // A sheet opened twice while the catalogue is on its way asks once.
    if (this.cataloguesInFlight.has(code)) return;
    this.send(() => {
      this.apiReq!.request(endpoint, code, {});
      this.cataloguesInFlight.add(code);
    });
  }

  private sendPage(send: PagedSend, body: () => Record<string, unknown>): void {
    const key = `${send.code}:${send.generation}:${send.page}`;
    // The list and a refresh may both ask for the same page; one request is enough.
    if (this.inFlight.has(key)) return;
    try {
      if (!this.apiReq) return;
      const built = body();
      const current = () => send.generation === this.generationOf(send.code);
      const receiver: RequestInterface = {
        onSuccess: (json, code) => {
          this.inFlight.delete(key);
          if (!current()) {
            log.debug(`dropped a late page ${send.page} of an earlier list`);
            return;
          }
          this.onSuccess(json, code);
        },
        onError: (code, errorBody) => {
          this.inFlight.delete(key);
          if (!current()) return;
          // A refresh of a kept directory that fails leaves the kept directory as it is.
          if (send.code === MemberCode.members && this.keptDirectory.failed(send.page)) return;
          this.onError(code, errorBody);
        },
      };
      if (send.code === MemberCode.members) this.state.membersPage = send.page;
      this.makeRequester(receiver).request('all_members', send.code, built);
      this.inFlight.add(key);
      if (send.code === MemberCode.search) this.state.searchPage = send.page;
    } catch (e) {
      log.debug('request not sent', e);
    }
  }

  private generationOf(code: PagedCode): number {
    return code === MemberCode.members ? this.membersGeneration : this.searchGeneration;
  }
}

function keptMemberModel(json: string): MemberModel | undefined {
  try {
    return MemberModel.fromJson(decodeJson(json));
  } catch (e) {
    log.debug('kept member unreadable', e);
    return undefined;
  }
}
