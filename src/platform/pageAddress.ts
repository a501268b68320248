/** The origin the app is served from: the base of the links it hands out. */
export function appOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

/** The path and query the page was opened at, read once before the router writes its own addresses. */
export const openedAt: { pathname: string; search: string } =
  typeof location === 'undefined'
    ? { pathname: '/', search: '' }
    : { pathname: location.pathname, search: location.search };

/** Whether the device likely has map apps that take `geo:` addresses. */
export function takesGeoLinks(): boolean {
  return typeof navigator !== 'undefined' && /Android/i.test(navigator.userAgent);
}

const KEPT_LINK = 'app.pendingLink';

/** Keeps a text for the rest of this tab's life (a reload included); false when the browser refuses. */
export function keepForTab(value: string | undefined): boolean {
  try {
    if (value === undefined) sessionStorage.removeItem(KEPT_LINK);
    else sessionStorage.setItem(KEPT_LINK, value);
    return true;
  } catch {
    return false;
  }
}

/** What `keepForTab` kept, if anything. */
export function keptForTab(): string | undefined {
  try {
    return sessionStorage.getItem(KEPT_LINK) ?? undefined;
  } catch {
    return undefined;
  }
}
