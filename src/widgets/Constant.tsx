import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import { closeSnackbar, enqueueSnackbar, type SnackbarKey } from 'notistack';
import { logger } from '@/core/log';
import { whenSnackHostReady } from '../common/snackHostState';
import { t } from '../i18n/translation';
import { SNACK_TEXT, snackBase } from './snackStyles';

// The log line's text is fixed, so it carries no scope.
const log = logger();

type SnackArgs = [text: string] | [screen: unknown, text: string];

export const Constant = {
  /**
   * Red floating snack bar with the text and a white close icon at the far end (4 s).
   * The screen argument is accepted for callers that pass one; the shared host shows it over the current screen.
   */
  showSnackBar(...args: SnackArgs): void {
    const text = args.length === 1 ? args[0] : args[1];
    whenSnackHostReady(() => show(text));
  },
};

function show(text: string): void {
  try {
    enqueueSnackbar(text, {
      variant: 'default',
      autoHideDuration: 4000,
      style: snackBase,
      action: (key: SnackbarKey) => (
        <IconButton
          size="small"
          aria-label={t('close')}
          sx={{ color: SNACK_TEXT }}
          onClick={() => closeSnackbar(key)}
        >
          <CloseIcon fontSize="small" />
        </IconButton>
      ),
    });
  } catch (e) {
    log.info(`Failed to show Snackbar with title:${text}`, e);
  }
}
