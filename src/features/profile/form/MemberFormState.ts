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

/** The member form of one profile, shared by its registration and its editing. */
export class MemberFormState {
  readonly longitude = new Observable(0);
  /** 0 means no position chosen (registration refuses it; editing sends it unchanged). */
  readonly latitude = new Observable(0);
  /** A newly chosen logo's bytes as the picker delivers them; empty while none is chosen. */
  readonly logo = new Observable<Uint8Array>(new Uint8Array(0));
  readonly saving = new Observable(false);
  readonly type = new Observable('');
  /** The catalogue entries with their marks (when editing, the own-profile screen's entries themselves). */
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
