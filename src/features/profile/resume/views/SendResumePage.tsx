/*
 * Shows the form for one resume picture: type, title and the picture itself, with a submit bar
 * fixed to the bottom. Form values live in the state of SendResumeLogic and are changed through
 * its setters; the page itself keeps just two flags, whether a type was picked here and whether a
 * dialog or picker is open. Choosing a type or picture goes through whenOnTop, which lets one of
 * them run at a time. Submitting, by Enter or by the bar, leads to logic.submitForm(), and the
 * saving flag then swaps the bar's button for a spinner.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppColor } from '@/common/AppColor';
import { appUi } from '@/common/UiPort';
import { useController } from '@/core/ControllerRegistry';
import { useRouteEntry } from '@/core/RouterView';
import { router } from '@/core/ScreenRouter';
import { SendResumeLogic } from '@/features/profile/resume/SendResumeLogic';
import { tx } from '@/i18n/screenTexts';
import { t } from '@/i18n/translation';
import type { PicType } from '@/models/members/PicType';
import { AppImagePicker } from '@/widgets/AppImagePicker';
import { PicturePreview } from '@/widgets/PicturePreview';
import { TitleBar } from '@/widgets/TitleBar';

/**
 * Taking the focus from the text field closes the on-screen keyboard. activeElement can be null or
 * a non-HTML element, hence the test before blur().
 */
function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The picture types to choose from; phone-sized, no search (the list is short). */
function TypeDialog({ types, choose }: { types: PicType[]; choose: (type: PicType) => void }) {
  // The dialog stores nothing; it hands the tapped type to choose. A type without an id uses its
  // position as the list key, and one without a memo shows an empty row.
  return (
    <Box sx={{ width: 'min(500px, calc(100vw - 48px))', maxHeight: 'min(600px, 80dvh)', overflow: 'auto' }}>
      <DialogTitle>{t('post_type')}</DialogTitle>
      <List>
        {types.map((type, i) => (
          <ListItemButton key={type.id ?? i} onClick={() => choose(type)}>
            <ListItemText primary={type.memo ?? ''} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/** Adds one picture with its title and type to the visual resume of the selected profile. */
export const SendResumePage = observer(function SendResumePage() {
  const entry = useRouteEntry();
  const logic = useController(SendResumeLogic, () => {
    const made = new SendResumeLogic(undefined, appUi(), { hideKeyboard });
    // The controller closes this route by id after a successful upload; without the id it would
    // leave the screen open.
    made.entryId = entry.id;
    return made;
  });
  const s = logic.state;
  const types = s.picTypes.toArray();
  // The state holds the id as text while the model's id is converted here, so id 2 matches "2".
  // The result is undefined while the list has no such type.
  const chosen = types.find((type) => String(type.id) === s.type.get() && s.type.get() !== '');
  // The state's type starts as "1", which may well match an entry of the list. This flag keeps the
  // button on its hint until the user has really chosen; an untouched form still sends "1".
  const [picked, setPicked] = useState(false);
  // Covers the time a dialog or the image picker is open, which the saving flag knows nothing
  // about.
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Kept in a constant because removeEventListener needs the very same function. The controller
    // repeats the request only if the type list had failed, so going online at other times costs
    // nothing.
    const online = () => logic.retryFailed();
    window.addEventListener('online', online);
    return () => window.removeEventListener('online', online);
  }, [logic]);

  // Wraps a task into a click handler that does nothing while another task runs, while an upload
  // is under way or when this route is not the top one. Since type and picture cannot be changed
  // during saving, the upload sends what was on screen at submit.
  const whenOnTop = (work: () => Promise<void>) => () => {
    if (busy || s.saving.get() || !entry.isTop()) return;
    setBusy(true);
    // finally clears the flag after a failure too; otherwise both choosers would stay blocked.
    work().finally(() => setBusy(false));
  };
  const chooseType = whenOnTop(async () => {
    const type = await router.showDialog<PicType>((close) => (
      <TypeDialog types={types} choose={(value) => close(value)} />
    ));
    // A dialog left without a choice changes neither the type nor the hint.
    if (type) {
      logic.setType(type.id);
      setPicked(true);
    }
  });
  const choosePicture = whenOnTop(async () => {
    // Leaving the picker without a picture is harmless: setPicture() ignores undefined and empty
    // bytes.
    logic.setPicture(await new AppImagePicker().chooseImagePick());
  });

  const logo = s.logo.get();
  // The bottom padding of 76px keeps the content clear of the fixed bar: 60px for the bar and 16px
  // of space.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', paddingBlockEnd: '76px' }}>
      <TitleBar title={t('complete_registration')} position="sticky" />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // The form has one text field and no submit button, since ButtonBase renders as type
          // "button", so the browser submits it on Enter. Without this call that would reload the
          // page.
          e.preventDefault();
          // The bar's button stands outside the form and calls the same method, so both ways meet
          // the same checks.
          logic.submitForm();
        }}
        sx={{ display: 'grid', gap: 2, p: 2 }}
      >
        {types.length > 0 && (
          <ButtonBase
            onClick={chooseType}
            aria-label={t('post_type')}
            data-testid="resume-type"
            sx={{
              width: 'calc(100vw / 2.3)',
              minHeight: 48,
              border: 1,
              borderColor: AppColor.grey400,
              borderRadius: '20px',
              px: 2,
              justifyContent: 'space-between',
              bgcolor: 'common.white',
            }}
          >
            <Typography
              component="span"
              sx={{ color: picked ? 'text.primary' : 'text.secondary', fontSize: 14 }}
            >
              {picked && chosen ? (chosen.memo ?? '') : t('post_type')}
            </Typography>
            <ArrowDropDown />
          </ButtonBase>
        )}
        <TextField
          label={t('title')}
          value={s.titleField.get()}
          onChange={(e) => logic.setTitle(e.target.value)}
          error={s.titleError.get() !== undefined}
          helperText={s.titleError.get()}
          autoComplete="off"
          slotProps={{ htmlInput: { autoCapitalize: 'words', style: { textAlign: 'right' } } }}
          sx={{ bgcolor: 'common.white' }}
        />
        <ButtonBase
          onClick={choosePicture}
          aria-label={tx('choosePicture')}
          data-testid="resume-picture-area"
          sx={{
            justifySelf: 'center',
            borderRadius: '10px',
            overflow: 'hidden',
            border: 1,
            borderColor: AppColor.grey300,
            bgcolor: 'common.white',
            minWidth: 150,
            minHeight: 120,
          }}
        >
          <PicturePreview
            bytes={logo}
            sx={
              logo.length > 0
                ? { width: 150, height: '30vh', objectFit: 'contain' }
                : { width: 100, height: 100, objectFit: 'contain', m: '10px' }
            }
          />
        </ButtonBase>
      </Box>
      <Box
        sx={{
          position: 'fixed',
          insetInline: 0,
          insetBlockEnd: 0,
          height: 60,
          display: 'grid',
          placeItems: 'center',
          bgcolor: s.saving.get() ? 'background.default' : 'primary.main',
          zIndex: 2,
        }}
      >
        {s.saving.get() ? (
          <CircularProgress size={28} aria-label={tx('saving')} />
        ) : (
          <Button
            fullWidth
            onClick={() => logic.submitForm()}
            sx={{ height: '100%', color: AppColor.white, fontSize: 18, fontWeight: 700, borderRadius: 0 }}
          >
            {t('submit')}
          </Button>
        )}
      </Box>
    </Box>
  );
});
