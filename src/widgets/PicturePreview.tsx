import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useMemo, useState } from 'react';
import { config } from '@/config';
import { APP_LOGO } from './appPictures';

/**
 * A picture of a form: newly chosen bytes (shown from an object URL, never a data URL: a phone photo is many
 * megabytes), else the stored picture on the service, else the app logo; a picture that fails shows the logo.
 */
export function PicturePreview({
  bytes,
  path,
  sx,
  testId,
}: {
  bytes: Uint8Array;
  path?: string;
  sx?: SxProps<Theme>;
  testId?: string;
}) {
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
  const stored = path && path !== '' && path !== 'null' ? config.pictureUrl(path) : undefined;
  const src = url ?? stored ?? APP_LOGO;
  const [failed, setFailed] = useState<string | undefined>(undefined);
  return (
    <Box
      component="img"
      src={failed === src ? APP_LOGO : src}
      alt=""
      data-testid={testId}
      onError={() => setFailed(src)}
      sx={[{ objectFit: 'cover', bgcolor: 'common.white' }, ...(Array.isArray(sx) ? sx : [sx])]}
    />
  );
}
