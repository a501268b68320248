/*
 * Draws a sticky app bar around the caller's text and keeps no state; its one action, going back,
 * goes to the shared `router`, so a screen passes no handler.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { router } from '@/core/ScreenRouter';

/** White title on the primary colour with the back button (pointing right, the way back reads here). */
export function ProfileTitleBar({ title }: { title: string }) {
  // `minWidth: 0` lets the title shrink inside the flex toolbar, so `noWrap` can cut a long one
  // with an ellipsis.
  return (
    <AppBar position="sticky" elevation={0} sx={{ bgcolor: 'primary.main' }}>
      <Toolbar sx={{ minHeight: 56, paddingInline: '4px' }}>
        <IconButton
          aria-label="بازگشت"
          onClick={() => router.back()}
          sx={{ color: 'common.white', p: '10px' }}
        >
          <ArrowForward />
        </IconButton>
        <Typography
          component="h1"
          noWrap
          sx={{ color: 'common.white', fontSize: 20, marginInlineStart: '8px', minWidth: 0 }}
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
