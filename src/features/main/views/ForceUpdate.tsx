import SettingsIcon from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import GlobalStyles from '@mui/material/GlobalStyles';
import Typography from '@mui/material/Typography';
import { router, useBackHandler } from '../../../core/ScreenRouter';
import { t } from '../../../i18n/translation';
import { canLaunch, launch } from '../../../platform/urlLauncher';
import type { MainLogic } from '../MainLogic';

const PURPLE = '#9C27B0';

// The card is as wide as the screen and draws its own box, so the dialog's paper is bare.
const barePaper = (
  <GlobalStyles
    styles={{
      '.MuiDialog-paper:has(> .app-force-update)': {
        background: 'transparent',
        boxShadow: 'none',
        overflow: 'visible',
        margin: 0,
        width: '100%',
        maxWidth: 'none',
      },
    }}
  />
);

interface ForceUpdateProps {
  logic: MainLogic;
  description: string;
  link: string;
}

/** Blocks the app until the new version is installed; back follows the main screen's exit rule. */
export function ForceUpdate({ logic, description, link }: ForceUpdateProps) {
  useBackHandler(() => {
    logic.onWillPop();
    return true;
  });
  const open = () => {
    // Only addresses the URL allowlist accepts are opened; anything else does nothing.
    if (canLaunch(link)) void launch(link);
  };
  return (
    <Box
      className="app-force-update"
      role="alertdialog"
      aria-label={t('new_version')}
      sx={{ position: 'relative' }}
    >
      {barePaper}
      <Box
        sx={{
          mt: '80px',
          pt: '90px',
          pb: 3,
          px: 2,
          bgcolor: '#FFFFFF',
          borderRadius: '20px',
          boxShadow: '0 10px 10px rgba(0, 0, 0, 0.26)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 600 }}>
          {t('new_version')}
        </Typography>
        <Typography
          sx={{ fontSize: 16, lineHeight: 1.5, mt: 1.5, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
        >
          {description}
        </Typography>
        <Button
          variant="contained"
          disableElevation
          onClick={open}
          sx={{ mt: 2.5, width: 200, height: 40, borderRadius: '20px', bgcolor: PURPLE, color: '#FFFFFF' }}
        >
          {t('get_new_version')}
        </Button>
      </Box>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 0,
          insetInline: 0,
          mx: 'auto',
          width: 160,
          height: 160,
          borderRadius: '50%',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <SettingsIcon sx={{ fontSize: 60, color: PURPLE }} />
      </Box>
    </Box>
  );
}

/** Shows the update dialog over everything; taps outside do not close it. */
export function showForceUpdate(logic: MainLogic, description: string, link: string): Promise<void> {
  return router
    .showDialog<void>(() => <ForceUpdate logic={logic} description={description} link={link} />, {
      dismissible: false,
    })
    .then(() => undefined);
}
