import { Observable } from '@/core/observable';
import type { UserInfoModel } from '@/models/members/UserInfoModel';

/** Whether the account has been read: the form is shown only once it has. */
export type AccountLoad = 'loading' | 'failed' | 'ready';

/** The account form: name, e-mail, a personal picture and a position. */
export class UserUpdateState {
  readonly fullName = new Observable('');
  readonly email = new Observable('');
  /** 0 means no position chosen. */
  readonly latitude = new Observable(0);
  readonly longitude = new Observable(0);
  /** A newly chosen picture's bytes, held by reference; empty while none is chosen. */
  readonly logo = new Observable<Uint8Array>(new Uint8Array(0));
  readonly saving = new Observable(false);
  readonly picPath = new Observable('');
  readonly img64 = new Observable('');
  readonly userInfo = new Observable<UserInfoModel | undefined>(undefined);
  readonly load = new Observable<AccountLoad>('loading');
  readonly nameField = new Observable('');
  readonly emailField = new Observable('');
  readonly nameError = new Observable<string | undefined>(undefined);
}
