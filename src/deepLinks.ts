import { type AppLink, parseAppLink } from '@/common/reach/links';
import { logger } from '@/core/log';
import type { ScreenRouter } from '@/core/ScreenRouter';
import { keepForTab, keptForTab, openedAt } from '@/platform/pageAddress';

const log = logger('deep links');

// The screen a link's ad or profile opens over: signed out, sign-in comes first and ends there.
const HOME = '/mainPage';

/** Opens the screen a link names; its code loads on first use. */
export async function openLink(link: AppLink): Promise<void> {
  if (link.kind === 'member') {
    const { openMemberProfile } = await import('@/features/members/profile/views/openMemberProfile');
    await openMemberProfile(link.id);
  } else {
    const { openAdLink } = await import('@/features/ads/views/openAdLink');
    await openAdLink(link.id, link.hint);
  }
}

function keptLink(): AppLink | undefined {
  const kept = keptForTab();
  if (!kept) return undefined;
  try {
    const url = new URL(kept, 'https://app.invalid');
    return parseAppLink(url.pathname, url.search);
  } catch {
    return undefined;
  }
}

/**
 * The ad or profile the page was opened at (or kept from before a reload during sign-in) is opened once the
 * main screen is up; returns the unsubscribe.
 */
export function installDeepLinks(
  router: Pick<ScreenRouter, 'currentName' | 'subscribe'>,
  opened: { pathname: string; search: string } = openedAt,
  open: (link: AppLink) => Promise<void> = openLink,
): () => void {
  let link = parseAppLink(opened.pathname, opened.search) ?? keptLink();
  if (!link) return () => undefined;
  if (parseAppLink(opened.pathname, opened.search)) keepForTab(`${opened.pathname}${opened.search}`);
  let leave: () => void = () => undefined;
  const check = () => {
    if (!link || router.currentName !== HOME) return;
    const now = link;
    link = undefined;
    keepForTab(undefined);
    leave();
    open(now).catch((error: unknown) => log.error('the linked screen could not be opened', error));
  };
  leave = router.subscribe(check);
  check();
  return () => leave();
}
