import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { tx } from '@/i18n/screenTexts';
import { t } from '@/i18n/translation';
import { TitleBar } from './TitleBar';

export const loadFailedText = tx('sectionLoadFailed');

/** Stands in for a screen whose files could not be loaded (offline, or a newer build on the server). */
export function LoadFailedScreen() {
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <TitleBar title={t('app_title')} />
      <Typography sx={{ padding: 3, textAlign: 'center' }}>{loadFailedText}</Typography>
    </Box>
  );
}
