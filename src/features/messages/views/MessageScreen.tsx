import MailIcon from '@mui/icons-material/Mail';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useLayoutEffect, useRef } from 'react';
import { AppColor } from '@/common/AppColor';
import { useKept } from '@/core/RouterView';
import { router } from '@/core/ScreenRouter';
import { t } from '@/i18n/translation';
import { TitleBar } from '@/widgets/TitleBar';
import { PubListScreen } from './PubListScreen';
import { PvListScreen } from './PvListScreen';

const TAB_INDICATOR = AppColor.purple;
const tabIds = ['pv', 'pub'] as const;

// In a right-to-left pager the offsets run negative, so the sign follows the direction.
const sign = (el: HTMLElement): number => (getComputedStyle(el).direction === 'rtl' ? -1 : 1);

/** The inbox: the user's messages and the public notices side by side, swiped or tapped between. */
export function MessageScreen() {
  const [tab, setTab] = useKept('tab', 0);
  const pager = useRef<HTMLDivElement>(null);
  // A tab restored after a reload is shown at once (only at the first layout: later the pager is swiped).
  const firstTab = useRef(tab).current;
  useLayoutEffect(() => {
    const el = pager.current;
    if (el && firstTab > 0) el.scrollLeft = sign(el) * firstTab * el.clientWidth;
  }, [firstTab]);

  const showTab = (index: number) => {
    setTab(index);
    const el = pager.current;
    if (el) el.scrollTo({ left: sign(el) * index * el.clientWidth, behavior: 'smooth' });
  };

  // Read once the swipe has settled, so a tapped tab is not undone on the way.
  const onPagerScrollEnd = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    if (index !== tab && index >= 0 && index < tabIds.length) setTab(index);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <TitleBar
        title={t('message_box')}
        below={
          <Tabs
            value={tab}
            onChange={(_e, index: number) => showTab(index)}
            variant="fullWidth"
            textColor="inherit"
            slotProps={{ indicator: { sx: { bgcolor: TAB_INDICATOR, height: 3 } } }}
          >
            {[t('my_messages'), t('notifications')].map((label, i) => (
              <Tab
                key={tabIds[i]}
                id={`inbox-tab-${tabIds[i]}`}
                aria-controls={`inbox-panel-${tabIds[i]}`}
                label={label}
                sx={{ color: AppColor.white, opacity: 1, fontSize: '1rem' }}
              />
            ))}
          </Tabs>
        }
      />
      <Box
        ref={pager}
        onScrollEnd={onPagerScrollEnd}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {/* Both tabs stay mounted, so each keeps its scroll position while the other is shown. */}
        {[<PvListScreen key="pv" />, <PubListScreen key="pub" />].map((panel, i) => (
          <Box
            key={tabIds[i]}
            role="tabpanel"
            id={`inbox-panel-${tabIds[i]}`}
            aria-labelledby={`inbox-tab-${tabIds[i]}`}
            sx={{
              flex: '0 0 100%',
              width: '100%',
              height: '100%',
              overflowY: 'auto',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
            }}
          >
            {panel}
          </Box>
        ))}
      </Box>
      <Fab
        variant="extended"
        onClick={() => void router.pushNamed('/sendMessages')}
        sx={{
          position: 'absolute',
          bottom: 16,
          insetInlineStart: 16,
          bgcolor: AppColor.primaryColor,
          color: AppColor.white,
          gap: 1,
          '&:hover': { bgcolor: AppColor.primaryColor },
        }}
      >
        <MailIcon />
        {t('message_to_supporting')}
      </Fab>
    </Box>
  );
}
