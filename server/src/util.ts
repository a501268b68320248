/** An error answer: HTTP status with a Persian message for the client's snack bar. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const messages = {
  badKey: 'کلید برنامه نامعتبر است',
  unauthenticated: 'لطفا دوباره وارد حساب کاربری خود شوید',
  disabled: 'حساب کاربری شما غیرفعال شده است. با پشتیبانی تماس بگیرید',
  tooLarge: 'حجم اطلاعات ارسالی بیش از حد مجاز است',
  badJson: 'اطلاعات ارسالی قابل خواندن نیست',
  notFound: 'موردی یافت نشد',
  server: 'خطایی در سرور رخ داد. لطفا دوباره تلاش کنید',
  badPicture: 'تصویر ارسالی معتبر نیست (فقط PNG، JPEG یا WebP)',
  badFields: 'اطلاعات ارسالی نامعتبر است',
  busy: 'سرور مشغول دریافت تصاویر دیگر است. کمی بعد دوباره تلاش کنید',
};

/** Folds the Arabic forms of yeh and kaf into the Persian ones, and Persian and Arabic-Indic digits into Latin
 * ones, so searches match either form. */
export function fold(text: string): string {
  return asciiDigits(text)
    .replace(/[يى]/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/\u200c/g, ' ')
    .toLowerCase();
}

export const iso = (ms: number): string => new Date(ms).toISOString();

const TEHRAN_OFFSET_MS = 3.5 * 3600 * 1000;
const pad = (n: number, w = 2): string => String(n).padStart(w, '0');

/** "YYYY-MM-DD HH:MM:SS" in Tehran time, the form the inbox takes apart by character positions. */
export function tehranDateText(ms: number): string {
  const d = new Date(ms + TEHRAN_OFFSET_MS);
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

export type Body = Record<string, unknown>;

/** A text field; numbers are accepted as their decimal text. */
export function text(body: Body, key: string): string | undefined {
  const v = body[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** An integer given as a JSON integer or a digit text; undefined when absent or empty; NaN when malformed. */
export function intOf(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  if (typeof v === 'number') return Number.isInteger(v) ? v : Number.NaN;
  if (typeof v === 'string' && /^\s*-?\d{1,15}\s*$/.test(v)) return Number(v);
  return Number.NaN;
}

export function requireInt(body: Body, key: string, label: string): number {
  const n = intOf(body[key]);
  if (n === undefined || Number.isNaN(n)) throw new ApiError(422, `${label} نامعتبر است`);
  return n;
}

/** A real given as a number or a decimal text. */
export function realOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?([eE][-+]?\d+)?\s*$/.test(v)) return Number(v);
  return undefined;
}

/** Optional text stored as NULL when empty, so "not entered" reads as absent in the answers. */
export const optional = (v: string | undefined): string | null =>
  v === undefined || v.trim() === '' ? null : v;

export const isMobile = (m: string): boolean => /^09\d{9}$/.test(m);

/** Persian and Arabic-Indic digits typed on a phone keyboard count as their ASCII digits. */
export function asciiDigits(s: string): string {
  return s
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x6f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x660));
}

/** Longest texts a form of the app needs; longer ones are refused, so no list page carries a novel. */
export const MAX = {
  name: 100,
  email: 254,
  address: 300,
  link: 300,
  handle: 100,
  description: 2000,
  title: 100,
  search: 100,
  branch: 200,
  version: 50,
  phone: 20,
} as const;

/**
 * A text field capped at `max` characters: 422 when longer, or when it is there but neither a text nor a number
 * (an array or an object must not read as "not entered").
 */
export function cappedText(body: Body, key: string, max: number, label: string): string | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  const t = text(body, key);
  if (t === undefined) throw new ApiError(422, `${label} نامعتبر است`);
  if (t.length > max) throw new ApiError(422, `${label} بیش از حد طولانی است`);
  return t;
}

/** An e-mail address, checked in one pass (no pattern that can backtrack). */
export function isEmail(s: string): boolean {
  if (s.length > MAX.email || /\s/.test(s)) return false;
  const at = s.indexOf('@');
  if (at <= 0 || at !== s.lastIndexOf('@')) return false;
  const domain = s.slice(at + 1);
  return domain.slice(1, -1).includes('.');
}
