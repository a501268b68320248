import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { AppColor } from '@/common/AppColor';
import { offlineStripShown } from '@/common/keep/offlineNotice';
import { keptTexts } from '@/i18n/keptTexts';

/** A quiet line under the title bar while what is shown is what the device kept. */
export const OfflineStrip = observer(function OfflineStrip() {
  if (!offlineStripShown()) return null;
  return (
    <Typography
      role="status"
      data-testid="offline-strip"
      sx={{
        bgcolor: AppColor.grey200,
        color: 'text.secondary',
        fontSize: 12,
        textAlign: 'center',
        paddingBlock: '3px',
        paddingInline: '8px',
      }}
    >
      {keptTexts.offline_strip}
    </Typography>
  );
});
