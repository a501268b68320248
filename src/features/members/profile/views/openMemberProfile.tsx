import { router } from '@/core/ScreenRouter';

/** Pushes the profile of the member with id `memberId` (decimal text); its code loads on first use. */
export async function openMemberProfile(memberId: string): Promise<void> {
  // A record without an id names nobody: there is no profile to open.
  if (memberId === '') return;
  const { MemberProfilePage } = await import('./MemberProfilePage');
  await router.push(() => <MemberProfilePage id={memberId} memberId={memberId} />, {
    name: 'MemberProfilePage',
  });
}
