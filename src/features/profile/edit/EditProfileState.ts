/*
 * Adds the member's id, which is sent with the save, and the loaded record, whose logo and
 * services the edit screen reads, to the shared form state.
 */
import { Observable } from '@/core/observable';
import { MemberFormState } from '@/features/profile/form/MemberFormState';
import type { SingleMember } from '@/models/members/SingleMember';

export type { FormField, ServiceChoice } from '@/features/profile/form/MemberFormState';

/** The member form filled from an own member profile. */
export class EditProfileState extends MemberFormState {
  readonly memberId = new Observable('');
  readonly member = new Observable<SingleMember | undefined>(undefined);
}
