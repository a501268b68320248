import type { MemberModel } from '@/models/members/MemberModel';
import type { MemberType } from '@/models/members/MemberType';

/** The `memo` of the type whose id, in decimal, is the member's "type"; "" when none matches. */
export function memberTypeLabel(type: string | undefined, memberTypes: readonly MemberType[]): string {
  if (type === undefined) return '';
  const match = memberTypes.find((t) => t.id !== undefined && String(t.id) === type);
  return match?.memo ?? '';
}

/** The card's title line: the type label, one blank, the name; absent texts are empty, never "null". */
export function memberCardTitle(member: MemberModel, memberTypes: readonly MemberType[]): string {
  return `${memberTypeLabel(member.type, memberTypes)} ${member.full_name ?? ''}`;
}
