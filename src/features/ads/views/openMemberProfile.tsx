import type { ComponentType } from 'react';
import { router } from '@/core/ScreenRouter';

type MemberProfileModule = Record<string, unknown>;
// The member profile screen lands with its own feature; until then its route shows the placeholder.
const memberProfileFiles = import.meta.glob<MemberProfileModule>(
  '../../member-profile/views/MemberProfilePage.tsx',
);

/** Pushes the profile of the member with id `memberId` (decimal text); its code loads on first use. */
export async function openMemberProfile(memberId: string): Promise<void> {
  // A record without an id names nobody: there is no profile to open.
  if (memberId === '') return;
  const load = memberProfileFiles['../../member-profile/views/MemberProfilePage.tsx'];
  const screen = load ? (await load()).MemberProfilePage : undefined;
  if (typeof screen !== 'function' && (typeof screen !== 'object' || screen === null)) {
    await router.pushNamed('/memberProfilePage');
    return;
  }
  const Screen = screen as ComponentType<{ id: string; memberId: string }>;
  await router.push(() => <Screen id={memberId} memberId={memberId} />, { name: 'MemberProfilePage' });
}
