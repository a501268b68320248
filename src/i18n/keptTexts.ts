/**
 * Texts of what the app keeps on the device (favourites, the recently opened, notes, reading offline), apart
 * from the app's first translation table, which stays as it was given.
 */
export const keptTexts = {
  mark_saved: 'نشان کردن',
  unmark_saved: 'حذف نشان',
  saved_title: 'نشان‌شده‌ها',
  saved_ads: 'آگهی‌ها',
  saved_members: 'آرایش پیشگان',
  saved_recent: 'بازدیدهای اخیر',
  saved_none_ads: 'هنوز آگهی‌ای نشان نکرده‌اید',
  saved_none_members: 'هنوز آرایش پیشه‌ای نشان نکرده‌اید',
  saved_none_recent: 'هنوز چیزی ندیده‌اید',
  private_note: 'یادداشت من',
  private_note_hint: 'فقط روی همین دستگاه نگه داشته می‌شود',
  offline_strip: 'آفلاین — آخرین اطلاعات دریافت‌شده',
} as const satisfies Readonly<Record<string, string>>;

export type KeptTextKey = keyof typeof keptTexts;
