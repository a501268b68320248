import Button from '@mui/material/Button';
import { closeSnackbar, enqueueSnackbar, type SnackbarKey } from 'notistack';
import { logger } from '@/core/log';
import { mainTheme } from '../common/app_config';
import { whenSnackHostReady } from '../common/snackHostState';
import { t } from '../i18n/translation';
import { SNACK_TEXT, snackBase } from './snackStyles';

// The log line's text is fixed, so it carries no scope.
const log = logger();

const TITLE = 'درج نشده است';

export const ShowSnackBar = {
  /** "Not filled in" for a contact link the member left empty: raised red bar, 6 s, an "OK" that only dismisses. */
  showSnackBar(_screen?: unknown): void {
    whenSnackHostReady(show);
  },
};

function show(): void {
  try {
    enqueueSnackbar(TITLE, {
      variant: 'default',
      autoHideDuration: 6000,
      style: { ...snackBase, boxShadow: mainTheme().shadows[6] },
      action: (key: SnackbarKey) => (
        <Button
          size="small"
          sx={{ color: SNACK_TEXT, fontFamily: 'inherit' }}
          onClick={() => closeSnackbar(key)}
        >
          {t('ok')}
        </Button>
      ),
    });
  } catch {
    log.info(`Failed to show Snackbar with title:${TITLE}`);
  }
}
