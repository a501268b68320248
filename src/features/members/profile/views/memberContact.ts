/*
 * Builds one object from a member record and its id, so that every outlet gets the same link and
 * coordinates.
 */
import type { LatLng } from '@/common/reach/distance';
import { memberLink } from '@/common/reach/links';
import type { ContactCard } from '@/common/reach/vcard';
import type { SingleMember } from '@/models/members/SingleMember';
import { appOrigin } from '@/platform/pageAddress';
import { shownText } from './shownText';

/** What the share, QR, directions and contact-card actions of a member's profile carry. */
export function memberContact(
  member: SingleMember,
  memberId: string,
): { title: string; link: string; position: LatLng; contact: ContactCard } {
  // A missing or blank name becomes '', so title and card name are strings in every case.
  const name = member.full_name?.trim() || '';
  const link = memberLink(appOrigin(), memberId);
  // A blank or "null" phone2 drops out through shownText; phone1 only has to be a string.
  const phones = [member.phone1, shownText(member.phone2)].filter((p): p is string => typeof p === 'string');
  return {
    title: name,
    link,
    position: { lat: member.lat, lng: member.lng },
    contact: {
      name,
      phones,
      address: shownText(member.address),
      position: { lat: member.lat, lng: member.lng },
      url: link,
    },
  };
}
