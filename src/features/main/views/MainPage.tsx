/*
 * Draws the signed-in home: five stacked tab panels over a bottom navigation bar. The index in
 * MainLogic's state decides which panel shows; a tap on the bar, a restored value or another
 * feature's event changes it through onTabChange, and the observer wrapper draws again. Panels
 * stay mounted while hidden, so a switch changes only attributes and styles. Back presses go to
 * the controller's exit rule, and the two dialogs are imported on first use.
 */
import AddBoxIcon from '@mui/icons-material/AddBox';
import GroupsIcon from '@mui/icons-material/Groups';
import HomeIcon from '@mui/icons-material/Home';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AppColor } from '@/common/AppColor';
import { FCM } from '@/common/FCM';
import { useController } from '@/core/ControllerRegistry';
import { useBackHandler, useKeepValue, useRestored } from '@/core/RouterView';
import { type MainDialogs, MainLogic } from '@/features/main/MainLogic';
import { tx } from '@/i18n/screenTexts';
import { t } from '@/i18n/translation';
import { mainTabPages, type TabScreen } from './mainTabPages';

const BAR_HEIGHT = 56;

// Fetched when due: neither is part of the first drawing.
const dialogs: MainDialogs = {
  // The import resolves first and the sheet's own promise follows, so a failed download rejects
  // the promise the controller receives.
  completeProfile: (logic) => import('./CompleteProfile').then((m) => m.showCompleteProfile(logic)),
  forceUpdate: (logic, description, link) =>
    import('./ForceUpdate').then((m) => m.showForceUpdate(logic, description, link)),
};

/**
 * The position here is the tab's index everywhere: the actions carry no value of their own, so
 * BottomNavigation reports their position to onChange. The order must match the screens in tabs
 * and the profile index used by the first-run prompt.
 */
const items = [
  { label: 'ads', icon: <HomeIcon /> },
  { label: 'professional_makeup', icon: <GroupsIcon /> },
  { label: 'insert_an_ad', icon: <AddBoxIcon /> },
  { label: 'map', icon: <LocationOnIcon /> },
  { label: 'profile', icon: <PersonOutlineIcon /> },
] as const;

/**
 * Upper bound for a restored index: with five items, 0 to 4 are accepted and 5 is ignored.
 */
const TAB_COUNT = items.length;

/**
 * Every panel fills the same area and scrolls by itself, which is why each tab has its own scroll
 * position.
 */
const TAB_PANEL_SX = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
} as const;
const HIDDEN_TAB = { visibility: 'hidden', contentVisibility: 'hidden' } as const;

/** The signed-in home: five tab screens kept alive, switched by the bottom bar. */
export const MainPage = observer(function MainPage({ tabs }: { tabs: readonly TabScreen[] }) {
  // The pages are passed as a function that MainState calls once in its constructor, so later
  // renders reuse the same elements from the state instead of making new ones.
  const logic = useController(MainLogic, () => new MainLogic({ pages: () => mainTabPages(tabs), dialogs }));
  const { state } = logic;
  const current = state.currentIndex.get();
  const pages = state.pages.toArray();

  // The tab shown comes back after a reload.
  const restoredTab = useRestored<number>('tab');
  // A stored value may be absent or out of range, so it is checked before use; an index with no
  // panel would leave all of them hidden.
  useEffect(() => {
    if (typeof restoredTab === 'number' && restoredTab >= 0 && restoredTab < TAB_COUNT)
      logic.onTabChange(restoredTab);
  }, [logic, restoredTab]);
  useKeepValue('tab', current);

  // The controller does all the work: a back press more than 2000 ms after the last one shows the
  // hint, and another 1500 ms later exits.
  useBackHandler(() => {
    logic.onWillPop();
    return true;
  });

  useEffect(() => {
    // Notifications are asked for on the user's first touch here, never on the first paint.
    const ask = () => void FCM.askPermission();
    // The once option removes the listener after the first touch; the clean-up covers a screen
    // that leaves before any touch came.
    document.addEventListener('pointerup', ask, { once: true });
    return () => document.removeEventListener('pointerup', ask);
  }, []);

  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {pages.map((page, index) => {
          // Hidden panels are also inert, so keyboard focus and assistive technology cannot reach
          // controls in a tab that is not shown.
          const visible = index === current;
          return (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: the five tabs are fixed and never reordered
              key={index}
              role="tabpanel"
              data-tab={index}
              aria-hidden={!visible || undefined}
              inert={!visible}
              sx={TAB_PANEL_SX}
              // Hidden tabs keep their boxes, so their state and scroll position survive; their contents are
              // skipped, so a switch restyles only the tab that shows.
              style={visible ? undefined : HIDDEN_TAB}
            >
              {page}
            </Box>
          );
        })}
      </Box>
      <Paper
        component="nav"
        aria-label={tx('mainMenu')}
        elevation={8}
        square
        sx={{ flexShrink: 0, pb: 'env(safe-area-inset-bottom)' }}
      >
        <BottomNavigation
          showLabels
          value={current}
          onChange={(_event, index: number) => logic.onTabChange(index)}
          sx={{
            height: BAR_HEIGHT,
            bgcolor: AppColor.white,
            '& .MuiBottomNavigationAction-root': { color: 'rgba(0, 0, 0, 0.87)', minWidth: 0, px: 0.5 },
            '& .MuiBottomNavigationAction-root.Mui-selected': { color: 'primary.main' },
            '& .MuiBottomNavigationAction-label': { fontSize: 12, whiteSpace: 'nowrap' },
            '& .MuiBottomNavigationAction-label.Mui-selected': { fontSize: 13 },
          }}
        >
          {items.map((item) => (
            <BottomNavigationAction key={item.label} label={t(item.label)} icon={item.icon} />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
});
