import {
  type ComponentType,
  createContext,
  Fragment,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { RouteScopeContext } from './ControllerRegistry';
import type { OverlayFrame as OverlayFrameType } from './OverlayHost';
import { getOverlayFrame, subscribeOverlayFrame } from './overlayFrames';
import { type OverlayEntry, router, type ScreenEntry, type ScreenRouter } from './ScreenRouter';

// The React side of the screen stack: the layers of screens and overlays, and the hooks screens use.

/** Any router, whatever names its routes take (tests make their own). */
type AnyRouter = ScreenRouter<string>;

interface EntryInfo {
  id: string;
  name?: string;
  router: AnyRouter;
}

const RouteEntryContext = createContext<EntryInfo | null>(null);
const RouteScrollContext = createContext<(() => HTMLElement | null) | null>(null);
const RouterContext = createContext<AnyRouter>(router);

export interface RouteEntryHandle {
  id: string;
  name?: string;
  isTop: () => boolean;
  close: (result?: unknown) => void;
}

/** The screen (or dialog/sheet) this component is rendered in. */
export function useRouteEntry(): RouteEntryHandle {
  const info = useContext(RouteEntryContext);
  const r = useContext(RouterContext);
  if (!info) {
    return { id: '', isTop: () => false, close: (result?: unknown) => r.pop(result) };
  }
  return {
    id: info.id,
    name: info.name,
    isTop: () => info.router.isTop(info.id),
    close: (result?: unknown) => info.router.close(info.id, result),
  };
}

/** Intercepts back on this screen or overlay: return true when the back press was handled. */
export function useBackHandler(handler: () => boolean): void {
  const info = useContext(RouteEntryContext);
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!info) return undefined;
    return info.router.addBackHandler(info.id, ref);
  }, [info]);
}

/**
 * State of this screen that survives a reload of the page (a typed text, a chosen tab): kept in the screen's
 * history entry, for this browser session only. JSON values; never credentials.
 */
export function useKept<T>(key: string, initial: T | (() => T)): [T, (next: T) => void] {
  const info = useContext(RouteEntryContext);
  const [value, setValue] = useState<T>(() => {
    const kept = info ? info.router.kept(info.id, key) : undefined;
    if (kept !== undefined) return kept as T;
    return typeof initial === 'function' ? (initial as () => T)() : initial;
  });
  const set = useCallback(
    (next: T) => {
      setValue(next);
      info?.router.keep(info.id, key, next);
    },
    [info, key],
  );
  return [value, set];
}

/** A kept value of this screen as restored after a reload, read once (undefined when none). */
export function useRestored<T>(key: string): T | undefined {
  const info = useContext(RouteEntryContext);
  const [value] = useState(() => (info ? (info.router.kept(info.id, key) as T | undefined) : undefined));
  return value;
}

/** Keeps `value` under `key` for this screen, whenever it changes. */
export function useKeepValue(key: string, value: unknown): void {
  const info = useContext(RouteEntryContext);
  const text = JSON.stringify(value);
  useEffect(() => {
    info?.router.keep(info.id, key, text === undefined ? undefined : JSON.parse(text));
  }, [info, key, text]);
}

/** The scrolling layer of the current screen (null outside a RouterView). */
export function useRouteScrollElement(): (() => HTMLElement | null) | null {
  return useContext(RouteScrollContext);
}

/** The router of the nearest RouterView (the singleton unless a test gives another). */
export function useRouter(): AnyRouter {
  return useContext(RouterContext);
}

/**
 * What wraps a screen or an overlay: the providers its drawing needs (a style toolkit's theme, say). Screens the
 * router view is told are bare draw without it.
 */
export type LayerScope = ComponentType<{ name?: string; children: ReactNode }>;

const BareScope: LayerScope = ({ children }) => <Fragment>{children}</Fragment>;

interface LayerProps {
  entry: ScreenEntry;
  router: AnyRouter;
  hidden: boolean;
  animation: 'in' | 'out' | 'none';
  ms: number;
  scope: LayerScope;
}

/**
 * One screen of the stack. Its look is plain style (the layer classes are in `screenLayers.css`, which the page
 * carries), so a screen that needs no toolkit is drawn without one. The zoom runs `ms` long.
 */
function ScreenLayer({ entry, router: r, hidden, animation, ms, scope }: LayerProps) {
  const info = useStableInfo(entry, r);
  const layer = useRef<HTMLElement | null>(null);
  const getLayer = useRef(() => layer.current).current;
  // Chosen once per screen, so nothing beneath it is ever drawn anew.
  const [Scope] = useState(() => scope);
  return (
    <main
      ref={layer}
      // Each screen is the page's main landmark while it is shown (covered ones are hidden from readers).
      className={animation === 'none' ? 'screen-layer' : `screen-layer is-${animation}`}
      data-route={entry.name ?? ''}
      data-entry={entry.id}
      inert={hidden || animation === 'out'}
      aria-hidden={hidden || undefined}
      style={{
        visibility: hidden ? 'hidden' : 'visible',
        pointerEvents: animation === 'out' ? 'none' : undefined,
        animationDuration: animation === 'none' ? undefined : `${ms}ms`,
      }}
    >
      <RouteScopeContext.Provider value={entry.id}>
        <RouteEntryContext.Provider value={info}>
          <RouteScrollContext.Provider value={getLayer}>
            <Scope name={entry.name}>{entry.element}</Scope>
          </RouteScrollContext.Provider>
        </RouteEntryContext.Provider>
      </RouteScopeContext.Provider>
    </main>
  );
}

function useStableInfo(entry: { id: string; name?: string }, r: AnyRouter): EntryInfo {
  const ref = useRef<EntryInfo | null>(null);
  if (!ref.current || ref.current.id !== entry.id || ref.current.router !== r) {
    ref.current = { id: entry.id, name: entry.name, router: r };
  }
  return ref.current;
}

interface OverlayLayerProps {
  overlay: OverlayEntry;
  router: AnyRouter;
  /** Another screen is over its owner: closed on screen but kept mounted with its state. */
  covered: boolean;
  frame: typeof OverlayFrameType;
  scope: LayerScope;
}

function OverlayLayer({ overlay, router: r, covered, frame: Frame, scope: Scope }: OverlayLayerProps) {
  const info = useStableInfo(overlay, r);
  const onClose = (_event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => {
    if (reason === 'escapeKeyDown') {
      if (r.isTop(overlay.id)) r.back();
      return;
    }
    if (overlay.dismissible) overlay.close(undefined);
  };
  return (
    <Scope>
      <Frame
        kind={overlay.kind}
        id={overlay.id}
        open={overlay.open && !covered}
        covered={covered}
        anchor={overlay.anchor}
        paperSx={overlay.paperSx}
        label={overlay.label}
        onClose={onClose}
      >
        <RouteScopeContext.Provider value={overlay.ownerId ?? null}>
          <RouteEntryContext.Provider value={info}>
            {overlay.render(overlay.close)}
          </RouteEntryContext.Provider>
        </RouteScopeContext.Provider>
      </Frame>
    </Scope>
  );
}

const swallow = (e: { preventDefault: () => void; stopPropagation: () => void }) => {
  e.preventDefault();
  e.stopPropagation();
};

/**
 * A transparent layer over everything (dialogs included) while a screen or dialog comes or goes, so a quick
 * second tap reaches neither the new screen nor the one beneath. It keeps the focus where it was.
 */
function TapShield() {
  return (
    <div
      data-testid="tap-shield"
      aria-hidden
      onPointerDown={swallow}
      onMouseDown={swallow}
      onTouchStart={swallow}
      onClick={swallow}
      style={{ position: 'fixed', inset: 0, zIndex: 1600, touchAction: 'none', background: 'transparent' }}
    />
  );
}

export interface RouterViewProps {
  /** The singleton unless a test gives another. */
  router?: AnyRouter;
  /** Wraps every screen and overlay, except the screens `bare` names. */
  scope?: LayerScope;
  /** The screens drawn without `scope` (by route name). */
  bare?: (name: string | undefined) => boolean;
}

/** Renders the stack (lower screens stay mounted, hidden) and the dialogs and sheets of the top screen over it. */
export function RouterView({ router: given, scope = BareScope, bare }: RouterViewProps = {}) {
  const r = given ?? router;
  const snap = useSyncExternalStore(r.subscribe, r.getSnapshot, r.getSnapshot);
  const frame = useSyncExternalStore(subscribeOverlayFrame, getOverlayFrame, getOverlayFrame);
  const ms = r.transitionLength;
  const { screens, leaving, overlays } = snap;
  const topId = screens.at(-1)?.id;
  // Everything beneath the topmost settled screen is covered; keep it mounted but hidden.
  let settled = -1;
  for (let i = screens.length - 1; i >= 0; i--) {
    if (!screens[i].entering) {
      settled = i;
      break;
    }
  }
  // One flat keyed list, so a screen moving to "leaving" is not remounted.
  const layers = [
    ...leaving
      .filter((l) => l.place === 'below')
      .map((l) => ({ entry: l.entry, hidden: settled >= 0, animation: 'none' as const })),
    ...screens.map((s, i) => ({
      entry: s,
      hidden: i < settled,
      animation: s.entering ? ('in' as const) : ('none' as const),
    })),
    ...leaving
      .filter((l) => l.place === 'above')
      .map((l) => ({ entry: l.entry, hidden: false, animation: 'out' as const })),
  ];
  return (
    <RouterContext.Provider value={r}>
      {layers.map((l) => (
        <ScreenLayer
          key={l.entry.id}
          entry={l.entry}
          router={r}
          hidden={l.hidden}
          animation={l.animation}
          ms={ms}
          scope={bare?.(l.entry.name) ? BareScope : scope}
        />
      ))}
      {snap.shield ? <TapShield /> : null}
      {frame
        ? overlays.map((o) => (
            <OverlayLayer
              key={o.id}
              overlay={o}
              router={r}
              covered={o.ownerId !== topId}
              frame={frame}
              scope={scope}
            />
          ))
        : null}
    </RouterContext.Provider>
  );
}
