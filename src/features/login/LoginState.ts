import { Observable } from '@/core/observable';
import type { Countdown } from './Countdown';

/** The sign-in screens' data, shared by the number and the PIN screens. */
export class LoginState {
  /** The text of the mobile-number field, as typed (digits already in ASCII). */
  readonly mobile = new Observable<string>('');
  /** True while a code request is under way. */
  readonly loading = new Observable<boolean>(false);
  /** The text of the PIN boxes. */
  readonly pinCode = new Observable<string>('');
  /** The PIN screen's countdown, made afresh by every start; none before the first. */
  readonly timer = new Observable<Countdown | undefined>(undefined);
}
