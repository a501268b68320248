import type { ReactElement } from 'react';
import { router } from '@/core/ScreenRouter';

/** Pushes the profile of the member with id `memberId` (decimal text); its code loads on first use. */
export async function openMemberProfile(memberId: string): Promise<void> {
  // A record without an id names nobody: there is no profile to open.
  if (memberId === '') return;
  const { MemberProfilePage } = await import('./MemberProfilePage');
  // The id goes with it, so a reload shows the same profile.
  await router.push(() => <MemberProfilePage id={memberId} memberId={memberId} />, {
    name: 'MemberProfilePage',
    args: { memberId },
  });
}

/** The profile kept in a history entry, rebuilt after a reload. */
export async function restoreMemberProfile(args: unknown): Promise<ReactElement | undefined> {
  const memberId = (args as { memberId?: unknown } | undefined)?.memberId;
  if (typeof memberId !== 'string' || memberId === '') return undefined;
  const { MemberProfilePage } = await import('./MemberProfilePage');
  return <MemberProfilePage id={memberId} memberId={memberId} />;
}
