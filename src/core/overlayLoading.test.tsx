import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { RouterView } from './RouterView';
import { ScreenRouter } from './ScreenRouter';

afterEach(cleanup);

// This file's module state is its own: nothing has loaded the dialog frames before this test.
it('shows the first dialog once its frames arrive, and it works like any other', async () => {
  const r = new ScreenRouter<string>({ history: null, transitionMs: 0 });
  r.configure([{ name: '/a', fresh: true, build: () => <p>a</p> }], '/a');
  render(<RouterView router={r} />);
  expect(document.querySelector('.MuiDialog-root')).toBeNull();

  let picked: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    picked = r.showDialog<string>((close) => (
      <button type="button" onClick={() => close('yes')}>
        yes
      </button>
    ));
  });
  // The frames load lazily: on a busy machine that can take longer than the default second.
  const yes = await screen.findByRole('button', { name: 'yes' }, { timeout: 10_000 });
  expect(yes.closest('.MuiDialog-root')).toBeTruthy();
  fireEvent.click(yes);
  await expect(picked).resolves.toBe('yes');

  // A sheet opened later shows at once: the frames are there now.
  act(() => {
    void r.showSheet(() => <p>sheet</p>);
  });
  expect(screen.getByText('sheet').closest('.MuiDrawer-root')).toBeTruthy();
});
