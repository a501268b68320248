import SettingsIcon from '@mui/icons-material/Settings';
import Typography from '@mui/material/Typography';
import { AppColor } from '@/common/AppColor';

import { useBackHandler } from '@/core/RouterView';
import { router } from '@/core/ScreenRouter';
import type { MainLogic } from '@/features/main/MainLogic';
import { t } from '@/i18n/translation';
import { canLaunch, launch } from '@/platform/urlLauncher';
import { RoundDialog } from '@/widgets/dialogShell';

const PURPLE = AppColor.purple;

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
    <RoundDialog
      icon={<SettingsIcon sx={{ fontSize: 60, color: PURPLE }} />}
      contentTop={90}
      buttonText={t('get_new_version')}
      onButton={open}
      buttonColor={PURPLE}
      wide
      role="alertdialog"
      ariaLabel={t('new_version')}
    >
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 600, textAlign: 'center' }}>
        {t('new_version')}
      </Typography>
      <Typography
        sx={{
          fontSize: 16,
          lineHeight: 1.5,
          mt: 1.5,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
        }}
      >
        {description}
      </Typography>
    </RoundDialog>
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
