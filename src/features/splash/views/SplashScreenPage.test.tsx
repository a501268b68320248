/*
 * Checks the splash screen on fake timers: what its line shows at a given millisecond, and when
 * and where it leaves. A mock exit handed to `setSplashExit` takes the router's place and records
 * the target. The timeline is shared at module level, so each test has to unmount its screens and
 * let that timeline end before the next one starts.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedHelper } from '@/common/SharedHelper';
import { type SplashExit, setSplashExit } from '@/features/splash/splashTimeline';
import { SplashScreenPage } from './SplashScreenPage';

let exit: ReturnType<typeof vi.fn<SplashExit>>;

beforeEach(async () => {
  // Awaited before the fake timers go in, so opening the store cannot hang on a clock that stands
  // still.
  const helper = await SharedHelper.getInstance();
  helper.setIsLogin(false);
  vi.useFakeTimers();
  exit = vi.fn<SplashExit>();
  // Besides installing the mock, this clears the module's `left` flag; after a test that left, new
  // timelines would otherwise start without timers.
  setSplashExit(async () => exit);
});

afterEach(async () => {
  cleanup();
  // `release` disposes of the timeline in a microtask. Waiting one turn lets it clear its timers
  // while the fake ones are still installed.
  await Promise.resolve();
  setSplashExit(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `getByTestId` throws unless exactly one element matches, so each use also proves that a single
 * line is drawn.
 */
const line = () => screen.getByTestId('splash-line');

/** Stands in for the browser's CSS animations: each splash root reports four, whose start times are kept. */
function fakeAnimations() {
  const started: Array<{ root: Element; startTime: number | null }> = [];
  // A plain `function` is needed to get the element as `this`. The objects returned are the ones
  // stored, so the start times `syncAnimations` writes can be read back per root.
  vi.spyOn(Element.prototype, 'getAnimations').mockImplementation(function (this: Element) {
    const made = [0, 1, 2, 3].map(() => ({ root: this, startTime: null as number | null }));
    started.push(...made);
    return made as unknown as Animation[];
  });
  return (root: Element) => started.filter((a) => a.root === root).map((a) => a.startTime);
}

describe('SplashScreenPage', () => {
  it.each([
    [false, '/login'],
    [true, '/mainPage'],
  ])(
    'shows the name, the version at 2.6 s, and at 4 s leaves (signed in: %s) for %s',
    async (login, target) => {
      (await SharedHelper.getInstance()).setIsLogin(login);
      render(<SplashScreenPage />);
      expect(line().textContent).toBe('سولوینتا');
      // One millisecond short of each mark, then one more: 2599 + 1 = 2600 for the version, and
      // 1399 + 1 more reach 4000 for leaving.
      await act(() => vi.advanceTimersByTimeAsync(2599));
      expect(line().textContent).toBe('سولوینتا');
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(line().textContent).toBe('نسخه 1.0.5');
      expect(line().querySelector('bdi')?.getAttribute('dir')).toBe('ltr');
      await act(() => vi.advanceTimersByTimeAsync(1399));
      expect(exit).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(exit.mock.calls).toEqual([[target]]);
    },
  );

  it("hands over from the first-paint copy to the router's copy on one clock, leaving once", async () => {
    const startTimes = fakeAnimations();
    const onHandedOver = vi.fn();
    const early = render(<SplashScreenPage beforeFrame onHandedOver={onHandedOver} />);
    const earlyRoot = early.container.firstElementChild!;
    // With no page splash in the document, the zero is the clock's reading when the timeline was
    // made.
    const [origin] = startTimes(earlyRoot);
    expect(origin).toEqual(expect.any(Number));
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(onHandedOver).not.toHaveBeenCalled();

    // Mounting this copy marks the hand-over in a layout effect, which makes the early copy render
    // nothing and report back before `render` returns.
    const routed = render(<SplashScreenPage />);
    // The early copy is gone before the router's copy is painted; only one line is on the page.
    expect(early.container.childElementCount).toBe(0);
    expect(onHandedOver).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('splash-line')).toHaveLength(1);
    // The router's copy runs its animations on the first copy's zero, so it picks them up 1.5 s in.
    expect(startTimes(routed.container.firstElementChild!)).toEqual([origin, origin, origin, origin]);
    early.unmount();

    // The times count from the early copy's mount: 1500 + 1100 = 2600, then 1400 more make 4000.
    await act(() => vi.advanceTimersByTimeAsync(1100));
    expect(line().textContent).toBe('نسخه 1.0.5');
    await act(() => vi.advanceTimersByTimeAsync(1400));
    expect(exit.mock.calls).toEqual([['/login']]);
    // A second timeline started by the router's copy would have left at 1500 + 4000 = 5500, within
    // this wait.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('stops when removed before 4 s, and a later splash starts afresh', async () => {
    const first = render(<SplashScreenPage />);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    first.unmount();
    // Passes the 4 s mark at 5000 in total; the unmount left no user, so the timers were cleared.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(exit).not.toHaveBeenCalled();

    render(<SplashScreenPage />);
    expect(line().textContent).toBe('سولوینتا');
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it("counts from the page's own first frame: late code catches up, and a copy drawn on the way out stays put", async () => {
    const page = document.createElement('div');
    page.dataset.splash = 'page';
    // With 3000 ms already played, the version is due at once (2600 - 3000 is held at 0) and
    // leaving after 1000.
    page.dataset.start = String(performance.now() - 3000);
    document.body.append(page);
    const early = render(<SplashScreenPage beforeFrame />);
    // The page element is read only while the timeline is constructed, so it can go after the
    // first render.
    page.remove();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(line().textContent).toBe('نسخه 1.0.5');
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(exit).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(exit.mock.calls).toEqual([['/login']]);
    early.unmount();
    await act(() => vi.advanceTimersByTimeAsync(0));

    // The router's copy, drawn while the stack is already on its way to sign-in.
    render(<SplashScreenPage />);
    // The early timeline has been disposed of, so this copy has a new one, made with no timers
    // because `left` is set.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('leaves for sign-in when the preference store cannot be opened', async () => {
    // Set before the render, since the timeline asks for the helper in its constructor; the
    // rejection then counts as not signed in.
    vi.spyOn(SharedHelper, 'getInstance').mockRejectedValue(new Error('refused'));
    render(<SplashScreenPage />);
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(exit.mock.calls).toEqual([['/login']]);
  });
});
