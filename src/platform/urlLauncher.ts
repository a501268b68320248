import { config } from '@/config';

/** How a checked address is handed to the browser; replaced in tests and by a native wrapper. */
export const launcherHost = {
  openWindow(url: string): void {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  /** Schemes handled by another app (dialler, Instagram) are opened in place. */
  assign(url: string): void {
    window.location.assign(url);
  },
};

// C0 and C1 controls, DEL included: never part of an address we open.
// biome-ignore lint/suspicious/noControlCharactersInRegex: that is the point
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const PHONE = /^[0-9+*#().\- ]+$/;
// The characters an Instagram user name may have.
const INSTAGRAM_USER = /^[A-Za-z0-9._]{1,30}$/;
// Only the place form the app hands out: geo:<lat>,<lng>, or with ?q=<lat>,<lng> and a label in brackets.
const GEO_POINT = '(-?\\d{1,2}(?:\\.\\d{1,8})?),(-?\\d{1,3}(?:\\.\\d{1,8})?)';
const GEO = new RegExp(`^geo:${GEO_POINT}(?:\\?q=${GEO_POINT}(?:\\(([^()]{0,300})\\))?)?$`, 'i');

/** Whether `text` is a geo address of a real place with an ordinary label. */
function isGeo(text: string): boolean {
  const m = GEO.exec(text);
  if (!m) return false;
  const inRange = (lat: string | undefined, lng: string | undefined) =>
    lat === undefined || (Math.abs(Number(lat)) <= 90 && Math.abs(Number(lng)) <= 180);
  if (!inRange(m[1], m[2]) || !inRange(m[3], m[4])) return false;
  if (m[5] === undefined) return true;
  try {
    const label = decodeURIComponent(m[5]);
    return !CONTROL.test(label) && label.length <= 100;
  } catch {
    return false;
  }
}

function telegramHost(): string {
  return (config.telegramHost || '').toLowerCase();
}

/** The address to open, or undefined when it is not one we open. */
export function checkUrl(raw: unknown): URL | undefined {
  if (typeof raw !== 'string') return undefined;
  if (CONTROL.test(raw)) return undefined;
  let text = raw.trim();
  if (text === '') return undefined;
  if (/^geo:/i.test(text)) return isGeo(text) ? new URL(text) : undefined;
  const host = telegramHost();
  // Telegram links are sometimes given without a scheme ("t.me/name").
  const bare = host !== '' && text.toLowerCase().startsWith(`${host}/`);
  if (bare) text = `https://${text}`;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  switch (url.protocol) {
    case 'https:':
    case 'http:':
      // "https://t.me@evil.example" opens evil.example: an address with user information is refused.
      if (url.username !== '' || url.password !== '') return undefined;
      // An internationalised host can pass for another one (a Cyrillic "т.me"); with no screen to show its
      // ASCII form first, it is not opened at all.
      if (!url.hostname || url.hostname.split('.').some((label) => label.startsWith('xn--')))
        return undefined;
      if (bare && url.hostname !== host) return undefined;
      return url;
    case 'tel:': {
      let number: string;
      try {
        number = decodeURIComponent(url.pathname);
      } catch {
        // A broken escape ("%E0") is a malformed address, not a crash.
        return undefined;
      }
      return PHONE.test(number) && /\d/.test(number) ? url : undefined;
    }
    case 'instagram:': {
      // Only the profile form the app hands out: instagram://user?username=<name>.
      const name = url.searchParams.get('username') ?? '';
      const only = [...url.searchParams.keys()].every((k) => k === 'username');
      return url.host === 'user' &&
        (url.pathname === '' || url.pathname === '/') &&
        only &&
        INSTAGRAM_USER.test(name)
        ? url
        : undefined;
    }
    default:
      return undefined;
  }
}

/**
 * The web address of an Instagram member page, from a stored user name ("@" dropped). A browser cannot open the
 * app's own scheme when the app is missing (it fails without a word); the phone hands this address to the app
 * when it is installed. Undefined when the name breaks the user-name rule.
 */
export function instagramProfileUrl(id: string): string | undefined {
  const name = id.trim().replaceAll('@', '');
  return INSTAGRAM_USER.test(name) ? `https://www.instagram.com/${name}/` : undefined;
}

/** Whether `url` is an address the app opens. */
export function canLaunch(url: string): boolean {
  return checkUrl(url) !== undefined;
}

/** Opens `url` outside the app; false (and nothing opened) when it is refused. */
export async function launch(url: string): Promise<boolean> {
  const checked = checkUrl(url);
  if (!checked) return false;
  try {
    if (checked.protocol === 'http:' || checked.protocol === 'https:') launcherHost.openWindow(checked.href);
    else launcherHost.assign(checked.href);
    return true;
  } catch {
    return false;
  }
}
