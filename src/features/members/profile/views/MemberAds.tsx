/*
 * Lists the ads of the member whose profile is open, one tappable card per ad, or an empty notice
 * when there are none. It sends no request: the list is read from the state of the registered
 * MemberProfileLogic, where showMemberAds() puts it just before the profile page pushes this
 * screen. A tap on a card hands the whole ad to openAdDetail.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { Utils } from '@/common/utils/Utils';
import { config } from '@/config';
import { registry } from '@/core/ControllerRegistry';
import { openAdDetail } from '@/features/ads/views/openAdDetail';
import { MemberProfileLogic } from '@/features/members/profile/MemberProfileLogic';
import { localDigits, useDigitChoice } from '@/i18n/digits';
import { tx } from '@/i18n/screenTexts';
import type { Admodel } from '@/models/ads/Admodel';
import { LazyPicture } from '@/widgets/LazyPicture';
import { NoItemWidget } from '@/widgets/NoItemWidget';
import { SpecialMark } from '@/widgets/SpecialMark';
import { TitleBar } from '@/widgets/TitleBar';

/**
 * Cuts a text after two lines. The line clamp works together with the -webkit-box display and the
 * vertical orientation, and the hidden overflow removes the rest; "anywhere" lets one long
 * unbroken word wrap too.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;

/** The member's ads (those of the open profile); the id is carried for callers, the list comes from the profile. */
export const MemberAds = observer(function MemberAds(_props: { memberId?: string }) {
  // The id prop plays no part in the lookup. With no profile controller registered, the list falls
  // back to empty and the notice is shown.
  const logic = registry.find(MemberProfileLogic);
  const ads = logic?.state.memberAds.toArray() ?? [];
  // An ad without an id is keyed by its position, so the first one gets "a0".
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }} data-testid="member-ads">
      <TitleBar title={tx('adsTitle')} position="sticky" />
      <Box sx={{ pt: '6px', pb: '16px' }}>
        {ads.length === 0 ? (
          <Box sx={{ pt: '20vh' }}>
            <NoItemWidget />
          </Box>
        ) : (
          ads.map((ad, i) => <MemberAdCard key={ad.id ?? `a${i}`} ad={ad} />)
        )}
      </Box>
    </Box>
  );
});

function MemberAdCard({ ad }: { ad: Admodel }) {
  useDigitChoice();
  // A missing or empty logo gives LazyPicture no source instead of a picture address built from
  // nothing. The picture takes a third of the viewport width and the description half, which
  // leaves about 16.7vw for margins and padding; minWidth 0 lets the text column shrink so that a
  // long name is cut off.
  return (
    <Card elevation={1} sx={{ borderRadius: '10px', mx: '10px', mt: '6px' }} data-testid="member-ad-card">
      <CardActionArea
        onClick={() => void openAdDetail(ad)}
        sx={{ display: 'flex', justifyContent: 'flex-start', alignItems: 'center' }}
      >
        <Box sx={{ position: 'relative', flex: '0 0 auto' }}>
          <SpecialMark shown={ad.isSpecial} />
          <LazyPicture
            src={ad.logo ? config.pictureUrl(ad.logo) : undefined}
            sx={{ width: '33.333vw', height: '20vh', borderRadius: '10px', flex: '0 0 auto' }}
          />
        </Box>
        <Box
          sx={{
            minHeight: '16.667vh',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            gap: '4px',
            px: '10px',
            py: '6px',
            minWidth: 0,
          }}
        >
          <Typography sx={{ fontWeight: 'bold', fontSize: 15, color: 'common.black' }} noWrap>
            {ad.name ?? ''}
          </Typography>
          <Typography sx={{ fontSize: 12, width: '50vw', ...twoLines }}>{ad.ad.description ?? ''}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <AccessTime sx={{ color: 'secondary.main', fontSize: 18 }} />
            <Typography component="span" sx={{ fontSize: 12 }}>
              {localDigits(Utils.convertToAgo(ad.ad.created_at))}
            </Typography>
          </Box>
          <Typography sx={{ fontWeight: 'bold', fontSize: 12, ...twoLines }}>
            {ad.ad.type_name ?? ''}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}
