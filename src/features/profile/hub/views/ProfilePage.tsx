/*
 * Shows the profile hub: the account header, one row per member type, and the ways on to the other
 * screens. ProfileLogic loads the account into its state, and the page picks its body from that
 * state: a spinner, a retry, or the account with its rows. Taps that open a screen pass through
 * one guard, which lets them act only while the hub is the top screen. Loading again does not
 * clear the account, so a header once shown stays in place meanwhile.
 */
import EditNote from '@mui/icons-material/EditNote';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { AppColor } from '@/common/AppColor';
import { appUi } from '@/common/UiPort';
import { config } from '@/config';
import { useController } from '@/core/ControllerRegistry';
import { useRouteEntry } from '@/core/RouterView';
import { MEMBER_SLOTS, ProfileLogic, type SlotName } from '@/features/profile/hub/ProfileLogic';
import { openSaved, SavedEntry } from '@/features/saved/views/openSaved';
import { tx } from '@/i18n/screenTexts';
import { t } from '@/i18n/translation';
import type { BarberType } from '@/models/members/BarberType';
import { APP_LOGO } from '@/widgets/appPictures';
import { DigitsSwitch } from '@/widgets/DigitsSwitch';
import { TitleBar } from '@/widgets/TitleBar';

const FAILED_TEXT = tx('accountFailed');
const RETRY_TEXT = tx('retry');

/**
 * Translation keys for the kind shown before the name in a filled row, by slot name.
 */
const kindKey = {
  barber: 'barber',
  barberShop: 'barber_shop',
  institution: 'institution',
  trainer: 'trainer',
} as const;
/**
 * Translation keys for the invitation to register, shown while the slot is empty.
 */
const entryKey = {
  barber: 'register_as_barber',
  barberShop: 'register_as_barber_shop',
  institution: 'register_as_institution',
  trainer: 'register_as_trainer',
} as const;

/** A picture the service names, falling back to the app logo when it is absent or does not load. */
function Picture({ path, size, round }: { path: unknown; size: number; round: number | string }) {
  // Remembers which path failed, not merely that one did. If a.png fails, the app logo is shown;
  // when the path becomes b.png the two differ and the new picture is tried without any reset.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // The path is unknown because the service may send something other than text; null, a number or
  // an empty string all lead to the app logo. Should the logo itself fail, the state gets at most
  // the same path again, so no loop of attempts starts.
  const src = typeof path === 'string' && path !== '' && failed !== path ? config.pictureUrl(path) : APP_LOGO;
  return (
    <Box
      component="img"
      src={src}
      alt=""
      onError={() => typeof path === 'string' && setFailed(path)}
      sx={{
        width: size,
        height: size,
        borderRadius: round,
        objectFit: 'cover',
        flex: 'none',
        bgcolor: AppColor.white,
      }}
    />
  );
}

function Row({ slot, value, onTap }: { slot: SlotName; value: BarberType; onTap: () => void }) {
  // Picture and text both follow this one test, and the page uses the same test to choose where a
  // tap leads, so a row never invites to register and then opens a profile.
  const filled = value.isFilled;
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={`hub-row-${slot}`}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, paddingBlock: 1.25, paddingInline: 2 }}
    >
      <Picture path={filled ? value.logo : undefined} size={50} round={2} />
      <Typography sx={{ fontWeight: 700, textAlign: 'start', minWidth: 0, overflowWrap: 'anywhere' }}>
        {filled ? `${t(kindKey[slot])} ${value.fullName ?? ''}` : t(entryKey[slot])}
      </Typography>
    </ButtonBase>
  );
}

export const ProfilePage = observer(function ProfilePage() {
  // The undefined first argument selects the constructor's own requester; appUi supplies the
  // navigation that the open methods use.
  const logic = useController(ProfileLogic, () => new ProfileLogic(undefined, appUi()));
  const entry = useRouteEntry();
  const s = logic.state;
  const info = s.userInfo.get();
  // A hub that could not load asks again when the connection returns.
  useEffect(() => {
    // Reads the state when the event fires, so the listener need not be renewed as loadFailed
    // changes. getUserInfo clears that flag at once, so a second "online" event during the retry
    // sends nothing more.
    const again = () => {
      if (logic.state.loadFailed.get()) void logic.getUserInfo();
    };
    window.addEventListener('online', again);
    // Without the removal, a hub that has been left would go on asking whenever the connection
    // returns.
    return () => window.removeEventListener('online', again);
  }, [logic]);
  // A second tap lands while the pushed screen zooms in; only a hub on top may push.
  const whenOnTop = (open: () => Promise<void>) => () => {
    // Asked at the tap and not at render, since the page may not have rendered again after another
    // screen was pushed.
    if (entry.isTop()) void open();
  };

  let body: ReactNode;
  // The account id decides, not loadFailed: without an id the flag chooses between retry and
  // spinner, and with one the account is drawn. Pressing retry clears the flag, which brings the
  // spinner back.
  if (info?.id === undefined) {
    body = s.loadFailed.get() ? (
      <Box sx={{ display: 'grid', placeItems: 'center', gap: 2, padding: 4, textAlign: 'center' }}>
        <Typography role="alert">{FAILED_TEXT}</Typography>
        <Button variant="contained" onClick={() => void logic.getUserInfo()}>
          {RETRY_TEXT}
        </Button>
      </Box>
    ) : (
      <Box sx={{ display: 'grid', placeItems: 'center', paddingBlock: 8 }}>
        <CircularProgress aria-label={tx('loading')} />
      </Box>
    );
  } else {
    // A name that is not text leaves the line empty instead of printing null.
    const name = typeof info.full_name === 'string' ? info.full_name : '';
    // The header's numbers depend on each other. The white circle is 160px high and starts 80px
    // above the card, so half of it overlaps. The 92px margin leaves 12px free above it, and the
    // card's 96px top padding puts the name 16px below its lower edge. Changing the circle's size
    // means changing all three.
    body = (
      <Box sx={{ paddingInline: 1.5, paddingBlockEnd: 3 }}>
        <Box sx={{ position: 'relative', marginBlockStart: '92px' }}>
          <Box
            data-testid="hub-header"
            sx={{
              bgcolor: 'primary.main',
              borderRadius: '20px',
              boxShadow: 3,
              paddingBlockStart: '96px',
              paddingBlockEnd: 3,
              paddingInline: 2,
              textAlign: 'center',
              color: AppColor.white,
            }}
          >
            <Typography sx={{ fontWeight: 700, fontSize: 18, overflowWrap: 'anywhere' }}>{name}</Typography>
            <Typography dir="ltr" sx={{ fontWeight: 700, unicodeBidi: 'isolate', marginBlockStart: 0.5 }}>
              {info.mobile ?? ''}
            </Typography>
          </Box>
          <IconButton
            aria-label={t('edit_profile')}
            onClick={whenOnTop(() => logic.openAccountUpdate())}
            sx={{
              position: 'absolute',
              insetBlockStart: '8px',
              insetInlineStart: '8px',
              color: AppColor.white,
            }}
          >
            <EditNote fontSize="large" />
          </IconButton>
          <Box
            sx={{
              position: 'absolute',
              insetBlockStart: '-80px',
              insetInline: 0,
              display: 'grid',
              justifyItems: 'center',
              // The row spans the card's width above the edit button; taps there belong to the button.
              pointerEvents: 'none',
            }}
          >
            <Box
              sx={{
                width: 160,
                height: 160,
                borderRadius: '50%',
                bgcolor: AppColor.white,
                display: 'grid',
                placeItems: 'center',
                overflow: 'hidden',
                boxShadow: 2,
              }}
            >
              <Picture path={info.pic} size={120} round="50%" />
            </Box>
          </Box>
        </Box>
        <Typography sx={{ color: AppColor.red, textAlign: 'center', fontWeight: 700, marginBlock: 1.5 }}>
          {tx('hubConsumers')}
        </Typography>
        <Card sx={{ borderRadius: 3 }}>
          <Typography sx={{ color: AppColor.red, fontWeight: 700, padding: 2, paddingBlockEnd: 1 }}>
            {tx('hubProfessionals')}
          </Typography>
          {MEMBER_SLOTS.map(([type, slot], i) => {
            // The tap handler uses the same value the row was drawn from, so it acts on what the
            // user saw.
            const value = s[slot].get();
            // A filled slot opens its own profile; an empty one starts registration with the type
            // paired to it in MEMBER_SLOTS, for example '3' for institution. The divider is
            // skipped before the first row.
            return (
              <Box key={slot}>
                {i > 0 && <Divider />}
                <Row
                  slot={slot}
                  value={value}
                  onTap={whenOnTop(() =>
                    value.isFilled ? logic.openOwnProfile(value) : logic.openRegistration(type),
                  )}
                />
              </Box>
            );
          })}
        </Card>
        <DigitsSwitch />
      </Box>
    );
  }

  // The title bar and the saved entry stand outside the changing body, so they are there during
  // loading and after a failure too. The saved entry passes through the same top-screen guard as
  // the rows.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <TitleBar title={t('profile')} leading={null} />
      {body}
      <SavedEntry onTap={whenOnTop(openSaved)} />
    </Box>
  );
});
