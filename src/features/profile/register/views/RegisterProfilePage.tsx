/*
 * Draws the registration form of a member profile and hands what the user does to the controller.
 * The page keeps no form data of its own: logo, position and the saving flag are read from the
 * controller's state while rendering, inside observer, so a change redraws it. The logo and
 * location buttons run pickers that were given that same state, and submitting the form ends in
 * logic.submit(). While saving is true both picker buttons are disabled.
 */
import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import LocationOn from '@mui/icons-material/LocationOn';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { AppColor } from '@/common/AppColor';
import { appUi } from '@/common/UiPort';
import { useController } from '@/core/ControllerRegistry';
import { useRouteEntry } from '@/core/RouterView';
import {
  hideKeyboard,
  MemberFormRows,
  MemberFormSubmitBar,
  useFormPickers,
  wideButton,
} from '@/features/profile/form/views/MemberFormRows';
import { RegisterProfileLogic } from '@/features/profile/register/RegisterProfileLogic';
import { t } from '@/i18n/translation';
import { sh } from '@/responsive';
import { APP_LOGO } from '@/widgets/appPictures';
import { showSnack } from '@/widgets/snack';
import { TitleBar } from '@/widgets/TitleBar';

/** The chosen logo shown from an object URL (never a data URL: a phone photo is many megabytes). */
function LogoPreview({ bytes }: { bytes: Uint8Array }) {
  // An empty array makes no URL, and the image then falls back to APP_LOGO. The memo depends on
  // the identity of the array, so redraws for other reasons keep the same URL; a new picture must
  // come as a new array to be shown.
  const url = useMemo(
    () => (bytes.length > 0 ? URL.createObjectURL(new Blob([bytes as BlobPart])) : undefined),
    [bytes],
  );
  // An object URL holds its blob in memory until it is revoked. This cleanup runs when the URL
  // changes and when the preview unmounts, so replaced pictures do not pile up.
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return (
    <Box
      component="img"
      src={url ?? APP_LOGO}
      alt=""
      data-testid="register-logo"
      sx={{
        width: 110,
        height: 110,
        borderRadius: '50%',
        objectFit: 'cover',
        bgcolor: AppColor.white,
        boxShadow: 1,
      }}
    />
  );
}

export const RegisterProfilePage = observer(function RegisterProfilePage() {
  const entry = useRouteEntry();
  const logic = useController(RegisterProfileLogic, () => {
    const made = new RegisterProfileLogic(undefined, appUi(), {
      okSnack: (text) => showSnack(text, 'ok'),
      hideKeyboard,
    });
    // The id ties the controller to this very route entry.
    made.entryId = entry.id;
    return made;
  });
  const s = logic.state;
  const saving = s.saving.get();
  const { chooseLogo, chooseLocation } = useFormPickers(s, entry, false);

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', paddingBlockEnd: sh(0.07 + 0.03) }}>
      <TitleBar title={t('register')} />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the app.
          e.preventDefault();
          logic.submit();
        }}
      >
        <Card
          sx={{ margin: 1.5, padding: 2, borderRadius: 3, display: 'grid', justifyItems: 'center', gap: 2 }}
        >
          <LogoPreview bytes={s.logo.get()} />
          <Button
            variant="contained"
            sx={wideButton}
            startIcon={<AddPhotoAlternate />}
            onClick={chooseLogo}
            disabled={saving}
          >
            {t('own_logo_selection')}
          </Button>
          <Button
            variant="contained"
            sx={wideButton}
            startIcon={<LocationOn />}
            onClick={chooseLocation}
            disabled={saving}
          >
            {s.latitude.get() === 0 ? t('choose_location') : t('you_have_chosen_location')}
          </Button>
          <MemberFormRows logic={logic} servicesTestId="register-services" />
        </Card>
        <MemberFormSubmitBar saving={saving} label={t('submit')} />
      </Box>
    </Box>
  );
});
