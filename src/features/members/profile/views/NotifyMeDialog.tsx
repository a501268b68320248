import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import GlobalStyles from '@mui/material/GlobalStyles';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { registry } from '@/core/ControllerRegistry';
import { MemberProfileLogic } from '@/features/members/profile/MemberProfileLogic';
import { tx } from '@/i18n/screenTexts';
import { t } from '@/i18n/translation';

// The dialog's paper takes the rounded corners; the content fills it edge to edge.
const paper = (
  <GlobalStyles
    styles={{
      '.MuiDialog-paper:has(> .notify-me-dialog)': { borderRadius: 10, overflow: 'hidden', margin: 16 },
    }}
  />
);

/**
 * The kinds of this member's ads the user wants to hear of. Ticks are kept in the profile's choices; `t('submit')`
 * closes the dialog through its own handle and sends them; a tap outside sends nothing.
 */
export const NotifyMeDialog = observer(function NotifyMeDialog({
  memberId,
  close,
}: {
  memberId: string;
  close: () => void;
}) {
  const logic = registry.find(MemberProfileLogic);
  const submitted = useRef(false);

  useEffect(() => {
    logic?.notifyDialogOpened();
  }, [logic]);

  const submit = () => {
    // A second tap while the dialog fades out must neither send twice nor reach the screen beneath.
    if (submitted.current) return;
    submitted.current = true;
    close();
    logic?.setNotifies(memberId);
  };

  const s = logic?.state;
  const loading = !s || s.notifyLoading.get();
  const choices = s?.notifyChoices.toArray() ?? [];
  return (
    <Box
      className="notify-me-dialog"
      data-testid="notify-me-dialog"
      sx={{ height: '50dvh', width: 'min(88vw, 420px)', display: 'flex', flexDirection: 'column' }}
    >
      {paper}
      <ButtonBase
        onClick={() => logic?.getAdsTypes()}
        sx={{
          m: '8px',
          minHeight: '8vh',
          px: '10px',
          bgcolor: 'grey.50',
          border: 1,
          borderColor: 'grey.200',
          borderRadius: '10px',
          flex: '0 0 auto',
        }}
      >
        <Typography sx={{ fontSize: 13, textAlign: 'center' }}>{t('notify_me_text')}</Typography>
      </ButtonBase>
      <Box sx={{ flex: '1 1 auto', overflowY: 'auto', minHeight: 0, px: '8px' }}>
        {loading ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label={tx('loading')} />
          </Box>
        ) : (
          choices.map((choice, i) => (
            <FormControlLabel
              key={choice.id ?? `c${i}`}
              sx={{ display: 'flex', mx: 0, minHeight: 44 }}
              control={
                <Checkbox checked={choice.active} onChange={(_, checked) => logic?.setChoice(i, checked)} />
              }
              label={choice.memo ?? ''}
            />
          ))
        )}
      </Box>
      <ButtonBase
        onClick={submit}
        sx={{
          flex: '0 0 auto',
          width: '100%',
          minHeight: 'max(6vh, 44px)',
          bgcolor: 'primary.main',
          color: 'common.white',
          fontWeight: 'bold',
          fontSize: 16,
          borderRadius: '0 0 10px 10px',
        }}
      >
        {t('submit')}
      </ButtonBase>
    </Box>
  );
});
