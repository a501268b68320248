import type { RouteName } from '@/core/ScreenRouter';

/**
 * What controllers may ask of the screens: notices, the shared dialogs and navigation. Controllers get one
 * injected (like their requester) and never import widgets, views or the router; tests hand in a recording one.
 * The app installs the real one at start-up (widgets/appUi.ts).
 */
export interface UiPort {
  /** The red floating snack bar with a close icon. */
  snackBar(text: string): void;
  /** The "not entered" snack bar of absent contact details. */
  notEntered(): void;
  /** The short grey toast. */
  toast(text: string): void;
  /** The framed message dialog; resolves when it closes. */
  messageDialog(text: string, options?: { dismissible?: boolean }): Promise<void>;
  /** The pop-up of an unread private message. */
  privateMessageDialog(text: string): Promise<void>;
  readonly nav: UiNavigation;
}

/** The navigation a controller may start; route names as the route table spells them. */
export interface UiNavigation {
  readonly currentName: string | undefined;
  readonly topEntryId: string | undefined;
  pushNamed(name: RouteName): Promise<unknown>;
  replaceAll(name: RouteName): void;
  close(entryId: string, result?: unknown): void;
  exitApp(): void;
}

let installed: UiPort | undefined;

export function installUi(ui: UiPort): void {
  installed = ui;
}

/** The installed port; a controller made before start-up wiring gets a clear error, not a silent no-op. */
export function appUi(): UiPort {
  if (!installed) throw new Error('UI port used before the app installed it');
  return installed;
}
