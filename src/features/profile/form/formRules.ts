import { t } from '@/i18n/translation';

/** The phone rule: blank asks for a number; valid is 11 characters as typed, starting "09"; else incorrect. */
export function phoneError(text: string | undefined): string | undefined {
  if (text === undefined || text.trim() === '') return t('enter_phone');
  if (text.length === 11 && text[0] === '0' && text[1] === '9') return undefined;
  return t('phone_is_incorrect');
}

/** The main title must hold a non-blank character. */
export function titleError(text: string): string | undefined {
  return text.trim() === '' ? t('enter_title') : undefined;
}
