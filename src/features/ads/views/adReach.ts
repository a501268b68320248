import type { LatLng } from '@/common/reach/distance';
import { adLink, memberLink } from '@/common/reach/links';
import type { ContactCard } from '@/common/reach/vcard';
import type { Admodel } from '@/models/ads/Admodel';
import { appOrigin } from '@/platform/pageAddress';

/** The id an ad's link carries: the ad's own, else its listing's. */
export function adLinkId(ad: Admodel): string | undefined {
  const id = ad.ad.id ?? ad.id;
  return id === undefined ? undefined : String(id);
}

/** What the share, directions and contact-card actions of an ad carry: its link, its place, its publisher. */
export function adReach(ad: Admodel): {
  title: string;
  link: string;
  position: LatLng;
  contact?: ContactCard;
} {
  const origin = appOrigin();
  const id = adLinkId(ad) ?? '';
  const title = ad.ad.affair?.trim() || ad.name?.trim() || '';
  const position = { lat: ad.lat, lng: ad.lng };
  const publisher = ad.name?.trim() ?? '';
  return {
    title,
    link: adLink(origin, id, title),
    position,
    contact:
      publisher === ''
        ? undefined
        : {
            name: publisher,
            phones: [],
            position,
            url: ad.member_id === undefined ? undefined : memberLink(origin, String(ad.member_id)),
          },
  };
}
