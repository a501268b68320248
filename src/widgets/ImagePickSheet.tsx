import CameraAltIcon from '@mui/icons-material/CameraAlt';
import ImageIcon from '@mui/icons-material/Image';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppColor } from '@/common/AppColor';
import { logger } from '@/core/log';
import { router } from '@/core/ScreenRouter';
import { tx } from '@/i18n/screenTexts';
import { t } from '@/i18n/translation';
import { hasCamera, pickFromGallery, takePhoto } from '@/platform/imagePicker';
import { Constant } from './Constant';
import { ImageCropPage } from './ImageCropPage';

const log = logger('ImagePickSheet');

function Row({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flex: 1,
        width: '100%',
        justifyContent: 'flex-start',
        gap: 2,
        paddingInline: 3,
        color: AppColor.black,
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 16, fontWeight: 400, color: AppColor.black }}>{label}</Typography>
    </ButtonBase>
  );
}

/** Opens the cropper over the sheet; back or cancel there closes only the cropper. */
function cropInSheet(file: File): Promise<Blob | null | undefined> {
  return router.showSheet<Blob | null>(
    (close) => <ImageCropPage file={file} onDone={(cropped) => close(cropped)} onCancel={() => close()} />,
    { dismissible: false, anchor: 'bottom', paperSx: { height: '100dvh', bgcolor: AppColor.black } },
  );
}

export interface ImagePickSheetProps {
  /** Called with the confirmed crop; the sheet closes then. */
  onCropped: (cropped: Blob) => void;
}

/** The chooser's bottom sheet: gallery and camera rows. */
export function ImagePickSheet({ onCropped }: ImagePickSheetProps) {
  const busy = useRef(false);
  const [camera, setCamera] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    hasCamera()
      .then((yes) => live && setCamera(yes))
      .catch(() => live && setCamera(false));
    return () => {
      live = false;
    };
  }, []);

  // The system chooser must be opened within the tap itself, so it is called before any await.
  const choose = (pick: () => Promise<File | undefined>) => {
    if (busy.current) return;
    busy.current = true;
    pick()
      .then(async (file) => {
        if (!file) return;
        const cropped = await cropInSheet(file);
        if (cropped) onCropped(cropped);
        else if (cropped === null) Constant.showSnackBar(tx('pictureUnreadable'));
      })
      .catch((e: unknown) => log.info('picking a picture failed', e))
      .finally(() => {
        busy.current = false;
      });
  };

  return (
    <Box
      data-testid="image-pick-sheet"
      sx={{
        height: '20dvh',
        minHeight: 120,
        bgcolor: AppColor.white,
        borderStartStartRadius: '5px',
        borderStartEndRadius: '5px',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <Row
        icon={<ImageIcon sx={{ fontSize: 30 }} />}
        label={t('gallery')}
        onClick={() => choose(pickFromGallery)}
      />
      <Divider sx={{ borderColor: 'rgba(0, 0, 0, 0.54)' }} />
      <Row
        icon={<CameraAltIcon sx={{ fontSize: 30 }} />}
        label={t('camera')}
        // Where the device has no camera the row does nothing and the sheet stays, as on phones without one.
        onClick={() => {
          if (camera !== false) choose(takePhoto);
        }}
      />
    </Box>
  );
}
