import { tx } from '@/i18n/screenTexts';
import { showSnack } from './snack';

export const snack_bar = {
  /** The ad form's "choose a speciality" bar: red accent, fixed to the bottom edge rather than floating, 3 s. */
  showSnackBar(): void {
    showSnack(tx('chooseProfession'), 'strip');
  },
};
