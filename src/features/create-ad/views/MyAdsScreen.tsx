/*
 * Lists the user's own ads as cards that open the detail or ask for deletion. MyAdsScreen looks up
 * the registered CreateAdLogic and does not create one or request the list on mounting; it shows
 * whatever the controller's state holds. MyAdsBody picks one view from that state, testing
 * loading, then failure, then emptiness, before it draws cards. Pulling down, the retry button and
 * a return to being online all lead to getCurrentAds. A deletion goes through a router dialog,
 * whose entry id reaches the controller together with the ad id.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import {
  Box,
  Button,
  Card,
  CardActionArea,
  CircularProgress,
  DialogContent,
  DialogTitle,
  IconButton,
  Typography,
} from '@mui/material';
import { lighten } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppColor } from '@/common/AppColor';
import { adStatus } from '@/common/adStatus';
import { Utils } from '@/common/utils/Utils';
import { config } from '@/config';
import { registry } from '@/core/ControllerRegistry';
import { useRouteEntry } from '@/core/RouterView';
import { router } from '@/core/ScreenRouter';
import { openAdDetail } from '@/features/ads/views/openAdDetail';
import { CreateAdLogic } from '@/features/create-ad/CreateAdLogic';
import { createAdTexts } from '@/features/create-ad/createAdTexts';
import { localDigits, useDigitChoice } from '@/i18n/digits';
import { t } from '@/i18n/translation';
import type { Admodel } from '@/models/ads/Admodel';
import { onOnline } from '@/platform/pageEvents';
import { sh, sw } from '@/responsive';
import { APP_LOGO } from '@/widgets/appPictures';
import { NoItemWidget } from '@/widgets/NoItemWidget';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { SpecialMark } from '@/widgets/SpecialMark';
import { TitleBar } from '@/widgets/TitleBar';

/**
 * The clamp needs all four properties together: without the box display and orientation the line
 * count is ignored, and without the hidden overflow the third line would still show.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/**
 * Has to be rendered inside a route entry, which supplies the id passed to delAd. The button only
 * starts the deletion; nothing in this component closes the dialog.
 */
function DeleteDialog({ logic, id }: { logic: CreateAdLogic; id: number }) {
  // The dialog's own entry: the answer closes this one, whatever else is on top by then.
  const entry = useRouteEntry();
  return (
    <Box sx={{ textAlign: 'center', paddingBottom: '20px', paddingInline: '24px', minWidth: 260 }}>
      <DialogTitle>{t('del_ads')}</DialogTitle>
      <DialogContent>
        <Typography>{t('are_you_sure')}</Typography>
      </DialogContent>
      <Button
        variant="contained"
        disableElevation
        onClick={() => logic.delAd(id, entry.id)}
        sx={{ width: 200, height: 40, borderRadius: '20px', color: AppColor.white, fontSize: 15 }}
      >
        {t('yes_sure')}
      </Button>
    </Box>
  );
}

/** The deletion confirmation of the ad `id`; open until the answer comes, a dismissal deletes nothing. */
export function delDialog(
  _context: unknown,
  id: number,
  logic = registry.find(CreateAdLogic),
): Promise<void> {
  // The default argument is evaluated on each call, so an omitted controller is looked up afresh.
  // With none registered no dialog opens and the promise resolves at once.
  if (!logic) return Promise.resolve();
  return router.showDialog<void>(() => <DeleteDialog logic={logic} id={id} />).then(() => undefined);
}

function Picture({ path, special }: { path: string | undefined; special: boolean }) {
  // Neither flag is set back, so a picture that failed is not tried again until the card is
  // mounted anew.
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // A missing or empty path gives no address, so just the logo is drawn and no picture is
  // requested.
  const src = path ? config.pictureUrl(path) : undefined;
  // Both images fill the same absolute box, so replacing the logo by the picture moves nothing in
  // the card.
  const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;
  // While loading, the logo shows and the picture lies over it at opacity 0. onLoad removes the
  // logo and reveals the picture; onError removes the picture and keeps the logo. Opacity is used
  // because a lazy image that is not displayed would not start loading, and onLoad would then not
  // come.
  return (
    <Box
      sx={{
        position: 'relative',
        width: sw(1 / 3),
        height: sh(0.2),
        flex: '0 0 auto',
        borderRadius: '10px',
        overflow: 'hidden',
      }}
    >
      <SpecialMark shown={special} />
      {(!src || !loaded || failed) && <Box component="img" src={APP_LOGO} alt="" sx={fill} />}
      {src && !failed && (
        <Box
          component="img"
          src={src}
          alt=""
          loading="lazy"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          sx={{ ...fill, opacity: loaded ? 1 : 0 }}
        />
      )}
    </Box>
  );
}

/**
 * Has to hold a colour for each kind adStatus can return, since the status line indexes it
 * directly.
 */
const statusColour = { expired: 'error.main', premium: 'secondary.dark', published: 'primary.main' } as const;

/** Where the ad stands: running until its expiry (as a premium ad or not), or ended. */
function AdStatusLine({ ad }: { ad: Admodel }) {
  // The clock is read during rendering and no timer runs here, so an ad that expires while the
  // list is open changes its line at the next redraw.
  const status = adStatus(ad, new Date());
  return (
    <Typography
      data-testid="my-ad-status"
      data-status={status.kind}
      sx={{ fontSize: 12, fontWeight: 700, color: statusColour[status.kind] }}
    >
      {status.text}
    </Typography>
  );
}

function MyAdCard({ logic, ad }: { logic: CreateAdLogic; ad: Admodel }) {
  useDigitChoice();
  // A constant keeps its narrowing inside the click handler below, so delDialog receives a number;
  // the property `ad.id` would still count as possibly undefined there.
  const id = ad.id;
  // The delete button is a sibling of the card, not a child of its action area. A press on it
  // therefore does not open the detail as well, and no button is nested in another.
  return (
    <Box sx={{ position: 'relative', marginInline: '10px', marginTop: '8px' }} data-testid="my-ad">
      <Card elevation={1} sx={{ borderRadius: '10px' }}>
        <CardActionArea
          onClick={() => void openAdDetail(ad)}
          sx={{
            display: 'flex',
            justifyContent: 'flex-start',
            alignItems: 'center',
            '& .MuiTouchRipple-child': { bgcolor: AppColor.purpleLight },
          }}
        >
          <Picture path={ad.logo} special={ad.isSpecial} />
          <Box
            sx={{
              height: sh(1 / 6),
              minWidth: 0,
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-between',
              paddingInline: '10px',
            }}
          >
            <Typography sx={{ fontWeight: 700, color: AppColor.black, fontSize: 15 }} noWrap>
              {ad.name ?? ''}
            </Typography>
            <Typography sx={{ ...twoLines, maxWidth: sw(0.5), fontSize: 13 }}>
              {ad.ad.description ?? ''}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
              <AccessTime sx={{ color: AppColor.purple, fontSize: 18 }} />
              <Typography sx={{ fontSize: 12 }}>
                {localDigits(Utils.convertToAgo(ad.ad.created_at))}
              </Typography>
            </Box>
            <Typography sx={{ ...twoLines, fontSize: 12, color: 'text.secondary' }}>
              {ad.ad.type_name ?? ''}
            </Typography>
            <AdStatusLine ad={ad} />
          </Box>
        </CardActionArea>
      </Card>
      {id !== undefined && (
        <IconButton
          aria-label={createAdTexts.delete}
          onClick={() => void delDialog(undefined, id, logic)}
          sx={{
            position: 'absolute',
            top: 4,
            insetInlineStart: 4,
            width: 44,
            height: 44,
            borderRadius: '10px',
            bgcolor: lighten(AppColor.red, 0.85),
            '&:hover': { bgcolor: lighten(AppColor.red, 0.75) },
          }}
        >
          <DeleteOutline sx={{ color: AppColor.red, fontSize: 25 }} />
        </IconButton>
      )}
    </Box>
  );
}

const MyAdsBody = observer(function MyAdsBody({ logic }: { logic: CreateAdLogic }) {
  const s = logic.state;
  // Tested first, so while the flag is set neither an earlier failure nor the earlier list is
  // shown.
  if (s.currentAdsLoading.get()) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', paddingTop: '35vh' }}>
        <CircularProgress aria-label={createAdTexts.loading} />
      </Box>
    );
  }
  if (s.currentAdsFailed.get()) {
    return (
      <Box sx={{ textAlign: 'center', paddingTop: '30vh' }}>
        <Typography>{createAdTexts.myAdsFailed}</Typography>
        <Button onClick={() => logic.getCurrentAds()} sx={{ mt: 1, minHeight: 44 }}>
          {createAdTexts.retry}
        </Button>
      </Box>
    );
  }
  // The list is read here, inside the observer, because MyAdCard is a plain component and relies
  // on its parent to redraw it.
  const ads = s.currentAds.toArray();
  // With loading and failure ruled out above, an empty list really means there is nothing to show.
  if (ads.length === 0) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', paddingTop: '30vh' }}>
        <NoItemWidget />
      </Box>
    );
  }
  // An ad without an id is keyed by its position, so the third one gets 'i2'. The prefix keeps it
  // apart from an ad whose id is 2, as React compares keys as text.
  return (
    <Box sx={{ paddingBottom: '8px' }}>
      {ads.map((ad, i) => (
        <MyAdCard key={ad.id ?? `i${i}`} logic={logic} ad={ad} />
      ))}
    </Box>
  );
});

/** The user's own ads, all member profiles together, each with its detail and a delete button. */
export function MyAdsScreen() {
  // May be undefined when no controller is registered; the screen then shows an empty scroller and
  // pulling down does nothing.
  const logic = registry.find(CreateAdLogic);
  const scroller = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!logic) return undefined;
    // The value onOnline returns is handed back as the effect's cleanup, which ties the listener
    // to the life of the screen.
    return onOnline(() => {
      // The flag is read when the event fires, not when the effect runs, so one listener stays
      // correct through later loads. A list that loaded well is left alone.
      if (logic.state.currentAdsFailed.get()) logic.getCurrentAds();
    });
  }, [logic]);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <TitleBar title={createAdTexts.myAdsTitle} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh scrollRef={scroller} onRefresh={() => logic?.getCurrentAds()}>
          <Box
            ref={scroller}
            data-testid="my-ads"
            sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
          >
            {logic && <MyAdsBody logic={logic} />}
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}
