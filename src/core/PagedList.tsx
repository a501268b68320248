import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import {
  useVirtualizer,
  useWindowVirtualizer,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import {
  type Key,
  type ReactElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { PagedListController } from './PagedListController';
import { useRouteScrollElement } from './RouterView';

type Builder = ReactNode | (() => ReactNode);

interface PagedListBase<T> {
  controller: PagedListController<T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  firstPageProgress?: Builder;
  newPageProgress?: Builder;
  noItemsFound?: Builder;
  noMoreItems?: Builder;
  /** Scrolls with the list, above the items. */
  header?: ReactNode;
  itemKey?: (item: T, index: number) => Key;
  /** First guess of a row's height in px; rows are measured once drawn. */
  estimateSize?: number;
  /** Items per row (a grid); default 1. */
  columns?: number;
  /** Space between rows in px. */
  gap?: number;
  /** Rows from the end at which the next page is asked for. */
  threshold?: number;
  /**
   * What scrolls: 'self' (default) the list's own box, which fills its parent's height; 'page' the
   * current screen (or the window outside a router); 'window'; or a given element.
   */
  scroll?: 'self' | 'page' | 'window' | (() => HTMLElement | null);
  sx?: SxProps<Theme>;
}

/** The texts of the built-in failed-page line and its retry button: the caller's, as core holds no texts. */
export interface PagedListTexts {
  failed: string;
  retry: string;
}

/** A failed page shows the caller's own view, or the built-in line with the caller's texts. */
type ErrorView =
  | {
      /** Shown when the controller holds an error; `retry` asks again for the failed key. */
      errorBuilder: (error: unknown, retry: () => void) => ReactNode;
      failedTexts?: never;
    }
  | { failedTexts: PagedListTexts; errorBuilder?: never };

export type PagedListProps<T> = PagedListBase<T> & ErrorView;

const build = (b: Builder | undefined): ReactNode => (typeof b === 'function' ? b() : b);

const defaultFirstPage = () => (
  <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
    <CircularProgress />
  </Box>
);

const defaultNewPage = () => (
  <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
    <CircularProgress size={28} />
  </Box>
);

/** A failed page: a line saying so and a retry, in place of the page's placeholder. */
const defaultError = (texts: PagedListTexts, retry: () => void) => (
  <Box
    role="alert"
    data-testid="page-failed"
    sx={{
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: 1,
      py: 2,
      px: 2,
      textAlign: 'center',
    }}
  >
    <Typography sx={{ fontSize: 14 }}>{texts.failed}</Typography>
    <Button variant="outlined" onClick={retry} startIcon={<RefreshIcon />} sx={{ minHeight: 44 }}>
      {texts.retry}
    </Button>
  </Box>
);

/**
 * The element is held as a getter, because it may not be attached yet when the mode is chosen.
 */
type Mode = { kind: 'window' } | { kind: 'element'; get: () => HTMLElement | null } | { kind: 'self' };

/**
 * Each mode is a component of its own, which keeps the order of hooks fixed inside each. A later
 * change of `scroll` has no effect until the list is mounted anew.
 */
function PagedListView<T>(props: PagedListProps<T>): ReactElement {
  const routeScroll = useRouteScrollElement();
  // Chosen once: the virtualizer hooks differ by mode.
  const [mode] = useState<Mode>(() => {
    const s = props.scroll ?? 'self';
    if (s === 'window') return { kind: 'window' };
    // Without a route's scroll element the window is taken as the scroller.
    if (s === 'page') return routeScroll ? { kind: 'element', get: routeScroll } : { kind: 'window' };
    if (typeof s === 'function') return { kind: 'element', get: s };
    return { kind: 'self' };
  });
  if (mode.kind === 'window') return <WindowList {...props} />;
  if (mode.kind === 'element') return <ElementList {...props} getScrollElement={mode.get} own={false} />;
  return <SelfList {...props} />;
}

function SelfList<T>(props: PagedListProps<T>) {
  const box = useRef<HTMLDivElement | null>(null);
  // Keeps the first closure, so the getter has one identity for the list's lifetime while still
  // reading the current box on each call.
  const get = useRef(() => box.current).current;
  return (
    <Box
      ref={box}
      sx={withSx({ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }, props.sx)}
    >
      <ElementList {...props} sx={undefined} getScrollElement={get} own />
    </Box>
  );
}

/**
 * An array given by the caller is spread, since `sx` arrays do not nest. The caller's entries come
 * last and win over the base.
 */
function withSx(base: SxProps<Theme>, sx: SxProps<Theme> | undefined): SxProps<Theme> {
  if (!sx) return base;
  return [base, ...(Array.isArray(sx) ? sx : [sx])] as SxProps<Theme>;
}

/** Offset of the items' box inside the scrolled content, so a header or anything above is allowed for. */
function useScrollMargin(
  items: React.RefObject<HTMLDivElement | null>,
  getScroll: () => HTMLElement | Window | null,
): number {
  const [margin, setMargin] = useState(0);
  // Read on every render: an element that is not attached yet gives null and leaves the margin at
  // 0, and the effect runs again once a later render finds it.
  const scroller = getScroll();
  // Measured when drawn and when something above the items changes size, never on a scroll: a read of the
  // layout per scroll frame forces a layout per frame.
  useLayoutEffect(() => {
    const el = items.current;
    if (!el || !scroller) return undefined;
    const measure = () => {
      // Adding the scroll offset cancels the scroll out. With 200 px above the items and the page
      // scrolled by 500, the box's top is at -300, and -300 + 500 gives 200 again.
      const top =
        scroller instanceof Window
          ? el.getBoundingClientRect().top + window.scrollY
          : el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setMargin(Math.round(top));
    };
    // Runs in a layout effect, so the margin is corrected before the first paint.
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    // Earlier siblings, such as the header, are what push the items down when they grow.
    for (let above = el.previousElementSibling; above; above = above.previousElementSibling)
      observer.observe(above);
    if (el.parentElement) observer.observe(el.parentElement);
    return () => observer.disconnect();
  }, [items, scroller]);
  return margin;
}

/**
 * The observer wrapper makes the row count follow the controller. It also loses the type
 * parameter, which the cast at the end brings back.
 */
const ElementList = observer(function ElementList<T>(
  props: PagedListProps<T> & { getScrollElement: () => HTMLElement | null; own: boolean },
) {
  const itemsBox = useRef<HTMLDivElement | null>(null);
  const { controller } = props;
  // At least 1, since the row count is divided by it.
  const columns = Math.max(1, props.columns ?? 1);
  // Rounded up so a part-filled row counts: 7 items in 3 columns make 3 rows, the last with one
  // item.
  const rowCount = Math.ceil(controller.items.length / columns);
  const scrollMargin = useScrollMargin(itemsBox, props.getScrollElement);
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: props.getScrollElement,
    estimateSize: () => props.estimateSize ?? 120,
    overscan: 4,
    gap: props.gap ?? 0,
    scrollMargin,
  });
  return (
    <ListBody
      {...props}
      virtualizer={virtualizer}
      rows={virtualizer.getVirtualItems()}
      totalSize={virtualizer.getTotalSize()}
      itemsBox={itemsBox}
      rowCount={rowCount}
      columns={columns}
    />
  );
}) as <T>(
  props: PagedListProps<T> & { getScrollElement: () => HTMLElement | null; own: boolean },
) => ReactElement;

const WindowList = observer(function WindowList<T>(props: PagedListProps<T>) {
  const itemsBox = useRef<HTMLDivElement | null>(null);
  const { controller } = props;
  const columns = Math.max(1, props.columns ?? 1);
  const rowCount = Math.ceil(controller.items.length / columns);
  // The arrow is new on each render, but it returns the same window, so the measuring effect does
  // not run again.
  const scrollMargin = useScrollMargin(itemsBox, () => window);
  const virtualizer = useWindowVirtualizer({
    count: rowCount,
    estimateSize: () => props.estimateSize ?? 120,
    overscan: 4,
    gap: props.gap ?? 0,
    scrollMargin,
  });
  return (
    <Box sx={props.sx}>
      <ListBody
        {...props}
        virtualizer={virtualizer}
        rows={virtualizer.getVirtualItems()}
        totalSize={virtualizer.getTotalSize()}
        itemsBox={itemsBox}
        rowCount={rowCount}
        columns={columns}
      />
    </Box>
  );
}) as <T>(props: PagedListProps<T>) => ReactElement;

type BodyProps<T> = PagedListProps<T> & {
  /**
   * Of the virtualizer itself ListBody uses only `options.scrollMargin` and `measureElement`,
   * which both kinds have.
   */
  virtualizer: Virtualizer<HTMLElement, Element> | Virtualizer<Window, Element>;
  // Passed on their own: the virtualizer object stays the same while they change.
  rows: VirtualItem[];
  totalSize: number;
  itemsBox: React.RefObject<HTMLDivElement | null>;
  rowCount: number;
  columns: number;
};

const ListBody = observer(function ListBody<T>(props: BodyProps<T>) {
  const { controller, virtualizer, rows, rowCount, columns } = props;
  const items = controller.toArray();
  const status = controller.status;
  const lastRow = rows.length > 0 ? rows[rows.length - 1].index : -1;
  const threshold = props.threshold ?? 3;
  const nearEnd = rowCount === 0 || lastRow >= rowCount - 1 - threshold;

  // Re-checked for every new key: a short page may leave the end in view.
  const nextKey = controller.nextPageKey;
  useEffect(() => {
    if (nextKey === undefined || !nearEnd) return;
    if (status === 'loadingFirstPage' || status === 'ongoing') controller.requestNextPage();
  }, [nearEnd, status, controller, nextKey]);

  const retry = () => controller.retry();
  let footer: ReactNode = null;
  switch (status) {
    case 'loadingFirstPage':
      footer = build(props.firstPageProgress ?? defaultFirstPage);
      break;
    case 'ongoing':
      footer = build(props.newPageProgress ?? defaultNewPage);
      break;
    case 'noItemsFound':
      footer = build(props.noItemsFound);
      break;
    case 'completed':
      footer = build(props.noMoreItems);
      break;
    case 'firstPageError':
    case 'error':
      footer = props.errorBuilder
        ? props.errorBuilder(controller.error, retry)
        : defaultError(props.failedTexts, retry);
      break;
  }

  const margin = virtualizer.options.scrollMargin;
  return (
    <>
      {props.header}
      <div ref={props.itemsBox} style={{ position: 'relative', height: props.totalSize, width: '100%' }}>
        {rows.map((row) => {
          const first = row.index * columns;
          const cells = items.slice(first, first + columns);
          return (
            <div
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                insetBlockStart: 0,
                insetInlineStart: 0,
                width: '100%',
                transform: `translateY(${row.start - margin}px)`,
                display: columns > 1 ? 'grid' : undefined,
                gridTemplateColumns: columns > 1 ? `repeat(${columns}, minmax(0, 1fr))` : undefined,
                columnGap: columns > 1 ? props.gap : undefined,
              }}
            >
              {cells.map((item, i) => {
                const index = first + i;
                return (
                  <ItemSlot key={props.itemKey ? props.itemKey(item, index) : index}>
                    {props.itemBuilder(item, index)}
                  </ItemSlot>
                );
              })}
            </div>
          );
        })}
      </div>
      {footer}
    </>
  );
}) as <T>(props: BodyProps<T>) => ReactElement;

/**
 * Carries the item's key without adding an element, so the built item itself is the grid cell.
 * `itemBuilder` has already run in ListBody by then, so an observable it reads directly redraws
 * the whole body.
 */
function ItemSlot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** Endless list over a `PagedListController`: only the rows in view are in the DOM. */
export const PagedList = observer(PagedListView) as <T>(props: PagedListProps<T>) => ReactElement;
