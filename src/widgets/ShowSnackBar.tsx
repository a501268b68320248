import { tx } from '@/i18n/screenTexts';
import { showSnack } from './snack';

export const ShowSnackBar = {
  /** "Not filled in" for a contact link the member left empty: raised red bar, 6 s, an "OK" that only dismisses. */
  showSnackBar(_screen?: unknown): void {
    showSnack(tx('notInserted'), 'ok');
  },
};
