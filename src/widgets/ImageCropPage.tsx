/*
 * Lets the user mark a rectangle on a picture and hands that part back as a newly encoded blob.
 * The given blob is shown through an object URL, and its load event supplies the natural size,
 * without which neither confirming nor the presets work. The selection is kept in percent, so the
 * displayed size does not matter, and becomes natural pixels only on confirm, when a canvas draws
 * and encodes it. The page does not close itself: the result leaves through `onDone`, and closing
 * is up to the caller.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import CropOriginalIcon from '@mui/icons-material/CropOriginal';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { deepOrange } from '@mui/material/colors';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState } from 'react';
import { type PercentCrop, ReactCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { AppColor } from '@/common/AppColor';
import { tx } from '@/i18n/screenTexts';
import { t } from '@/i18n/translation';
import {
  CROP_PRESETS,
  type CropPreset,
  FULL_CROP,
  naturalCropRect,
  ownRatioLabel,
  type PixelRect,
  presetCrop,
} from './cropMath';
import { TitleBar } from './TitleBar';

/**
 * Types that are encoded again as themselves; any other, such as image/gif, comes out as JPEG,
 * which has no transparency.
 */
const KEEPS_TYPE = new Set(['image/jpeg', 'image/png', 'image/webp']);
/**
 * Both bar heights also limit the picture's height: 56 + 72 + 16 = 144, so an 800 px high viewport
 * leaves it at most 656 px.
 */
const BAR = 56;
const RATIOS_BAR = 72;

/** Draws the crop at the picture's natural resolution (never scaled by the screen's pixel ratio). */
function cropToBlob(img: HTMLImageElement, rect: PixelRect, type: string): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = rect.width;
  canvas.height = rect.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.resolve(null);
  // The source rectangle counts in natural pixels, not displayed ones, and the target has the same
  // size, so nothing is resampled.
  ctx.drawImage(img, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
  // `toBlob` passes null when it cannot encode, so that failure resolves instead of rejecting. PNG
  // ignores the quality of 0.92.
  return new Promise((resolve) => canvas.toBlob(resolve, type, 0.92));
}

export interface ImageCropPageProps {
  /**
   * Keep the same object between renders: a new one gets a new URL, and its load resets the crop.
   */
  file: Blob;
  /** The cropped picture, or null when it could not be drawn. */
  onDone: (cropped: Blob | null) => void;
  onCancel: () => void;
}

/** Full-screen cropper: free ratio with handles, starting at the whole picture, with preset ratios below. */
export function ImageCropPage({ file, onDone, onCancel }: ImageCropPageProps) {
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  // Frees the old URL when the file changes or the page unmounts; otherwise it would keep the blob
  // in memory.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const imgRef = useRef<HTMLImageElement>(null);
  // Null until the picture has loaded, so it doubles as the ready flag for the confirm and ratio
  // buttons.
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  const [broken, setBroken] = useState(false);
  const [crop, setCrop] = useState<PercentCrop>(FULL_CROP);
  // Marks the highlighted button only; dragging the handles afterwards leaves it unchanged.
  const [preset, setPreset] = useState<string>(CROP_PRESETS[0].id);
  // Never set back to false, so a mounted page confirms once.
  const [busy, setBusy] = useState(false);

  const choose = (p: CropPreset) => {
    setPreset(p.id);
    // Percentages depend on the picture's shape: on 4000 x 3000, a full-height square is 75 % wide
    // and 100 % high.
    if (natural) setCrop(presetCrop(p.ratio, natural.w, natural.h));
  };

  const confirm = async () => {
    const img = imgRef.current;
    if (!img || !natural || busy) return;
    setBusy(true);
    const rect = naturalCropRect(crop, img.naturalWidth, img.naturalHeight);
    const type = KEEPS_TYPE.has(file.type) ? file.type : 'image/jpeg';
    // A rejection becomes null too, so the caller learns of it through the same callback.
    onDone(await cropToBlob(img, rect, type).catch(() => null));
  };

  return (
    <Box
      data-testid="image-cropper"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColor.black,
        color: AppColor.white,
      }}
    >
      <TitleBar
        color={deepOrange[500]}
        height={BAR}
        titleAs="h2"
        titleSize={18}
        title={t('image_crop')}
        leading={
          <IconButton color="inherit" aria-label={t('close')} onClick={onCancel}>
            <CloseIcon />
          </IconButton>
        }
        actions={
          <IconButton
            color="inherit"
            aria-label={t('submit')}
            disabled={!natural || busy}
            onClick={confirm}
            sx={{ '&.Mui-disabled': { color: 'rgba(255,255,255,0.5)' } }}
          >
            <CheckIcon />
          </IconButton>
        }
      />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 1,
        }}
      >
        {broken ? (
          <Typography sx={{ color: AppColor.white }}>{tx('pictureUnreadable')}</Typography>
        ) : (
          <ReactCrop crop={crop} onChange={(_px, pct) => setCrop(pct)} keepSelection ruleOfThirds>
            <img
              ref={imgRef}
              src={url}
              alt=""
              onLoad={(e) => {
                const img = e.currentTarget;
                setNatural({ w: img.naturalWidth, h: img.naturalHeight });
                setCrop({ ...FULL_CROP });
              }}
              onError={() => setBroken(true)}
              style={{
                display: 'block',
                maxWidth: 'calc(100vw - 16px)',
                maxHeight: `calc(100dvh - ${BAR + RATIOS_BAR + 16}px)`,
              }}
            />
          </ReactCrop>
        )}
      </Box>
      <Box
        role="radiogroup"
        sx={{
          height: RATIOS_BAR,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-around',
          bgcolor: AppColor.nearBlack,
        }}
      >
        {CROP_PRESETS.map((p) => {
          // A preset without a ratio shows an icon, and its spoken label has to wait for the
          // natural size.
          const selected = p.id === preset;
          return (
            <ButtonBase
              key={p.id}
              role="radio"
              aria-checked={selected}
              aria-label={p.ratio ? p.label : natural ? ownRatioLabel(natural.w, natural.h) : undefined}
              data-ratio={p.id}
              disabled={!natural}
              onClick={() => choose(p)}
              sx={{
                minWidth: 56,
                height: 48,
                borderRadius: 1,
                color: selected ? deepOrange[500] : AppColor.white,
                fontSize: 15,
                fontFamily: 'inherit',
              }}
            >
              {p.ratio ? <span dir="ltr">{p.label}</span> : <CropOriginalIcon aria-hidden="true" />}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
