import { toJalaali } from 'jalaali-js';
import { localDigits } from '@/i18n/digits';
import { fillText, statusTexts } from '@/i18n/statusTexts';
import type { Admodel } from '@/models/ads/Admodel';
import { localCalendarDay } from '@/models/json';

export type AdStatusKind = 'expired' | 'premium' | 'published';

export interface AdStatus {
  kind: AdStatusKind;
  /** The line shown on the ad's card. */
  text: string;
}

/** A date as the Jalali day it falls on in the device's time zone, e.g. "1403/1/15", in the chosen digits. */
export function jalaliDay(date: Date): string {
  const day = localCalendarDay(date);
  if (!day) return '';
  const j = toJalaali(day.year, day.month, day.day);
  return localDigits(`${j.jy}/${j.jm}/${j.jd}`);
}

/**
 * The state of one of the user's own ads, from what its answer carries: past its expiry it has ended;
 * otherwise it runs until then, as a premium ad when "special" is 1.
 */
export function adStatus(ad: Admodel, now: Date): AdStatus {
  const until = ad.ad.ex_date;
  if (!(until.getTime() > now.getTime())) return { kind: 'expired', text: statusTexts.adExpired };
  const date = jalaliDay(until);
  return ad.isSpecial
    ? { kind: 'premium', text: fillText(statusTexts.adPremiumUntil, { date }) }
    : { kind: 'published', text: fillText(statusTexts.adPublishedUntil, { date }) };
}
