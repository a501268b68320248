/*
 * Draws the account form for the state that UserUpdateLogic holds, choosing one of three bodies: a
 * spinner while loading or saving, a message with a retry button after a failed load, or the form
 * itself. Typed text and picked values go to the controller's setters, and the component reads
 * them back from the controller's observables, so it keeps no copy of the form. Its one piece of
 * local state, the busy flag, stops two pickers from being open together. The route entry gives
 * the controller its id and tells the pickers whether this screen is in front.
 */
import AlternateEmail from '@mui/icons-material/AlternateEmail';
import HighlightOff from '@mui/icons-material/HighlightOff';
import Person from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import { alpha } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppColor } from '@/common/AppColor';
import { appUi } from '@/common/UiPort';
import { useController } from '@/core/ControllerRegistry';
import { useRouteEntry } from '@/core/RouterView';
import { pickLocation } from '@/features/map/views/openLocation';
import { UserUpdateLogic } from '@/features/profile/account/UserUpdateLogic';
import { tx } from '@/i18n/screenTexts';
import { t } from '@/i18n/translation';
import { sh, sw } from '@/responsive';
import { AppImagePicker } from '@/widgets/AppImagePicker';
import { Dialogs } from '@/widgets/Dialogs';
import { PicturePreview } from '@/widgets/PicturePreview';
import { TitleBar } from '@/widgets/TitleBar';

function hideKeyboard(): void {
  const focused = document.activeElement;
  // activeElement can be null or an element that is no HTMLElement, so the check comes before
  // blur; losing focus is what dismisses an on-screen keyboard.
  if (focused instanceof HTMLElement) focused.blur();
}

const centred = {
  minHeight: '60dvh',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
  px: 3,
  textAlign: 'center',
} as const;

const formButton = {
  width: sw(2 / 3),
  minHeight: 44,
  borderRadius: '10px',
  fontWeight: 700,
  color: AppColor.white,
  boxShadow: 'none',
} as const;

/**
 * MUI fades placeholders by default, so opacity 1 is needed for the grey to show at full strength.
 */
const lineField = {
  '& .MuiInput-underline:before': { borderBottomColor: AppColor.grey300 },
  '& input::placeholder': { color: AppColor.grey500, opacity: 1 },
} as const;

/** The account itself: name, e-mail, personal picture and position, and signing out. */
export const UserUpdatePage = observer(function UserUpdatePage() {
  const entry = useRouteEntry();
  // The route id is set inside the factory, so the controller knows its route before anything on
  // this page calls it.
  const logic = useController(UserUpdateLogic, () => {
    const made = new UserUpdateLogic(undefined, appUi(), { hideKeyboard });
    made.entryId = entry.id;
    return made;
  });
  const s = logic.state;
  const load = s.load.get();
  const [busy, setBusy] = useState(false);

  // Regaining the network calls retry whatever the load state is, not just after a failure. The
  // cleanup must pass the same function object that was added, otherwise the listener would
  // outlive the page.
  useEffect(() => {
    const online = () => logic.retry();
    window.addEventListener('online', online);
    return () => window.removeEventListener('online', online);
  }, [logic]);

  // Wraps a picker so that it starts only when no other is running and this route is on top. For
  // example, a tap on the location button while the picture picker is open does nothing. The flag
  // is cleared in finally, so a picker that rejects does not leave both buttons dead.
  const whenOnTop = (work: () => Promise<void>) => () => {
    if (busy || !entry.isTop()) return;
    setBusy(true);
    work().finally(() => setBusy(false));
  };
  const choosePicture = whenOnTop(async () => {
    logic.setPicture(await new AppImagePicker().chooseImagePick());
  });
  const chooseLocation = whenOnTop(async () => {
    // The picker opens at the present position, which is 0, 0 when none was chosen. An empty
    // result leaves the stored position as it was.
    const picked = await pickLocation({ lat: s.latitude.get(), lng: s.longitude.get() });
    if (picked) logic.setPosition(picked.lat, picked.lng);
  });

  let body: React.ReactNode;
  // Saving replaces the whole form with the spinner, so nothing can be typed or submitted
  // meanwhile. The texts survive because they live in the controller's state, not in the fields.
  // If both conditions hold, the label says loading.
  if (s.saving.get() || load === 'loading') {
    body = (
      <Box sx={centred}>
        <CircularProgress aria-label={load === 'loading' ? tx('loading') : tx('saving')} />
      </Box>
    );
  } else if (load === 'failed') {
    body = (
      <Box sx={centred} data-testid="account-failed">
        <Typography>{tx('accountLoadFailed')}</Typography>
        <Button variant="contained" onClick={() => logic.retry()} sx={{ minHeight: 44 }}>
          {tx('retry')}
        </Button>
      </Box>
    );
  } else {
    // Latitude alone decides, 0 meaning no position: 35.5 gives the "chosen" label in the smaller
    // 13 px type, 0 the prompt at 15 px.
    const chosen = s.latitude.get() !== 0;
    body = (
      <Card
        component="form"
        noValidate
        onSubmit={(e: React.FormEvent) => {
          // Without this the browser would submit the form itself and reload the page. As
          // noValidate turns off the browser's own e-mail check, submit is reached whatever the
          // fields contain.
          e.preventDefault();
          logic.submit();
        }}
        sx={{ m: '12px', p: 2, borderRadius: '10px', display: 'grid', justifyItems: 'center', gap: 2 }}
      >
        <PicturePreview
          bytes={s.logo.get()}
          path={s.picPath.get()}
          testId="account-picture"
          sx={{ width: 110, height: 110, borderRadius: '50%', boxShadow: 1 }}
        />
        <Button variant="contained" sx={{ ...formButton, fontSize: 15 }} onClick={choosePicture}>
          {t('choose_personal_logo')}
        </Button>
        <Button
          variant="contained"
          sx={{ ...formButton, fontSize: chosen ? 13 : 15 }}
          onClick={chooseLocation}
        >
          {chosen ? t('You_have_chosen_the_location') : t('choose_location')}
        </Button>
        <TextField
          variant="standard"
          fullWidth
          value={s.nameField.get()}
          onChange={(e) => logic.setName(e.target.value)}
          placeholder={t('name_and_family_name')}
          error={s.nameError.get() !== undefined}
          helperText={s.nameError.get()}
          sx={lineField}
          slotProps={{
            htmlInput: { 'aria-label': t('name_and_family_name'), style: { textAlign: 'center' } },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Person />
                </InputAdornment>
              ),
            },
            formHelperText: { sx: { textAlign: 'center' } },
          }}
        />
        <TextField
          variant="standard"
          fullWidth
          type="email"
          value={s.emailField.get()}
          onChange={(e) => logic.setEmail(e.target.value)}
          placeholder={t('email_address_optional')}
          sx={lineField}
          slotProps={{
            htmlInput: {
              'aria-label': t('email_address_optional'),
              inputMode: 'email',
              dir: 'ltr',
              style: { textAlign: 'center' },
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <AlternateEmail />
                </InputAdornment>
              ),
            },
          }}
        />
        <Button
          type="submit"
          variant="contained"
          sx={{
            ...formButton,
            width: sw(5 / 6),
            fontSize: 18,
            '&:active': { bgcolor: AppColor.pink },
          }}
        >
          {t('submit_changes')}
        </Button>
        <ButtonBase
          onClick={() => void Dialogs.signOut()}
          sx={{
            width: 'calc(100% - 40px)',
            height: sh(1 / 11),
            marginInline: '20px',
            borderRadius: '20px',
            bgcolor: alpha(AppColor.red, 0.2),
            display: 'flex',
            justifyContent: 'space-between',
            px: 2,
          }}
        >
          <Typography sx={{ fontWeight: 'bold' }}>{t('logout')}</Typography>
          <HighlightOff sx={{ color: AppColor.red }} />
        </ButtonBase>
      </Card>
    );
  }

  // The title bar stands outside the body, so it stays in place through loading, failure and
  // editing.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <TitleBar title={t('edit_profile')} position="sticky" />
      <Box>{body}</Box>
    </Box>
  );
});
