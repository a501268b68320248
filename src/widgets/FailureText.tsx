import Typography, { type TypographyProps } from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import { statusTexts } from '@/i18n/statusTexts';
import { isOffline, onConnectivity } from '@/platform/pageEvents';

/** Whether the browser reports no connection, followed as it changes. */
export function useOffline(): boolean {
  return useSyncExternalStore(onConnectivity, isOffline, () => false);
}

/**
 * The line of a failed load: `text`, or, while the browser reports no connection, that it has none (the retry
 * on the connection's return stays the screen's own).
 */
export function FailureText({ text, ...props }: { text: string } & TypographyProps) {
  const offline = useOffline();
  return (
    <Typography data-offline={offline ? 'true' : undefined} {...props}>
      {offline ? statusTexts.offline : text}
    </Typography>
  );
}
