import { Observable, ObservableList } from '@/core/observable';
import { PagedListController } from '@/core/PagedListController';
import type { BannerModel } from '@/models/ads/BannerModel';
import type { MemberModel } from '@/models/members/MemberModel';
import type { MemberType } from '@/models/members/MemberType';
import type { ServiceName } from '@/models/members/ServiceName';

/** Everything the members tab and its search show; owned by `MemberLogic`. */
export class MemberState {
  readonly memberTypes = new ObservableList<MemberType>();
  /** The type chip as tapped in the filter sheet. */
  readonly selectedTypeIndex = new Observable(0);
  readonly selectedTypeId = new Observable(0);
  readonly banners = new ObservableList<BannerModel>();
  searchText = '';
  membersListening = false;
  searchListening = false;
  readonly membersPaging = new PagedListController<MemberModel>();
  readonly searchPaging = new PagedListController<MemberModel>();
  readonly services = new ObservableList<ServiceName>();
  /** The service chip as tapped in the filter sheet. */
  readonly selectedServiceIndex = new Observable(0);
  readonly selectedServiceId = new Observable(0);
  searchPage = 0;
  membersPage = 0;
  /**
   * The filter of the last `t('submit')` (or of start-up). Pages and banners read these, not the chips, so a sheet
   * closed without confirming cannot mix a second filter into the directory.
   */
  readonly appliedTypeId = new Observable(0);
  readonly appliedServiceId = new Observable(0);
  /** The directory shown is the one kept on the device, read without a connection. */
  readonly showingKept = new Observable(false);
}
