import { Observable, ObservableList } from '@/core/observable';
import type { Admodel } from '@/models/ads/Admodel';
import type { AdService } from '@/models/ads/AdService';
import type { AdsType } from '@/models/ads/AdsType';
import type { MemberModel } from '@/models/members/MemberModel';
import type { MemberType } from '@/models/members/MemberType';
import type { ServiceName } from '@/models/members/ServiceName';

export interface MapPosition {
  lat: number;
  lng: number;
}

/**
 * One bubble or pin of a map, as data: the screens draw it (the controller knows no views).
 * Width and height are screen points; `above` puts the view entirely above its position.
 */
export interface MapPin {
  readonly kind: 'ad' | 'member' | 'own';
  readonly position: MapPosition;
  readonly width: number;
  readonly height: number;
  readonly placement: 'center' | 'above';
  /** The bubble's text, already cut to length; empty for own-position pins. */
  readonly label: string;
  /** A premium record: golden bubble with the verified icon. */
  readonly premium: boolean;
  readonly onTap?: () => void;
}

/** Everything the two maps of the map tab show; owned by `MapLogic`, outlives the map screens. */
export class MapState {
  /** 0 the ads map, 1 the members map. */
  readonly mapPage = new Observable(0);
  readonly adsTypes = new ObservableList<AdsType>();
  readonly selectedAdTypeIndex = new Observable(0);
  readonly adType = new Observable(0);
  /** Nothing changes it; ad posting asks for page 0 itself. */
  readonly adsPage = new Observable(1);
  readonly adList = new ObservableList<Admodel>();
  readonly adMarkers = new ObservableList<MapPin>();
  readonly selectedMemberTypeIndex = new Observable(0);
  readonly memberTypes = new ObservableList<MemberType>();
  readonly memberType = new Observable(0);
  readonly serviceNames = new ObservableList<ServiceName>();
  readonly adServices = new ObservableList<AdService>();
  /** Index of the last chip tapped in the second row of either filter; the chips shown select by `serviceId`. */
  readonly selectedServiceIndex = new Observable(0);
  /** One service filter for both maps; 0 is off. */
  readonly serviceId = new Observable(0);
  readonly memberList = new ObservableList<MemberModel>();
  readonly membersPage = new Observable(1);
  readonly memberMarkers = new ObservableList<MapPin>();
}
