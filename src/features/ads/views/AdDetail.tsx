import ArrowBack from '@mui/icons-material/ArrowBack';
import LocationOn from '@mui/icons-material/LocationOn';
import { AppBar, Box, ButtonBase, Card, IconButton, Toolbar, Typography } from '@mui/material';
import { type ComponentType, useMemo, useRef, useState } from 'react';
import { router } from '../../../core/ScreenRouter';
import { t } from '../../../i18n/translation';
import type { Admodel } from '../../../models/ads/Admodel';
import type { JsonDateTime } from '../../../models/json';
import { MapCameraController } from '../../../widgets/MapCameraController';
import { type MapMarker, MapView } from '../../../widgets/MapView';
import { openPicDetail } from '../../../widgets/PicDetailPage';
import { calendarDateOfInstant, jalaliText } from '../jalaliDate';
import { APP_LOGO, pictureOf } from './adAssets';

const ZOOM = 14;

type MemberProfileModule = Record<string, unknown>;
// The member profile screen lands with its own feature; until then its route shows the placeholder.
const memberProfileFiles = import.meta.glob<MemberProfileModule>(
  '../../member-profile/views/MemberProfilePage.tsx',
);

/** Pushes the member profile of `memberId` (the id as text); the map's member bubbles open it too. */
export async function openMemberProfile(memberId: string): Promise<void> {
  const load = memberProfileFiles['../../member-profile/views/MemberProfilePage.tsx'];
  const screen = load ? (await load()).MemberProfilePage : undefined;
  if (typeof screen !== 'function' && (typeof screen !== 'object' || screen === null)) {
    await router.pushNamed('/memberProfilePage');
    return;
  }
  const Screen = screen as ComponentType<{ id: string; memberId: string }>;
  await router.push(() => <Screen id={memberId} memberId={memberId} />, { name: 'MemberProfilePage' });
}

/** The Jalali publication date of an ad: the UTC date when its text carried a zone, else the local one. */
export function publicationDate(createdAt: Date | undefined): string {
  const date = createdAt
    ? calendarDateOfInstant(createdAt, (createdAt as JsonDateTime).isUtc === true)
    : undefined;
  return jalaliText(date);
}

function CirclePicture({ ad }: { ad: Admodel }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const ref = useRef<HTMLButtonElement>(null);
  const hasLogo = Boolean(ad.logo);
  const pic = hasLogo ? pictureOf(ad.ad.pic) : undefined;
  const showsPic = pic !== undefined && !failed;
  // The viewer opens the picture the circle shows; the app logo is not worth opening.
  const onTap = showsPic && ad.ad.pic ? () => void openPicDetail(ad.ad.pic!, '', ref.current) : undefined;
  return (
    <ButtonBase
      ref={ref}
      onClick={onTap}
      disabled={!onTap}
      aria-label={onTap ? 'تصویر آگهی' : undefined}
      data-testid="ad-detail-picture"
      sx={{
        position: 'absolute',
        top: 0,
        insetInline: 0,
        marginInline: 'auto',
        width: 160,
        height: 160,
        borderRadius: '50%',
        overflow: 'hidden',
        bgcolor: '#FFFFFF',
        zIndex: 1,
      }}
    >
      {!hasLogo && (
        <Box
          component="img"
          src={APP_LOGO}
          alt=""
          sx={{ width: '30vw', height: '20vh', objectFit: 'fill', flex: '0 0 auto' }}
        />
      )}
      {hasLogo && (!showsPic || !loaded) && (
        <Box
          component="img"
          src={APP_LOGO}
          alt=""
          sx={{ position: 'absolute', width: 150, height: 150, objectFit: 'fill' }}
        />
      )}
      {showsPic && (
        <Box
          component="img"
          src={pic}
          alt=""
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          sx={{ position: 'absolute', width: 150, height: 150, objectFit: 'fill', opacity: loaded ? 1 : 0 }}
        />
      )}
    </ButtonBase>
  );
}

function Header({ ad }: { ad: Admodel }) {
  return (
    <Box sx={{ position: 'relative', pt: '80px' }}>
      <CirclePicture ad={ad} />
      <Box
        sx={{
          bgcolor: 'primary.main',
          borderRadius: '20px',
          width: '100%',
          pt: '100px',
          pb: '20px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          color: '#FFFFFF',
        }}
      >
        <Typography
          sx={{ fontWeight: 'bold', fontSize: 17, textAlign: 'center', px: 2, overflowWrap: 'anywhere' }}
        >
          {ad.name ?? ''}
        </Typography>
        <Typography data-testid="ad-publication" sx={{ mt: '15px', fontSize: 12, whiteSpace: 'pre' }}>
          {`${t('ad_date')}  `}
          <bdi dir="ltr">{publicationDate(ad.ad.created_at)}</bdi>
        </Typography>
        <ButtonBase
          onClick={() => void openMemberProfile(ad.member_id === undefined ? '' : String(ad.member_id))}
          sx={{
            mt: '15px',
            width: '33.333vw',
            height: '11.111vw',
            borderRadius: '10px',
            background: 'linear-gradient(90deg, #1565C0, #42A5F5)',
            color: '#FFFFFF',
            fontWeight: 'bold',
            fontSize: 15,
            '& .MuiTouchRipple-root': { color: '#F44336' },
          }}
        >
          مشاهده پروفایل
        </ButtonBase>
      </Box>
    </Box>
  );
}

const label = { color: '#9E9E9E', fontWeight: 'bold', fontSize: 15 } as const;
const value = { color: '#000000', fontWeight: 'bold', fontSize: 15, overflowWrap: 'anywhere' } as const;

function TextRows({ ad }: { ad: Admodel }) {
  const { affair, description } = ad.ad;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', px: '12px', py: '16px' }}>
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'baseline' }}>
        <Typography sx={label}>{t('ad_type')}</Typography>
        <Typography sx={value}>{ad.ad.type_name ?? ''}</Typography>
      </Box>
      {affair ? (
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'baseline' }}>
          <Typography sx={label}>{t('title')}</Typography>
          <Typography sx={value}>{affair}</Typography>
        </Box>
      ) : null}
      {description ? (
        <Box>
          <Typography sx={label}>{t('description')}</Typography>
          <Typography sx={{ ...value, textAlign: 'start', whiteSpace: 'pre-line', mt: '6px' }}>
            {description}
          </Typography>
        </Box>
      ) : null}
    </Box>
  );
}

function AdMap({ ad }: { ad: Admodel }) {
  const controller = useMemo(() => new MapCameraController(), []);
  const markers = useMemo<MapMarker[]>(
    () => [
      {
        position: { lat: ad.lat, lng: ad.lng },
        width: 50,
        height: 50,
        placement: 'center',
        view: (
          <Box
            data-testid="ad-marker"
            sx={{ width: 50, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <LocationOn sx={{ fontSize: 40, color: '#F44336' }} />
          </Box>
        ),
      },
    ],
    [ad],
  );
  return (
    <Card elevation={4} sx={{ borderRadius: '20px', overflow: 'hidden', mx: '8px', mb: '16px' }}>
      <Box sx={{ height: '50vh' }} data-testid="ad-map">
        <MapView
          center={{ lat: ad.lat, lng: ad.lng }}
          zoom={ZOOM}
          controller={controller}
          markers={markers}
        />
      </Box>
    </Card>
  );
}

/** One ad in full: picture, publication date, the way to the member, its texts and its place on the map. */
export function AdDetail({ ad }: { ad?: Admodel }) {
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: 'primary.main' }}>
        <Toolbar sx={{ minHeight: 56, paddingInline: '4px' }}>
          <IconButton aria-label="بازگشت" onClick={() => router.back()} sx={{ color: '#FFFFFF' }}>
            <ArrowBack sx={{ transform: 'scaleX(-1)' }} />
          </IconButton>
          <Typography component="h1" noWrap sx={{ color: '#FFFFFF', fontSize: 20, marginInlineStart: '8px' }}>
            {ad?.name ?? ''}
          </Typography>
        </Toolbar>
      </AppBar>
      {ad && (
        <Box sx={{ px: '8px', pt: '8px' }}>
          <Header ad={ad} />
          <TextRows ad={ad} />
          <AdMap ad={ad} />
        </Box>
      )}
    </Box>
  );
}
