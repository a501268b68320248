/*
 * Shows one member's profile and wires its buttons to MemberProfileLogic. MemberProfilePage
 * settles the id, Profile obtains the controller and chooses between body, failure and spinner,
 * and ProfileBody lays out the loaded member. Data flows one way: the controller writes answers
 * into its observable state, and the observer components redraw from it. Services and gallery fill
 * in later than the rest, because their catalogues are requested after the member has arrived. The
 * ads screen and the notify dialog are opened from here for the same member.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { memberRecord } from '@/common/keep/keptModels';
import { appUi } from '@/common/UiPort';
import { config } from '@/config';
import { useController } from '@/core/ControllerRegistry';
import { router } from '@/core/ScreenRouter';
import { openLocator } from '@/features/map/views/openLocation';
import { MemberProfileLogic } from '@/features/members/profile/MemberProfileLogic';
import type { MemberLoadFailure } from '@/features/members/profile/MemberProfileState';
import { tx } from '@/i18n/screenTexts';
import { t } from '@/i18n/translation';
import type { Pic } from '@/models/members/Pic';
import type { PicsModelWihName } from '@/models/members/PicsModelWihName';
import type { SingleMember } from '@/models/members/SingleMember';
import { APP_LOGO } from '@/widgets/appPictures';
import { FailureText } from '@/widgets/FailureText';
import { FavouriteButton } from '@/widgets/FavouriteButton';
import { openPicDetail } from '@/widgets/PicDetailPage';
import { PictureGroups, PictureTile } from '@/widgets/PictureGroups';
import { PrivateNote } from '@/widgets/PrivateNote';
import { ProfileHeaderCard } from '@/widgets/ProfileHeaderCard';
import { ReachActions } from '@/widgets/ReachActions';
import { ShowSnackBar } from '@/widgets/ShowSnackBar';
import { TitleBar } from '@/widgets/TitleBar';
import { type ContactKind, runContact } from './contactLinks';
import { MemberAds } from './MemberAds';
import { memberContact } from './memberContact';
import { NotifyMeDialog } from './NotifyMeDialog';
import { shownText } from './shownText';

const centred = {
  minHeight: '60dvh',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
  px: 3,
  textAlign: 'center',
} as const;

/** A member's public profile: header with contacts and counts, address, about, services and the gallery. */
export function MemberProfilePage({ memberId, id }: { memberId?: string; id?: string }) {
  // memberId wins over id whenever it is given, even as an empty text, since ?? falls through on
  // null or undefined alone. Blanks are trimmed, so "   " ends in the short notice below.
  const member = (memberId ?? id ?? '').trim();
  if (member === '') {
    return (
      <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
        <TitleBar title="..." position="sticky" noWrap />
        <Box sx={centred}>
          <Typography>{tx('noProfileChosen')}</Typography>
        </Box>
      </Box>
    );
  }
  // A component of its own, so that its hooks, and with them the controller, come into play once
  // there is a usable id.
  return <Profile memberId={member} />;
}

/**
 * Leaving '' out of the keys makes the compiler ask for a text whenever a new kind of failure is
 * added to MemberLoadFailure.
 */
const failureText: Record<Exclude<MemberLoadFailure, ''>, string> = {
  offline: tx('profileOffline'),
  error: tx('profileFailed'),
  unreadable: tx('profileUnreadable'),
};

const Profile = observer(function Profile({ memberId }: { memberId: string }) {
  // A controller that is already registered is used as it stands, which is how the tests hand in
  // theirs; the id given here matters when a new one is made.
  const logic = useController(MemberProfileLogic, () => new MemberProfileLogic(memberId, { ui: appUi() }));
  const s = logic.state;
  const member = s.memberModel.get();
  const failure = s.loadFailure.get();
  // The same test that MemberProfileLogic uses to decide whether a member is already there, so
  // page and controller agree on what counts as loaded.
  const loaded = member?.full_name !== undefined;

  // What failed for want of a connection is asked for again once the connection is back.
  useEffect(() => {
    // Kept in a constant because removeEventListener needs the very function that was added.
    // Without the removal, a closed profile would go on sending requests at each reconnect.
    const retry = () => logic.retryFailed();
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [logic]);

  // A loaded member is tested before a failure on purpose. While a kept profile is shown, a
  // renewed request can fail and set loadFailure to "offline" again; the profile then stays on
  // screen. An unreadable answer gets no retry button, unlike "offline" and "error".
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }} data-testid="member-profile">
      <TitleBar
        title={member?.full_name ?? '...'}
        position="sticky"
        noWrap
        actions={
          loaded &&
          member && (
            <FavouriteButton
              kind="member"
              id={memberId}
              record={() => memberRecord(memberId, member)}
              onBar
            />
          )
        }
      />
      <Box>
        {loaded && member ? (
          <ProfileBody logic={logic} member={member} />
        ) : failure !== '' ? (
          <Box sx={centred} data-testid="member-profile-failed">
            <FailureText text={failureText[failure]} />
            {failure !== 'unreadable' && (
              <Button variant="contained" onClick={() => logic.retryMember()} sx={{ minHeight: 44 }}>
                {tx('retry')}
              </Button>
            )}
          </Box>
        ) : (
          <Box sx={centred}>
            <CircularProgress aria-label={tx('loading')} />
          </Box>
        )}
      </Box>
    </Box>
  );
});

const ProfileBody = observer(function ProfileBody({
  logic,
  member,
}: {
  logic: MemberProfileLogic;
  member: SingleMember;
}) {
  const s = logic.state;
  const memberId = s.id.get();
  // shownText gives undefined for a text not worth showing, such as blanks or the word "null", and
  // the whole block is then left out, label included.
  const address = shownText(member.address);
  const about = shownText(member.description);
  const openAds = () => {
    // Must come before the push: MemberAds draws whatever memberAds holds, and this call replaces
    // that list with the current member's ads.
    logic.showMemberAds();
    void router.push(() => <MemberAds memberId={memberId} />, { name: 'MemberAds' });
  };
  const openNotify = () => {
    // The wrapper drops any argument the dialog might pass, as this dialog closes without a
    // result.
    void router.showDialog<void>((close) => <NotifyMeDialog memberId={memberId} close={() => close()} />);
  };
  // The picture groups are read here, so their arrival redraws this component, while Services
  // reads its own list and redraws by itself when the ticks come in.
  return (
    <Box sx={{ px: '8px', pt: '8px', pb: '24px' }}>
      <Header member={member} />
      {address !== undefined && (
        <Box
          sx={{ display: 'flex', alignItems: 'baseline', px: '12px', pt: '16px' }}
          data-testid="member-address"
        >
          <Typography component="span" sx={{ fontWeight: 'bold', whiteSpace: 'pre', flex: '0 0 auto' }}>
            {`${t('address')} : `}
          </Typography>
          <Typography
            component="span"
            sx={{ color: 'text.secondary', maxWidth: '50vw', overflowWrap: 'anywhere' }}
          >
            {address}
          </Typography>
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', pt: '16px' }}>
        <Button variant="contained" onClick={openAds} sx={actionButton}>
          {t('see_ads')}
        </Button>
        <Button variant="contained" onClick={openNotify} sx={actionButton}>
          {t('notify_me')}
        </Button>
      </Box>
      <ReachActions qr {...memberContact(member, memberId)} />
      {about !== undefined && (
        <Box sx={{ px: '12px', pt: '16px' }} data-testid="member-about">
          <Typography sx={{ fontWeight: 'bold' }}>{`${t('about_me')} :`}</Typography>
          <Typography
            sx={{ color: 'text.secondary', whiteSpace: 'pre-line', overflowWrap: 'anywhere', mt: '4px' }}
          >
            {about}
          </Typography>
        </Box>
      )}
      <Box sx={{ px: '12px', pt: '16px' }}>
        <PrivateNote kind="member" id={memberId} />
      </Box>
      <Divider sx={{ mt: '24px', mb: '12px' }} />
      <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 16, px: '12px' }}>
        {t('services_list')}
      </Typography>
      <Services logic={logic} />
      <Gallery groups={s.picsWithName.toArray()} />
    </Box>
  );
});

/**
 * Declared below its use, which works because ProfileBody reads it while rendering, after the
 * module has been evaluated. Two buttons of 40vw leave just under 20vw to spread around them.
 */
const actionButton = {
  width: '40vw',
  minHeight: 44,
  borderRadius: '10px',
  fontWeight: 'bold',
  fontSize: 15,
  boxShadow: 'none',
} as const;

/**
 * Round picture at the top of the header, drawn in two layers: the app logo until the member's own
 * picture has loaded, then that picture over it. With no path, or after a load error, the app logo
 * stays and the button is disabled and unlabelled.
 */
function Logo({ path }: { path: string | undefined }) {
  const ref = useRef<HTMLButtonElement>(null);
  const [failed, setFailed] = useState(false);
  // The picture is mounted at opacity 0 while it loads, since onLoad could not fire for an image
  // that is not rendered; this flag then reveals it and removes the app logo.
  const [loaded, setLoaded] = useState(false);
  // Says whether there is a picture to try at all, not whether it is visible yet: the button can
  // already be tapped while the picture is loading.
  const shows = path !== undefined && path !== '' && !failed;
  // The app logo stands in for a missing picture and is not worth opening.
  const onTap = shows ? () => void openPicDetail(path, '', ref.current) : undefined;
  return (
    <ButtonBase
      ref={ref}
      onClick={onTap}
      disabled={!onTap}
      aria-label={onTap ? tx('logo') : undefined}
      data-testid="member-logo"
      sx={{
        position: 'absolute',
        top: 0,
        insetInline: 0,
        marginInline: 'auto',
        width: 150,
        height: 150,
        borderRadius: '50%',
        overflow: 'hidden',
        bgcolor: 'common.white',
        boxShadow: 3,
        zIndex: 1,
      }}
    >
      {(!shows || !loaded) && (
        <Box
          component="img"
          src={APP_LOGO}
          alt=""
          sx={{ width: '75%', height: '75%', objectFit: 'contain' }}
        />
      )}
      {shows && (
        <Box
          component="img"
          src={config.pictureUrl(path)}
          alt=""
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          sx={{
            position: 'absolute',
            inset: 0,
            width: 150,
            height: 150,
            objectFit: 'cover',
            opacity: loaded ? 1 : 0,
          }}
        />
      )}
    </ButtonBase>
  );
}

function Header({ member }: { member: SingleMember }) {
  // Every contact icon of the card comes through here. Location is split off first, which narrows
  // kind to the ContactKind that runContact accepts.
  const tap = (kind: ContactKind | 'location') => {
    if (kind === 'location') {
      void openLocator({ lat: member.lat ?? 0, lng: member.lng ?? 0 }, member.full_name ?? '');
    } else {
      // The callback is for a contact the member has not filled in, such as an absent Instagram
      // name. A missing phone1 is the exception: the tests expect neither a call nor a snack bar.
      runContact(kind, member, () => ShowSnackBar.showSnackBar());
    }
  };
  // The logo is taken out of the flow at the top and is 150px high, while the padding is 80px, so
  // its lower 70px lie over the card area. The relative position anchors it, and its zIndex keeps
  // it in front.
  return (
    <Box component="section" sx={{ position: 'relative', pt: '80px' }} data-testid="member-header">
      <Logo path={member.logo} />
      <ProfileHeaderCard
        name={member.full_name}
        onContact={tap}
        counts={[
          [t('views'), member.view],
          [t('ads_count'), member.ads],
        ]}
        countsTestId="member-counts"
      />
    </Box>
  );
}

/**
 * One box per service in the catalogue, ticked or not, rather than just those the member offers.
 * The ticks are worked out in MemberProfileLogic before the list is replaced, so names and ticks
 * appear together; until then the grid is empty.
 */
const Services = observer(function Services({ logic }: { logic: MemberProfileLogic }) {
  const names = logic.state.serviceNames.toArray();
  return (
    <Box
      data-testid="member-services"
      sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: '4px', px: '4px', pt: '4px' }}
    >
      {names.map((service, i) => (
        <Box
          key={service.id ?? `i${i}`}
          component="label"
          sx={{ display: 'flex', alignItems: 'center', aspectRatio: '4 / 1', minWidth: 0 }}
        >
          {/* Shows what the member offers; a tap changes nothing. */}
          <Checkbox
            checked={service.value}
            onChange={() => {}}
            disableRipple
            size="small"
            slotProps={{ input: { 'aria-readonly': true } }}
            sx={{ p: '6px' }}
          />
          <Typography component="span" sx={{ fontSize: 12, lineHeight: 1.4, overflowWrap: 'anywhere' }}>
            {service.name_fa ?? ''}
          </Typography>
        </Box>
      ))}
    </Box>
  );
});

/**
 * There is one group per picture type, including types for which the member has no picture. The
 * key joins the first picture's type and the group name: type 3 named "A" gives "3-A", and an
 * empty group gives "-A", so empty groups are told apart by name.
 */
function Gallery({ groups }: { groups: PicsModelWihName[] }) {
  return (
    <PictureGroups
      groups={groups}
      testId="member-gallery"
      groupKey={(group) => `${group.pics[0]?.type ?? ''}-${group.name ?? ''}`}
      picture={(pic, j) => <GalleryPicture key={pic.id ?? `p${j}`} pic={pic} />}
    />
  );
}

function GalleryPicture({ pic }: { pic: Pic }) {
  // A picture without a title passes an empty text, so the tile is given a string either way.
  return <PictureTile path={pic.pic} title={pic.title ?? ''} testId="gallery-picture" />;
}
