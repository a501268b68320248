/**
 * Lines the app adds around the service's screens: states, prices, confirmations and the offline notice.
 * `{name}` marks a value filled in by `fillText`.
 */
export const statusTexts = {
  specialMark: 'ویژه',
  adExpired: 'منقضی شده',
  adPublishedUntil: 'منتشر شده تا {date}',
  adPremiumUntil: 'ویژه تا {date}',
  price: '{price} تومان',
  paymentFollows: 'پس از «تایید»، صفحه پرداخت آگهی ویژه باز می شود.',
  adNeedsProfile: 'آگهی ها به نام یک پروفایل حرفه ای ثبت می شوند؛ نخست پروفایل خود را بسازید.',
  adOpenRegistration: 'ساخت پروفایل حرفه ای',
  savedNotify: 'اطلاع رسانی ذخیره شد',
  savedRegistration: 'پروفایل شما ثبت شد',
  savedProfile: 'تغییرات پروفایل ذخیره شد',
  savedAccount: 'اطلاعات حساب ذخیره شد',
  offline: 'اتصال اینترنت برقرار نیست',
} as const;

export type StatusTextKey = keyof typeof statusTexts;

/** `text` with each `{name}` replaced by its value; a name without a value stays as written. */
export function fillText(text: string, values: Record<string, string>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}
