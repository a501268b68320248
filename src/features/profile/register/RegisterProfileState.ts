import { MemberFormState } from '@/features/profile/form/MemberFormState';

export type { FormField, ServiceChoice } from '@/features/profile/form/MemberFormState';

/** The registration form of one member profile. */
export class RegisterProfileState extends MemberFormState {}
