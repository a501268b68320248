/*
 * Shows a link as a QR code on a canvas and saves that same canvas as a PNG. The drawing runs in
 * an effect, after the canvas is mounted, and again whenever the link changes. It renders only the
 * dialog's contents, so the caller has to supply the surrounding dialog and the `close` callback.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { AppColor } from '@/common/AppColor';
import { qrMatrix, qrPixels, rgb } from '@/common/reach/qr';
import { vCardFileName } from '@/common/reach/vcard';
import { logger } from '@/core/log';
import { rt } from '@/i18n/reachTexts';
import { downloadFile } from '@/platform/download';

const log = logger('QrCodeDialog');

// Pixels a module: about 8 cm across when printed at 150 dpi, crisp on a phone's screen.
const SCALE = 12;

/** The profile link's QR code in the app's colour, with a button that saves it as a picture. */
export function QrCodeDialog({ link, name, close }: { link: string; name: string; close: () => void }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const c = canvas.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx) return;
    // `data` has to hold four bytes for each pixel of a `width` by `width` square, or the
    // `ImageData` constructor below throws.
    const { width, data } = qrPixels(qrMatrix(link), SCALE, rgb(AppColor.primaryColor), [255, 255, 255]);
    // Setting a canvas's size clears it, so both sizes come before the pixels are put in. They are
    // separate from the CSS size below, which only scales the view.
    c.width = width;
    c.height = width;
    ctx.putImageData(new ImageData(data, width, width), 0, 0);
  }, [link]);
  const save = () => {
    // The PNG has the canvas's full pixel size, however small it is shown. Encoding is
    // asynchronous and gives null when it fails; that and a refused download both end in the log,
    // with the dialog left open.
    canvas.current?.toBlob((blob) => {
      // The contact card's file name is reused with its ending swapped: "shop.vcf" becomes
      // "shop-qr.png".
      if (!blob || !downloadFile(blob, vCardFileName(name).replace(/\.vcf$/, '-qr.png')))
        log.warn('the QR picture could not be saved');
    }, 'image/png');
  };
  return (
    <>
      <DialogTitle>{rt('qr_title')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <Box
          component="canvas"
          ref={canvas}
          data-testid="qr-canvas"
          role="img"
          aria-label={`${rt('qr_code')}: ${link}`}
          sx={{ width: 'min(64vw, 260px)', aspectRatio: '1 / 1', imageRendering: 'pixelated' }}
        />
        <Typography variant="body2" sx={{ color: 'text.secondary', textAlign: 'center' }}>
          {name}
        </Typography>
        <Typography variant="body2" sx={{ textAlign: 'center' }}>
          {rt('qr_hint')}
        </Typography>
        <Typography variant="caption" dir="ltr" sx={{ overflowWrap: 'anywhere', color: 'text.secondary' }}>
          {link}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-between', px: 3, pb: 2 }}>
        <Button variant="contained" disableElevation onClick={save} sx={{ minHeight: 44 }}>
          {rt('qr_download')}
        </Button>
        <Button onClick={close} sx={{ minHeight: 44 }}>
          {rt('close')}
        </Button>
      </DialogActions>
    </>
  );
}
