import { registry } from '@/core/ControllerRegistry';
import { tx } from '@/i18n/screenTexts';
import { AdService } from '@/models/ads/AdService';
import { AdsType } from '@/models/ads/AdsType';
import { AdsTypeModel } from '@/models/ads/AdsTypeModel';
import { decodeJson } from '@/models/json';
import { MemberType } from '@/models/members/MemberType';
import { MemberTypesModel } from '@/models/members/MemberTypesModel';
import { ServiceName } from '@/models/members/ServiceName';
import { ServiceNamesModel } from '@/models/members/ServiceNamesModel';

/** A copy of a service name with its own mark, so one screen's ticks never show on another's list. */
function fresh(name: ServiceName): ServiceName {
  return Object.assign(Object.create(Object.getPrototypeOf(name) as object) as ServiceName, name, {
    value: false,
  });
}

/**
 * The catalogues the service hands out (kinds of ads with their sub-kinds, member types, service names),
 * decoded here and held as last received, whichever controller asked. A controller hands its answer in and
 * builds its own lists from what comes back. An answer that cannot be read throws, and the held list stays.
 */
export class CatalogueStore {
  private kinds: readonly AdsType[] = [];
  private types: readonly MemberType[] = [];
  private names: readonly ServiceName[] = [];

  /** The kinds of ads of the last whole "ads_types" answer. */
  get adKinds(): AdsType[] {
    return [...this.kinds];
  }

  /** The member types of the last "member_types" answer. */
  get memberTypes(): MemberType[] {
    return [...this.types];
  }

  /** The services of the last "service_names" answer, each a new entry with its mark off. */
  get serviceNames(): ServiceName[] {
    return this.names.map(fresh);
  }

  /** An "ads_types" answer asked for the whole catalogue; a missing list is an empty one. */
  receiveAdKinds(json: string): AdsType[] {
    this.kinds = Object.freeze(this.decodeAdKinds(json));
    return this.adKinds;
  }

  /** An "ads_types" answer asked for a part (one kind's sub-kinds, the map's kinds): read, not held. */
  decodeAdKinds(json: string): AdsType[] {
    return AdsTypeModel.fromJson(decodeJson(json)).ads_types;
  }

  /** A "member_types" answer; it must carry its list. */
  receiveMemberTypes(json: string): MemberType[] {
    this.types = Object.freeze(MemberTypesModel.fromJson(decodeJson(json)).member_types);
    return this.memberTypes;
  }

  /** A "service_names" answer; it must carry its list. The entries handed back are the caller's to mark. */
  receiveServiceNames(json: string): ServiceName[] {
    this.names = Object.freeze(ServiceNamesModel.fromJson(decodeJson(json)).service_names);
    return this.serviceNames;
  }
}

/** The app's one catalogue store, registered once for as long as the registry holds it. */
export function sharedCatalogues(): CatalogueStore {
  return registry.findOrPut(CatalogueStore, () => new CatalogueStore());
}

/**
 * The kinds led by the client-made "all" kind, and every sub-kind list that is not empty led by an "all"
 * sub-kind (no "service_id"): the filters of the feed and the maps.
 */
export function adKindsLedByAll(kinds: readonly AdsType[]): AdsType[] {
  const all = AdsType.fromJson({ id: 0, name: 'all', memo: tx('all'), service: [] });
  return [all, ...kinds].map((kind) =>
    kind.service.length > 0 ? withServices(kind, [allSubKind(), ...kind.service]) : kind,
  );
}

/** The member types led by the client-made entry for all of them; `name` is that entry's name. */
export function memberTypesLedByAll(types: readonly MemberType[], name: string): MemberType[] {
  return [MemberType.fromJson({ id: 0, name, memo: tx('allMembers') }), ...types];
}

/** The services led by the client-made "all" service. */
export function serviceNamesLedByAll(names: readonly ServiceName[]): ServiceName[] {
  return [ServiceName.fromJson({ id: 0, name_fa: tx('all'), name_en: 'all' }), ...names];
}

function allSubKind(): AdService {
  return AdService.fromJson({ id: 0, service_name: { id: 0, name_fa: tx('all'), name_en: 'all' } });
}

function withServices(kind: AdsType, service: AdService[]): AdsType {
  return Object.assign(Object.create(Object.getPrototypeOf(kind) as object) as AdsType, kind, { service });
}
