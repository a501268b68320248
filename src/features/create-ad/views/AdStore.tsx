/*
 * Draws the form for one ad and hands the finished ad to `CreateAdLogic`. The typed title and
 * description are kept by the form, while the picture bytes, the premium tick, the weeks and the
 * saving flag live in the controller's shared state. Submitting checks the texts, then the
 * profession, then the picture, encodes the picture to base64 and passes everything to `saveAd`
 * with the id of the form's own history entry. Without a controller in the registry the form still
 * draws, but it has no profession picker, premium row or submit bar.
 */
import {
  Box,
  Button,
  Card,
  Checkbox,
  CircularProgress,
  FormControl,
  FormControlLabel,
  MenuItem,
  Select,
  TextField,
  Typography,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppColor } from '@/common/AppColor';
import { encodeBase64 } from '@/common/utils/base64';
import { registry } from '@/core/ControllerRegistry';
import { logger } from '@/core/log';
import { useKept, useRouteEntry } from '@/core/RouterView';
import { CreateAdLogic } from '@/features/create-ad/CreateAdLogic';
import { createAdTexts } from '@/features/create-ad/createAdTexts';
import { localDigits, useDigitChoice } from '@/i18n/digits';
import { statusTexts } from '@/i18n/statusTexts';
import { t } from '@/i18n/translation';
import { showToast } from '@/platform/toast';
import { sh, sw } from '@/responsive';
import { AppImagePicker } from '@/widgets/AppImagePicker';
import { APP_LOGO } from '@/widgets/appPictures';
import { ROUND_FRAME_SIZE, RoundFrame } from '@/widgets/RoundFrame';
import { snack_bar } from '@/widgets/snack_bar';
import { TitleBar } from '@/widgets/TitleBar';
import { ProfessionsWidget } from './ProfessionsWidget';

const log = logger('AdStore');

export interface AdStoreProps {
  /** The kind of ad's name, shown in the title bar. */
  title: string;
  /** The kind of ad's id (decimal text), sent as "member". */
  id: string;
  /** The member type "1".."4". */
  type: string;
  /** The member profile the ad is posted for. */
  memId: string;
}

const fieldSx = {
  '& .MuiOutlinedInput-root': { borderRadius: '10px', bgcolor: AppColor.white },
  '& .MuiInputLabel-root': { fontSize: 15 },
  '& input, & textarea': { color: AppColor.black, textAlign: 'right' },
} as const;

const headingSx = { fontWeight: 700, fontSize: 15, marginTop: '12px', marginBottom: '6px' } as const;

/**
 * Zero is not in the list, because in the state it means that no duration is chosen yet.
 */
const WEEKS = [1, 2, 3, 4] as const;

/**
 * Reads the premium tick and the weeks inside its own observer. `AdStore` is not one, so the same
 * reads placed there would not redraw when the values change.
 */
const PremiumRow = observer(function PremiumRow({ logic }: { logic: CreateAdLogic }) {
  useDigitChoice();
  const s = logic.state;
  const premium = s.isPremiumAdd.get();
  // The state holds a number and the Select works with text. 0 becomes '', which together with
  // `displayEmpty` brings up the placeholder; picking "3" comes back through `Number` as 3 and is
  // shown as 3 in the chosen digits, followed by the weeks label.
  const weeks = s.weeks.get();
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 56 }}>
        <FormControlLabel
          control={<Checkbox checked={premium} onChange={(e) => logic.setPremium(e.target.checked)} />}
          label={t('premium_add')}
        />
        {premium && (
          <FormControl size="small" sx={{ minWidth: 150 }}>
            <Select
              value={weeks === 0 ? '' : String(weeks)}
              displayEmpty
              onChange={(e) => logic.setWeeks(Number(e.target.value))}
              inputProps={{ 'aria-label': t('duration_selection') }}
              renderValue={(v) =>
                v === '' ? (
                  <Typography component="span" sx={{ color: 'text.secondary', fontSize: 14 }}>
                    {t('duration_selection')}
                  </Typography>
                ) : (
                  `${localDigits(v)}${t('weeks')}`
                )
              }
              sx={{ borderRadius: '10px', bgcolor: AppColor.white }}
            >
              {WEEKS.map((n) => (
                <MenuItem key={n} value={String(n)}>
                  {`${localDigits(n)}${t('weeks')}`}
                </MenuItem>
              ))}
            </Select>
          </FormControl>
        )}
      </Box>
      {premium && (
        <Typography data-testid="payment-follows" sx={{ fontSize: 13, color: 'text.secondary', pb: 1 }}>
          {statusTexts.paymentFollows}
        </Typography>
      )}
    </>
  );
});

const SubmitBar = observer(function SubmitBar({
  logic,
  onSubmit,
}: {
  logic: CreateAdLogic;
  onSubmit: () => void;
}) {
  const height = sh(0.07);
  // The spinner takes the button's place while the controller saves, so there is nothing left to
  // tap. The flag does not cover the time spent encoding the picture; the button is still there
  // then, and `submitting` in the form turns extra taps away.
  if (logic.state.saving.get()) {
    return (
      <Box sx={{ height, display: 'grid', placeItems: 'center' }}>
        <CircularProgress size={28} aria-label={createAdTexts.saving} />
      </Box>
    );
  }
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      onClick={onSubmit}
      sx={{
        height,
        minHeight: 44,
        borderRadius: '10px',
        color: AppColor.white,
        fontSize: 15,
        '& .MuiTouchRipple-child': { bgcolor: AppColor.red },
      }}
    >
      {t('submit')}
    </Button>
  );
});

/** The picture chosen so far, or the app logo; shown through an object address that goes with the picture. */
function usePictureUrl(bytes: Uint8Array | undefined): string {
  const [url, setUrl] = useState<string | undefined>();
  // The effect compares `bytes` by reference, so a new picture has to arrive as a new array;
  // changing the old one in place would leave the old preview.
  useEffect(() => {
    if (!bytes) {
      setUrl(undefined);
      return undefined;
    }
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(made);
    // Runs when another picture is chosen and when the form closes. Without it, the browser would
    // hold each chosen picture in memory until the page goes away.
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  // The address is made in an effect, after the first paint at the earliest, so the logo can show
  // briefly even when a picture is already there.
  return url ?? APP_LOGO;
}

/** The form of one ad of a chosen kind, in the name of one member profile. */
export function AdStore({ title, id, type, memId }: AdStoreProps) {
  const logic = registry.find(CreateAdLogic);
  const entry = useRouteEntry();
  // The typed title and description survive a reload of the page (the picture is chosen again).
  const [affair, setAffair] = useKept('affair', '');
  const [description, setDescription] = useKept('description', '');
  const [errors, setErrors] = useState({ affair: false, description: false });
  // Read from the controller just once, when the form mounts. `formScreen` empties that field
  // before it builds the form, so a newly opened form starts with the logo.
  const [picture, setPicture] = useState<Uint8Array | undefined>(logic?.state.adImage);
  const pictureUrl = usePictureUrl(picture);
  // Covers the picture's encoding, before the controller's own "saving" takes over.
  const submitting = useRef(false);

  const choosePicture = async () => {
    const bytes = await new AppImagePicker().chooseImagePick();
    // When the picker gives nothing back, the picture chosen earlier stays.
    if (!bytes || !logic) return;
    // Both copies have to change together: `submit` sends the controller's bytes, and the preview
    // draws the local ones. Updating one alone would show one picture and send another.
    logic.state.adImage = bytes;
    setPicture(bytes);
  };

  const submit = async () => {
    // `submitting` is a ref because its change counts at once. A state value would still read
    // false for a second tap that comes before the next render.
    if (!logic || submitting.current || logic.state.saving.get()) return;
    // Trimming serves the check alone: "   " counts as empty, but a text that passes is sent
    // exactly as typed, outer spaces included.
    const invalid = { affair: affair.trim() === '', description: description.trim() === '' };
    // Set before the early return, so both empty fields are marked in one go and marks from an
    // earlier try disappear.
    setErrors(invalid);
    if (invalid.affair || invalid.description) return;
    if (logic.needsProfession()) {
      snack_bar.showSnackBar();
      return;
    }
    const bytes = logic.state.adImage;
    if (!bytes) {
      showToast(createAdTexts.pickPicture);
      return;
    }
    // Has to be set before the first `await`; a tap arriving during the pause or the encoding
    // would otherwise start a second save.
    submitting.current = true;
    try {
      // The tap's own task ends first; the encoder then gives the event loop a turn every few milliseconds.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const pic = await encodeBase64(bytes, { forceChunked: true });
      // Nearly all arguments are strings, so the compiler cannot notice two that are swapped: the
      // description comes first and the title fifth, after the kind's id. The weeks travel as
      // text, 2 as "2".
      logic.saveAd(description, memId, pic, id, affair, type, String(logic.state.weeks.get()), entry.id);
    } catch (e) {
      log.error('picture not encoded', e);
    } finally {
      // Released after a failed encoding too. If it stayed true, `submit` would return at its
      // first line for as long as the form is open.
      submitting.current = false;
    }
  };

  // Enter in the title field can submit the card as an HTML form, which would reload the page, so
  // the card cancels that event. Sending goes through the bar at the bottom, which lies outside
  // the scrolling box and therefore stays in view.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <TitleBar noWrap title={<span style={{ whiteSpace: 'pre' }}>{`${t('ad')}\t${title}`}</span>} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px' }}>
        <Card
          component="form"
          noValidate
          onSubmit={(e) => e.preventDefault()}
          sx={{ borderRadius: '10px', padding: '12px' }}
        >
          {logic && <ProfessionsWidget logic={logic} />}
          <Typography component="h2" sx={headingSx}>
            {t('ad_title')}
          </Typography>
          <TextField
            fullWidth
            label={t('title')}
            value={affair}
            autoComplete="off"
            slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
            onChange={(e) => {
              setAffair(e.target.value);
              // The mark goes at the first change, even if the field is still blank; the text is
              // judged again at the next submit. The check on `errors.affair` spares a state
              // update on each further key.
              if (errors.affair) setErrors({ ...errors, affair: false });
            }}
            error={errors.affair}
            helperText={errors.affair ? t('this_filed_is_necessary') : undefined}
            sx={fieldSx}
          />
          <Typography component="h2" sx={headingSx}>
            {t('description')}
          </Typography>
          <TextField
            fullWidth
            multiline
            minRows={7}
            maxRows={10}
            label={t('description')}
            value={description}
            onChange={(e) => {
              setDescription(e.target.value);
              if (errors.description) setErrors({ ...errors, description: false });
            }}
            error={errors.description}
            helperText={errors.description ? t('this_filed_is_necessary') : undefined}
            sx={[fieldSx, { '& .MuiOutlinedInput-root': { minHeight: 200, alignItems: 'flex-start' } }]}
          />
          {logic && <PremiumRow logic={logic} />}
          <Box sx={{ display: 'flex', justifyContent: 'center', marginTop: '8px' }}>
            <Button
              variant="contained"
              disableElevation
              onClick={() => void choosePicture()}
              sx={{
                width: sw(0.5),
                minHeight: sh(0.07),
                borderRadius: '10px',
                fontWeight: 700,
                color: AppColor.white,
              }}
            >
              {t('insert_photo')}
            </Button>
          </Box>
          <Box sx={{ position: 'relative', height: sh(0.3), width: sw(0.9), marginInline: 'auto' }}>
            <RoundFrame
              button={{
                onClick: () => void choosePicture(),
                label: createAdTexts.picture,
                testId: 'ad-picture',
              }}
              sx={{ top: `calc(50% - ${ROUND_FRAME_SIZE / 2}px)`, borderRadius: '10px' }}
            >
              <Box
                component="img"
                src={pictureUrl}
                alt=""
                sx={{
                  width: '100%',
                  height: '100%',
                  // A preview: the whole chosen picture, in its own proportions.
                  objectFit: 'contain',
                  borderRadius: '10px',
                  display: 'block',
                }}
              />
            </RoundFrame>
          </Box>
        </Card>
      </Box>
      <Box sx={{ flex: '0 0 auto', padding: '6px 8px' }}>
        {logic && <SubmitBar logic={logic} onSubmit={() => void submit()} />}
      </Box>
    </Box>
  );
}
