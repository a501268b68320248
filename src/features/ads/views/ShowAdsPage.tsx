/*
 * Builds the ads tab around one AdsLogic controller, shared by the inbox badge, the banners, the
 * list and the filter. A filter kept from before a reload is written into the controller while it
 * is being created, and its chips are selected later, when the kinds have arrived. Submitting the
 * filter sheet scrolls the list up, updates the dot on the filter button and stores the new
 * filter. The scroll box is shared too: FeedBody fills the ref that ShowAdsPage uses for
 * scrolling.
 */
import FilterAltOutlined from '@mui/icons-material/FilterAltOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import Search from '@mui/icons-material/Search';
import { Box, IconButton } from '@mui/material';
import Badge from '@mui/material/Badge';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppColor } from '@/common/AppColor';
import { appEvents } from '@/common/appEvents';
import type { InboxStore } from '@/common/inbox/InboxStore';
import { firstTabDrawn } from '@/common/mainTab';
import { useController } from '@/core/ControllerRegistry';
import { useKept, useRestored } from '@/core/RouterView';
import { preloadOverlays, router } from '@/core/ScreenRouter';
import { AdsLogic } from '@/features/ads/AdsLogic';
import { SavedBarButton } from '@/features/saved/views/openSaved';
import { localDigits, useDigitChoice } from '@/i18n/digits';
import { tx } from '@/i18n/screenTexts';
import { t } from '@/i18n/translation';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { Shimmer } from '@/widgets/Shimmer';
import { TitleBar } from '@/widgets/TitleBar';
import { usePrefetchWhenIdle } from '@/widgets/usePrefetchWhenIdle';
import { AdsFeedList } from './AdsFeedList';
import { useAdsFilterSheet } from './AdsFilterBox';
import { AdsSlider } from './AdsSlider';

/**
 * Height of the title bar and of the strip left from the banner header. In a window 800px high the
 * header is 200px and its sticky top is 56 - 200 = -144px, so it stops after 144px of scrolling
 * with 56px still in view.
 */
const COLLAPSED = 56;

const Envelope = observer(function Envelope({ inbox }: { inbox: InboxStore }) {
  // Called for the redraw on a changed digit choice, since the badge number is written in those
  // digits.
  useDigitChoice();
  const count = inbox.unreadCount;
  return (
    <IconButton
      aria-label={tx('messages')}
      onClick={() => void router.pushNamed('/messages')}
      sx={{ color: AppColor.white }}
    >
      <Badge
        badgeContent={count >= 1 ? <span dir="ltr">{localDigits(count)}</span> : undefined}
        invisible={count < 1}
        max={Number.MAX_SAFE_INTEGER}
        data-testid="unread-badge"
        sx={{
          '& .MuiBadge-badge': {
            bgcolor: AppColor.red,
            color: AppColor.white,
            fontSize: 13,
            minWidth: 17,
            height: 17,
            borderRadius: '50px',
            padding: '0 4px',
          },
        }}
      >
        <MailOutlined sx={{ fontSize: 30 }} />
      </Badge>
    </IconButton>
  );
});

/**
 * As an observer it redraws when `loading` changes, which drives both the shimmer and the signal
 * to the other tabs.
 */
const FeedBody = observer(function FeedBody({
  logic,
  scroller,
}: {
  logic: AdsLogic;
  scroller: React.RefObject<HTMLDivElement | null>;
}) {
  const s = logic.state;
  const loading = s.loading.get();
  // The first answer drawn is the main screen's first content: the other tabs may follow.
  useEffect(() => {
    // Set from an effect, so the signal goes out after the loaded state has been drawn, not during
    // the draw.
    if (!loading) firstTabDrawn.set(true);
  }, [loading]);
  // The list binds to its scroll box once that box exists, so it never starts without one.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  // One callback serves two readers: the ref gives the parent and PullToRefresh the element
  // without a redraw, and the state redraws so that the list can mount. React passes null on
  // unmount, which clears both. Its stable identity matters, as a new callback on each draw would
  // be detached and attached again, setting the state each time.
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      setBox(el);
    },
    [scroller],
  );
  const getScroller = useCallback(() => box, [box]);
  return (
    <Shimmer active={loading} fill>
      <PullToRefresh scrollRef={scroller} onRefresh={() => logic.reloadFeed()}>
        <Box
          ref={attach}
          data-testid="ads-feed"
          sx={{
            height: '100%',
            overflowY: 'scroll',
            overscrollBehavior: 'contain',
            bgcolor: 'background.default',
          }}
        >
          {/* Collapsing header: sticks once only its last 56 px are left in view. */}
          <Box
            sx={{
              position: 'sticky',
              top: `calc(${COLLAPSED}px - 25vh)`,
              height: '25vh',
              zIndex: 2,
              bgcolor: 'primary.main',
              overflow: 'hidden',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <Box sx={{ width: '100%', flex: '0 0 auto' }}>
              <AdsSlider state={s} />
            </Box>
          </Box>
          {box && <AdsFeedList paging={s.adsPaging} scrollElement={getScroller} />}
          <Box sx={{ height: '8px' }} />
        </Box>
      </PullToRefresh>
    </Shimmer>
  );
});

/** The filter of the last `t('submit')`, kept with the main screen across a reload. */
interface KeptFilter {
  typeId: number;
  serviceId: number;
  /**
   * Has to be a valid number for the chips to be restored, but the chip itself is found again by
   * `typeId`, as the order of the kinds may have changed.
   */
  typeIndex: number;
}

/**
 * An id of 0 means no choice. With both at 0 the result is undefined, so submitting a cleared
 * filter also clears the kept one; a kind of 3 with a service of 0 is still kept.
 */
const keptFilterOf = (logic: AdsLogic): KeptFilter | undefined => {
  const s = logic.state;
  if (s.appliedTypeId === 0 && s.appliedServiceId === 0) return undefined;
  return { typeId: s.appliedTypeId, serviceId: s.appliedServiceId, typeIndex: s.selectedTypeIndex.get() };
};

/**
 * Restored values are checked at run time because their declared type proves nothing about stored
 * data: 0 and 3 pass, while -1, 1.5, NaN and "3" do not.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** A controller made after a reload starts with the filter that was applied (before its first request). */
function withFilter(logic: AdsLogic, kept: KeptFilter | undefined): AdsLogic {
  // Both ids must be valid, or the controller is returned untouched; half a filter is never
  // applied.
  if (!kept || !isNumber(kept.typeId) || !isNumber(kept.serviceId)) return logic;
  const s = logic.state;
  // The applied ids and the selected ids are set to the same values, so that the choice in the
  // sheet agrees with the filter in force.
  s.appliedTypeId = kept.typeId;
  s.appliedServiceId = kept.serviceId;
  s.selectedTypeId.set(kept.typeId);
  s.selectedServiceId.set(kept.serviceId);
  return logic;
}

/** Once the kinds arrive, the chips of a restored filter show that kind and its sub-kinds. */
function useKindsForRestoredFilter(logic: AdsLogic, kept: KeptFilter | undefined): void {
  // The returned disposer ends the wait if the page goes away before the kinds arrive.
  useEffect(() => {
    if (!kept || !isNumber(kept.typeIndex)) return undefined;
    return reaction(
      () => logic.state.adsTypes.length,
      (count, _before, r) => {
        // An empty list means the kinds are not there yet, so the reaction stays alive and waits
        // for the next change of length.
        if (count === 0) return;
        const kinds = logic.state.adsTypes.toArray();
        // With kinds of ids 4, 7 and 9 and a kept `typeId` of 7 this gives 1, whatever position
        // was stored. If the kind no longer exists the result is -1 and no chip is selected.
        const index = kinds.findIndex((k) => (k.id ?? 0) === kept.typeId);
        if (index >= 0) logic.selectKind(index);
        // Disposed after the first filled list, so a later change of the list cannot override a
        // chip the user has tapped. The handle comes from the argument because an immediate first
        // run happens before `reaction` has returned.
        r.dispose();
      },
      { fireImmediately: true },
    );
  }, [logic, kept]);
}

const isFiltered = (logic: AdsLogic): boolean =>
  logic.state.appliedTypeId !== 0 || logic.state.appliedServiceId !== 0;

/** The ads tab: inbox envelope, search and filter, banners and the endless list of ads. */
export function ShowAdsPage() {
  const restoredFilter = useRestored<KeptFilter>('filter');
  // The filter goes in inside the factory, so a new controller has it before anything else can use
  // it.
  const logic = useController(AdsLogic, () => withFilter(new AdsLogic(), restoredFilter));
  const scroller = useRef<HTMLDivElement | null>(null);
  // This component is not an observer, so the dot needs its own state. It starts from the
  // controller, which lets a restored filter show at once, and is renewed after each submit.
  const [filtered, setFiltered] = useState(() => isFiltered(logic));
  const [, keepFilter] = useKept<KeptFilter | undefined>('filter', restoredFilter);
  useKindsForRestoredFilter(logic, restoredFilter);
  // Loading the search page ahead lets the import in `openSearch` resolve from the module cache.
  usePrefetchWhenIdle(preloadOverlays, () => import('./AdsSearchPage'));
  const showFilter = useAdsFilterSheet();
  const openSearch = async () => {
    appEvents.emit('checkVersion');
    const { AdsSearchPage } = await import('./AdsSearchPage');
    await router.push(() => <AdsSearchPage />, { name: 'AdsSearchPage' });
  };
  const openFilter = async () => {
    // Asked for before the sheet opens, because its chips are drawn from these kinds.
    logic.ensureKinds();
    const submitted = await showFilter();
    // Closing the sheet without submitting leaves the scroll position, the dot and the kept filter
    // as they were.
    if (!submitted) return;
    // The new matches start at the top of the list, not where the old list was scrolled to.
    scroller.current?.scrollTo({ top: 0 });
    // The sheet calls `submitFilter` before it closes with true, so by now the controller can be
    // read for the outcome of the submit.
    setFiltered(isFiltered(logic));
    keepFilter(keptFilterOf(logic));
  };
  return (
    <Box sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <TitleBar
        height={COLLAPSED}
        leading={<Envelope inbox={logic.inbox} />}
        title={t('ads')}
        actions={
          <>
            <SavedBarButton />
            <IconButton
              aria-label={tx('search')}
              onClick={() => void openSearch()}
              sx={{ color: AppColor.white }}
            >
              <Search />
            </IconButton>
            <IconButton
              aria-label={t('filtering')}
              onClick={() => void openFilter()}
              sx={{ color: AppColor.white }}
            >
              <Badge
                variant="dot"
                invisible={!filtered}
                data-testid="filter-on"
                sx={{
                  '& .MuiBadge-dot': { bgcolor: AppColor.white, boxShadow: `0 0 0 2px ${AppColor.navy}` },
                }}
              >
                <FilterAltOutlined />
              </Badge>
            </IconButton>
          </>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <FeedBody logic={logic} scroller={scroller} />
      </Box>
    </Box>
  );
}
