const persian = '۰۱۲۳۴۵۶۷۸۹';

/** Shows the ASCII digits of a composed text (a count, a date, a time) as Persian digits; other characters stay. */
export function toPersianDigits(value: string | number): string {
  return String(value).replace(/[0-9]/g, (d) => persian[d.charCodeAt(0) - 48]);
}

// Persian (U+06F0..) and Arabic-Indic (U+0660..) digits typed on a local keyboard become ASCII digits.
const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

export function toAsciiDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    if (code >= PERSIAN_ZERO && code <= PERSIAN_ZERO + 9) out += String(code - PERSIAN_ZERO);
    else if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9)
      out += String(code - ARABIC_INDIC_ZERO);
    else out += ch;
  }
  return out;
}
