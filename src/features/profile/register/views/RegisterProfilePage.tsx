import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import Home from '@mui/icons-material/Home';
import Instagram from '@mui/icons-material/Instagram';
import Language from '@mui/icons-material/Language';
import LocationOn from '@mui/icons-material/LocationOn';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Telegram from '@mui/icons-material/Telegram';
import Title from '@mui/icons-material/Title';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { AppColor } from '@/common/AppColor';
import { appUi } from '@/common/UiPort';
import { useController } from '@/core/ControllerRegistry';
import { useRouteEntry } from '@/core/RouterView';
import { pickLocation } from '@/features/map/views/openLocation';
import { RegisterProfileLogic } from '@/features/profile/register/RegisterProfileLogic';
import type { FormField } from '@/features/profile/register/RegisterProfileState';
import { tx } from '@/i18n/screenTexts';
import { t } from '@/i18n/translation';
import { sh, sw } from '@/responsive';
import { AppImagePicker } from '@/widgets/AppImagePicker';
import { APP_LOGO } from '@/widgets/appPictures';
import { showSnack } from '@/widgets/snack';
import { TitleBar } from '@/widgets/TitleBar';

const WEBSITE_EXAMPLE = 'http://www.example.com';

function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The chosen logo shown from an object URL (never a data URL: a phone photo is many megabytes). */
function LogoPreview({ bytes }: { bytes: Uint8Array }) {
  const url = useMemo(
    () => (bytes.length > 0 ? URL.createObjectURL(new Blob([bytes as BlobPart])) : undefined),
    [bytes],
  );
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

interface FieldProps {
  logic: RegisterProfileLogic;
  field: FormField;
  hint: string;
  icon: ReactNode;
  help?: string;
  phone?: boolean;
}

const Field = observer(function Field({ logic, field, hint, icon, help, phone }: FieldProps) {
  const error = logic.state.errors.get()[field];
  return (
    <Box sx={{ width: '100%' }}>
      {help && (
        <Typography sx={{ color: AppColor.grey600, fontSize: 11, marginBlockEnd: 0.25, textAlign: 'center' }}>
          {help}
        </Typography>
      )}
      <TextField
        variant="standard"
        fullWidth
        value={logic.state[field].get()}
        onChange={(e) => logic.setField(field, e.target.value)}
        placeholder={hint}
        error={error !== undefined}
        helperText={error}
        slotProps={{
          htmlInput: {
            'aria-label': hint,
            style: { textAlign: 'center' },
            ...(phone ? { inputMode: 'tel', type: 'tel', dir: 'ltr' } : {}),
          },
          input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
          formHelperText: { sx: { textAlign: 'center' } },
        }}
      />
    </Box>
  );
});

const wideButton = { width: sw(2 / 3), minHeight: 44, borderRadius: '22px', fontWeight: 700 } as const;

export const RegisterProfilePage = observer(function RegisterProfilePage() {
  const entry = useRouteEntry();
  const logic = useController(RegisterProfileLogic, () => {
    const made = new RegisterProfileLogic(undefined, appUi(), {
      okSnack: (text) => showSnack(text, 'ok'),
      hideKeyboard,
    });
    made.entryId = entry.id;
    return made;
  });
  const s = logic.state;
  const saving = s.saving.get();
  const [busy, setBusy] = useState(false);

  // The pickers open over this screen only while it is on top, once per tap.
  const whenOnTop = (work: () => Promise<void>) => () => {
    if (busy || !entry.isTop()) return;
    setBusy(true);
    work().finally(() => setBusy(false));
  };
  const chooseLogo = whenOnTop(async () => {
    const bytes = await new AppImagePicker().chooseImagePick();
    if (bytes && bytes.length > 0) s.logo.set(bytes);
  });
  const chooseLocation = whenOnTop(async () => {
    const picked = await pickLocation({ lat: s.latitude.get(), lng: s.longitude.get() });
    if (!picked) return;
    s.latitude.set(picked.lat);
    s.longitude.set(picked.lng);
  });

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', paddingBlockEnd: sh(0.07 + 0.03) }}>
      <TitleBar title={t('register')} />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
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
          <Field logic={logic} field="phone1Field" hint={t('phone_number')} icon={<Phone />} phone />
          <Field logic={logic} field="fullNameField" hint={t('main_title')} icon={<Title />} />
          <Field logic={logic} field="addressField" hint={t('address_optional')} icon={<Home />} />
          <Field
            logic={logic}
            field="telegramField"
            hint={t('telegram_optional')}
            icon={<Telegram />}
            help={tx('telegramHelp')}
          />
          <Field
            logic={logic}
            field="instagramField"
            hint={t('instagram_optional')}
            icon={<Instagram />}
            help={tx('instagramHelp')}
          />
          <Field logic={logic} field="managerNameField" hint={t('manager_name_optional')} icon={<Person />} />
          <Field
            logic={logic}
            field="websiteField"
            hint={t('website_address_optional')}
            icon={<Language />}
            help={`${tx('websiteHelp')} ${WEBSITE_EXAMPLE}`}
          />
          <Field
            logic={logic}
            field="phone2Field"
            hint={t('second_phone_number_optional')}
            icon={<PhoneAndroid />}
            phone
          />
          <Box sx={{ width: '100%', display: 'grid' }} data-testid="register-services">
            {s.serviceNames.toArray().map((service, i) => (
              <FormControlLabel
                key={service.id ?? i}
                control={<Checkbox checked={service.value} onChange={() => logic.toggleService(i)} />}
                label={service.name_fa ?? ''}
              />
            ))}
          </Box>
          <TextField
            fullWidth
            multiline
            rows={5}
            label={t('about_me')}
            placeholder={t('about_me')}
            value={s.descriptionField.get()}
            onChange={(e) => logic.setField('descriptionField', e.target.value)}
            slotProps={{ htmlInput: { style: { textAlign: 'start' } } }}
            sx={{ '& .MuiInputBase-root': { minHeight: 150, alignItems: 'flex-start' } }}
          />
        </Card>
        <Box
          sx={{
            position: 'fixed',
            insetInline: 0,
            insetBlockEnd: 0,
            height: sh(0.07),
            display: 'grid',
            placeItems: 'center',
            bgcolor: saving ? 'background.default' : 'primary.main',
            zIndex: 2,
          }}
        >
          {saving ? (
            <CircularProgress size={28} aria-label={tx('saving')} />
          ) : (
            <Button
              type="submit"
              fullWidth
              sx={{ height: '100%', color: AppColor.white, fontSize: 18, fontWeight: 700, borderRadius: 0 }}
            >
              {t('submit')}
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
});
