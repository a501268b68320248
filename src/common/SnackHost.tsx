import { SnackbarProvider } from 'notistack';
import { useEffect } from 'react';
import { markSnackHostReady } from './snackHostState';

/** The one snack bar host: queued, at most three on screen, floating above the bottom. */
export function SnackHost() {
  useEffect(() => markSnackHostReady(), []);
  return <SnackbarProvider maxSnack={3} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }} />;
}
