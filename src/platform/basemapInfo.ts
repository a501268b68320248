import { config } from '@/config';

const LIMIT_MS = 5000;

/**
 * Whether the service says it serves a basemap archive (`PMTILES_FILE`); false when it says not, cannot be asked
 * or answers something else, so the map quietly draws the stand-in. Asked once per session by the first map.
 */
export async function serviceHasArchive(url = config.serviceBasemapInfoUrl): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LIMIT_MS);
  try {
    const response = await fetch(url, { redirect: 'error', credentials: 'omit', signal: controller.signal });
    if (!response.ok) return false;
    const body = (await response.json()) as { archive?: unknown };
    return body.archive === true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
