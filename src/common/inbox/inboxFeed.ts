import type { InboxStore } from '@/common/inbox/InboxStore';
import type { RequestInterface } from '@/common/RequestInterface';
import type { UiPort } from '@/common/UiPort';
import { logger } from '@/core/log';

const log = logger('inboxFeed');

/** What the feed needs of the request pipeline to load its part. */
export interface FeedRequester {
  request(endpoint: string, requestCode: number, body: Record<string, unknown>): void;
}

/**
 * Registers the feed, with the inbox's requester factory, port and store, unless a feed is registered already.
 * The feed hands it in; the inbox calls it when it is made, so a feed is there to hear `inboxSeen` and no later
 * feed clears the inbox's lists under it.
 */
export type FeedRegistrar = (
  makeRequester: (receiver: RequestInterface) => FeedRequester,
  uiPort: UiPort | undefined,
  inbox: InboxStore,
) => void;

let registrar: FeedRegistrar | undefined;

/** Installed by the program before any inbox screen loads; a later call replaces the earlier. */
export function provideFeedRegistrar(register: FeedRegistrar | undefined): void {
  registrar = register;
}

/** Has the feed registered beside the inbox; false (and a line in the log) when none was installed. */
export function ensureFeed(
  makeRequester: (receiver: RequestInterface) => FeedRequester,
  uiPort: UiPort | undefined,
  inbox: InboxStore,
): boolean {
  if (!registrar) {
    log.warn('no feed registrar installed: the feed is left to the main screen');
    return false;
  }
  registrar(makeRequester, uiPort, inbox);
  return true;
}
