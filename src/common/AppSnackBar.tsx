/*
 * Puts an error text on screen through notistack, holding the call back until the snack host
 * reports itself ready, so callers may ask before anything is mounted. Nothing is returned, and a
 * failure to enqueue ends in the log.
 */
import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import { closeSnackbar, enqueueSnackbar, type SnackbarKey } from 'notistack';
import { logger } from '@/core/log';
import { t } from '../i18n/translation';
import { whenSnackHostReady } from './snackHostState';

const log = logger('AppSnackBar');

const fallbackText = 'Error Connect';
const red = '#F44336';
const white = '#FFFFFF';

/** The request pipeline's red error snack bar (4 s); without a text it shows "Error Connect". */
export function AppSnackBar(text?: string): void {
  // Falls back only when no text was given: an empty string is kept and shown as it is.
  const message = text ?? fallbackText;
  whenSnackHostReady(() => {
    try {
      enqueueSnackbar(message, {
        variant: 'default',
        autoHideDuration: 4000,
        style: { backgroundColor: red, color: white, fontFamily: "'Yekan', 'Vazirmatn', sans-serif" },
        // The key names this one bar, so closing it leaves the others on screen.
        action: (key: SnackbarKey) => (
          <IconButton
            size="small"
            aria-label={t('close')}
            sx={{ color: white }}
            onClick={() => closeSnackbar(key)}
          >
            <CloseIcon fontSize="small" />
          </IconButton>
        ),
      });
    } catch (error) {
      log.error('the snack bar could not be shown', error);
    }
  });
}
