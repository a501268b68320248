/**
 * Whether the page may still open a window on its own: a tap's activation lasts a few seconds, so an address
 * that arrives with a slow answer may be blocked. Browsers without the API are taken as allowing it.
 */
export function hasUserActivation(): boolean {
  if (typeof navigator === 'undefined') return true;
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return activation ? activation.isActive : true;
}
