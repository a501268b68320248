import { Observable, ObservableList } from '@/core/observable';
import { BarberType } from '@/models/members/BarberType';
import type { Member, UserInfoModel } from '@/models/members/UserInfoModel';

/** The profile hub: the signed-in user, the own member profiles by type, and what the next screen reads. */
export class ProfileState {
  /** Absent until the first answer has been decoded (the screen shows its spinner until it has an id). */
  readonly userInfo = new Observable<UserInfoModel | undefined>(undefined);
  readonly members = new ObservableList<Member>();
  readonly barber = new Observable(new BarberType());
  readonly barberShop = new Observable(new BarberType());
  readonly institution = new Observable(new BarberType());
  readonly trainer = new Observable(new BarberType());
  /** The first answer failed or could not be read: the screen offers a retry instead of a spinner forever. */
  readonly loadFailed = new Observable(false);
  userInfoLoaded = false;
  selectedMemberId: string | undefined;
  selectedMemberType: string | undefined;
}
