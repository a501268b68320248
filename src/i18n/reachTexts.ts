/** Texts of the sharing, directions, contact-card and distance actions. */
export const reachTexts = {
  share: 'اشتراک‌گذاری',
  link_copied: 'پیوند کپی شد',
  share_failed: 'پیوند کپی نشد',
  qr_code: 'کد QR',
  qr_title: 'کد QR پروفایل',
  qr_hint: 'این کد را چاپ کنید یا در ویترین بگذارید؛ با اسکن آن پروفایل شما باز می‌شود.',
  qr_download: 'ذخیره تصویر',
  close: 'بستن',
  directions: 'مسیریابی',
  save_contact: 'ذخیره مخاطب',
  kilometre: 'کیلومتر',
  metre: 'متر',
  decimal_mark: '٫',
  nearest: 'نزدیک‌ترین',
  nearest_note: 'نتایج بارگذاری‌شده به ترتیب فاصله از شما مرتب شده‌اند',
  ad_link_link_not_found: 'این آگهی پیدا نشد؛ ممکن است منقضی یا حذف شده باشد.',
  ad_link_offline: 'آگهی بارگذاری نشد. لطفا اتصال اینترنت را بررسی کنید.',
  ad_link_error: 'آگهی بارگذاری نشد.',
  try_again: 'تلاش دوباره',
  vcard_phone_second: 'تلفن دوم',
} as const satisfies Readonly<Record<string, string>>;

/**
 * Follows the table by itself: `satisfies` checks the entries without widening the keys to
 * `string`, so adding or renaming one changes this union and a misspelt key fails the type check.
 */
export type ReachTextKey = keyof typeof reachTexts;

/**
 * A bare lookup with no fallback: a key forced past the type check, if absent from the table,
 * comes back as undefined despite the `string` return type.
 */
export function rt(key: ReachTextKey): string {
  return reachTexts[key];
}
