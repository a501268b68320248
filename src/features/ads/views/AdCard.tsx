import AccessTime from '@mui/icons-material/AccessTime';
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { memo, useState } from 'react';
import { AppColor } from '@/common/AppColor';
import { toPersianDigits } from '@/i18n/digits';
import { APP_LOGO, pictureOf } from '@/widgets/appPictures';
import { Utils } from '../../../common/utils/Utils';
import type { Admodel } from '../../../models/ads/Admodel';

const cardSx = {
  borderRadius: '10px',
  marginInline: '10px',
  marginTop: '5px',
} as const;

const pictureBox = {
  width: '33.333vw',
  height: '20vh',
  borderRadius: '10px',
  flex: '0 0 auto',
  overflow: 'hidden',
  bgcolor: AppColor.white,
} as const;

const columnSx = {
  height: '16.667vh',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
  paddingInline: '10px',
  minWidth: 0,
} as const;

const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

function Picture({ logo }: { logo: string | undefined }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const src = pictureOf(logo);
  return (
    <Box sx={{ ...pictureBox, position: 'relative' }}>
      {(!src || !loaded || failed) && (
        <Box
          component="img"
          src={APP_LOGO}
          alt=""
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      {src && !failed && (
        <Box
          component="img"
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: loaded ? 1 : 0,
          }}
        />
      )}
    </Box>
  );
}

function Row({
  name,
  affair,
  ago,
  typeName,
}: {
  name: string;
  affair: string;
  ago: string;
  typeName: string;
}) {
  return (
    <Box sx={columnSx}>
      <Typography sx={{ fontWeight: 'bold', fontSize: 15 }} noWrap>
        {name}
      </Typography>
      <Typography sx={{ fontWeight: 'bold', fontSize: 12, width: '50vw', ...twoLines }}>{affair}</Typography>
      <Box dir="ltr" sx={{ display: 'flex', alignItems: 'center', gap: '10px', alignSelf: 'flex-start' }}>
        <AccessTime sx={{ color: AppColor.purple, fontSize: 20 }} />
        <Typography component="span" dir="rtl" sx={{ fontSize: 12 }}>
          {ago}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 'bold', fontSize: 12, ...twoLines }}>{typeName}</Typography>
    </Box>
  );
}

/** One ad in the feed; tapping opens its detail. */
export const AdCard = memo(function AdCard({ ad, onOpen }: { ad: Admodel; onOpen: (ad: Admodel) => void }) {
  return (
    <Card elevation={1} sx={cardSx} data-testid="ad-card">
      <CardActionArea
        onClick={() => onOpen(ad)}
        sx={{
          display: 'flex',
          justifyContent: 'flex-start',
          alignItems: 'center',
          '& .MuiTouchRipple-root': { color: AppColor.purpleSoft },
        }}
      >
        <Picture logo={ad.logo} />
        <Row
          name={ad.name ?? ''}
          affair={ad.ad.affair ?? ''}
          ago={toPersianDigits(Utils.convertToAgo(ad.ad.created_at))}
          typeName={ad.ad.type_name ?? ''}
        />
      </CardActionArea>
    </Card>
  );
});

/** The card's shape with nothing in it, for pages still loading. */
export function AdCardPlaceholder() {
  return (
    <Card elevation={1} sx={cardSx} data-testid="ad-card-placeholder">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ ...pictureBox, bgcolor: AppColor.grey300 }} />
        <Row name="" affair="" ago="" typeName="" />
      </Box>
    </Card>
  );
}
