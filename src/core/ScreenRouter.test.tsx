/*
 * Exercises the screen stack from two sides: the router alone, and the router drawn by RouterView
 * in a test page. A test builds its own ScreenRouter, configures it with small routes, then
 * pushes, pops or goes back and checks the stack names, the promises that were handed out, the
 * history position or what the page shows. Router calls that change a drawn stack run inside act,
 * so React has redrawn before the next check. Where a history is given, FakeHistory stands for the
 * browser's, and flush is awaited where its queued moves must have run. The reload tests run two
 * routers one after the other on the same history.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createContext, type ReactNode, useContext, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registry, useController } from './ControllerRegistry';
import { RouterView, useBackHandler, useRouteEntry } from './RouterView';
import { preloadOverlays, ScreenRouter } from './ScreenRouter';
import { FakeHistory } from './testing/FakeHistory';

// Each step lets one queued history traversal run, so chains of them settle in order even on a busy machine.
const flush = async () => {
  // Each zero-delay timer is awaited before the next is set, so a traversal that queues another
  // one still gets a later turn within the same flush.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Marked fresh, so pushing one name twice builds two elements. The screen's text is its route
 * name.
 */
const routes = (names: string[]) => names.map((name) => ({ name, fresh: true, build: () => <p>{name}</p> }));

// Each scope made is numbered; what is drawn inside one says which (through portals too).
const InScope = createContext('none');
/**
 * Shared by the whole module and only ever counted up, so a test that compares exact numbers has
 * to set it back to 0 first.
 */
let scopes = 0;

/**
 * The state initializer runs once per mount: a redraw keeps the number and a remount takes the
 * next. RouterView gives a name for screens but none for overlays, which is why those read
 * "overlay 2" and the like.
 */
function Scope({ name, children }: { name?: string; children: ReactNode }) {
  const [made] = useState(() => `${name ?? 'overlay'} ${++scopes}`);
  return <InScope.Provider value={made}>{children}</InScope.Provider>;
}

/**
 * With no Scope above it, this reads the context's default and shows "none", which is how a bare
 * screen is recognised.
 */
function Where({ label }: { label: string }) {
  return <p data-scope={useContext(InScope)}>{label}</p>;
}

describe('ScreenRouter stack', () => {
  let r: ScreenRouter<string>;
  beforeEach(() => {
    // Without a history, moves act on the stack alone. A transitionMs of 0 also makes shieldMs
    // default to 0, so there is no shield and no entering state, and repeated pushes of one name
    // are not dropped.
    r = new ScreenRouter<string>({ history: null, transitionMs: 0 });
    r.configure(routes(['/a', '/b', '/c']), '/a');
  });

  it('resolves a pushed screen with the result given to pop, and undefined when closed by back', async () => {
    const picked = r.push<{ lat: number }>(() => <p>picker</p>, { name: 'picker' });
    expect(r.currentName).toBe('picker');
    r.pop({ lat: 35.7 });
    await expect(picked).resolves.toEqual({ lat: 35.7 });

    // No name is given here, so the router takes it from the element's type, "p".
    const dropped = r.push(() => <p>other</p>);
    r.back();
    await expect(dropped).resolves.toBeUndefined();
    expect(r.stackNames()).toEqual(['/a']);
  });

  it('closes a dialog before the screen under it', async () => {
    const shown = r.pushNamed('/b');
    // dismissible only concerns taps outside the dialog; back() does not look at it, so the first
    // back below still closes the dialog.
    const dialog = r.showDialog<string>(() => 'x', { dismissible: false });
    r.back();
    await expect(dialog).resolves.toBeUndefined();
    expect(r.stackNames()).toEqual(['/a', '/b']);
    r.back();
    await expect(shown).resolves.toBeUndefined();
    expect(r.stackNames()).toEqual(['/a']);
  });

  it('pop hands its result to the top dialog, not to the screen', async () => {
    const shown = r.pushNamed('/b');
    const dialog = r.showSheet<number>(() => 'sheet');
    r.pop(7);
    await expect(dialog).resolves.toBe(7);
    expect(r.currentName).toBe('/b');
    // The closed sheet stays in the snapshot until its exit time is over, but with open false it
    // is no longer reachable, so this second pop goes on to the screen.
    r.pop('done');
    await expect(shown).resolves.toBe('done');
  });

  it('replaceAll empties the stack, answers pending awaits and closes overlays', async () => {
    const b = r.pushNamed('/b');
    const d = r.showDialog(() => 'd');
    // The open dialog is answered first, then the screens from the top down, all with undefined,
    // before the new root goes in.
    r.replaceAll('/c');
    await expect(b).resolves.toBeUndefined();
    await expect(d).resolves.toBeUndefined();
    expect(r.stackNames()).toEqual(['/c']);
  });

  it('keeps one screen object for a constant route and builds a fresh one otherwise', () => {
    let built = 0;
    const counted = (text: string) => () => {
      built++;
      return <p>{text}</p>;
    };
    // Needs its own router, since the shared one has fresh routes only.
    const rr = new ScreenRouter<string>({ history: null, transitionMs: 0 });
    rr.configure(
      [
        { name: '/k', fresh: false, build: counted('k') },
        { name: '/f', fresh: true, build: counted('f') },
      ],
      '/k',
    );
    rr.pushNamed('/k');
    rr.pushNamed('/f');
    rr.pushNamed('/f');
    // configure builds /k once and the push of /k reuses that element, which makes 1; the two
    // pushes of /f build one each, which makes 3.
    expect(built).toBe(3);
  });
});

describe('ScreenRouter and the browser history', () => {
  it('maps the back button to back: dialog, screen, then leaving the app', async () => {
    const h = new FakeHistory();
    const r = new ScreenRouter<string>({ history: h, transitionMs: 0 });
    r.configure(routes(['/a', '/b']), '/a');
    const b = r.pushNamed('/b');
    const d = r.showDialog(() => 'd');
    // Two screens give one entry above the root, and the open dialog adds another: 1 + 1 = 2.
    expect(h.index).toBe(2);

    h.back();
    await expect(d).resolves.toBeUndefined();
    expect(r.stackNames()).toEqual(['/a', '/b']);

    h.back();
    await expect(b).resolves.toBeUndefined();
    expect(r.stackNames()).toEqual(['/a']);
    expect(h.index).toBe(0);
    r.dispose();
  });

  it('winds the history back when the app pops by itself', async () => {
    const h = new FakeHistory();
    const r = new ScreenRouter<string>({ history: h, transitionMs: 0 });
    r.configure(routes(['/a', '/b']), '/a');
    r.pushNamed('/b');
    // The same name again right away is accepted because this router has neither transition nor
    // shield; the depth is now 2.
    r.pushNamed('/b');
    r.pop();
    r.pop();
    await flush();
    expect(h.index).toBe(0);
    // A later push cuts the stale forward entries.
    r.pushNamed('/b');
    // One entry for the root and one for the new /b; the two entries left from the popped screens
    // are gone.
    expect(h.length).toBe(2);
    h.back();
    expect(r.stackNames()).toEqual(['/a']);
    r.dispose();
  });

  it('lets a root back handler keep the app, and leaves when it declines', async () => {
    const h = new FakeHistory();
    const r = new ScreenRouter<string>({ history: h, transitionMs: 0 });
    r.configure(routes(['/main']), '/main');
    let keep = true;
    // The router reads `current` at each back press, so changing `keep` later is enough and the
    // handler need not be registered again.
    const off = r.addBackHandler(r.topEntryId!, { current: () => keep });
    // A root on its own normally has depth 0. With a back handler it counts one guard entry more,
    // so that a back press stays in the page and can be offered to the handler.
    expect(h.index).toBe(1);

    h.back();
    await flush();
    // The handler returned true, so the stack did not change and the depth is still 1; the history
    // has to return to the guard entry the press left.
    expect(h.index).toBe(1);
    expect(h.left).toBe(false);

    keep = false;
    // The handler now declines and only one screen is left, so back() goes on to exitApp.
    h.back();
    await flush();
    expect(h.left).toBe(true);
    off();
    r.dispose();
  });

  it('keeps a dialog with the screen it was opened on: covered by a pushed screen, back pops that screen first', async () => {
    const h = new FakeHistory();
    const r = new ScreenRouter<string>({ history: h, transitionMs: 0 });
    r.configure(routes(['/a', '/b']), '/a');
    // Kept from before the push, to ask later whether the first screen itself is on top, as
    // opposed to its dialog.
    const a = r.topEntryId!;
    const dialog = r.showDialog<string>(() => 'd', { dismissible: false });
    expect(h.index).toBe(1);
    const b = r.pushNamed('/b');
    // The covered dialog keeps its history entry; the new screen adds its own.
    expect(h.index).toBe(2);
    expect(r.isTop(a)).toBe(false);
    expect(r.isTop(r.topEntryId!)).toBe(true);

    h.back();
    await expect(b).resolves.toBeUndefined();
    expect(r.stackNames()).toEqual(['/a']);
    // Back on top, the dialog is reached again before its screen.
    expect(r.isTop(a)).toBe(false);
    expect(h.index).toBe(1);

    // The app itself pushing and popping over the dialog keeps the history in step too.
    const c = r.pushNamed('/b');
    // pop only reaches overlays owned by the top screen. The dialog belongs to the first screen,
    // so the result goes to /b and the dialog stays open.
    r.pop('from app');
    await expect(c).resolves.toBe('from app');
    await flush();
    expect(h.index).toBe(1);

    h.back();
    await expect(dialog).resolves.toBeUndefined();
    expect(r.stackNames()).toEqual(['/a']);
    // With no open overlay left over it, the first screen counts as top again.
    expect(r.isTop(a)).toBe(true);
    expect(h.index).toBe(0);

    h.back();
    await flush();
    expect(h.left).toBe(true);
    r.dispose();
  });

  it('stays on the first entry when there is no page before the app, so the next back leaves natively', async () => {
    const h = new FakeHistory(false);
    const r = new ScreenRouter<string>({ history: h, transitionMs: 0 });
    r.configure(routes(['/main', '/b']), '/main');
    // The handler declines every press, but registering it still adds the guard entry, so the back
    // press below has an entry to leave and reaches the router.
    r.addBackHandler(r.topEntryId!, { current: () => false });
    h.back();
    await new Promise((res) => setTimeout(res, 700));
    expect(h.index).toBe(0);
    // A new navigation brings the history back in step.
    r.pushNamed('/b');
    // With two screens the root guard no longer counts and the depth is 1 for the pushed screen,
    // so the history must have moved off its first entry.
    expect(h.index).toBeGreaterThan(0);
    h.back();
    expect(r.stackNames()).toEqual(['/main']);
    r.dispose();
  });
});

/**
 * Numbers its instances and logs their start and deletion, so a test can tell which controller
 * went before which. Both statics outlive a test: the log is emptied by the test that uses it,
 * while `made` is not set back, so an instance made earlier would shift the numbers that test
 * expects.
 */
class ScopedLogic {
  static log: string[] = [];
  static made = 0;
  readonly n = ++ScopedLogic.made;
  onStart() {
    ScopedLogic.log.push(`start ${this.n}`);
  }
  onDelete() {
    ScopedLogic.log.push(`delete ${this.n}`);
  }
}

/**
 * Shows its controller's number, so the text tells whether the screen got a new controller or an
 * old one.
 */
function LoginScreen() {
  const logic = useController(ScopedLogic, () => new ScopedLogic());
  return <p>login {logic.n}</p>;
}

/**
 * The count lives in component state, so its survival shows that the component was not remounted.
 * Its close button works on the entry it is drawn in, screen or overlay alike, because the router
 * looks the id up among the overlays first.
 */
function CounterScreen() {
  const [n, setN] = useState(0);
  const entry = useRouteEntry();
  return (
    <div>
      <button type="button" onClick={() => setN(n + 1)}>
        count {n}
      </button>
      <button type="button" onClick={() => entry.close('closed')}>
        close
      </button>
    </div>
  );
}

/**
 * useBackHandler keeps the handler in a ref, and the test's handler reads its variable when
 * called, so the answer can change between presses without a redraw.
 */
function GuardedScreen({ onBack }: { onBack: () => boolean }) {
  useBackHandler(onBack);
  return <p>guarded</p>;
}

describe('RouterView', () => {
  // The dialog frames load with the first overlay; these tests look at them at once.
  beforeAll(() => preloadOverlays());
  // The registry is one object for all tests in this module, so controllers left in it would be
  // found by the next test; the page is unmounted before it is emptied.
  afterEach(() => {
    cleanup();
    registry.clear();
  });

  it('deletes the leaving route controllers before the new route registers its own', () => {
    ScopedLogic.log = [];
    // Animated, so the leaving screen is still mounted while the new one registers.
    const r = new ScreenRouter<string>({ history: null, transitionMs: 300 });
    r.configure([{ name: '/login', fresh: true, build: () => <LoginScreen /> }], '/login');
    render(<RouterView router={r} />);
    expect(screen.getByText('login 1')).toBeTruthy();
    // The drop of repeated pushes sits in pushEntry, which replaceAll does not use, so the same
    // route name gives a new screen here.
    act(() => r.replaceAll('/login'));
    expect(screen.getByText('login 2')).toBeTruthy();
    // The old screen's scope is deleted before the snapshot with the new screen is published, so
    // "delete 1" comes ahead of "start 2" even though the old screen is still drawn as leaving.
    expect(ScopedLogic.log).toEqual(['start 1', 'delete 1', 'start 2']);
  });

  it('keeps a covered screen mounted with its state, hidden, and shows it again on pop', async () => {
    const r = new ScreenRouter<string>({ history: null, transitionMs: 0 });
    r.configure([{ name: '/count', fresh: true, build: () => <CounterScreen /> }], '/count');
    render(<RouterView router={r} />);
    fireEvent.click(screen.getByText('count 0'));
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = r.push(() => <p>top</p>, { name: 'top' });
    });
    // The layer element carries data-entry, and a covered layer is inert: with two settled screens
    // the topmost index is 1, so index 0 is hidden.
    const lower = screen.getByText('count 1').closest('[data-entry]') as HTMLElement;
    expect(lower.hasAttribute('inert')).toBe(true);
    act(() => r.pop('x'));
    await expect(result).resolves.toBe('x');
    expect(screen.getByText('count 1').closest('[data-entry]')?.hasAttribute('inert')).toBe(false);
  });

  it('closes its own screen through useRouteEntry and runs back handlers before popping', async () => {
    const r = new ScreenRouter<string>({ history: null, transitionMs: 0 });
    r.configure([{ name: '/count', fresh: true, build: () => <CounterScreen /> }], '/count');
    render(<RouterView router={r} />);
    let handled = true;
    let guarded: Promise<unknown> = Promise.resolve();
    act(() => {
      guarded = r.push(() => <GuardedScreen onBack={() => handled} />);
    });
    // The handler returns true, so back() ends there and the screen stays; with false, the second
    // back closes it.
    act(() => r.back());
    expect(screen.queryByText('guarded')).toBeTruthy();
    handled = false;
    act(() => r.back());
    await expect(guarded).resolves.toBeUndefined();
    expect(screen.queryByText('guarded')).toBeNull();

    let counted: Promise<unknown> = Promise.resolve();
    act(() => {
      counted = r.push(() => <CounterScreen />);
    });
    // Both counter screens are in the page, as text queries find hidden ones too. Layers are drawn
    // in stack order, so the last button belongs to the top screen.
    const closeButtons = screen.getAllByText('close');
    fireEvent.click(closeButtons[closeButtons.length - 1]);
    await expect(counted).resolves.toBe('closed');
  });

  it('hides a dialog under a screen pushed over its own, keeping its state, and shows it again on pop', async () => {
    const r = new ScreenRouter<string>({ history: null, transitionMs: 0 });
    r.configure([{ name: '/a', fresh: true, build: () => <p>a</p> }], '/a');
    render(<RouterView router={r} />);
    let dialog: Promise<unknown> = Promise.resolve('not shown');
    act(() => {
      dialog = r.showDialog(() => <CounterScreen />, { dismissible: false });
    });
    fireEvent.click(screen.getByText('count 0'));
    let b: Promise<unknown> = Promise.resolve();
    act(() => {
      b = r.push(() => <button type="button">on b</button>, { name: 'b' });
    });
    // Found by text, because a query by role skips elements hidden from readers, and the covered
    // dialog is one.
    const kept = screen.getByText('count 1', { selector: 'button' });
    expect(kept.closest('[inert]')).toBeTruthy();
    // The new screen is reachable: nothing of the covered dialog hides or traps it.
    const onB = screen.getByRole('button', { name: 'on b' });
    expect(onB.closest('[aria-hidden="true"], [inert]')).toBeNull();

    act(() => r.back());
    await expect(b).resolves.toBeUndefined();
    // A query by role finds this only once the dialog is open to readers again; the count of 1
    // shows its state was kept.
    const shown = screen.getByRole('button', { name: 'count 1' });
    expect(shown.closest('[inert]')).toBeNull();
    act(() => r.back());
    await expect(dialog).resolves.toBeUndefined();
    expect(r.stackNames()).toEqual(['/a']);
  });

  it('draws the bare screens without the scope, every other screen and overlay inside one, made once each', () => {
    // The numbers below are exact, so counting has to start from 0 here.
    scopes = 0;
    const r = new ScreenRouter<string>({ history: null, transitionMs: 0 });
    r.configure(
      ['/first', '/next'].map((name) => ({ name, fresh: true, build: () => <Where label={name} /> })),
      '/first',
    );
    render(<RouterView router={r} scope={Scope} bare={(name) => name === '/first'} />);
    const scopeOf = (text: string) => screen.getByText(text).getAttribute('data-scope');
    expect(scopeOf('/first')).toBe('none');
    // `void` keeps the promise from being returned to act, which would otherwise turn asynchronous
    // and wait for a screen that is still open.
    act(() => void r.pushNamed('/next'));
    act(() => void r.showDialog(() => <Where label="asked" />));
    expect(scopeOf('/next')).toBe('/next 1');
    expect(scopeOf('asked')).toBe('overlay 2');
    // Redrawn stacks keep each screen's scope: nothing beneath it is made anew.
    act(() => r.back());
    act(() => void r.showSheet(() => <Where label="sheet" />));
    // Popping nothing but the dialog left /next mounted, so its number is still 1 while the new
    // sheet takes 3.
    expect(scopeOf('/next')).toBe('/next 1');
    expect(scopeOf('sheet')).toBe('overlay 3');
    expect(scopeOf('/first')).toBe('none');
  });

  it('draws a kept sheet once, closed: each show brings the same sheet back, and its screen takes it along', async () => {
    const h = new FakeHistory();
    const r = new ScreenRouter<string>({ history: h, transitionMs: 0, shieldMs: 0 });
    r.configure(routes(['/a', '/b']), '/a');
    render(<RouterView router={r} />);
    act(() => void r.pushNamed('/b'));
    let drawn = 0;
    // Counts how often the sheet's content is built, apart from how often its frame is redrawn.
    const draw = () => {
      drawn++;
      return <CounterScreen />;
    };
    let kept: ReturnType<typeof r.keepSheet<string>> | undefined;
    act(() => {
      kept = r.keepSheet<string>(r.topEntryId!, draw);
    });
    // Drawn ahead but closed: out of readers' reach and of the history.
    expect(screen.getByText('count 0', { selector: 'button' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'count 0' })).toBeNull();
    // Only /b counts; an overlay that is not open takes no history entry. Showing the sheet raises
    // this to 2.
    expect(h.index).toBe(1);

    let first: Promise<string | undefined> = Promise.resolve('not shown');
    act(() => {
      first = kept!.show();
    });
    expect(h.index).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    await expect(first).resolves.toBe('closed');
    await flush();
    expect(h.index).toBe(1);
    // Hidden again once it has slid out, still drawn.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'count 1' })).toBeNull());
    expect(screen.getByText('count 1', { selector: 'button' })).toBeTruthy();

    // The same sheet, its state kept, comes again; the phone's back closes it and leaves the screen.
    let second: Promise<string | undefined> = Promise.resolve('not shown');
    act(() => {
      second = kept!.show();
    });
    expect(screen.getByRole('button', { name: 'count 1' })).toBeTruthy();
    act(() => h.back());
    await expect(second).resolves.toBeUndefined();
    await flush();
    expect(r.stackNames()).toEqual(['/a', '/b']);
    // The kept sheet stores what its first render call returned and hands the same nodes out
    // again, so two showings still make one drawing.
    expect(drawn).toBe(1);

    // Its screen leaves and takes it along; a show then opens a fresh sheet over the screen on top.
    act(() => r.pop());
    await flush();
    // Closing a screen removes the overlays it owns, closed ones included, so not even the hidden
    // sheet remains.
    expect(screen.queryByText(/count/)).toBeNull();
    let fresh: Promise<string | undefined> = Promise.resolve('not shown');
    act(() => {
      fresh = kept!.show();
    });
    // The kept entry is gone, so show falls back to showSheet with the same draw function: the
    // count starts at 0 and `drawn` goes to 2.
    expect(screen.getByRole('button', { name: 'count 0' })).toBeTruthy();
    expect(drawn).toBe(2);
    act(() => r.back());
    await expect(fresh).resolves.toBeUndefined();
    r.dispose();
  });

  it('ignores taps outside a dialog that is not dismissible', async () => {
    const r = new ScreenRouter<string>({ history: null, transitionMs: 0 });
    r.configure([{ name: '/a', fresh: true, build: () => <p>a</p> }], '/a');
    render(<RouterView router={r} />);
    let strict: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      strict = r.showDialog<string>(
        (close) => (
          <button type="button" onClick={() => close('ok')}>
            ok
          </button>
        ),
        { dismissible: false },
      );
    });
    const backdrop = document.querySelector('.MuiBackdrop-root') as HTMLElement;
    expect(backdrop).toBeTruthy();
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    // The frame reports a backdrop click, but the layer closes the overlay on that only when it is
    // dismissible.
    expect(screen.getByText('ok')).toBeTruthy();
    fireEvent.click(screen.getByText('ok'));
    await expect(strict).resolves.toBe('ok');

    let loose: Promise<string | undefined> = Promise.resolve('x');
    act(() => {
      loose = r.showDialog<string>(() => <p>loose</p>);
    });
    const backdrops = document.querySelectorAll('.MuiBackdrop-root');
    // The first dialog stays in the list for its exit time, so its backdrop may still be in the
    // page; the last one belongs to the dialog just opened.
    const last = backdrops[backdrops.length - 1] as HTMLElement;
    fireEvent.mouseDown(last);
    fireEvent.click(last);
    await expect(loose).resolves.toBeUndefined();
  });
});

describe('ScreenRouter tap shield', () => {
  it('swallows taps while a screen comes or goes, drops a second push of it, and lets taps through after', async () => {
    // The shield runs for 40 ms although transitions are off, so screens are never in the entering
    // state here and the second push is dropped because of the shield alone.
    const r = new ScreenRouter<string>({ history: null, transitionMs: 0, shieldMs: 40 });
    r.configure(routes(['/a', '/b']), '/a');
    render(<RouterView router={r} />);
    expect(screen.queryByTestId('tap-shield')).toBeNull();
    act(() => {
      void r.pushNamed('/b');
      void r.pushNamed('/b');
    });
    expect(r.stackNames()).toEqual(['/a', '/b']);
    expect(screen.getByTestId('tap-shield')).toBeTruthy();
    // Waits 60 ms, past the 40 ms shield, inside act because the timer publishes a new snapshot
    // that redraws the view.
    await act(() => new Promise((done) => setTimeout(done, 60)));
    expect(screen.queryByTestId('tap-shield')).toBeNull();
    // Once settled, the same route may be opened again on purpose.
    act(() => void r.pushNamed('/b'));
    expect(r.stackNames()).toEqual(['/a', '/b', '/b']);
    // Going back raises it too, so the tap does not reach the screen revealed; one back pops one entry.
    await act(() => new Promise((done) => setTimeout(done, 60)));
    act(() => r.back());
    expect(r.stackNames()).toEqual(['/a', '/b']);
    expect(screen.getByTestId('tap-shield')).toBeTruthy();
    r.dispose();
  });
});

describe('ScreenRouter across a reload', () => {
  const names = ['/start', '/main', '/inbox', '/login'];

  /** A first page load that opened main → inbox → a detail object, then a second load on the same history. */
  async function reloaded(nextRoot: string, owners: [string, string] = ['', '']) {
    // Both routers get this one object: it is what carries the saved stack over the reload.
    const h = new FakeHistory();
    const first = new ScreenRouter<string>({ history: h, transitionMs: 0 });
    // Set before configure, which already compares the live owner with the saved entry's when it
    // reads the stack back.
    first.setOwner(() => owners[0]);
    first.configure(routes(names), '/start');
    first.registerRestorer('Detail', (args) => <p>detail {String((args as { id: number }).id)}</p>);
    first.replaceAll('/main');
    void first.pushNamed('/inbox');
    // The top screen is /inbox at this moment, so the value belongs to it and not to the detail
    // pushed next.
    first.keep(first.topEntryId!, 'tab', 1);
    void first.push(() => <p>detail 7</p>, { name: 'Detail', args: { id: 7 } });
    await flush();
    // keep writes to the history only after a pause of 250 ms, so disposing sooner would lose the
    // tab value.
    await new Promise((done) => setTimeout(done, 300));
    first.dispose();
    const second = new ScreenRouter<string>({ history: h, transitionMs: 0 });
    second.setOwner(() => owners[1]);
    second.registerRestorer('Detail', (args) => <p>detail {String((args as { id: number }).id)}</p>);
    second.configure(routes(names), '/start');
    // The saved root is /main, and showing the start route neither restores nor discards the saved
    // stack; it goes on waiting for the next root.
    expect(second.stackNames()).toEqual(['/start']);
    second.replaceAll(nextRoot);
    await flush();
    return { h, second };
  }

  it('rebuilds the stack with its arguments and kept values once its root is shown again', async () => {
    const { h, second } = await reloaded('/main');
    expect(second.stackNames()).toEqual(['/main', '/inbox', 'Detail']);
    const snap = second.getSnapshot();
    // Index 1 is /inbox, where the tab was kept before the reload.
    expect(snap.screens[1].kept).toEqual({ tab: 1 });
    expect(snap.screens[2].args).toEqual({ id: 7 });
    // Back pops one screen at a time, as before the reload.
    h.back();
    await flush();
    expect(second.stackNames()).toEqual(['/main', '/inbox']);
    second.dispose();
  });

  // Each row holds the owner tags before and after the reload, then the expected stack. Only equal
  // tags bring the saved screens back; otherwise /main comes up alone.
  it.each<[string, [string, string], string[]]>([
    ['the same session', ['tag-a', 'tag-a'], ['/main', '/inbox', 'Detail']],
    ['another session', ['tag-a', 'tag-b'], ['/main']],
    ['a session signed in since', ['', 'tag-b'], ['/main']],
    ['no session any more', ['tag-a', ''], ['/main']],
  ])('rebuilds a reloaded entry only for %s', async (_, owners, stack) => {
    const { second } = await reloaded('/main', owners);
    await flush();
    expect(second.stackNames()).toEqual(stack);
    second.dispose();
  });

  it('drops the saved stack when another root comes (signed out meanwhile)', async () => {
    const { second } = await reloaded('/login');
    expect(second.stackNames()).toEqual(['/login']);
    // /login was neither the saved root nor the start route, so it cleared the saved stack, and
    // /main now comes without /inbox and the detail.
    second.replaceAll('/main');
    await flush();
    expect(second.stackNames()).toEqual(['/main']);
    second.dispose();
  });
});
