import { Observable, ObservableList } from '@/core/observable';
import type { ServiceName } from '@/models/members/ServiceName';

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

/** The registration form of one member profile. */
export class RegisterProfileState {
  readonly longitude = new Observable(0);
  /** 0 means no position chosen. */
  readonly latitude = new Observable(0);
  /** The chosen logo's bytes as the picker delivers them; empty while none is chosen. */
  readonly logo = new Observable<Uint8Array>(new Uint8Array(0));
  readonly saving = new Observable(false);
  readonly type = new Observable('');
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
  /** The failing fields' messages after the last submit. */
  readonly errors = new Observable<Partial<Record<FormField, string>>>({});
}
