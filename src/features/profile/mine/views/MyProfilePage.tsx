/*
 * Draws the signed-in member's own profile from the observable state of one controller and turns
 * taps into calls on it. The page component obtains the controller and hands it, with the loaded
 * member, to the drawer and the body. Until a member with a name has arrived, a spinner or a retry
 * view stands in for the body. Parts that read observables are wrapped in observer, while the
 * others redraw through the props they get. Dialogs are opened through the router, which passes in
 * the function that closes them.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppColor } from '@/common/AppColor';
import { memberLink } from '@/common/reach/links';
import { appUi } from '@/common/UiPort';
import { config } from '@/config';
import { useController } from '@/core/ControllerRegistry';
import { useKeepValue, useRestored, useRouteEntry } from '@/core/RouterView';
import { router } from '@/core/ScreenRouter';
import { openLocator } from '@/features/map/views/openLocation';
import {
  type ContactKind,
  isPremium,
  MyProfileLogic,
  premiumPriceText,
} from '@/features/profile/mine/MyProfileLogic';
import { localDigits, useDigitChoice } from '@/i18n/digits';
import { tx } from '@/i18n/screenTexts';
import { t } from '@/i18n/translation';
import type { Pic } from '@/models/members/Pic';
import type { PictureListWithType } from '@/models/members/PictureListWithType';
import type { SingleMember } from '@/models/members/SingleMember';
import { appOrigin } from '@/platform/pageAddress';
import { APP_LOGO } from '@/widgets/appPictures';
import { Dialogs } from '@/widgets/Dialogs';
import { FailureText } from '@/widgets/FailureText';
import { PictureGroups, PictureTile } from '@/widgets/PictureGroups';
import { ProfileHeaderCard } from '@/widgets/ProfileHeaderCard';
import { ReachActions } from '@/widgets/ReachActions';
import { BackButton, TitleBar } from '@/widgets/TitleBar';

/**
 * The durations on offer, in weeks. 0 is not among them because the state uses it for "nothing
 * chosen yet".
 */
const WEEKS = [1, 2, 3, 4] as const;

/** Opened when the payment address came too late for the browser to open it by itself. */
function PayLinkDialog({ open, close }: { open: () => void; close: () => void }) {
  return (
    <>
      <DialogTitle>{t('premium_add_member')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{tx('paymentReady')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{tx('cancel')}</Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => {
            // The address is opened within the click itself, since browsers tend to block windows
            // that are opened outside a user's gesture. The dialog then closes without waiting for
            // the opening to finish.
            open();
            close();
          }}
        >
          {tx('paymentOpen')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Only the confirming button is offered, and it does not close the dialog by itself: the function
 * passed as confirm has to do both the deletion and the closing.
 */
function DeleteDialog({ confirm }: { confirm: () => void }) {
  return (
    <>
      <DialogTitle>{t('delete_image')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t('are_you_sure')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" disableElevation onClick={confirm} sx={{ borderRadius: '20px', px: 3 }}>
          {t('yes_sure')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The owner's own member profile: header, premium membership, services and the resume pictures. */
export const MyProfilePage = observer(function MyProfilePage() {
  // The member kept under the same 'member' key by useKeepValue further down. It reaches the
  // controller only through the restored option, so it matters when a controller is built here and
  // not when one is already registered.
  const restored = useRestored<{ memberId?: string; type?: string }>('member');
  const logic = useController(
    MyProfileLogic,
    () =>
      new MyProfileLogic(undefined, appUi(), {
        telegramHost: () => config.telegramHost,
        restored: () => restored,
        onBlockedLink: (link) => {
          void router.showDialog<void>((close) => (
            <PayLinkDialog open={() => void made().openPayLink(link)} close={() => close()} />
          ));
        },
      }),
  );
  // Lets the callbacks in the factory above reach the controller that the factory is still
  // building. The constant logic has no value until useController returns, and reading it earlier
  // would throw, so made may be called from a later click but not during construction.
  const made = () => logic;
  const s = logic.state;
  // Undefined until an answer has been read, which is why the title falls back to '...' and the
  // views below test for the member.
  const member = s.member.get();
  const [drawer, setDrawer] = useState(false);

  // The member shown survives a reload of the page, when the hub has no selection yet.
  useKeepValue('member', s.memberId === undefined ? undefined : { memberId: s.memberId, type: s.type });

  // The listener goes away when the page is unmounted or gets another controller, so a page that
  // was left does not keep asking again whenever the connection returns.
  useEffect(() => {
    // Lists that failed are asked again once the connection is back.
    const online = () => logic.retryFailed();
    window.addEventListener('online', online);
    return () => window.removeEventListener('online', online);
  }, [logic]);

  // The body waits for full_name and not merely for a member object: an object without a name
  // still gives the failure view or the spinner. As the name is tested first, a member already on
  // screen stays there even if loadFailed is set later.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }} data-testid="my-profile">
      <TitleBar
        title={member?.full_name ?? '...'}
        noWrap
        position="sticky"
        leading={<BackButton />}
        actions={
          <IconButton color="inherit" aria-label={tx('menu')} onClick={() => setDrawer(true)}>
            <MenuIcon />
          </IconButton>
        }
      />
      <Drawer anchor="left" open={drawer} onClose={() => setDrawer(false)}>
        <SideMenu logic={logic} member={member} close={() => setDrawer(false)} />
      </Drawer>
      <Box>
        {member?.full_name !== undefined ? (
          <Body logic={logic} member={member} />
        ) : s.loadFailed.get() ? (
          <Box sx={centred} data-testid="my-profile-failed">
            <FailureText text={tx('profileFailed')} />
            <Button variant="contained" onClick={() => logic.getOwnMember()} sx={{ minHeight: 44 }}>
              {tx('retry')}
            </Button>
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

/**
 * Shared by the failure and loading views. It may stand below the component that uses it because
 * that function runs only when rendered, after the module has been evaluated. With "as const"
 * values such as 'column' keep their literal types, which the sx property needs.
 */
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

/**
 * Not an observer itself: it redraws because the page reads the member from the state and passes
 * it in as a prop.
 */
function SideMenu({
  logic,
  member,
  close,
}: {
  logic: MyProfileLogic;
  member: SingleMember | undefined;
  close: () => void;
}) {
  // While the member's type is undefined the drawer opens as a blank panel, two thirds of the
  // screen wide like the filled one, so none of its entries can be used yet.
  if (member?.type === undefined) return <Box sx={{ width: 'calc(100vw * 2 / 3)' }} />;
  const open = (route: '/editProfilePage' | '/sendResumePage') => {
    // The drawer is closed before the route opens. Its open flag lives in the page, so without
    // this call the drawer would still be open when the user comes back.
    close();
    void logic.openAndReload(route);
  };
  return (
    <Box sx={{ width: 'calc(100vw * 2 / 3)' }} data-testid="my-profile-drawer">
      <Box
        sx={{
          bgcolor: 'primary.main',
          color: 'common.white',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
          py: 3,
          px: 2,
        }}
      >
        <Box
          component="img"
          src={member.logo ? config.pictureUrl(member.logo) : APP_LOGO}
          alt=""
          sx={{ width: 70, height: 70, borderRadius: '50%', objectFit: 'cover', bgcolor: 'common.white' }}
        />
        <Typography sx={{ fontWeight: 'bold', textAlign: 'center', overflowWrap: 'anywhere' }}>
          {member.full_name}
        </Typography>
      </Box>
      <List disablePadding>
        <ListItemButton onClick={() => open('/editProfilePage')}>
          <ListItemText primary={t('edit_information')} />
        </ListItemButton>
        <Divider />
        <ListItemButton onClick={() => open('/sendResumePage')}>
          <ListItemText primary={t('visual_resume')} />
        </ListItemButton>
        <Divider />
        <ListItemButton
          onClick={() => {
            close();
            void Dialogs.signOut();
          }}
        >
          <ListItemText primary={t('logout')} />
        </ListItemButton>
      </List>
    </Box>
  );
}

/**
 * Reads the services and picture groups from the state itself, so it has to be an observer to
 * redraw when either list changes. The groups go down to a plain component as an array, and that
 * component depends on this redraw.
 */
const Body = observer(function Body({ logic, member }: { logic: MyProfileLogic; member: SingleMember }) {
  const s = logic.state;
  // The type is checked at run time too, so null, a value that is not a string, or a text of
  // blanks counts as no address and the whole row is left out. The trimming serves the test only:
  // an address with blanks at its ends is shown as it came.
  const address =
    typeof member.address === 'string' && member.address.trim() !== '' ? member.address : undefined;
  // The block with the QR and the link needs an id to build its address from, so it is left out
  // while memberId is undefined or empty. Service rows without an id use their position with an
  // "i" in front as key, which keeps position 3 apart from a service whose id is 3.
  return (
    <Box sx={{ px: '8px', pt: '8px', pb: '24px' }}>
      <Header logic={logic} member={member} />
      {logic.state.memberId && (
        <ReachActions
          qr
          title={member.full_name ?? ''}
          link={memberLink(appOrigin(), logic.state.memberId)}
        />
      )}
      <Premium logic={logic} member={member} />
      <Typography
        sx={{
          bgcolor: 'primary.main',
          color: 'common.white',
          borderRadius: '10px',
          p: '12px',
          mt: '12px',
          fontSize: 13,
          textAlign: 'center',
        }}
      >
        {t('please_send_a_message_to_09000000000_for_ordering_advertisement_banner')}
      </Typography>
      <Divider sx={{ my: '12px' }} />
      {address !== undefined && (
        <Box
          sx={{ display: 'flex', alignItems: 'baseline', px: '12px', pb: '12px' }}
          data-testid="my-address"
        >
          <Typography component="span" sx={{ fontWeight: 'bold', whiteSpace: 'pre', flex: '0 0 auto' }}>
            {`${t('address')} : `}
          </Typography>
          <Typography
            component="span"
            sx={{
              color: 'text.secondary',
              maxWidth: '50vw',
              maxHeight: '10vh',
              overflow: 'auto',
              overflowWrap: 'anywhere',
            }}
          >
            {address}
          </Typography>
        </Box>
      )}
      <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 16, px: '12px' }}>
        {t('services_list')}
      </Typography>
      <Box
        data-testid="my-services"
        sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: '4px', px: '4px', pt: '4px' }}
      >
        {s.serviceNames.toArray().map((service, i) => (
          <Box key={service.id ?? `i${i}`} sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            {/* Shows what the member offers; changed only in the editor. */}
            <Checkbox
              checked={service.value}
              onChange={() => {}}
              disableRipple
              size="small"
              slotProps={{ input: { 'aria-readonly': true, 'aria-label': service.name_fa ?? '' } }}
              sx={{ p: '6px' }}
            />
            <Typography component="span" sx={{ fontSize: 12, lineHeight: 1.4, overflowWrap: 'anywhere' }}>
              {service.name_fa ?? ''}
            </Typography>
          </Box>
        ))}
      </Box>
      <Groups logic={logic} groups={s.picsWithType.toArray()} />
    </Box>
  );
});

function Header({ logic, member }: { logic: MyProfileLogic; member: SingleMember }) {
  // A location tap needs the member's coordinates and is answered here, while the other kinds go
  // to the controller. Testing for 'location' first also narrows the type to what contact accepts.
  const tap = (kind: ContactKind | 'location') => {
    if (kind === 'location') void openLocator({ lat: member.lat, lng: member.lng }, member.full_name ?? '');
    else logic.contact(kind);
  };
  // The picture is taken out of the flow and is 150px high, while the section's top padding is
  // 80px. The content after it therefore starts 80px down and the picture reaches 70px into it,
  // with zIndex keeping it in front. Changing one of the two numbers shifts this overlap.
  return (
    <Box component="section" sx={{ position: 'relative', pt: '80px' }} data-testid="my-header">
      <Box
        component="img"
        src={member.logo ? config.pictureUrl(member.logo) : APP_LOGO}
        alt=""
        onError={(e) => {
          // Covers a logo that is named but cannot be loaded; the member then gets the same
          // picture as one without a logo.
          e.currentTarget.src = APP_LOGO;
        }}
        sx={{
          position: 'absolute',
          top: 0,
          insetInline: 0,
          marginInline: 'auto',
          width: 150,
          height: 150,
          borderRadius: '50%',
          objectFit: 'cover',
          bgcolor: 'common.white',
          boxShadow: 3,
          zIndex: 1,
        }}
      />
      <ProfileHeaderCard
        name={member.full_name}
        onContact={tap}
        counts={[
          [t('views'), member.view],
          [t('ads_quantity'), member.ads],
        ]}
        countsTestId="my-counts"
      />
    </Box>
  );
}

const Premium = observer(function Premium({
  logic,
  member,
}: {
  logic: MyProfileLogic;
  member: SingleMember;
}) {
  // The result is dropped, so the call counts only for what it does inside. It has to stay above
  // the early return below, because React needs the hooks of a component to run in the same order
  // on each render.
  useDigitChoice();
  const s = logic.state;
  // With special at 1 the line is all that is drawn. An absent value or 0 goes on to the check box
  // and its controls.
  if (isPremium(member.special)) {
    return (
      <Typography
        sx={{ textAlign: 'center', fontWeight: 'bold', color: 'primary.main', pt: '16px' }}
        data-testid="premium-line"
      >
        {t('you_have_special_account')}
      </Typography>
    );
  }
  // The tick, the weeks and the price are held by the controller and not by this component. Hiding
  // the controls therefore does not lose the choice: with 3 weeks picked, premiumWeeks still holds
  // 3 after the box is unticked.
  const ticked = s.isPremiumAdd.get();
  const weeks = s.premiumWeeks.get();
  const price = premiumPriceText(s.premiumPrice.get(), weeks);
  // Select works with strings while the state holds a number. 0 becomes '', for which displayEmpty
  // lets renderValue show the prompt; 3 becomes '3', and a new choice is turned back by Number. An
  // empty price text leaves its element out. The button is disabled while paying is set, so a
  // second tap cannot submit again.
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, pt: '12px', px: '4px' }}
      data-testid="premium-row"
    >
      <FormControlLabel
        control={<Checkbox checked={ticked} onChange={(e) => logic.setPremiumAdd(e.target.checked)} />}
        label={t('premium_add_member')}
        sx={{ marginInlineEnd: 0 }}
      />
      {ticked && (
        <>
          <Select
            size="small"
            value={weeks === 0 ? '' : String(weeks)}
            displayEmpty
            onChange={(e) => logic.setPremiumWeeks(Number(e.target.value))}
            renderValue={(v) => (v === '' ? t('duration_selection') : `${localDigits(v)}${t('weeks')}`)}
            inputProps={{ 'aria-label': t('duration_selection') }}
            sx={{ minWidth: 130, bgcolor: 'common.white' }}
          >
            {WEEKS.map((w) => (
              <MenuItem key={w} value={String(w)}>
                {`${localDigits(w)}${t('weeks')}`}
              </MenuItem>
            ))}
          </Select>
          {price && (
            <Typography data-testid="premium-price" sx={{ fontWeight: 'bold', fontSize: 14 }}>
              {price}
            </Typography>
          )}
          <Button
            variant="contained"
            disableElevation
            disabled={s.paying.get()}
            onClick={() => logic.submitPremium(s.memberId ?? '')}
            sx={{ minHeight: 40, borderRadius: '10px', px: 3 }}
          >
            {s.paying.get() ? (
              <CircularProgress size={20} color="inherit" aria-label={tx('saving')} />
            ) : (
              t('submit')
            )}
          </Button>
        </>
      )}
    </Box>
  );
});

/**
 * A group's key is the type of its first picture, or the group's position when it is empty or that
 * type is missing. Keys stay distinct only while a type heads a single group. Pictures without an
 * id get their position with a "p" in front, so they cannot clash with a numeric id.
 */
function Groups({ logic, groups }: { logic: MyProfileLogic; groups: PictureListWithType[] }) {
  return (
    <PictureGroups
      groups={groups}
      testId="my-gallery"
      groupKey={(group, i) => `${group.pics[0]?.type ?? i}`}
      picture={(pic, j) => <GroupPicture key={pic.id ?? `p${j}`} logic={logic} pic={pic} />}
    />
  );
}

function GroupPicture({ logic, pic }: { logic: MyProfileLogic; pic: Pic }) {
  const entry = useRouteEntry();
  const title = pic.title ?? '';
  const path = pic.pic;
  const askDelete = () => {
    // Asks only while this page's route entry is the top one, so a tap that arrives after
    // something else was put over the page opens no dialog.
    if (!entry.isTop()) return;
    void router.showDialog<void>((close) => (
      <DeleteDialog
        confirm={() => {
          // The member id is read when the deletion is confirmed, not when the dialog opens, and
          // an undefined one is passed on as an empty string. The dialog closes right after the
          // call, without looking at a result.
          logic.delPhoto(logic.state.memberId ?? '', pic.id);
          close();
        }}
      />
    ));
  };
  // Dividing the screen width by 2.2 leaves room for two pictures side by side: on 440px each is
  // 200px wide, with 40px over for gaps. The box is positioned so that the delete button can be
  // placed against its corner.
  return (
    <Box sx={{ position: 'relative', width: 'calc(100vw / 2.2)' }} data-testid="resume-picture">
      <PictureTile path={path} title={title} />
      <IconButton
        aria-label={t('delete_image')}
        onClick={askDelete}
        sx={{
          position: 'absolute',
          top: 4,
          insetInlineEnd: 4,
          bgcolor: alpha(AppColor.red, 0.18),
          color: AppColor.red,
          borderRadius: '6px',
          '&:hover': { bgcolor: alpha(AppColor.red, 0.28) },
        }}
      >
        <DeleteOutline />
      </IconButton>
    </Box>
  );
}
