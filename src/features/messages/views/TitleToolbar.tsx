/*
 * Draws a toolbar with the given title and a button that calls router.back(). The icon is the
 * forward arrow because it points right, which is the way back in a right-to-left layout.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { router } from '../../../core/ScreenRouter';

/** The back button and white title at the top of the message screens. */
export function TitleToolbar({ title }: { title: string }) {
  return (
    <Toolbar>
      <IconButton edge="start" color="inherit" aria-label="بازگشت" onClick={() => router.back()}>
        <ArrowForwardIcon />
      </IconButton>
      <Typography variant="h6" component="h1" sx={{ marginInlineStart: 1, color: '#FFFFFF' }}>
        {title}
      </Typography>
    </Toolbar>
  );
}
