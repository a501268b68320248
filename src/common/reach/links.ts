import type { LatLng } from './distance';

/** An address of the app that opens one ad or one member profile. */
export type AppLink = { kind: 'member'; id: string } | { kind: 'ad'; id: string; hint: string };

const ID = /^[1-9][0-9]{0,11}$/;
// Long enough to find the ad by a search, short enough for the service's search text cap.
const HINT_CHARS = 60;

/** The address of a member's profile. */
export function memberLink(origin: string, id: string): string {
  return `${origin}/member/${encodeURIComponent(id)}`;
}

/** The address of an ad; its title rides along to find it again (no service call fetches one ad by id). */
export function adLink(origin: string, id: string, title: string): string {
  const hint = [...title.trim()].slice(0, HINT_CHARS).join('');
  const query = hint === '' ? '' : `?t=${encodeURIComponent(hint)}`;
  return `${origin}/ad/${encodeURIComponent(id)}${query}`;
}

/** The ad or member an address names, or undefined for any other address. */
export function parseAppLink(pathname: string, search = ''): AppLink | undefined {
  const match = /^\/(ad|member)\/([^/]+)\/?$/.exec(pathname);
  if (!match) return undefined;
  const id = match[2]!;
  if (!ID.test(id)) return undefined;
  if (match[1] === 'member') return { kind: 'member', id };
  let hint = '';
  try {
    hint = new URLSearchParams(search).get('t') ?? '';
  } catch {
    hint = '';
  }
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters never reach a search
  hint = [...hint.replace(/[\u0000-\u001f\u007f-\u009f]/g, ' ').trim()].slice(0, HINT_CHARS).join('');
  return { kind: 'ad', id, hint };
}

const coord = (n: number): string => n.toFixed(6);

/** A `geo:` address of the place, for the phone's map apps; the label names the pin. */
export function geoLink(p: LatLng, label: string): string {
  const name = label.replace(/[()]/g, ' ').trim().slice(0, 100);
  const at = `${coord(p.lat)},${coord(p.lng)}`;
  return name === '' ? `geo:${at}?q=${at}` : `geo:${at}?q=${at}(${encodeURIComponent(name)})`;
}

/** A web map address of the place, for a browser without map apps. */
export function webMapLink(p: LatLng): string {
  const lat = coord(p.lat);
  const lng = coord(p.lng);
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=16/${lat}/${lng}`;
}
