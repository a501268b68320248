/*
 * Shows the edit form over the state of EditProfileLogic, which fills it from the own profile. The
 * picture and the two picker buttons are drawn here, while the remaining rows and the submit bar
 * are shared form parts. Edits go into the controller's state, and submitting the form hands over
 * to its submit method, which validates and sends.
 */
import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import LocationOn from '@mui/icons-material/LocationOn';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { observer } from 'mobx-react-lite';
import { appUi } from '@/common/UiPort';
import { useController } from '@/core/ControllerRegistry';
import { useRouteEntry } from '@/core/RouterView';
import { EditProfileLogic } from '@/features/profile/edit/EditProfileLogic';
import {
  hideKeyboard,
  MemberFormRows,
  MemberFormSubmitBar,
  useFormPickers,
  wideButton,
} from '@/features/profile/form/views/MemberFormRows';
import { t } from '@/i18n/translation';
import { sh } from '@/responsive';
import { PicturePreview } from '@/widgets/PicturePreview';
import { TitleBar } from '@/widgets/TitleBar';

/** The profile form filled from the own profile; saves the changes with "tag" "edit". */
export const EditProfilePage = observer(function EditProfilePage() {
  const entry = useRouteEntry();
  // Passing undefined selects the constructor's default requester, an ApiRequester. The route id
  // must be set, because without it the controller would not close the screen after a save.
  const logic = useController(EditProfileLogic, () => {
    const made = new EditProfileLogic(undefined, appUi(), { hideKeyboard });
    made.entryId = entry.id;
    return made;
  });
  const s = logic.state;
  const saving = s.saving.get();
  const { chooseLogo, chooseLocation } = useFormPickers(s, entry, true);

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', paddingBlockEnd: sh(0.07 + 0.03) }}>
      <TitleBar title={t('edit_information')} />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Keeps the browser from submitting the form and reloading the page; the checks are left
          // to the controller, as noValidate turns the browser's off.
          e.preventDefault();
          logic.submit();
        }}
      >
        <Card
          sx={{ margin: 1.5, padding: 2, borderRadius: 3, display: 'grid', justifyItems: 'center', gap: 2 }}
        >
          <PicturePreview
            bytes={s.logo.get()}
            path={s.member.get()?.logo}
            testId="edit-logo"
            sx={{ width: 110, height: 110, borderRadius: '50%', boxShadow: 1 }}
          />
          <Button variant="contained" sx={wideButton} startIcon={<AddPhotoAlternate />} onClick={chooseLogo}>
            {t('own_logo_selection')}
          </Button>
          <Button variant="contained" sx={wideButton} startIcon={<LocationOn />} onClick={chooseLocation}>
            {s.latitude.get() === 0 ? t('choose_location') : t('you_have_chosen_location')}
          </Button>
          <MemberFormRows logic={logic} servicesTestId="edit-services" />
        </Card>
        <MemberFormSubmitBar saving={saving} label={t('submit_changes')} />
      </Box>
    </Box>
  );
});
