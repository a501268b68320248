/**
 * The screens' own texts, beside the translation table: lines the table has no key for. Texts are kept exactly as
 * the screens show them, inner double spaces and trailing spaces included.
 */
const screenTexts = {
  appStartFailed: 'برنامه بارگذاری نشد. لطفا اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
  sectionLoadFailed: 'این بخش بارگذاری نشد. لطفا اتصال اینترنت را بررسی کنید.',
  pageFailed: 'بارگیری انجام نشد. اتصال اینترنت را بررسی کنید.',
  retry: 'تلاش دوباره',
  loading: 'در حال بارگذاری',
  saving: 'در حال ارسال',
  cancel: 'انصراف',
  back: 'بازگشت',
  menu: 'منو',
  mainMenu: 'منوی اصلی',
  search: 'جستجو',
  clear: 'پاک کردن',
  filter: 'فیلتر کردن',
  logo: 'لوگو',
  all: 'همه',
  allMembers: 'آرایش پیشگان',
  notInserted: 'درج نشده است',
  // sign-in
  requestFailed: 'درخواست انجام نشد، دوباره تلاش کنید',
  noToken: 'ورود انجام نشد، دوباره تلاش کنید',
  pinLabel: 'کد تایید',
  // main screen
  completeProfileTitle: 'کاربر گرامی',
  /** As the service's Persian copy has it (Arabic yeh and kaf), with a ZWNJ in its "professional". */
  completeProfileText:
    'کاربر گرامی\n' +
    'در صورتى که آرايش حرفه\u200cاى (آرايشگر، مدير يا مالك سالن زيبايى، مدرس يا مالك آموزشگاه) هستيد، لطفاً جهت استفاده از خدمات اپليکيشن سولوینتا، پروفايل و فرم مربوط به رزومه تصويرى خودتان را تکميل کنيد.' +
    '\n                ',
  completeProfile: 'تکمیل پروفایل',
  gotIt: 'متوجه شدم',
  // ads
  messages: 'پیام ها',
  viewProfile: 'مشاهده پروفایل',
  adsTitle: 'آگهی ها',
  adPicture: 'تصویر آگهی',
  pickAdPicture: 'لطفا تصویر آگهی را انتخاب کنید',
  /** An answer to "ads_store" that could not be read: the ad may be stored, so look before sending again. */
  storeUnreadable: 'پاسخ سرور قابل خواندن نبود. پیش از ارسال دوباره، آگهی های خود را ببینید.',
  storeOffline: 'آگهی ارسال نشد. اتصال اینترنت را بررسی کنید و دوباره بفرستید.',
  paymentNotOpened: 'آگهی شما ثبت شد اما صفحه پرداخت باز نشد؛ آگهی تا پرداخت، ویژه نمی شود.',
  paymentPrompt: 'آگهی شما ثبت شد. برای ویژه شدن آن، پرداخت را در صفحه پرداخت انجام دهید.',
  paymentOpen: 'رفتن به صفحه پرداخت',
  paymentReady: 'صفحه پرداخت آماده است.',
  myAdsFailed: 'دریافت آگهی های شما انجام نشد.',
  kindsFailed: 'دریافت انواع آگهی انجام نشد.',
  deleteAd: 'حذف آگهی',
  chooseProfession: 'لطفا یک تخصص را انتخاب کنید',
  soonLink: 'بزودی لینک مربوطه اضافه میشود.',
  // members and profiles
  membersFailed: 'دریافت فهرست آرایش پیشگان انجام نشد.',
  noProfileChosen: 'پروفایلی برای نمایش انتخاب نشده است.',
  profileOffline: 'پروفایل بارگذاری نشد. لطفا اتصال اینترنت را بررسی کنید.',
  profileFailed: 'پروفایل بارگذاری نشد.',
  profileUnreadable: 'اطلاعات این پروفایل قابل نمایش نیست.',
  notifyNotSaved: 'انتخاب ها ذخیره نشد؛ اتصال اینترنت را بررسی کنید',
  accountFailed: 'اطلاعات حساب دریافت نشد. اتصال اینترنت را بررسی کنید.',
  accountLoadFailed: 'اطلاعات حساب کاربری بارگذاری نشد. لطفا اتصال اینترنت را بررسی کنید.',
  hubConsumers: 'پروفایل ویژه مصرف کنندگان',
  hubProfessionals: 'اختصاصی آرایش پیشگان',
  registerFailed: 'ثبت نام انجام نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
  saveFailed: 'تغییرات ذخیره نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
  telegramHelp: 'آیدی تلگرام را بدون @ وارد کنید',
  instagramHelp: 'آیدی اینستاگرام را بدون @ وارد کنید',
  /** Followed by a space and an example address. */
  websiteHelp: 'آدرس وبسایت  کامل نوشته شود',
  choosePicture: 'انتخاب تصویر',
  pictureUnreadable: 'این تصویر خوانده نشد',
  resumeUploadFailed: 'تصویر ثبت نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
  resumeNoMember: 'پروفایلی برای این تصویر انتخاب نشده است.',
  // messages
  messageOffline: 'پیام ارسال نشد. اتصال اینترنت را بررسی کنید و دوباره بفرستید.',
  messageUnreadable: 'پاسخ سرور قابل خواندن نبود. پیش از ارسال دوباره، صندوق پیام ها را ببینید.',
  messagesFailed: 'دریافت پیام ها انجام نشد.',
  viewMessages: 'مشاهده پیام ها',
  /** Between a date and its time of day. */
  hourJoiner: ' ساعت ',
  // relative times: a number, then the unit
  daysAgo: ' روز قبل ',
  hoursAgo: ' ساعت قبل ',
  minutesAgo: ' دقیقه قبل ',
  secondsAgo: ' ثانیه قبل ',
  justNow: 'به تازگی',
  // maps
  zoomIn: 'بزرگ نمایی',
  zoomOut: 'کوچک نمایی',
  readingPosition: 'در حال خواندن موقعیت',
  positionUnavailable: 'موقعیت دستگاه در دسترس نیست؛ برای تایید موقعیت، دسترسی به موقعیت مکانی را روشن کنید.',
  standinNote: 'نقشه نمایشی',
  archiveFailed: 'نقشه بارگیری نشد؛ نقشه نمایشی نشان داده می‌شود',
  basemapFailed: 'فایل نقشه بارگیری نشد',
} satisfies Readonly<Record<string, string>>;

/** A key of the screens' table; a misspelt key fails the type check. */
export type ScreenTextKey = keyof typeof screenTexts;

/** The screen text of `key`. */
export function tx(key: ScreenTextKey): string {
  return screenTexts[key];
}

/** Fixed Persian values the service expects in request bodies (not shown to the user). */
export const wireWords = {
  /** The branch and sub-branch every registration and profile edit sends. */
  branch: 'مو',
  subBranch: 'شینیون',
} as const;
