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

/**
 * The sign-in number rule: not blank once trimmed, and the text as typed is exactly 11 characters
 * starting with "09". Nothing else is checked.
 */
export function isValidMobile(text: string): boolean {
  return text.trim() !== '' && text.length === 11 && text[0] === '0' && text[1] === '9';
}
