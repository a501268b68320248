/*
 * Shows one ad from top to bottom: picture and name, texts, contact actions, private note and map.
 * AdDetail receives the model as a prop, reports the opening to the kept store and hands the same
 * model to each section. Without an ad it draws just the title bar with an empty title. Picture
 * loading is tracked inside CirclePicture, so a slow or broken picture changes nothing in the
 * other sections.
 */
import LocationOn from '@mui/icons-material/LocationOn';
import { Box, ButtonBase, Card, Typography } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppColor } from '@/common/AppColor';
import { keptStore } from '@/common/keep/KeptStore';
import { adId, adRecord } from '@/common/keep/keptModels';
import { calendarDateOfInstant, jalaliText } from '@/features/ads/jalaliDate';
import { openMemberProfile } from '@/features/members/profile/views/openMemberProfile';
import { useDigitChoice } from '@/i18n/digits';
import { tx } from '@/i18n/screenTexts';
import { t } from '@/i18n/translation';
import type { Admodel } from '@/models/ads/Admodel';
import { APP_LOGO, pictureOf } from '@/widgets/appPictures';
import { FavouriteButton } from '@/widgets/FavouriteButton';
import { MapCameraController } from '@/widgets/MapCameraController';
import { type MapMarker, MapView } from '@/widgets/MapView';
import { openPicDetail } from '@/widgets/PicDetailPage';
import { PrivateNote } from '@/widgets/PrivateNote';
import { ReachActions } from '@/widgets/ReachActions';
import { ROUND_FRAME_SIZE, RoundFrame } from '@/widgets/RoundFrame';
import { TitleBar } from '@/widgets/TitleBar';
import { adReach } from './adReach';

const ZOOM = 14;

/** The Jalali publication date of an ad, as the device's clock reads the instant. */
export function publicationDate(createdAt: Date | undefined): string {
  // A missing instant passes through as undefined and ends as an empty text; an instant on
  // 2023-03-21 local time gives 1402/1/1 in the chosen digits.
  return jalaliText(createdAt ? calendarDateOfInstant(createdAt) : undefined);
}

/**
 * Chooses between the app logo and the ad's own picture. The app logo stays under the picture
 * until it has loaded and comes back if loading fails. The picture is mounted at opacity 0
 * meanwhile, since it has to be in the page for its load event to fire.
 */
function CirclePicture({ ad }: { ad: Admodel }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const ref = useRef<HTMLButtonElement>(null);
  const hasLogo = Boolean(ad.logo);
  // The listing logo acts as the switch: an ad with a picture but no logo still gets the app logo,
  // and a tap does nothing.
  const pic = hasLogo ? pictureOf(ad.ad.pic) : undefined;
  // A load error turns this false, which removes the broken image and the tap handler together.
  const showsPic = pic !== undefined && !failed;
  // The viewer opens the picture the circle shows; the app logo is not worth opening.
  const onTap = showsPic && ad.ad.pic ? () => void openPicDetail(ad.ad.pic!, '', ref.current) : undefined;
  return (
    <RoundFrame
      fill={AppColor.white}
      button={{
        ref,
        onClick: onTap,
        label: onTap ? tx('adPicture') : undefined,
        testId: 'ad-detail-picture',
      }}
    >
      {!hasLogo && (
        <Box
          component="img"
          src={APP_LOGO}
          alt=""
          sx={{ width: '30vw', height: '20vh', objectFit: 'contain', flex: '0 0 auto' }}
        />
      )}
      {hasLogo && (!showsPic || !loaded) && (
        <Box
          component="img"
          src={APP_LOGO}
          alt=""
          sx={{ position: 'absolute', width: 150, height: 150, objectFit: 'contain' }}
        />
      )}
      {showsPic && (
        <Box
          component="img"
          src={pic}
          alt=""
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          sx={{ position: 'absolute', width: 150, height: 150, objectFit: 'cover', opacity: loaded ? 1 : 0 }}
        />
      )}
    </RoundFrame>
  );
}

/**
 * The coloured panel begins half a frame size below the top, which leaves room for the round
 * picture, and its own 100px padding keeps the name clear of it. An ad without a member id opens
 * the profile with an empty string; an id of 57 is passed as "57".
 */
function Header({ ad }: { ad: Admodel }) {
  // The result is not used: the call is there to draw the header again when the digit choice
  // changes, because the date text depends on it and no prop would change.
  useDigitChoice();
  return (
    <Box sx={{ position: 'relative', pt: `${ROUND_FRAME_SIZE / 2}px` }}>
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
          color: AppColor.white,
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
            background: `linear-gradient(90deg, ${AppColor.blue}, ${AppColor.blueLight})`,
            color: AppColor.white,
            fontWeight: 'bold',
            fontSize: 15,
            '& .MuiTouchRipple-root': { color: AppColor.red },
          }}
        >
          {tx('viewProfile')}
        </ButtonBase>
      </Box>
    </Box>
  );
}

const label = { color: AppColor.grey500, fontWeight: 'bold', fontSize: 15 } as const;
/**
 * Breaking anywhere keeps one long unbroken word, such as a web address, from widening the page.
 */
const value = { color: AppColor.black, fontWeight: 'bold', fontSize: 15, overflowWrap: 'anywhere' } as const;

/**
 * The kind row is always drawn, even with an empty value, while title and description vanish with
 * their labels when null or empty. The texts go in as React children, so markup in them appears as
 * typed; `pre-line` keeps the description's line breaks.
 */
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
  // Memoised so that a redraw does not hand MapView a new controller.
  const controller = useMemo(() => new MapCameraController(), []);
  // The array keeps its identity until another ad object arrives, so a redraw does not look like a
  // changed marker list. The centred placement puts the middle of the 50 by 50 box on the ad's
  // position, which is also the map's centre.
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
            <LocationOn sx={{ fontSize: 40, color: AppColor.red }} />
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
  // Runs after the first draw and again when the `ad` object changes. The comparison is by
  // identity, so a new object for the same ad is reported as another opening.
  useEffect(() => {
    if (ad) keptStore.opened('ad', adId(ad), adRecord(ad));
  }, [ad]);
  // The record is passed as a function, so it is built from the ad when the button asks for it and
  // not on each draw.
  const heart = ad && <FavouriteButton kind="ad" id={adId(ad)} record={() => adRecord(ad)} onBar />;
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <TitleBar position="sticky" noWrap title={ad?.name ?? ''} actions={heart} />
      {ad && (
        <Box sx={{ px: '8px', pt: '8px' }}>
          <Header ad={ad} />
          <TextRows ad={ad} />
          <ReachActions {...adReach(ad)} />
          <Box sx={{ px: '4px', pb: '16px' }}>
            <PrivateNote kind="ad" id={adId(ad)} />
          </Box>
          <AdMap ad={ad} />
        </Box>
      )}
    </Box>
  );
}
