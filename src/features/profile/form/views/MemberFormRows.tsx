/*
 * Draws the member form's input rows and submit bar, and supplies the handlers that pick its logo
 * and position. The rows keep no copy of the form: they read the observables in the form state and
 * send typed text back through the logic's setField. The pickers skip the logic and write their
 * result straight into the state. The submit bar knows only a flag and a label, and its button has
 * type "submit", so it must be rendered inside the form element it is to send.
 */
import Home from '@mui/icons-material/Home';
import Instagram from '@mui/icons-material/Instagram';
import Language from '@mui/icons-material/Language';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Telegram from '@mui/icons-material/Telegram';
import Title from '@mui/icons-material/Title';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { AppColor } from '@/common/AppColor';
import type { RouteEntryHandle } from '@/core/RouterView';
import { pickLocation } from '@/features/map/views/openLocation';
import type { MemberFormLogic } from '@/features/profile/form/MemberFormLogic';
import type { FormField, MemberFormState } from '@/features/profile/form/MemberFormState';
import { tx } from '@/i18n/screenTexts';
import { t } from '@/i18n/translation';
import { sh, sw } from '@/responsive';
import { AppImagePicker } from '@/widgets/AppImagePicker';

const WEBSITE_EXAMPLE = 'http://www.example.com';

/** Closes the on-screen keyboard: the focused field lets go. */
export function hideKeyboard(): void {
  // activeElement may be null or an element that is not an HTMLElement, so the check comes before
  // blur is called.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The logo and position buttons of the form. */
export const wideButton = { width: sw(2 / 3), minHeight: 44, borderRadius: '22px', fontWeight: 700 } as const;

/**
 * The form's logo and position pickers. They open over the form only while it is on top, once per tap, and (with
 * `notWhileSaving`) not while it is being sent.
 */
export function useFormPickers(
  s: MemberFormState,
  entry: Pick<RouteEntryHandle, 'isTop'>,
  notWhileSaving: boolean,
): { chooseLogo: () => void; chooseLocation: () => void } {
  // One flag serves both pickers, so while the logo picker is open a tap on the position button is
  // ignored as well.
  const [busy, setBusy] = useState(false);
  // Read while rendering, so the handlers see the value of the render that made them. A calling
  // component that does not render again when saving changes would keep using the old value.
  const saving = s.saving.get();
  const whenOnTop = (work: () => Promise<void>) => () => {
    // Saving blocks a tap only when the caller asked for that with notWhileSaving. Whether the
    // form is on top is asked at the moment of the tap, because another screen may have opened
    // since the render.
    if (busy || (notWhileSaving && saving) || !entry.isTop()) return;
    setBusy(true);
    // The flag is released in finally, so a cancelled or failed pick frees the buttons too.
    // Releasing it only on success would leave both dead after the first failure.
    work().finally(() => setBusy(false));
  };
  const chooseLogo = whenOnTop(async () => {
    const bytes = await new AppImagePicker().chooseImagePick();
    // An empty array in the state means that no logo is chosen, so a pick that yields nothing is
    // dropped and an earlier choice stays.
    if (bytes && bytes.length > 0) s.logo.set(bytes);
  });
  const chooseLocation = whenOnTop(async () => {
    // The map is handed the position held now, which is 0, 0 on a form where none was chosen.
    const picked = await pickLocation({ lat: s.latitude.get(), lng: s.longitude.get() });
    if (!picked) return;
    // Latitude and longitude change only together, after the check above, so leaving the map
    // without a choice keeps the old pair.
    s.latitude.set(picked.lat);
    s.longitude.set(picked.lng);
  });
  return { chooseLogo, chooseLocation };
}

interface FieldProps {
  logic: MemberFormLogic;
  field: FormField;
  hint: string;
  icon: ReactNode;
  /**
   * Small grey line above the input; without it the row starts at the input itself.
   */
  help?: string;
  /**
   * Asks for the telephone keypad and left-to-right typing. It checks nothing; messages about a
   * wrong number come from the state's errors.
   */
  phone?: boolean;
}

/**
 * An observer of its own, so a row follows its own value and the errors without MemberFormRows
 * having to render again.
 */
const Field = observer(function Field({ logic, field, hint, icon, help, phone }: FieldProps) {
  // A field missing from the map counts as valid. With only phone1Field in it, that row turns red
  // and shows the message, while the others get undefined and show no helper text.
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

/** The member form's rows below its logo and position: the typed fields, the service marks and "about me". */
export const MemberFormRows = observer(function MemberFormRows({
  logic,
  servicesTestId,
}: {
  logic: MemberFormLogic;
  servicesTestId: string;
}) {
  const s = logic.state;
  // Each checkbox passes toggleService its index, not the service's id, so the rows must stay in
  // the order of serviceNames; sorting or filtering here would mark a different service. The index
  // also stands in as key for a service without an id. The description has its own multi-line
  // TextField and displays no error.
  return (
    <>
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
      <Box sx={{ width: '100%', display: 'grid' }} data-testid={servicesTestId}>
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
    </>
  );
});

/** The bar fixed at the bottom of the form: its submit button, or a spinner while the form is sent. */
export function MemberFormSubmitBar({ saving, label }: { saving: boolean; label: string }) {
  // The button is replaced rather than disabled while saving, so there is nothing to press a
  // second time. Being fixed, the bar takes no room in the page, and the screen using it must
  // leave space below its last row.
  return (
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
          {label}
        </Button>
      )}
    </Box>
  );
}
