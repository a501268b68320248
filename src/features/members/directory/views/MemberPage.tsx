import FilterAltOutlined from '@mui/icons-material/FilterAltOutlined';
import NearMe from '@mui/icons-material/NearMe';
import NearMeOutlined from '@mui/icons-material/NearMeOutlined';
import Search from '@mui/icons-material/Search';
import { Box, IconButton } from '@mui/material';
import Badge from '@mui/material/Badge';
import { grey } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { devicePosition } from '@/common/reach/devicePosition';
import type { LatLng } from '@/common/reach/distance';
import { useController } from '@/core/ControllerRegistry';
import { router } from '@/core/ScreenRouter';
import { MemberLogic } from '@/features/members/directory/MemberLogic';
import { rt } from '@/i18n/reachTexts';
import { tx } from '@/i18n/screenTexts';
import { t } from '@/i18n/translation';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { TitleBar } from '@/widgets/TitleBar';
import { showTopSheet } from '@/widgets/TopSheet';
import { MemberFilterBox } from './MemberFilterBox';
import { MembersList } from './MembersList';
import { MembersSlider } from './MembersSlider';
import { NearestMembers } from './NearestMembers';

const COLLAPSED = 56;
const white = { color: 'common.white' } as const;

/** The filter icon, with a dot while a filter is in force so a short list explains itself. */
const FilterButton = observer(function FilterButton({
  logic,
  onOpen,
}: {
  logic: MemberLogic;
  onOpen: () => void;
}) {
  const applied = logic.filterApplied;
  return (
    <IconButton aria-label={t('filtering')} onClick={onOpen} sx={white}>
      <Badge
        variant="dot"
        color="secondary"
        invisible={!applied}
        data-testid="members-filter-dot"
        overlap="circular"
      >
        <FilterAltOutlined />
      </Badge>
    </IconButton>
  );
});

/** The members tab: search and filter, banners in a collapsing header and the endless list of members. */
export function MemberPage() {
  const logic = useController(MemberLogic, () => new MemberLogic());
  const scroller = useRef<HTMLDivElement | null>(null);
  // The list binds to its scroll box once that box exists, so it never starts without one.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const attach = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    setBox(el);
  }, []);
  const getScroller = useCallback(() => box, [box]);
  // One search screen or sheet at a time, however quickly the icon is tapped again.
  const opening = useRef(false);
  // Nearest first orders the members loaded so far around this point; undefined: the service's order.
  const [nearFrom, setNearFrom] = useState<LatLng | undefined>();
  const toggleNearest = async () => {
    if (nearFrom) {
      setNearFrom(undefined);
      return;
    }
    // A refused or unknown position leaves the order as it is, with nothing to report.
    const at = await devicePosition().ask();
    if (at) {
      setNearFrom(at);
      scroller.current?.scrollTo({ top: 0 });
    }
  };

  const openSearch = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      const { SearchMembers } = await import('./SearchMembers');
      await router.push(() => <SearchMembers />, { name: 'SearchMembers' });
    } finally {
      opening.current = false;
    }
  };
  const openFilter = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      logic.sheetOpened();
      const submitted = await showTopSheet<boolean>((close) => <MemberFilterBox close={() => close(true)} />);
      // A new filter starts at the top of its list.
      if (submitted) scroller.current?.scrollTo({ top: 0 });
    } finally {
      opening.current = false;
    }
  };

  return (
    <Box sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <TitleBar
        height={COLLAPSED}
        leading={null}
        title={t('makeup_pioneers')}
        actions={
          <>
            <IconButton aria-label={tx('search')} onClick={() => void openSearch()} sx={white}>
              <Search />
            </IconButton>
            <FilterButton logic={logic} onOpen={() => void openFilter()} />
            <IconButton
              aria-label={rt('nearest')}
              aria-pressed={nearFrom !== undefined}
              onClick={() => void toggleNearest()}
              sx={white}
            >
              {nearFrom ? <NearMe /> : <NearMeOutlined />}
            </IconButton>
          </>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh scrollRef={scroller} onRefresh={() => logic.reloadDirectory()}>
          <Box
            ref={attach}
            data-testid="members-tab"
            sx={{ height: '100%', overflowY: 'scroll', overscrollBehavior: 'contain', bgcolor: grey[200] }}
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
                <MembersSlider state={logic.state} />
              </Box>
            </Box>
            {box && nearFrom && <NearestMembers state={logic.state} from={nearFrom} />}
            {box && !nearFrom && (
              <MembersList
                paging={logic.state.membersPaging}
                state={logic.state}
                scrollElement={getScroller}
              />
            )}
            <Box sx={{ height: '8px' }} />
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}
