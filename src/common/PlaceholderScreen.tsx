import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { router } from '../core/ScreenRouter';
import { t } from '../i18n/translation';

const comingSoon = 'این بخش به زودی اضافه می‌شود';
export const loadFailedText = 'این بخش بارگذاری نشد. لطفا اتصال اینترنت را بررسی کنید.';

/** Stands in for a screen that has not been built yet (or whose files could not be loaded). */
export function PlaceholderScreen({ text = comingSoon }: { text?: string }) {
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          {/* Back points to the right in a right-to-left layout. */}
          <IconButton edge="start" color="inherit" aria-label="بازگشت" onClick={() => router.back()}>
            <ArrowForwardIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ marginInlineStart: 1 }}>
            {t('app_title')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Typography sx={{ padding: 3, textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}
