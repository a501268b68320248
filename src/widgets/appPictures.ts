import { config } from '@/config';

export const APP_LOGO = '/assets/img/logo_solvinta.png';
export const BANNER_PLACEHOLDER = '/assets/img/placeholder.png';

/** The picture a service path names, or undefined for none. */
export function pictureOf(path: string | null | undefined): string | undefined {
  return path ? config.pictureUrl(path) : undefined;
}
