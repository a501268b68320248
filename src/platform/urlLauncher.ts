import { config } from '../config';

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

function telegramHost(): string {
  return (config.telegramHost || '').toLowerCase();
}

/** The address to open, or undefined when it is not one we open. */
export function checkUrl(raw: unknown): URL | undefined {
  if (typeof raw !== 'string') return undefined;
  if (CONTROL.test(raw)) return undefined;
  let text = raw.trim();
  if (text === '') return undefined;
  const host = telegramHost();
  // Telegram links are sometimes given without a scheme ("t.me/name").
  if (host && text.toLowerCase().startsWith(`${host}/`)) text = `https://${text}`;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  switch (url.protocol) {
    case 'https:':
    case 'http:':
      return url.hostname ? url : undefined;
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
    case 'instagram:':
      return url;
    default:
      return undefined;
  }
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
