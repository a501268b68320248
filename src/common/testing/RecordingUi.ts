/*
 * Stands in for the screens in controller tests: each request becomes a tuple in one `calls` list
 * and nothing is displayed. Navigation writes to that list through a callback, so moves and
 * notices keep their relative order.
 */
import type { UiNavigation, UiPort } from '@/common/UiPort';

/**
 * The first element names the method and the rest are its arguments, so a whole sequence can be
 * compared with plain arrays.
 */
export type UiCall =
  | ['snackBar', string]
  | ['notEntered']
  | ['toast', string]
  | ['messageDialog', string, { dismissible?: boolean } | undefined]
  | ['privateMessageDialog', string]
  | ['pushNamed', string]
  | ['replaceAll', string]
  | ['close', string, unknown]
  | ['exitApp'];

/** Navigation for tests: a settable current route and top entry, every move recorded. */
export class RecordingNavigation implements UiNavigation {
  currentName: string | undefined;
  topEntryId: string | undefined;

  constructor(
    private readonly record: (call: UiCall) => void,
    start: { currentName?: string; topEntryId?: string } = {},
  ) {
    this.currentName = start.currentName;
    this.topEntryId = start.topEntryId;
  }

  pushNamed(name: string): Promise<unknown> {
    this.record(['pushNamed', name]);
    // Moving the route at once lets code that checks `currentName` before navigating see its own
    // earlier push.
    this.currentName = name;
    return Promise.resolve(undefined);
  }

  replaceAll(name: string): void {
    this.record(['replaceAll', name]);
    this.currentName = name;
  }

  close(entryId: string, result?: unknown): void {
    // Only recorded: `currentName` and `topEntryId` keep their values, so a test that needs
    // another route after closing sets it itself.
    this.record(['close', entryId, result]);
  }

  exitApp(): void {
    this.record(['exitApp']);
  }
}

/** The UI port tests hand to controllers: it shows nothing and records every request, in order. */
export class RecordingUi implements UiPort {
  readonly calls: UiCall[] = [];
  readonly nav: RecordingNavigation;

  constructor(start: { currentName?: string; topEntryId?: string } = {}) {
    this.nav = new RecordingNavigation((call) => this.calls.push(call), start);
  }

  snackBar(text: string): void {
    this.calls.push(['snackBar', text]);
  }
  notEntered(): void {
    this.calls.push(['notEntered']);
  }
  toast(text: string): void {
    this.calls.push(['toast', text]);
  }
  messageDialog(text: string, options?: { dismissible?: boolean }): Promise<void> {
    this.calls.push(['messageDialog', text, options]);
    // Resolves at once, as if the dialog had closed, so a controller awaiting it carries on.
    return Promise.resolve();
  }
  privateMessageDialog(text: string): Promise<void> {
    this.calls.push(['privateMessageDialog', text]);
    return Promise.resolve();
  }

  /** The texts of one kind of call, for short assertions. */
  texts(
    kind: 'snackBar' | 'toast' | 'messageDialog' | 'privateMessageDialog' | 'pushNamed' | 'replaceAll',
  ): string[] {
    return this.calls.filter((c) => c[0] === kind).map((c) => c[1] as string);
  }

  clear(): void {
    // Empties the array in place, so references to `calls` held by a test stay valid; the current
    // route is not reset.
    this.calls.length = 0;
  }
}
