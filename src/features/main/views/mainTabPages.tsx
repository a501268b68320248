import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { type ComponentType, lazy, type ReactElement, Suspense, useState } from 'react';
import { hasScreen, loadScreen } from '@/core/screenLoader';

/** [feature folder, screen file and export name] in the order of the bottom bar. */
export const MAIN_TABS: ReadonlyArray<readonly [string, string]> = [
  ['ads', 'ShowAdsPage'],
  ['members/directory', 'MemberPage'],
  ['create-ad', 'ChooseCatStorePage'],
  ['map', 'MapPage'],
  ['profile/hub', 'ProfilePage'],
];

function TabPlaceholder() {
  return (
    <Box sx={{ minHeight: '100%', display: 'grid', placeItems: 'center', bgcolor: 'background.default' }}>
      <Typography sx={{ color: 'text.secondary' }}>این بخش به زودی اضافه می‌شود</Typography>
    </Box>
  );
}

function TabLoading() {
  return (
    <Box sx={{ minHeight: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress size={28} />
    </Box>
  );
}

const tabLoads = new Map<string, Promise<ComponentType>>();
const tabsReady = new Map<string, ComponentType>();

function loadTab(feature: string, file: string): Promise<ComponentType> {
  let load = tabLoads.get(file);
  if (!load) {
    load = loadScreen(feature, file).then((screen) => {
      const shown = screen ?? TabPlaceholder;
      tabsReady.set(file, shown);
      return shown;
    });
    // A failed fetch may be tried again by the next showing.
    load.catch(() => tabLoads.delete(file));
    tabLoads.set(file, load);
  }
  return load;
}

/** Fetches the first tab's screen ahead, so the main screen shows it without a spinner. */
export function preloadFirstTab(): Promise<unknown> {
  const [feature, file] = MAIN_TABS[0]!;
  return hasScreen(feature, file) ? loadTab(feature, file) : Promise.resolve();
}

interface TabEntry {
  file: string;
  lazy: ComponentType;
}

function Tab({ entry }: { entry: TabEntry }) {
  // Chosen once per mount, so a tab drawn lazily never swaps its component.
  const [Shown] = useState<ComponentType>(() => tabsReady.get(entry.file) ?? entry.lazy);
  return <Shown />;
}

function tabElement(feature: string, file: string): ReactElement {
  if (!hasScreen(feature, file)) return <TabPlaceholder />;
  const entry: TabEntry = { file, lazy: lazy(async () => ({ default: await loadTab(feature, file) })) };
  return <Tab entry={entry} />;
}

/** The five tab screens, made once. */
export function mainTabPages(): ReactElement[] {
  return MAIN_TABS.map(([feature, file]) => {
    return (
      <Suspense key={file} fallback={<TabLoading />}>
        {tabElement(feature, file)}
      </Suspense>
    );
  });
}
