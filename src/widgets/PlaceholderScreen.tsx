import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { t } from '@/i18n/translation';
import { TitleBar } from './TitleBar';

const comingSoon = 'این بخش به زودی اضافه می‌شود';
export const loadFailedText = 'این بخش بارگذاری نشد. لطفا اتصال اینترنت را بررسی کنید.';

/** Stands in for a screen that has not been built yet (or whose files could not be loaded). */
export function PlaceholderScreen({ text = comingSoon }: { text?: string }) {
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <TitleBar title={t('app_title')} />
      <Typography sx={{ padding: 3, textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}
