/*
 * Lets the user write a message to support and hands it to the shared `MessageLogic`. The text and
 * the validation mark live in the screen, while progress and failure are read from the logic's
 * state, which outlives a single visit. On submit the text is checked, then sent together with
 * this screen's route id. The logic later uses that id to close the screen and show the reply.
 */
import MailIcon from '@mui/icons-material/Mail';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { type FormEvent, useEffect, useState } from 'react';
import { AppColor } from '@/common/AppColor';
import { useController } from '@/core/ControllerRegistry';
import { useKept, useRouteEntry } from '@/core/RouterView';
import { MessageLogic } from '@/features/messages/MessageLogic';
import type { SendFailure } from '@/features/messages/MessageState';
import { tx } from '@/i18n/screenTexts';
import { t } from '@/i18n/translation';
import { sh, sp } from '@/responsive';
import { TitleBar } from '@/widgets/TitleBar';

/**
 * Excluding the empty string makes this a complete map of real failures: a new `SendFailure` value
 * does not compile until it has a text here.
 */
const failureText: Record<Exclude<SendFailure, ''>, string> = {
  offline: tx('messageOffline'),
  unreadable: tx('messageUnreadable'),
};

/**
 * Trims only for the test, so "  " is refused while "  a" passes and keeps its spaces when sent.
 */
const isValidMessage = (text: string): boolean => text.trim() !== '';

/** The form that writes to support; the text goes out exactly as typed. */
export const SendMessage = observer(function SendMessage() {
  const logic = useController(MessageLogic, () => new MessageLogic());
  const entry = useRouteEntry();
  // A half-typed text survives a reload of the page.
  const [text, setText] = useKept('text', '');
  // Set by a refused submit, not by typing, so an untouched empty form shows no error.
  const [invalid, setInvalid] = useState(false);
  // While this is true the spinner takes the place of the only submit button, and Enter in the
  // multiline field just adds a line, so the form offers no way to start a second send.
  const sending = logic.state.sending.get();
  const failure = logic.state.sendFailure.get();

  // The failure note sits in the shared logic and would otherwise still be there from an earlier
  // visit.
  useEffect(() => {
    logic.clearSendFailure();
  }, [logic]);

  const submit = (event?: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page.
    event?.preventDefault();
    // Hides the on-screen keyboard before the answer's dialog comes up.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // A blank text ends here, before the logic is touched, so neither the spinner nor the failure
    // note changes.
    if (!isValidMessage(text)) {
      setInvalid(true);
      return;
    }
    setInvalid(false);
    // The route id lets the answer close this very screen, and only if it is still on top by then.
    logic.sendMessages(text, entry.id);
  };

  // `noValidate` switches off the browser's own validation bubbles, leaving the field's helper
  // text as the only error display.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={submit}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColor.white }}
    >
      <TitleBar title={t('send_message_to_supporting')} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '20px 16px 16px' }}>
        <Box
          aria-hidden="true"
          sx={{
            width: 100,
            height: 100,
            borderRadius: '50%',
            bgcolor: AppColor.purpleLight,
            marginInline: 'auto',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MailIcon sx={{ fontSize: 50, color: AppColor.white }} />
        </Box>
        <Typography
          component="p"
          sx={{ display: 'block', color: AppColor.black, fontSize: sp(17), marginBlock: '24px 16px' }}
        >
          {t('what_your_message')}
        </Typography>
        <TextField
          id="support-message"
          fullWidth
          multiline
          maxRows={8}
          minRows={1}
          label={t('message_body')}
          value={text}
          onChange={(e) => {
            // Typing can clear the error but not raise it: after a refused submit, spaces leave it
            // standing and the first visible character removes it.
            setText(e.target.value);
            if (invalid && isValidMessage(e.target.value)) setInvalid(false);
          }}
          error={invalid}
          helperText={invalid ? t('enter_message') : undefined}
          sx={{
            '& .MuiOutlinedInput-root': { borderRadius: '20px', color: AppColor.black },
          }}
        />
        {failure !== '' && (
          <Alert severity="error" sx={{ marginBlockStart: 2 }}>
            {failureText[failure]}
          </Alert>
        )}
      </Box>
      <Box
        sx={{
          flex: 'none',
          height: sh(0.08),
          minHeight: 48,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          paddingInline: '16px',
          paddingBlock: '6px',
          boxSizing: 'border-box',
        }}
      >
        {sending ? (
          <CircularProgress aria-label={tx('saving')} />
        ) : (
          <Button
            type="submit"
            variant="contained"
            fullWidth
            sx={{
              height: '100%',
              bgcolor: AppColor.primaryColor,
              color: AppColor.white,
              fontSize: sp(17),
              borderRadius: '5px',
            }}
          >
            {t('send_message')}
          </Button>
        )}
      </Box>
    </Box>
  );
});
