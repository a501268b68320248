import { Observable, ObservableList } from '@/core/observable';
import type { Admodel } from '@/models/ads/Admodel';
import type { AdService } from '@/models/ads/AdService';
import type { AdsType } from '@/models/ads/AdsType';
import type { Availability } from '@/models/ads/Availability';
import type { UserAccountInfo } from '@/models/members/UserAccountInfo';

/** No specialty chip chosen (0 is the first chip). */
export const NO_PROFESSION = 1000;

/** Everything the ad-insertion tab and its screens show; owned by `CreateAdLogic`. */
export class CreateAdState {
  readonly userId = new Observable('');
  readonly type1 = new Observable<UserAccountInfo | undefined>(undefined);
  readonly type2 = new Observable<UserAccountInfo | undefined>(undefined);
  readonly type3 = new Observable<UserAccountInfo | undefined>(undefined);
  readonly type4 = new Observable<UserAccountInfo | undefined>(undefined);
  readonly currentAds = new ObservableList<Admodel>();
  readonly activeAdsCount = new Observable(0);
  readonly expiredAdsCount = new Observable(0);
  readonly allAdsCount = new Observable(0);
  /** The picture of the ad being written; a plain field, the form redraws itself when it changes. */
  adImage: Uint8Array | undefined = undefined;
  readonly subAds = new ObservableList<Availability>();
  readonly subAdsLoading = new Observable(false);
  readonly isPremiumAdd = new Observable(false);
  readonly weeks = new Observable(0);
  readonly saving = new Observable(false);
  readonly currentAdsLoading = new Observable(false);
  readonly adsTypes = new ObservableList<AdsType>();
  readonly adServices = new ObservableList<AdService>();
  readonly selectedProfessionIndex = new Observable(NO_PROFESSION);
  readonly branch = new Observable(0);
  /** The last "current_ads" failed (no answer, an error status or an unreadable one): my ads offer a retry. */
  readonly currentAdsFailed = new Observable(false);
  /** The last "member_sub_ads" failed: the kinds screen offers a retry instead of spinning. */
  readonly subAdsFailed = new Observable(false);
}
