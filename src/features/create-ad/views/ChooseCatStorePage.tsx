/*
 * Draws the tab from which a user starts an ad. The page gets the CreateAdLogic controller and
 * hands its state down. TabBody shows a register box while the user id is empty, otherwise the
 * counters and the member buttons. TabBody and MemberButtons are observers, so they redraw when
 * the state they read changes, while the page around them stays put. Pressing a member button
 * carries that profile's id, type and title to the kinds screen, and the same three values are
 * kept in the history entry from which restoreAdsTypes rebuilds it.
 */
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import { Box, Button, Card, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useRef } from 'react';
import { AppColor } from '@/common/AppColor';
import { appEvents } from '@/common/appEvents';
import { appUi } from '@/common/UiPort';
import { useController } from '@/core/ControllerRegistry';
import { router } from '@/core/ScreenRouter';
import { CreateAdLogic } from '@/features/create-ad/CreateAdLogic';
import type { CreateAdState } from '@/features/create-ad/CreateAdState';
import { localDigits, useDigitChoice } from '@/i18n/digits';
import { statusTexts } from '@/i18n/statusTexts';
import { t } from '@/i18n/translation';
import { sh, sp, sw } from '@/responsive';
import { DirectionalIcon } from '@/widgets/DirectionalIcon';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { TitleBar } from '@/widgets/TitleBar';
import { showPaymentPrompt } from './paymentPrompt';

/**
 * Travels with the showTab event, so it has to agree with the tab order the event's listener uses.
 */
const PROFILE_TAB = 4;

/**
 * Each row holds the state field to look in, the translation key of the button and the member type
 * passed on as text. Row order is button order, and `as const` keeps the field names literal so
 * that `state[ref]` is type-checked.
 */
const MEMBER_BUTTONS = [
  ['type1', 'create_ad_as_barber', '1'],
  ['type2', 'create_ad_as_hairdresser', '2'],
  ['type3', 'create_ad_as_educational_institutions', '3'],
  ['type4', 'create_ad_as_teacher', '4'],
] as const;

/**
 * The title arrives already translated, so the saved arguments hold the wording itself and a
 * reload shows it as it was when the button was pressed.
 */
async function openKinds(memId: string, memType: string, title: string): Promise<void> {
  // Loaded on demand, so the kinds screen is not a static import of this tab; later presses reuse
  // the loaded module.
  const { AdsTypesScreen } = await import('./AdsTypesScreen');
  // Its arguments go with it, so a reload comes back to the kinds and the form above them.
  await router.push(() => <AdsTypesScreen memId={memId} memType={memType} title={title} />, {
    name: 'AdsTypesScreen',
    args: { memId, memType, title },
  });
}

/** The kinds screen kept in a history entry, rebuilt after a reload. */
export async function restoreAdsTypes(args: unknown): Promise<ReactElement | undefined> {
  const a = args as Partial<Record<'memId' | 'memType' | 'title', unknown>> | undefined;
  // The cast above checks nothing at run time, so each field is tested here. `a?.` covers missing
  // arguments, and a lone `{ memId: '12', memType: '4' }` is refused for want of a title. An empty
  // memId passes, because MemberButtons produces one for a member without an id.
  if (typeof a?.memId !== 'string' || typeof a.memType !== 'string' || typeof a.title !== 'string')
    return undefined;
  const { AdsTypesScreen, whenAdLogic } = await import('./AdsTypesScreen');
  // A falsy result ends like bad arguments: the caller gets undefined and no screen is built.
  if (!(await whenAdLogic())) return undefined;
  return <AdsTypesScreen memId={a.memId} memType={a.memType} title={a.title} />;
}

async function openMyAds(): Promise<void> {
  const { MyAdsScreen } = await import('./MyAdsScreen');
  // No arguments are saved because the screen takes no props and finds its controller in the
  // registry.
  await router.push(() => <MyAdsScreen />, { name: 'MyAdsScreen' });
}

function Counter({ label, value }: { label: string; value: number }) {
  // The result is dropped: the hook is called for its effect on this component, since localDigits
  // is a plain call that cannot make React redraw.
  useDigitChoice();
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        paddingBlock: '10px',
      }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 18, color: 'primary.main' }}>
        {localDigits(value)}
      </Typography>
    </Box>
  );
}

const MemberButtons = observer(function MemberButtons({ state }: { state: CreateAdState }) {
  // flatMap filters and maps in one pass: an absent profile yields an empty array and disappears.
  // With only type4 and type2 filled, the result is the entries '2' and '4', in table order and
  // not in order of arrival.
  const present = MEMBER_BUTTONS.flatMap(([ref, key, memType]) => {
    const member = state[ref].get();
    // A member without an id still gets its button, with an empty memId.
    return member ? [{ key, memType, memId: member.id ?? '' }] : [];
  });
  // This is also the state before the user info answer has filled in the profiles, not just that
  // of a user who has none.
  if (present.length === 0) {
    return (
      <Box sx={{ textAlign: 'center', padding: '16px' }} data-testid="ad-needs-profile">
        <Typography sx={{ fontWeight: 700 }}>{t('you_cant_create_ad')}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 1 }}>
          {statusTexts.adNeedsProfile}
        </Typography>
        <Button
          variant="contained"
          disableElevation
          // The profile tab lists the member registrations, one per kind of member.
          onClick={() => appEvents.emit('showTab', PROFILE_TAB)}
          sx={{ mt: 2, minHeight: 44, borderRadius: '10px', px: 3 }}
        >
          {statusTexts.adOpenRegistration}
        </Button>
      </Box>
    );
  }
  // memType can serve as the React key because no two rows of the table share one.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {present.map(({ key, memType, memId }) => (
        <Button
          key={memType}
          fullWidth
          onClick={() => void openKinds(memId, memType, t(key))}
          endIcon={<DirectionalIcon icon={ArrowForwardIos} sx={{ fontSize: 18 }} />}
          sx={{
            justifyContent: 'space-between',
            color: AppColor.black,
            fontWeight: 700,
            fontSize: 15,
            minHeight: 52,
            paddingInline: '16px',
          }}
        >
          {t(key)}
        </Button>
      ))}
    </Box>
  );
});

const TabBody = observer(function TabBody({ state }: { state: CreateAdState }) {
  // Returning here leaves the counters and profiles unread, so only the user id can trigger a
  // redraw until it is set.
  if (state.userId.get() === '') {
    return (
      <Box sx={{ minHeight: '100%', display: 'grid', placeItems: 'center' }}>
        <Box
          sx={{
            width: sw(0.9),
            height: sh(0.25),
            borderRadius: '20px',
            bgcolor: 'primary.main',
            display: 'grid',
            placeItems: 'center',
            padding: '16px',
            boxSizing: 'border-box',
          }}
        >
          <Typography sx={{ color: AppColor.white, fontWeight: 700, textAlign: 'center' }}>
            {t('you_should_register_for_create_ad')}
          </Typography>
        </Box>
      </Box>
    );
  }
  // The counts are read here and passed on as plain numbers, because Counter is not an observer
  // and would not notice a change itself.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '12px',
        paddingBlock: '16px',
      }}
    >
      <Box component="img" src="/assets/img/broadcast.png" alt="" sx={{ height: sh(0.12) }} />
      <Card sx={{ width: sw(0.9), padding: '14px', boxSizing: 'border-box', textAlign: 'center' }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
          {t('submit_ad_in_solvinta')}
        </Typography>
      </Card>
      <Box
        data-testid="ad-counters"
        sx={{
          width: sw(0.9),
          minHeight: sh(0.1),
          borderRadius: '10px',
          bgcolor: AppColor.white,
          display: 'flex',
          alignItems: 'stretch',
          paddingInline: '4px',
          boxSizing: 'border-box',
        }}
      >
        <Counter label={t('active_ads')} value={state.activeAdsCount.get()} />
        <Counter label={t('ads_count')} value={state.allAdsCount.get()} />
        <Counter label={t('expired_ads')} value={state.expiredAdsCount.get()} />
      </Box>
      <Card sx={{ width: sw(0.9) }}>
        <MemberButtons state={state} />
      </Card>
    </Box>
  );
});

/** The ad-insertion tab: counters of the own ads and one way in per member profile. */
export function ChooseCatStorePage() {
  // appUi is handed over uncalled, so the port need not be installed when this line runs. The
  // payment prompt is injected, which lets the controller open it through its options.
  const logic = useController(
    CreateAdLogic,
    () => new CreateAdLogic(undefined, appUi, { paymentPrompt: showPaymentPrompt }),
  );
  // PullToRefresh must watch the element that really scrolls, so the same ref goes to it and to
  // the inner box. The title bar and the bottom button lie outside that box and stay in place.
  const scroller = useRef<HTMLDivElement | null>(null);
  // `minHeight: 0` on the flex boxes lets them shrink below their content height; without it a
  // long tab would stretch the page instead of scrolling inside.
  return (
    <Box sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <TitleBar leading={null} title={t('add_ad')} sx={{ paddingInlineStart: '8px' }} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh scrollRef={scroller} onRefresh={() => logic.getUserInfo()}>
          <Box
            ref={scroller}
            data-testid="create-ad-tab"
            sx={{
              height: '100%',
              overflowY: 'auto',
              overscrollBehavior: 'contain',
              bgcolor: 'background.default',
            }}
          >
            <TabBody state={logic.state} />
          </Box>
        </PullToRefresh>
      </Box>
      <Box sx={{ height: sh(0.1), flex: '0 0 auto', display: 'grid', placeItems: 'center' }}>
        <Button
          variant="contained"
          disableElevation
          onClick={() => void openMyAds()}
          sx={{
            width: sw(0.9),
            borderRadius: '10px',
            color: AppColor.white,
            fontSize: sp(12),
            minHeight: 44,
            '&:active': { bgcolor: AppColor.purple },
          }}
        >
          {t('show_my_ads')}
        </Button>
      </Box>
    </Box>
  );
}
