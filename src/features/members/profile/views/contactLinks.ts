import { config } from '@/config';
import { logger } from '@/core/log';
import { toAsciiDigits } from '@/i18n/digits';
import type { SingleMember } from '@/models/members/SingleMember';
import { instagramProfileUrl, launch } from '@/platform/urlLauncher';

export type ContactKind = 'instagram' | 'telegram' | 'website' | 'call';

/** What a contact button does: open an address, say the detail is not filled in, or nothing at all. */
export type ContactAction = { open: string } | 'notEntered' | 'nothing';

const log = logger('MemberProfilePage');

/** A contact text the member filled in: absent, empty or the text "null" is none. */
function filled(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const text = String(value).trim();
  return text === '' || text === 'null' ? undefined : text;
}

export function contactAction(kind: ContactKind, member: SingleMember): ContactAction {
  switch (kind) {
    case 'instagram': {
      const name = filled(member.instagram);
      if (!name) return 'notEntered';
      const page = instagramProfileUrl(name);
      return page ? { open: page } : 'nothing';
    }
    case 'telegram': {
      const name = filled(member.telegram);
      return name ? { open: `https://${config.telegramHost}/${name.replaceAll('@', '')}` } : 'notEntered';
    }
    case 'website': {
      const site = filled(member.website);
      return site ? { open: site } : 'notEntered';
    }
    case 'call': {
      const phone = filled(member.phone1);
      // The dialler wants Latin digits; a number stored with Persian ones still dials.
      return phone ? { open: `tel:${toAsciiDigits(phone)}` } : 'nothing';
    }
  }
}

/** Opens `address` outside the app; a refused one is only logged. */
export async function launchInBrowser(address: string): Promise<void> {
  if (!(await launch(address))) log.warn(`Could not launch ${address}`);
}

/** The tap on a contact button. */
export function runContact(kind: ContactKind, member: SingleMember, notEntered: () => void): void {
  const action = contactAction(kind, member);
  if (kind === 'instagram') log.debug(`instagram link: ${typeof action === 'object' ? action.open : '-'}`);
  if (action === 'notEntered') notEntered();
  else if (action !== 'nothing') void launchInBrowser(action.open);
}
