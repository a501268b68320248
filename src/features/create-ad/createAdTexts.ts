import { tx } from '@/i18n/screenTexts';

/** Lines of the ad-posting screens that the translation table has no key for. */
export const createAdTexts = {
  myAdsTitle: tx('adsTitle'),
  pickPicture: tx('pickAdPicture'),
  /** An answer to "ads_store" that could not be read: the ad may be stored, so look before sending again. */
  storeUnreadable: tx('storeUnreadable'),
  storeOffline: tx('storeOffline'),
  paymentNotOpened: tx('paymentNotOpened'),
  paymentPrompt: tx('paymentPrompt'),
  paymentOpen: tx('paymentOpen'),
  myAdsFailed: tx('myAdsFailed'),
  kindsFailed: tx('kindsFailed'),
  retry: tx('retry'),
  delete: tx('deleteAd'),
  picture: tx('adPicture'),
  saving: tx('saving'),
  loading: tx('loading'),
} as const;
