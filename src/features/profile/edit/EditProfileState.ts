import { Observable, ObservableList } from '@/core/observable';
import type { ServiceName } from '@/models/members/ServiceName';
import type { SingleMember } from '@/models/members/SingleMember';

export interface ServiceChoice {
  service_id: number;
  value: boolean;
}

export type FormField =
  | 'fullNameField'
  | 'phone1Field'
  | 'instagramField'
  | 'telegramField'
  | 'websiteField'
  | 'managerNameField'
  | 'phone2Field'
  | 'addressField'
  | 'descriptionField';

/** The profile form filled from an own member profile; the twin of the registration form. */
export class EditProfileState {
  readonly longitude = new Observable(0);
  /** 0 means no position; sent unchanged all the same. */
  readonly latitude = new Observable(0);
  /** A newly chosen logo; empty while the owner keeps the current one. */
  readonly logo = new Observable<Uint8Array>(new Uint8Array(0));
  readonly saving = new Observable(false);
  readonly type = new Observable('');
  readonly memberId = new Observable('');
  readonly member = new Observable<SingleMember | undefined>(undefined);
  /** The own-profile screen's catalogue entries themselves, so its marks follow the toggles. */
  readonly serviceNames = new ObservableList<ServiceName>();
  readonly serviceChoices = new ObservableList<ServiceChoice>();
  readonly fullNameField = new Observable('');
  readonly phone1Field = new Observable('');
  readonly instagramField = new Observable('');
  readonly telegramField = new Observable('');
  readonly websiteField = new Observable('');
  readonly managerNameField = new Observable('');
  readonly phone2Field = new Observable('');
  readonly addressField = new Observable('');
  readonly descriptionField = new Observable('');
  readonly errors = new Observable<Partial<Record<FormField, string>>>({});
}
