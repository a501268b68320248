import { Observable, ObservableList } from '@/core/observable';
import type { Pic } from '@/models/members/Pic';
import type { PicType } from '@/models/members/PicType';
import type { PictureListWithType } from '@/models/members/PictureListWithType';
import type { ServiceName } from '@/models/members/ServiceName';
import type { SingleMember } from '@/models/members/SingleMember';

/** One own member profile as the public sees it, plus the owner's premium choice; owned by `MyProfileLogic`. */
export class MyProfileState {
  /** Absent until the first "single_member" answer: the screen shows its spinner. */
  readonly member = new Observable<SingleMember | undefined>(undefined);
  readonly pics = new ObservableList<Pic>();
  readonly picTypes = new ObservableList<PicType>();
  readonly picsWithType = new ObservableList<PictureListWithType>();
  /** The catalogue; each entry's `value` tells whether the member offers it. Shared with the editor. */
  readonly serviceNames = new ObservableList<ServiceName>();
  memberId: string | undefined;
  type: string | undefined;
  readonly premiumPrice = new Observable(0);
  readonly isPremiumAdd = new Observable(false);
  readonly premiumWeeks = new Observable(0);
  /** A "special_member" request is under way: `t('submit')` is off until its answer is handled. */
  readonly paying = new Observable(false);
  /** The first load failed with nothing on screen: the screen offers a retry instead of a spinner forever. */
  readonly loadFailed = new Observable(false);
}
