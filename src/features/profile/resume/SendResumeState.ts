import { Observable, ObservableList } from '@/core/observable';
import type { PicType } from '@/models/members/PicType';

/** One resume picture being added: its type, title and bytes. */
export class SendResumeState {
  readonly picTypes = new ObservableList<PicType>();
  /** The chosen picture's bytes, held by reference; empty while none is chosen. */
  readonly logo = new Observable<Uint8Array>(new Uint8Array(0));
  readonly saving = new Observable(false);
  readonly title = new Observable('');
  /** The chosen picture type's id; "1" until the owner chooses one. */
  readonly type = new Observable('1');
  readonly pictureData = new Observable('');
  readonly id = new Observable('');
  readonly titleField = new Observable('');
  readonly titleError = new Observable<string | undefined>(undefined);
}
