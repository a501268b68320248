import { Observable, ObservableList } from '@/core/observable';
import type { Admodel } from '@/models/ads/Admodel';
import type { AdsType } from '@/models/ads/AdsType';
import type { NotifyModel } from '@/models/members/NotifyModel';
import type { Pic } from '@/models/members/Pic';
import type { PicsModelWihName } from '@/models/members/PicsModelWihName';
import type { PicType } from '@/models/members/PicType';
import type { ServiceName } from '@/models/members/ServiceName';
import type { SingleMember } from '@/models/members/SingleMember';

/** One row of the notify-me dialog: an ad kind and whether the user wants to hear of it. */
export interface NotifyChoice {
  memo: string | undefined;
  active: boolean;
  id: number | undefined;
}

/** Why the member is not shown: no answer at all, an error status, or an answer that could not be read. */
export type MemberLoadFailure = '' | 'offline' | 'error' | 'unreadable';

/** One member's public profile, its catalogues and the user's notify-me choices; owned by `MemberProfileLogic`. */
export class MemberProfileState {
  /** Absent (no `full_name`) until "single_member" has been handled: the screen shows its spinner. */
  readonly memberModel = new Observable<SingleMember | undefined>(undefined);
  readonly id = new Observable('');
  readonly pics = new ObservableList<Pic>();
  readonly picTypes = new ObservableList<PicType>();
  readonly picsWithName = new ObservableList<PicsModelWihName>();
  readonly serviceNames = new ObservableList<ServiceName>();
  readonly memberAds = new ObservableList<Admodel>();
  readonly adsTypes = new ObservableList<AdsType>();
  readonly notifyLoading = new Observable(true);
  readonly notifyChoices = new ObservableList<NotifyChoice>();
  readonly notifyModel = new Observable<NotifyModel | undefined>(undefined);
  readonly loadFailure = new Observable<MemberLoadFailure>('');
  /** The profile shown is the one kept on the device, read without a connection. */
  readonly showingKept = new Observable(false);
}
