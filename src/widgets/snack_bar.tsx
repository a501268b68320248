import { enqueueSnackbar } from 'notistack';
import { logger } from '@/core/log';
import { whenSnackHostReady } from '../common/snackHostState';
import { SNACK_RED_ACCENT, snackBase } from './snackStyles';

// The log line's text is fixed, so it carries no scope.
const log = logger();

const TEXT = 'لطفا یک تخصص را انتخاب کنید';

export const snack_bar = {
  /** The ad form's "choose a speciality" bar: red accent, fixed to the bottom edge rather than floating, 3 s. */
  showSnackBar(): void {
    whenSnackHostReady(show);
  },
};

function show(): void {
  try {
    enqueueSnackbar(TEXT, {
      variant: 'default',
      autoHideDuration: 3000,
      // The shared host floats its bars with side and bottom gaps; this one spans the screen's foot instead.
      style: {
        ...snackBase,
        backgroundColor: SNACK_RED_ACCENT,
        borderRadius: 0,
        boxShadow: 'none',
        width: '100vw',
        marginInline: 'calc(50% - 50vw)',
        marginBlockEnd: -20,
      },
    });
  } catch (e) {
    log.info(`Failed to show Snackbar with title:${TEXT}`, e);
  }
}
