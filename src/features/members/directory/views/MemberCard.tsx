/*
 * Draws one member as a tappable card: the logo first, then the title, an optional description,
 * the time since registration and the distance. The logo tracks its own loading, while the texts
 * are worked out from the props on each render. Because of memo, a redraw of the list leaves a
 * card alone as long as its props are the same objects. The favourite button is a sibling of the
 * action area, not a child, so tapping it does not also open the profile; it gets a function and
 * not a finished record, so drawing the card builds none.
 */
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { purple } from '@mui/material/colors';
import { memo, useState } from 'react';
import { memberRecord } from '@/common/keep/keptModels';
import { Utils } from '@/common/utils/Utils';
import { openMemberProfile } from '@/features/members/profile/views/openMemberProfile';
import { localDigits, useDigitChoice } from '@/i18n/digits';
import { t } from '@/i18n/translation';
import type { MemberModel } from '@/models/members/MemberModel';
import type { MemberType } from '@/models/members/MemberType';
import { APP_LOGO, pictureOf } from '@/widgets/appPictures';
import { DistanceText } from '@/widgets/DistanceText';
import { FavouriteButton } from '@/widgets/FavouriteButton';
import { SpecialMark } from '@/widgets/SpecialMark';
import { memberCardTitle } from './memberLabel';

/**
 * The relative position makes the card the reference for absolutely placed children that lie
 * outside the logo box.
 */
const cardSx = {
  position: 'relative',
  borderRadius: '10px',
  marginInline: '10px',
  marginTop: '5px',
} as const;

/**
 * A third of the screen's width by a sixth of its height: about 130 by 141 px on a 390 by 844
 * screen. `flex: '0 0 auto'` keeps long text from squeezing it.
 */
const logoBox = {
  width: '33.333vw',
  height: '16.667vh',
  borderRadius: '10px',
  flex: '0 0 auto',
  overflow: 'hidden',
  position: 'relative',
  bgcolor: 'common.white',
} as const;

/**
 * Both images in the logo box use this, so they lie exactly over each other and changing from one
 * to the other moves nothing.
 */
const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;

/**
 * The clamp works only with these properties together; without the hidden overflow the text past
 * the second line would still show.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** The member's logo; the app logo while it loads, when there is none and when it fails. */
function Logo({ logo, special }: { logo: string | undefined; special: boolean }) {
  // Set by the picture's own load event, so the picture has to be mounted while it is still
  // pending; until then it is there at opacity 0.
  const [loaded, setLoaded] = useState(false);
  // Once set, the picture leaves the tree and the app logo stays, so no broken image shows.
  const [failed, setFailed] = useState(false);
  const src = pictureOf(logo);
  return (
    <Box sx={logoBox}>
      <SpecialMark shown={special} />
      {(!src || !loaded || failed) && <Box component="img" src={APP_LOGO} alt="" sx={fill} />}
      {src && !failed && (
        <Box
          component="img"
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          sx={{ ...fill, opacity: loaded ? 1 : 0 }}
        />
      )}
    </Box>
  );
}

/** One member of the directory or the search; tapping opens the member's profile. */
export const MemberCard = memo(function MemberCard({
  member,
  memberTypes,
}: {
  member: MemberModel;
  /**
   * Compared by identity in memo: a fresh array on each parent render would redraw every card.
   */
  memberTypes: readonly MemberType[];
}) {
  // The result is not used; the hook is here so that a change of digits can redraw a card whose
  // props stay the same.
  useDigitChoice();
  // Only undefined becomes '', so an id of 0 still gives '0'. The profile and the favourite button
  // share this text form.
  const id = member.id === undefined ? '' : String(member.id);
  return (
    <Card elevation={1} sx={cardSx} data-testid="member-card">
      <CardActionArea
        onClick={() => void openMemberProfile(id)}
        sx={{
          display: 'flex',
          justifyContent: 'flex-start',
          alignItems: 'center',
          '& .MuiTouchRipple-root': { color: purple[200] },
        }}
      >
        <Logo logo={member.logo} special={member.isSpecial} />
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            paddingInline: '10px',
            paddingBlock: '8px',
            minWidth: 0,
          }}
        >
          <Typography
            data-testid="member-title"
            sx={{ fontWeight: 'bold', fontSize: 13, width: '50vw', overflowWrap: 'anywhere' }}
          >
            {memberCardTitle(member, memberTypes)}
          </Typography>
          <Box sx={{ height: '15px' }} />
          {member.description ? (
            <Typography
              data-testid="member-description"
              sx={{ fontWeight: 'bold', fontSize: 12, width: '50vw', ...twoLines }}
            >
              {member.description}
            </Typography>
          ) : null}
          {/* Laid out left to right: read from the right it is `t('registration')`, a colon and then the elapsed time. */}
          <Box
            dir="ltr"
            data-testid="member-registration"
            sx={{ display: 'flex', alignItems: 'center', alignSelf: 'flex-start', mt: '10px' }}
          >
            <Typography component="span" dir="rtl" sx={{ fontSize: 12, whiteSpace: 'pre' }}>
              {localDigits(Utils.convertToAgo(member.created_at))}
            </Typography>
            <Typography component="span" dir="rtl" sx={{ fontSize: 12, whiteSpace: 'pre' }}>
              {`${t('registration')}: `}
            </Typography>
          </Box>
          <Typography component="span" sx={{ fontSize: 12, color: 'text.secondary', mt: '4px' }}>
            <DistanceText to={member} />
          </Typography>
        </Box>
      </CardActionArea>
      <FavouriteButton kind="member" id={id} record={() => memberRecord(id, member)} overlay />
    </Card>
  );
});
