import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ComponentType, lazy, type ReactElement, Suspense, useEffect, useState } from 'react';
import { firstTabDrawn, shownMainTab } from '@/common/mainTab';
import { Observable } from '@/core/observable';
import { t } from '@/i18n/translation';
import { whenIdle } from '@/platform/idle';

/** A tab of the bottom bar: its screen's name and code, handed in by the route table. */
export interface TabScreen {
  readonly name: string;
  readonly load: () => Promise<ComponentType>;
  /**
   * The screen reports its first content itself (`firstTabDrawn`); shown first, the other tabs wait for that
   * rather than for its code alone.
   */
  readonly reportsFirstContent?: boolean;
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

// The longest the hidden tabs wait for the first tab's content (a slow or failed first answer).
const FIRST_CONTENT_WAIT_MS = 4000;
// Each hidden tab mounts at an idle moment, at the latest this long after the one before.
const NEXT_TAB_WAIT_MS = 1500;

/**
 * Holds the hidden tabs back until the first tab shown has drawn, then lets them mount one at a time when the
 * page is idle: their code and first requests come right after the first screen, not in its way. A tab the user
 * opens mounts at once.
 */
export class TabGate {
  /** How many tabs, in the bar's order, may mount although not shown yet. */
  readonly released = new Observable(0);
  private started = false;
  private opened = false;
  private readonly stops: Array<() => void> = [];
  private readonly live = new Set<number>();

  constructor(
    private readonly count: number,
    private readonly waitMs = FIRST_CONTENT_WAIT_MS,
  ) {}

  /** The first tab shown has its screen up; with `reportsFirstContent` the gate also waits for its content. */
  firstShown(tab: TabScreen): void {
    if (this.started) return;
    this.started = true;
    if (!tab.reportsFirstContent) {
      this.open();
      return;
    }
    const timer = setTimeout(() => this.open(), this.waitMs);
    const drawn = when(
      () => firstTabDrawn.get(),
      () => this.open(),
    );
    this.stops.push(() => clearTimeout(timer), drawn);
  }

  /** Whether the tab at `index` may mount without being shown. */
  mayMount(index: number): boolean {
    return index < this.released.get();
  }

  /** A tab has mounted (shown, or released). */
  wentLive(index: number): void {
    this.live.add(index);
  }

  private open(): void {
    if (this.opened) return;
    this.opened = true;
    for (const stop of this.stops.splice(0)) stop();
    // A first tab without content of its own to wait for, or one that took too long: waiting ends here too.
    firstTabDrawn.set(true);
    const next = () => {
      this.stops.push(
        whenIdle(() => {
          // The next tab not mounted yet; those already up cost no turn.
          let index = this.released.get();
          while (index < this.count && this.live.has(index)) index++;
          this.released.set(index + 1);
          if (index + 1 < this.count) next();
        }, NEXT_TAB_WAIT_MS),
      );
    };
    next();
  }
}

/** Marks its place in the tree as committed: rendered beside a screen, inside its suspense boundary. */
function OnCommit({ run }: { run: () => void }) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the screen beside it is first up
  useEffect(run, []);
  return null;
}

interface TabProps {
  index: number;
  tab: TabScreen;
  gate: TabGate;
  lazyScreen: ComponentType;
}

function LiveTab({ index, tab, gate, lazyScreen }: TabProps) {
  // Chosen once per mount, so a tab drawn lazily never swaps its component.
  const [Shown] = useState<ComponentType>(() => tabsReady.get(tab.name) ?? lazyScreen);
  useEffect(() => gate.wentLive(index), [gate, index]);
  return (
    <Suspense fallback={<TabLoading />}>
      <Shown />
      <OnCommit run={() => gate.firstShown(tab)} />
    </Suspense>
  );
}

const Tab = observer(function Tab(props: TabProps) {
  const allowed = shownMainTab.get() === props.index || props.gate.mayMount(props.index);
  // Once mounted, a tab stays: its state and scroll position live with the main screen.
  const [mounted, setMounted] = useState(allowed);
  if (allowed && !mounted) setMounted(true);
  return mounted || allowed ? <LiveTab {...props} /> : null;
});

/** The tab screens, made once; only the tab on show mounts before the first one has drawn. */
export function mainTabPages(tabs: readonly TabScreen[]): ReactElement[] {
  const gate = new TabGate(tabs.length);
  return tabs.map((tab, index) => {
    const lazyScreen = lazy(async () => ({ default: await loadTab(tab) }));
    return <Tab key={tab.name} index={index} tab={tab} gate={gate} lazyScreen={lazyScreen} />;
  });
}
