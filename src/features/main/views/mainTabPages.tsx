import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { type ComponentType, lazy, type ReactElement, Suspense, useState } from 'react';
import { t } from '@/i18n/translation';

/** A tab of the bottom bar: its screen's name and code, handed in by the route table. */
export interface TabScreen {
  readonly name: string;
  readonly load: () => Promise<ComponentType>;
}

function TabLoading() {
  return (
    <Box data-testid="tab-loading" sx={{ minHeight: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress size={28} aria-label={t('loading')} />
    </Box>
  );
}

const tabLoads = new Map<string, Promise<ComponentType>>();
const tabsReady = new Map<string, ComponentType>();

function loadTab(tab: TabScreen): Promise<ComponentType> {
  let load = tabLoads.get(tab.name);
  if (!load) {
    load = tab.load().then((screen) => {
      tabsReady.set(tab.name, screen);
      return screen;
    });
    // A failed fetch may be tried again by the next showing.
    load.catch(() => tabLoads.delete(tab.name));
    tabLoads.set(tab.name, load);
  }
  return load;
}

/** Fetches a tab's screen ahead (the first tab's), so the main screen shows it without a spinner. */
export function preloadTab(tab: TabScreen | undefined): Promise<unknown> {
  return tab ? loadTab(tab) : Promise.resolve();
}

interface TabEntry {
  name: string;
  lazy: ComponentType;
}

function Tab({ entry }: { entry: TabEntry }) {
  // Chosen once per mount, so a tab drawn lazily never swaps its component.
  const [Shown] = useState<ComponentType>(() => tabsReady.get(entry.name) ?? entry.lazy);
  return <Shown />;
}

function tabElement(tab: TabScreen): ReactElement {
  const entry: TabEntry = { name: tab.name, lazy: lazy(async () => ({ default: await loadTab(tab) })) };
  return <Tab entry={entry} />;
}

/** The tab screens, made once. */
export function mainTabPages(tabs: readonly TabScreen[]): ReactElement[] {
  return tabs.map((tab) => {
    return (
      <Suspense key={tab.name} fallback={<TabLoading />}>
        {tabElement(tab)}
      </Suspense>
    );
  });
}
