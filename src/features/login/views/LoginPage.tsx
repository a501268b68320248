import PhoneIcon from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { type FormEvent, useId, useState } from 'react';
import { AppColor } from '@/common/AppColor';
import { useController } from '@/core/ControllerRegistry';
import { LoginLogic } from '@/features/login/LoginLogic';
import { isValidMobile } from '@/features/login/mobileRule';
import { toAsciiDigits } from '@/i18n/digits';
import { t } from '@/i18n/translation';
import { APP_LOGO_MARK } from '@/widgets/appPictures';
import { cardSx, onGradientTextSx, overlapButtonSx, overlapRowSx, screenSx } from './loginStyles';
import { useKeptMobile } from './useKeptMobile';

const CARD_HEIGHT = 27;

/** Sign-in, step one: the mobile number. */
export const LoginPage = observer(function LoginPage() {
  const logic = useController(LoginLogic, () => new LoginLogic());
  const { state } = logic;
  useKeptMobile(state);
  const [error, setError] = useState<string | undefined>();
  const loading = state.loading.get();
  const helperId = useId();

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!isValidMobile(state.mobile.get())) {
      setError(t('phone_is_incorrect'));
      return;
    }
    setError(undefined);
    logic.sendNumberToGetPinCode();
  };

  return (
    <Box sx={screenSx}>
      <Box component="img" src={APP_LOGO_MARK} alt="" sx={{ height: 100 }} />
      <Box sx={{ height: 20 }} />
      <Typography component="h1" sx={{ color: AppColor.white, fontSize: 22, ...onGradientTextSx }}>
        {t('app_title')}
      </Typography>
      <Box component="form" noValidate onSubmit={submit} sx={{ position: 'relative', mt: 3, pb: '40px' }}>
        <Card sx={{ ...cardSx(CARD_HEIGHT), display: 'flex', alignItems: 'center', px: 2.5 }}>
          {/* The field's parts without TextField, which would bring the select and its menu to the first screen. */}
          <FormControl
            fullWidth
            error={error !== undefined}
            sx={{
              '& .MuiOutlinedInput-root': { borderRadius: '20px' },
              // Prefixed forms only: the style pipeline's prefixer breaks on a bare ::placeholder.
              '& input::-webkit-input-placeholder': { color: AppColor.grey400, opacity: 1 },
              '& input::-moz-placeholder': { color: AppColor.grey400, opacity: 1 },
            }}
          >
            <OutlinedInput
              name="mobile"
              type="tel"
              value={state.mobile.get()}
              onChange={(e) => state.mobile.set(toAsciiDigits(e.target.value))}
              placeholder={t('phone_number')}
              aria-describedby={helperId}
              inputProps={{
                inputMode: 'tel',
                autoComplete: 'tel-national',
                dir: 'ltr',
                'aria-label': t('phone_number'),
                style: { textAlign: 'center' },
              }}
              startAdornment={
                <InputAdornment position="start">
                  <PhoneIcon sx={{ color: 'grey.600' }} />
                </InputAdornment>
              }
            />
            <FormHelperText id={helperId} sx={{ textAlign: 'center', fontSize: 13 }}>
              {error ?? ' '}
            </FormHelperText>
          </FormControl>
        </Card>
        <Box sx={overlapRowSx(CARD_HEIGHT)}>
          {/* Stays pressable while loading; the controller ignores presses until the answer is in. */}
          <Button type="submit" aria-busy={loading} sx={overlapButtonSx}>
            {loading ? (
              <CircularProgress size={26} sx={{ color: AppColor.white }} aria-label={t('loading')} />
            ) : (
              t('register')
            )}
          </Button>
        </Box>
      </Box>
    </Box>
  );
});
