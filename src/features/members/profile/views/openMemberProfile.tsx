import { router } from '@/core/ScreenRouter';
import { loadScreen } from '@/core/screenLoader';

/** Pushes the profile of the member with id `memberId` (decimal text); its code loads on first use. */
export async function openMemberProfile(memberId: string): Promise<void> {
  // A record without an id names nobody: there is no profile to open.
  if (memberId === '') return;
  const Screen = await loadScreen<{ id: string; memberId: string }>('members/profile', 'MemberProfilePage');
  // The member profile screen lands with its own feature; until then its route shows the placeholder.
  if (!Screen) {
    await router.pushNamed('/memberProfilePage');
    return;
  }
  await router.push(() => <Screen id={memberId} memberId={memberId} />, { name: 'MemberProfilePage' });
}
