/*
 * Draws a centred box, half the viewport wide and a fifth of it high, with an icon and a
 * translated text stacked in its middle. It takes no props and holds no state, so the caller
 * decides when a list counts as empty.
 */
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { t } from '@/i18n/translation';

/** What an empty list shows: an empty hourglass above "nothing found". */
export function NoItemWidget() {
  return (
    <Box
      data-testid="no-item"
      sx={{
        width: '50vw',
        height: '20vh',
        borderRadius: '10px',
        padding: '8px',
        boxSizing: 'border-box',
        marginInline: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <HourglassEmptyIcon aria-hidden="true" />
      <Typography component="p" sx={{ padding: '8px', textAlign: 'center' }}>
        {t('no_item')}
      </Typography>
    </Box>
  );
}
