/*
 * Cards are compared as whole strings, so field order, escaping and line ends are all fixed by
 * these tests. Folding is checked by undoing it, and file names by a table of inputs.
 */
import { describe, expect, it } from 'vitest';
import { buildVCard, vCardFileName } from './vcard';

describe('buildVCard', () => {
  it('writes a salon as a vCard 3.0, CRLF, Persian kept as UTF-8', () => {
    const card = buildVCard({
      name: 'سالن زیبایی ستاره',
      organisation: 'آرایشگاه',
      phones: ['09121234567', ' 021-88776655 ', ''],
      address: 'تهران، خیابان ولیعصر; پلاک ۱۲',
      position: { lat: 35.7, lng: 51.4 },
      url: 'https://app.example/member/45',
    });
    // The Persian comma is not the ASCII one and stays bare, while the semicolon is escaped. The
    // blank phone is dropped, and the last empty element gives the final line its CRLF.
    expect(card).toBe(
      [
        'BEGIN:VCARD',
        'VERSION:3.0',
        'FN:سالن زیبایی ستاره',
        'N:سالن زیبایی ستاره;;;;',
        'ORG:آرایشگاه',
        'TEL;TYPE=CELL:09121234567',
        'TEL;TYPE=WORK:021-88776655',
        'ADR;TYPE=WORK:;;تهران، خیابان ولیعصر\\; پلاک ۱۲;;;;',
        'GEO:35.700000;51.400000',
        'URL:https://app.example/member/45',
        'END:VCARD',
        '',
      ].join('\r\n'),
    );
  });

  it('escapes line breaks, commas and backslashes, and leaves out what is missing', () => {
    // Latitude 0 with longitude 0 counts as no position, so no GEO line is expected.
    const card = buildVCard({ name: 'a,b\\c\nd', phones: [], position: { lat: 0, lng: 0 } });
    expect(card).toBe(
      'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:a\\,b\\\\c\\nd\r\nN:a\\,b\\\\c\\nd;;;;\r\nEND:VCARD\r\n',
    );
  });

  it('folds long lines at 75 octets without splitting a Persian letter', () => {
    // Each Persian letter takes two octets, so the limit is reached well before 75 characters.
    const long = 'آرایشگاه '.repeat(20).trim();
    const card = buildVCard({ name: long, phones: [] });
    const lines = card.split('\r\n');
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    // Unfolding gives back the value exactly.
    const unfolded = card.replace(/\r\n /g, '');
    expect(unfolded).toContain(`FN:${long}\r\n`);
  });
});

describe('vCardFileName', () => {
  it.each([
    ['سالن ستاره', 'سالن-ستاره.vcf'],
    ['../../etc/passwd', 'etc-passwd.vcf'],
    ['  ', 'contact.vcf'],
  ])('%s → %s', (name, file) => {
    // A run of other characters becomes one hyphen and hyphens at the ends are cut, so ../../
    // vanishes; a name with nothing left falls back to contact.
    expect(vCardFileName(name)).toBe(file);
  });
});
