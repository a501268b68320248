import { SharedHelper } from '@/common/SharedHelper';
import { logger } from '@/core/log';
import { packageInfo } from '@/platform/packageInfo';

const log = logger('splash');

export const SPLASH_TIMES = { glide: 2000, version: 2600, leave: 4000 } as const;

export type SplashTarget = '/mainPage' | '/login';
export type SplashExit = (target: SplashTarget) => void;

export interface SplashState {
  readonly showVersion: boolean;
  /** undefined until the package information is read (or when it cannot be). */
  readonly version: string | undefined;
  /** The screen drawn by the router has taken over from the one drawn before the frame was there. */
  readonly handedOver: boolean;
}

let exitFor: (() => Promise<SplashExit>) | undefined;
// The splash leaves once per start: a copy drawn while it is on its way out (late code) never leaves again.
let left = false;

/** How the splash leaves; the entry hands one in that waits until the route table is installed. */
export function setSplashExit(exit: (() => Promise<SplashExit>) | undefined): void {
  exitFor = exit;
  left = false;
}

const routerExit = (): Promise<SplashExit> =>
  import('@/core/ScreenRouter').then((m) => (target: SplashTarget) => m.router.replaceAll(target));

let current: SplashTimeline | undefined;

const animationClock = (): number => {
  const now = typeof document === 'undefined' ? null : document.timeline?.currentTime;
  return typeof now === 'number' ? now : performance.now();
};

/** The splash drawn by the page itself, while it is there. */
const pageSplash = (): HTMLElement | null =>
  typeof document === 'undefined' ? null : document.querySelector<HTMLElement>('[data-splash="page"]');

/** Where the page's splash animations started (its first frame) on the document timeline. */
function pageAnimationStart(page: HTMLElement | null): number | undefined {
  if (!page || typeof page.getAnimations !== 'function') return undefined;
  for (const animation of page.getAnimations({ subtree: true }))
    if (typeof animation.startTime === 'number') return animation.startTime;
  return undefined;
}

/** How long the page's splash has been on screen, on the clock the timers run on (the page notes its start). */
function pagePlayedMs(page: HTMLElement | null): number {
  const start = Number(page?.dataset.start);
  return Number.isFinite(start) ? Math.max(0, performance.now() - start) : 0;
}

/**
 * The splash screen's clock. Every mount of the screen while it lasts shares it, so the screen drawn at the first
 * paint and the same screen drawn again inside the router run one timeline: the router's copy continues the
 * animation where the first left it, and the stack is replaced once.
 */
export class SplashTimeline {
  /** The animations' zero on the document timeline (the clock CSS animations run on). */
  private readonly origin = Math.min(
    pageAnimationStart(pageSplash()) ?? Number.POSITIVE_INFINITY,
    animationClock(),
  );
  private state: SplashState = { showVersion: false, version: undefined, handedOver: false };
  private readonly listeners = new Set<() => void>();
  private readonly timers: ReturnType<typeof setTimeout>[];
  private readonly helper: Promise<SharedHelper>;
  private users = 0;
  private disposed = false;

  private constructor() {
    void packageInfo()
      .then((info) => this.update({ version: info.version }))
      .catch(() => undefined);
    this.helper = SharedHelper.getInstance();
    this.helper.catch(() => undefined);
    // The 4 s count from the page's first frame: what the page has already played counts.
    const played = pagePlayedMs(pageSplash());
    this.timers = left
      ? []
      : [
          setTimeout(() => this.update({ showVersion: true }), Math.max(0, SPLASH_TIMES.version - played)),
          setTimeout(() => this.leave(), Math.max(0, SPLASH_TIMES.leave - played)),
        ];
  }

  /** The running timeline, or a new one when none runs (the same one however often it is asked for). */
  static join(): SplashTimeline {
    if (!current || current.disposed) current = new SplashTimeline();
    return current;
  }

  /** A mounted screen holds the timeline; `release` lets go. */
  retain(): void {
    this.users++;
  }

  /** With no mount left once the hand-over has had its chance, the timers stop and the next mount starts afresh. */
  release(): void {
    this.users--;
    queueMicrotask(() => {
      if (this.users > 0 || this.disposed) return;
      this.disposed = true;
      for (const id of this.timers) clearTimeout(id);
      if (current === this) current = undefined;
    });
  }

  /**
   * Puts every animation under `root` on this timeline's zero, so a copy drawn later, or whose first frame came
   * late, shows the same moment as the first one.
   */
  syncAnimations(root: Element | null): void {
    if (!root || typeof root.getAnimations !== 'function') return;
    for (const animation of root.getAnimations({ subtree: true })) animation.startTime = this.origin;
  }

  markHandedOver(): void {
    this.update({ handedOver: true });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): SplashState => this.state;

  private update(change: Partial<SplashState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  private leave(): void {
    left = true;
    const signedIn = this.helper.then(
      (h) => h.getLogin(),
      () => false,
    );
    void Promise.all([signedIn, (exitFor ?? routerExit)()])
      .then(([login, exit]) => {
        exit(login ? '/mainPage' : '/login');
        // Whatever screen the router shows now, the first-paint copy has nothing left to show.
        this.markHandedOver();
      })
      .catch((error: unknown) => log.error('leaving failed', error));
  }
}
