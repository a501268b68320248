import { action } from 'mobx';
import { ApiRequester } from '@/common/ApiRequester';
import { appEvents } from '@/common/appEvents';
import {
  adKindsLedByAll,
  memberTypesLedByAll,
  serviceNamesLedByAll,
  sharedCatalogues,
} from '@/common/catalogues/CatalogueStore';
import type { RequestInterface } from '@/common/RequestInterface';
import type { Controller } from '@/core/ControllerRegistry';
import { logger } from '@/core/log';
import type { Admodel } from '@/models/ads/Admodel';
import { AllAdsModel } from '@/models/ads/AllAdsModel';
import { decodeJson } from '@/models/json';
import { AllMemberModel } from '@/models/members/AllMemberModel';
import type { MemberModel } from '@/models/members/MemberModel';
import { type MapPin, type MapPosition, MapState } from './MapState';

/** What the controller needs of the request pipeline. */
export interface MapRequester {
  request(endpoint: string, requestCode: number, body: Record<string, unknown>): void;
}

export type MapRequesterFactory = (receiver: RequestInterface) => MapRequester;

/** The screens a marker tap opens; handed in by the screen that makes the controller. */
export interface MapOpeners {
  openAd(ad: Admodel): void;
  /** The member profile, by the member's id as text. */
  openMember(memberId: string): void;
}

export interface ScreenSize {
  width: number;
  height: number;
}

export const MapCode = {
  kinds: 1,
  ads: 2,
  memberTypes: 3,
  services: 4,
  members: 5,
} as const;

const ADS_IN_PAGE = 100;
const MEMBERS_IN_PAGE = 50;
const OWN_PIN = 30;

const log = logger('MapLogic');

/** A filter of 0 is off: "all" in the texts of the ads request and in the members' "sub_type". */
const filterText = (id: number): string => (id === 0 ? 'all' : String(id));
/** The members request's integer filters: "" when off. */
const filterInt = (id: number): number | '' => (id === 0 ? '' : id);

/** Labels over 30 characters show their first 20 and "..."; counted in whole characters, never half a pair. */
export function bubbleLabel(text: string | undefined): string {
  const chars = Array.from(text ?? '');
  return chars.length > 30 ? `${chars.slice(0, 20).join('')}...` : chars.join('');
}

const charCount = (text: string | undefined): number => Array.from(text ?? '').length;

const noOpeners: MapOpeners = { openAd: () => {}, openMember: () => {} };

/** The map tab's controller: filter catalogues, one page of ads and of members, and their bubbles. */
export class MapLogic implements RequestInterface, Controller {
  readonly state = new MapState();
  apiReq: MapRequester | undefined;
  // Only the answer to the latest request of a list is drawn: an older filter's late answer is dropped.
  private adsSeq = 0;
  private membersSeq = 0;
  // Requests whose last attempt failed; asked again once when the connection returns.
  private readonly failed = new Set<number>();
  /** The catalogues' one decoding; the kinds, member types and services answers are handed to it. */
  private readonly catalogues = sharedCatalogues();

  private stopListening: Array<() => void> = [];

  constructor(
    private readonly makeRequester: MapRequesterFactory = (receiver) => new ApiRequester(receiver),
    private readonly openers: MapOpeners = noOpeners,
    private readonly screen: () => ScreenSize = () => ({ width: 390, height: 844 }),
  ) {}

  onStart(): void {
    this.apiReq = this.makeRequester(this);
    this.getAdsTypes();
    this.getMemberTypes();
    this.getServices();
    this.getAds(this.state.adsPage.get());
    this.getMembers(this.state.membersPage.get());
    const reload = () => {
      this.getAds(0);
      this.getMembers(0);
    };
    this.stopListening = [appEvents.on('adsChanged', reload), appEvents.on('profileRegistered', reload)];
  }

  onDelete(): void {
    for (const stop of this.stopListening.splice(0)) stop();
  }

  getAdsTypes(): void {
    this.send(() => this.apiReq!.request('ads_types', MapCode.kinds, { tag: 'map' }));
  }

  getMemberTypes(): void {
    this.send(() => this.apiReq!.request('member_types', MapCode.memberTypes, {}));
  }

  getServices(): void {
    this.send(() => this.apiReq!.request('service_names', MapCode.services, {}));
  }

  getAds(page: number): void {
    this.send(() => {
      const s = this.state;
      const body = {
        type: filterText(s.adType.get()),
        sub_type: filterText(s.serviceId.get()),
        page,
        tag: 'map',
        in_page: ADS_IN_PAGE,
      };
      // A copy: the pipeline adds the token to the body it is handed.
      log.debug(`all_ads ${JSON.stringify(body)}`);
      const seq = ++this.adsSeq;
      this.listRequester(() => seq === this.adsSeq).request('all_ads', MapCode.ads, body);
    });
  }

  getMembers(page: number): void {
    this.send(() => {
      const s = this.state;
      const service = s.serviceId.get();
      const body = {
        page,
        in_page: MEMBERS_IN_PAGE,
        service_id: filterInt(service),
        type: filterInt(s.memberType.get()),
        tag: 'map',
        sub_type: filterText(service),
      };
      const seq = ++this.membersSeq;
      this.listRequester(() => seq === this.membersSeq).request('all_members', MapCode.members, body);
    });
  }

  /** A filter sheet opens: catalogues that never arrived (a failed start) are asked for again. */
  askMissingCatalogues(map: 'ads' | 'members'): void {
    const s = this.state;
    if (map === 'ads') {
      if (s.adsTypes.length === 0) this.getAdsTypes();
      return;
    }
    if (s.memberTypes.length === 0) this.getMemberTypes();
    if (s.serviceNames.length === 0) this.getServices();
  }

  switchPage(): void {
    const page = this.state.mapPage;
    page.set(page.get() === 0 ? 1 : 0);
  }

  // ---- filter choices (sent by the next request)

  /** Kind chip `index`; `tx('all')` offers the first real kind's sub-kinds, and with no kinds the row stays. */
  selectAdType = action((index: number): void => {
    const s = this.state;
    const kinds = s.adsTypes.toArray();
    const kind = kinds[index];
    if (!kind) return;
    const id = kind.id ?? 0;
    s.selectedAdTypeIndex.set(index);
    s.adType.set(id);
    const source = id === 0 ? kinds[1] : kind;
    if (source) s.adServices.replaceAll(source.service);
  });

  /** Sub-kind chip `index` of `adServices`; the client-made `tx('all')` has no service id and turns the filter off. */
  selectAdService = action((index: number): void => {
    const service = this.state.adServices.at(index);
    if (!service) return;
    this.state.selectedServiceIndex.set(index);
    this.state.serviceId.set(service.service_id ?? 0);
  });

  selectMemberType = action((index: number): void => {
    const type = this.state.memberTypes.at(index);
    if (!type) return;
    this.state.selectedMemberTypeIndex.set(index);
    this.state.memberType.set(type.id ?? 0);
  });

  selectMemberService = action((index: number): void => {
    const service = this.state.serviceNames.at(index);
    if (!service) return;
    this.state.selectedServiceIndex.set(index);
    this.state.serviceId.set(service.id ?? 0);
  });

  /**
   * The sub-kind chip to show selected: the one carrying `serviceId` (`tx('all')` for 0); -1 when the list lacks it.
   * One index for two lists would show a chip other than the filter that is sent.
   */
  shownAdServiceIndex(): number {
    const id = this.state.serviceId.get();
    return this.state.adServices.toArray().findIndex((x) => (x.service_id ?? 0) === id);
  }

  shownMemberServiceIndex(): number {
    const id = this.state.serviceId.get();
    return this.state.serviceNames.toArray().findIndex((x) => (x.id ?? 0) === id);
  }

  // ---- own position

  /** The ads map's own-position pin, centred on the position; gone at the next ads answer. */
  addOwnAdPin(position: MapPosition): void {
    this.state.adMarkers.add(ownPin(position, 'center'));
  }

  /** The members map's own-position pin, above the position; gone at the next members answer. */
  addOwnMemberPin(position: MapPosition): void {
    this.state.memberMarkers.add(ownPin(position, 'above'));
  }

  // ---- answers

  onSuccess(json: string, requestCode: number): void {
    this.failed.delete(requestCode);
    try {
      switch (requestCode) {
        case MapCode.kinds:
          this.onKinds(json);
          break;
        case MapCode.ads:
          this.onAds(json);
          break;
        case MapCode.memberTypes:
          this.onMemberTypes(json);
          break;
        case MapCode.services:
          this.onServices(json);
          break;
        case MapCode.members:
          this.onMembers(json);
          break;
        default:
          break;
      }
    } catch (e) {
      // A broken answer stops its own handling; what was set before stays.
      log.debug(`answer ${requestCode} not handled`, e);
    }
  }

  onError(requestCode: number, _body: string): void {
    this.failed.add(requestCode);
  }

  /** The connection is back: every request whose last attempt failed is sent again, once. */
  retryFailed(): void {
    const codes = [...this.failed];
    this.failed.clear();
    const s = this.state;
    for (const code of codes) {
      if (code === MapCode.kinds) this.getAdsTypes();
      else if (code === MapCode.memberTypes) this.getMemberTypes();
      else if (code === MapCode.services) this.getServices();
      else if (code === MapCode.ads) this.getAds(s.adsPage.get());
      else if (code === MapCode.members) this.getMembers(s.membersPage.get());
    }
  }

  private onKinds = action((json: string): void => {
    const s = this.state;
    // Asked with the map's tag: read by the store, not held as the whole catalogue.
    const kinds = adKindsLedByAll(this.catalogues.decodeAdKinds(json));
    s.adsTypes.replaceAll(kinds);
    const first = kinds[1];
    if (first) s.adServices.replaceAll(first.service);
  });

  private onAds = action((json: string): void => {
    const s = this.state;
    const ads = AllAdsModel.fromJson(decodeJson(json)).data;
    s.adList.replaceAll(ads);
    const { width, height } = this.screen();
    const pins: MapPin[] = [];
    try {
      for (const ad of ads) {
        pins.push({
          kind: 'ad',
          position: { lat: ad.lat, lng: ad.lng },
          width: 0.4 * width,
          height: 0.06 * height,
          placement: 'above',
          label: bubbleLabel(ad.name),
          premium: ad.special === 1,
          onTap: () => this.openers.openAd(ad),
        });
      }
    } finally {
      s.adMarkers.replaceAll(pins);
    }
  });

  private onMemberTypes = action((json: string): void => {
    this.state.memberTypes.replaceAll(memberTypesLedByAll(this.catalogues.receiveMemberTypes(json), 'all'));
  });

  private onServices = action((json: string): void => {
    this.state.serviceNames.replaceAll(serviceNamesLedByAll(this.catalogues.receiveServiceNames(json)));
  });

  private onMembers = action((json: string): void => {
    const s = this.state;
    const members = AllMemberModel.fromJson(decodeJson(json)).data;
    s.memberList.replaceAll(members);
    const { width, height } = this.screen();
    const pins: MapPin[] = [];
    try {
      for (const member of members) pins.push(this.memberPin(member, width, height));
    } catch (e) {
      // The bubbles built so far stay.
      log.debug('member bubbles cut short', e);
    } finally {
      s.memberMarkers.replaceAll(pins);
    }
  });

  private memberPin(member: MemberModel, width: number, height: number): MapPin {
    const id = member.id === undefined ? '' : String(member.id);
    return {
      kind: 'member',
      position: { lat: member.lat, lng: member.lng },
      width: (charCount(member.full_name) <= 20 ? 0.33 : 0.4) * width,
      height: 0.07 * height,
      placement: 'above',
      label: bubbleLabel(member.full_name),
      premium: member.special === 1,
      onTap: () => this.openers.openMember(id),
    };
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

  /** A requester whose answer reaches this controller only while `current()` holds. */
  private listRequester(current: () => boolean): MapRequester {
    return this.makeRequester({
      onSuccess: (json, code) => {
        if (!current()) {
          log.debug(`dropped a late answer ${code} of an earlier filter`);
          return;
        }
        this.onSuccess(json, code);
      },
      onError: (code, body) => {
        if (current()) this.onError(code, body);
      },
    });
  }
}

function ownPin(position: MapPosition, placement: MapPin['placement']): MapPin {
  return { kind: 'own', position, width: OWN_PIN, height: OWN_PIN, placement, label: '', premium: false };
}
