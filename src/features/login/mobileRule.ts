/**
 * The sign-in number rule: not blank once trimmed, and the text as typed is exactly 11 characters
 * starting with "09". Nothing else is checked.
 */
export function isValidMobile(text: string): boolean {
  return text.trim() !== '' && text.length === 11 && text[0] === '0' && text[1] === '9';
}
