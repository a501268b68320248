import { router } from '@/core/ScreenRouter';
import { loadScreen } from '@/core/screenLoader';

const profileScreen = () =>
  loadScreen<{ id: string; memberId: string }>('member-profile', 'MemberProfilePage');

/** Pushes the profile of the member with id `memberId` (decimal text); its code loads on first use. */
export async function openMemberProfile(memberId: string): Promise<void> {
  // A record without an id names nobody: there is no profile to open.
  if (memberId === '') return;
  const Screen = await profileScreen();
  // The member profile screen lands with its own feature; until then its route shows the placeholder.
  if (!Screen) {
    await router.pushNamed('/memberProfilePage');
    return;
  }
  // The id goes with it, so a reload shows the same profile.
  await router.push(() => <Screen id={memberId} memberId={memberId} />, {
    name: 'MemberProfilePage',
    args: { memberId },
  });
}

router.registerRestorer('MemberProfilePage', async (args) => {
  const memberId = (args as { memberId?: unknown } | undefined)?.memberId;
  if (typeof memberId !== 'string' || memberId === '') return undefined;
  const Screen = await profileScreen();
  return Screen ? <Screen id={memberId} memberId={memberId} /> : undefined;
});
