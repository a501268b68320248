/*
 * Draws the step of sign-in where the SMS code is entered, on top of a LoginLogic controller whose
 * state holds the code, the number and the countdown. The observer wrapper redraws it when those
 * observables change, while useTicker redraws it as time passes, which no observable reports.
 * Typed digits and a code read from the SMS both go through logic.onPinChanged and come back
 * through state.pinCode, so the boxes hold no separate copy here.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppColor } from '@/common/AppColor';
import { useController } from '@/core/ControllerRegistry';
import { router } from '@/core/ScreenRouter';
import { LoginLogic } from '@/features/login/LoginLogic';
import { localDigits, useDigitChoice } from '@/i18n/digits';
import { tx } from '@/i18n/screenTexts';
import { t } from '@/i18n/translation';
import { readSmsCode } from '@/platform/smsCode';
import { cardSx, onGradientTextSx, overlapButtonSx, overlapRowSx, screenSx } from './loginStyles';
import { cleanPin, PinBoxes } from './PinBoxes';
import { useKeptMobile } from './useKeptMobile';

/**
 * In percent of the dynamic viewport height. The card and the button row must get the same number:
 * the row's top is 39dvh minus 25px, half the 50px button, which centres the button on the card's
 * lower edge.
 */
const CARD_HEIGHT = 39;

/** Redraws every quarter second while `running`, so the countdown label follows the clock. */
function useTicker(running: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  // Depends on the boolean alone, so a tick does not rebuild the interval. A finished countdown
  // turns it false and clears the interval; a new countdown after a resend turns it true and
  // starts another.
  useEffect(() => {
    if (!running) return undefined;
    const id = setInterval(() => setNow(Date.now()), 250);
    return () => clearInterval(id);
  }, [running]);
  // While running, the clock is read at render, so a redraw caused by something else, such as a
  // typed digit, also shows the current second.
  return running ? Date.now() : now;
}

/** Sign-in, step two: the code sent by SMS. */
export const PinPage = observer(function PinPage() {
  useDigitChoice();
  const logic = useController(LoginLogic, () => new LoginLogic());
  const { state } = logic;
  useKeptMobile(state);
  const pin = state.pinCode.get();
  const timer = state.timer.get();
  const now = useTicker(timer !== undefined && !timer.isDone());
  // No timer counts as done, so the resend label shows before the first start. It also lets the
  // label below call timer.secondsPart without a check, since a false value implies a timer.
  const done = timer === undefined || timer.isDone(now);

  // Runs after the first draw, and again only if the controller is replaced.
  useEffect(() => {
    logic.startTimer();
  }, [logic]);

  // WebOTP: the SMS ends with the origin-bound line, so the browser can offer the code itself.
  useEffect(() => {
    // Aborted when the screen leaves or the controller changes, which ends the wait for an SMS on
    // behalf of a screen that is gone.
    const abort = new AbortController();
    void readSmsCode(abort.signal).then((code) => {
      if (code) logic.onPinChanged(cleanPin(code));
    });
    return () => abort.abort();
  }, [logic]);

  // The resend button carries aria-disabled, not disabled, so it stays focusable and a press
  // during the countdown still reaches logic.resendCode().
  return (
    <Box sx={screenSx}>
      <Typography sx={{ color: AppColor.white, fontSize: 22, ...onGradientTextSx }}>
        {t('please_wait')}
      </Typography>
      <Box sx={{ height: 15 }} />
      <Typography
        component="bdi"
        dir="ltr"
        sx={{ color: AppColor.white, fontSize: 22, unicodeBidi: 'isolate', ...onGradientTextSx }}
      >
        {state.mobile.get()}
      </Typography>
      <Box sx={{ position: 'relative', mt: 3, pb: '40px' }}>
        <Card
          sx={{
            ...cardSx(CARD_HEIGHT),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            pt: 1,
          }}
        >
          <Box component="img" src="/assets/img/email2.png" alt="" sx={{ height: 150, maxHeight: '18dvh' }} />
          <PinBoxes value={pin} onChange={(next) => logic.onPinChanged(next)} label={tx('pinLabel')} />
          <Link
            component="button"
            type="button"
            underline="none"
            onClick={() => router.replaceAll('/login')}
            sx={{ color: AppColor.black, fontSize: 18, mt: 1.5, fontFamily: 'inherit' }}
          >
            {t('change_number')}
          </Link>
          <Box sx={{ height: 70, flexShrink: 0 }} />
        </Card>
        <Box sx={overlapRowSx(CARD_HEIGHT)}>
          <Button
            type="button"
            data-testid="resend"
            aria-disabled={!done}
            onClick={() => logic.resendCode()}
            sx={overlapButtonSx}
          >
            {done ? t('resend_code') : <bdi>{localDigits(timer.secondsPart(now))}</bdi>}
          </Button>
        </Box>
      </Box>
    </Box>
  );
});
