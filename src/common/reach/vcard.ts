/** What a contact card carries; absent fields are left out of the card. */
export interface ContactCard {
  name: string;
  organisation?: string;
  /** Mobile first; empty entries are skipped. */
  phones: readonly string[];
  address?: string;
  position?: { lat: number; lng: number };
  url?: string;
  note?: string;
}

/** Escapes a text value (RFC 2426 §4): backslash, comma, semicolon and line breaks. */
function text(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/,/g, '\\,')
    .replace(/;/g, '\\;');
}

const encoder = new TextEncoder();

/** Folds a content line at 75 octets without splitting a character (continuation lines start with a space). */
function fold(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const ch of line) {
    const size = encoder.encode(ch).length;
    // The first line holds 75 octets; a continuation holds 74 after its leading space.
    const room = parts.length === 0 ? 75 : 74;
    if (octets + size > room) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += ch;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

const clean = (value: string | undefined): string => (value ?? '').trim();

/** A vCard 3.0 (UTF-8, CRLF line ends) of the contact. */
export function buildVCard(card: ContactCard): string {
  const name = clean(card.name);
  const lines = ['BEGIN:VCARD', 'VERSION:3.0', `FN:${text(name)}`, `N:${text(name)};;;;`];
  const organisation = clean(card.organisation);
  if (organisation !== '') lines.push(`ORG:${text(organisation)}`);
  const phones = card.phones.map(clean).filter((p) => p !== '');
  phones.forEach((phone, i) => {
    lines.push(`TEL;TYPE=${i === 0 ? 'CELL' : 'WORK'}:${text(phone)}`);
  });
  const address = clean(card.address);
  if (address !== '') lines.push(`ADR;TYPE=WORK:;;${text(address)};;;;`);
  const p = card.position;
  if (p && Number.isFinite(p.lat) && Number.isFinite(p.lng) && !(p.lat === 0 && p.lng === 0))
    lines.push(`GEO:${p.lat.toFixed(6)};${p.lng.toFixed(6)}`);
  const url = clean(card.url);
  if (url !== '') lines.push(`URL:${url}`);
  const note = clean(card.note);
  if (note !== '') lines.push(`NOTE:${text(note)}`);
  lines.push('END:VCARD');
  return `${lines.map(fold).join('\r\n')}\r\n`;
}

/** A file name for the card: the name's letters and digits, never a path. */
export function vCardFileName(name: string): string {
  const safe = name
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `${safe || 'contact'}.vcf`;
}
