import type { UiNavigation, UiPort } from '@/common/UiPort';
import { logger } from '@/core/log';
import { router, type ScreenRouter } from '@/core/ScreenRouter';

const log = logger('appUi');

type Widgets = typeof import('./appUiWidgets');

let loading: Promise<Widgets> | undefined;

/** Fetches the widgets once; a failed fetch (offline, a newer build) is tried again on the next use. */
export function preloadAppUi(): Promise<Widgets> {
  loading ??= import('./appUiWidgets').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

function withWidgets(what: string, show: (w: Widgets) => void): void {
  preloadAppUi().then(show, (error: unknown) => log.error(`${what} could not be shown`, error));
}

function withWidgetsAsync(what: string, show: (w: Widgets) => Promise<void>): Promise<void> {
  return preloadAppUi().then(show, (error: unknown) => log.error(`${what} could not be shown`, error));
}

/** The router as the navigation a controller may start. */
export function routerNavigation(stack: ScreenRouter = router): UiNavigation {
  return {
    get currentName() {
      return stack.currentName;
    },
    get topEntryId() {
      return stack.topEntryId;
    },
    pushNamed: (name) => stack.pushNamed(name),
    replaceAll: (name) => stack.replaceAll(name),
    close: (entryId, result) => stack.close(entryId, result),
    exitApp: () => stack.exitApp(),
  };
}

/** The real UI port: the shared snack bars, toast and dialogs over the app's screen router. */
export function createAppUi(stack: ScreenRouter = router): UiPort {
  return {
    snackBar: (text) => withWidgets('snack bar', (w) => w.Constant.showSnackBar(text)),
    notEntered: () => withWidgets('"not entered" snack bar', (w) => w.ShowSnackBar.showSnackBar()),
    toast: (text) => withWidgets('toast', (w) => w.showToast(text)),
    messageDialog: (text, options) =>
      withWidgetsAsync('message dialog', (w) => w.showMessageDialog(text, options)),
    privateMessageDialog: (text) =>
      withWidgetsAsync('private message dialog', (w) => w.showPrivateMessageDialog(text)),
    nav: routerNavigation(stack),
  };
}
