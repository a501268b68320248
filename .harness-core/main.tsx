/*
 * Mounts a small right-to-left app around the core router and paged list, so that a browser script
 * can exercise them without the real program. The list controller asks for pages by key, and a
 * timer answers with made-up numbers in place of a service. The router starts on the list, which
 * pushes a second screen that opens a dialog and a sheet. The asked keys and the router are put on
 * window for the script to read.
 */
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { useState } from 'react';
import { PagedList } from '../src/core/PagedList';
import { PagedListController } from '../src/core/PagedListController';
import { router, RouterView, useBackHandler } from '../src/core/ScreenRouter';
import { showToast, ToastHost } from '../src/platform/toast';

const list = new PagedListController<number>();
const asked: number[] = [];
(window as unknown as { asked: number[] }).asked = asked;
list.addPageRequestListener((key) => {
  asked.push(key);
  setTimeout(() => {
    // Key 1 gives 0 to 9 and key 3 gives 20 to 29; key 5 keeps only 40 to 43 and ends the list.
    const items = Array.from({ length: 10 }, (_, i) => (key - 1) * 10 + i);
    if (key >= 5) list.appendLastPage(items.slice(0, 4));
    else list.appendPage(items, key + 1);
  }, 100);
});

function ListScreen() {
  const [n, setN] = useState(0);
  let last = 0;
  useBackHandler(() => {
    // True means the press was used up here, false lets it go on. Presses at 0 and 300 ms show the
    // toast and then leave; presses three seconds apart show the toast twice.
    const now = Date.now();
    if (now - last < 2000) return false;
    last = now;
    showToast('برای خروج دوباره بزنید');
    return true;
  });
  return (
    <PagedList
      scroll="page"
      controller={list}
      header={
        <div style={{ padding: 8 }}>
          <button id="count" type="button" onClick={() => setN(n + 1)}>شمار {n}</button>
          <button id="push" type="button" onClick={() => router.pushNamed('/b')}>صفحه ب</button>
        </div>
      }
      itemBuilder={(item) => (
        <div className="item" style={{ height: 40 + (item % 4) * 30, borderBlockEnd: '1px solid #ccc', padding: 8 }}>
          آیتم {item}
        </div>
      )}
      noMoreItems={<p id="end">پایان</p>}
    />
  );
}

function B() {
  return (
    <div style={{ padding: 16 }}>
      <p id="bpage">صفحه ب</p>
      <button id="dialog" type="button" onClick={() => router.showDialog((close) => <DialogContent><p id="dlg">پنجره</p><Button onClick={() => close()}>بستن</Button></DialogContent>, { dismissible: false })}>پنجره</button>
      <button id="sheet" type="button" onClick={() => router.showSheet(() => <p id="sht" style={{ padding: 24 }}>برگه</p>, { anchor: 'top' })}>برگه</button>
    </div>
  );
}

router.configure(
  [
    { name: '/list', fresh: false, build: () => <ListScreen /> },
    { name: '/b', fresh: true, build: () => <B /> },
  ],
  '/list',
);
(window as unknown as { router: typeof router }).router = router;
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={createTheme({ direction: 'rtl' })}>
    <RouterView />
    <ToastHost />
  </ThemeProvider>,
);
