import { tx } from '@/i18n/screenTexts';
import { showToast } from '@/platform/toast';
import { canLaunch, launch } from '@/platform/urlLauncher';

export const SOON_LINK_TOAST = tx('soonLink');

/** Opens a banner's link where the allowlist lets it through; otherwise says the link comes later. */
export async function makePhoneCall(link: string): Promise<void> {
  let address: string;
  try {
    address = new URL(link.trim()).href;
  } catch {
    showToast(SOON_LINK_TOAST);
    return;
  }
  if (canLaunch(address) && (await launch(address))) return;
  showToast(SOON_LINK_TOAST);
}
