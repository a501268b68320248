import DirectionsIcon from '@mui/icons-material/Directions';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { isPosition, type LatLng } from '@/common/reach/distance';
import { geoLink, webMapLink } from '@/common/reach/links';
import { buildVCard, type ContactCard, vCardFileName } from '@/common/reach/vcard';
import { router } from '@/core/ScreenRouter';
import { rt } from '@/i18n/reachTexts';
import { downloadFile } from '@/platform/download';
import { takesGeoLinks } from '@/platform/pageAddress';
import { shareLink } from '@/platform/share';
import { showToast } from '@/platform/toast';
import { launch } from '@/platform/urlLauncher';
import { QrCodeDialog } from './QrCodeDialog';

export interface ReachActionsProps {
  /** The name shown on the share sheet, the QR code and the contact card. */
  title: string;
  /** The address that opens this ad or profile in the app. */
  link: string;
  position?: Partial<LatLng>;
  /** The contact card to save; none: no such button. */
  contact?: ContactCard;
  /** Offer the link's QR code. */
  qr?: boolean;
}

/** Directions to `p`: the phone's map apps where they take `geo:` addresses, a web map otherwise. */
export async function openDirections(p: LatLng, label: string): Promise<boolean> {
  if (takesGeoLinks() && (await launch(geoLink(p, label)))) return true;
  return launch(webMapLink(p));
}

export async function shareAppLink(title: string, link: string): Promise<void> {
  const outcome = await shareLink({ title, url: link });
  if (outcome === 'copied') showToast(rt('link_copied'));
  else if (outcome === 'failed') showToast(rt('share_failed'));
}

export function saveContact(card: ContactCard): boolean {
  const blob = new Blob([buildVCard(card)], { type: 'text/vcard;charset=utf-8' });
  return downloadFile(blob, vCardFileName(card.name));
}

function Action({ label, icon, onClick }: { label: string; icon: ReactNode; onClick: () => void }) {
  return (
    <Button
      variant="outlined"
      size="small"
      startIcon={icon}
      onClick={onClick}
      sx={{
        minHeight: 44,
        borderRadius: '10px',
        fontWeight: 'bold',
        flex: '1 1 40%',
        // On white the primary text keeps its contrast; on the grey page it would not.
        bgcolor: 'common.white',
        '&:hover': { bgcolor: 'common.white' },
        // Long words at large text sizes wrap inside the button instead of running out of it.
        whiteSpace: 'normal',
        lineHeight: 1.3,
        '& .MuiButton-startIcon': { marginInlineEnd: '6px', marginInlineStart: 0 },
      }}
    >
      {label}
    </Button>
  );
}

/** Share, QR code, directions and the contact card of an ad or a profile. */
export function ReachActions({ title, link, position, contact, qr = false }: ReachActionsProps) {
  const place = isPosition(position) ? position : undefined;
  return (
    <Box
      data-testid="reach-actions"
      sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', px: '12px', pt: '16px' }}
    >
      <Action label={rt('share')} icon={<ShareIcon />} onClick={() => void shareAppLink(title, link)} />
      {qr && (
        <Action
          label={rt('qr_code')}
          icon={<QrCode2Icon />}
          onClick={() =>
            void router.showDialog<void>((close) => (
              <QrCodeDialog link={link} name={title} close={() => close()} />
            ))
          }
        />
      )}
      {place && (
        <Action
          label={rt('directions')}
          icon={<DirectionsIcon />}
          onClick={() => void openDirections(place, title)}
        />
      )}
      {contact && (
        <Action
          label={rt('save_contact')}
          icon={<PersonAddAlt1Icon />}
          onClick={() => {
            saveContact(contact);
          }}
        />
      )}
    </Box>
  );
}
