import { config } from '@/config';
// Inlined by the build (a data URL): the splash and sign-in draw it without a request.
import logoMark from './logo_solvinta.svg';

export const APP_LOGO = '/assets/img/logo_solvinta.png';
/** The logo as a small vector picture, for the splash and sign-in. */
export const APP_LOGO_MARK: string = logoMark;
export const BANNER_PLACEHOLDER = '/assets/img/placeholder.png';

/** The picture a service path names, or undefined for none. */
export function pictureOf(path: string | null | undefined): string | undefined {
  return path ? config.pictureUrl(path) : undefined;
}
