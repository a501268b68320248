import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Typography } from '@mui/material';
import { AppColor } from '@/common/AppColor';
import { router } from '@/core/ScreenRouter';
import { t } from '@/i18n/translation';
import { RoundDialog } from './dialogShell';

export interface MessageDialogProps {
  msg?: string | null;
  close: () => void;
}

/** The app's information dialog: the message and one `t('ok')` button that only closes it. */
export function MessageDialog({ msg, close }: MessageDialogProps) {
  return (
    <RoundDialog
      icon={<InfoOutlined sx={{ fontSize: 60, color: AppColor.purpleAccent }} />}
      contentTop={65}
      buttonText={t('ok')}
      onButton={close}
    >
      <Typography
        sx={{ fontSize: 17, textAlign: 'center', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
      >
        {msg ?? ''}
      </Typography>
    </RoundDialog>
  );
}

/** Shows `MessageDialog` over the current screen; resolves when it closes. */
export function showMessageDialog(
  msg: string | null | undefined,
  opts?: { dismissible?: boolean },
): Promise<void> {
  return router
    .showDialog<void>((close) => <MessageDialog msg={msg} close={() => close()} />, opts)
    .then(() => undefined);
}
