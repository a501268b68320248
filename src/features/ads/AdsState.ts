import { Observable, ObservableList } from '@/core/observable';
import { PagedListController } from '@/core/PagedListController';
import type { Admodel } from '@/models/ads/Admodel';
import type { AdService } from '@/models/ads/AdService';
import type { AdsType } from '@/models/ads/AdsType';
import type { BannerModel } from '@/models/ads/BannerModel';

/** Everything the ads tab shows but the inbox (the shared `InboxStore`); owned by `AdsLogic`. */
export class AdsState {
  readonly banners = new ObservableList<BannerModel>();
  readonly adsTypes = new ObservableList<AdsType>();
  /** The chips as tapped in the filter sheet. */
  readonly selectedTypeIndex = new Observable(0);
  readonly selectedTypeId = new Observable(0);
  readonly services = new ObservableList<AdService>();
  readonly selectedServiceIndex = new Observable(0);
  readonly selectedServiceId = new Observable(0);
  adsListening = false;
  searchListening = false;
  readonly loading = new Observable(true);
  /** The feed shown is the one kept on the device, read without a connection. */
  readonly showingKept = new Observable(false);
  readonly adsPaging = new PagedListController<Admodel>();
  readonly searchPaging = new PagedListController<Admodel>();
  searchText = '';
  searchPage = 0;
  adsPage = 0;
  /**
   * The filter of the last `t('submit')` (or of start-up). Requests read these, not the chips, so a sheet
   * closed without confirming cannot mix a second filter into the list.
   */
  appliedTypeId = 0;
  appliedServiceId = 0;
}
