/** Lines of the ad-posting screens that the translation table has no key for. */
export const createAdTexts = {
  myAdsTitle: 'آگهی ها',
  pickPicture: 'لطفا تصویر آگهی را انتخاب کنید',
  /** An answer to "ads_store" that could not be read: the ad may be stored, so look before sending again. */
  storeUnreadable: 'پاسخ سرور قابل خواندن نبود. پیش از ارسال دوباره، آگهی های خود را ببینید.',
  storeOffline: 'آگهی ارسال نشد. اتصال اینترنت را بررسی کنید و دوباره بفرستید.',
  paymentNotOpened: 'آگهی شما ثبت شد اما صفحه پرداخت باز نشد؛ آگهی تا پرداخت، ویژه نمی شود.',
  paymentPrompt: 'آگهی شما ثبت شد. برای ویژه شدن آن، پرداخت را در صفحه پرداخت انجام دهید.',
  paymentOpen: 'رفتن به صفحه پرداخت',
  myAdsFailed: 'دریافت آگهی های شما انجام نشد.',
  kindsFailed: 'دریافت انواع آگهی انجام نشد.',
  retry: 'تلاش دوباره',
  delete: 'حذف آگهی',
  picture: 'تصویر آگهی',
  saving: 'در حال ارسال',
  loading: 'در حال بارگذاری',
} as const;
