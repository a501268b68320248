import { Observable } from '@/core/observable';
import type { Admodel } from '@/models/ads/Admodel';

/** 'looking' while the pages are read; 'offline' / 'error' when a request failed; 'missing' when no page had it. */
export type AdLinkStatus = 'looking' | 'found' | 'missing' | 'offline' | 'error';

export class AdLinkState {
  readonly status = new Observable<AdLinkStatus>('looking');
  readonly ad = new Observable<Admodel | undefined>(undefined);
}
