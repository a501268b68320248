import { ApiRequester } from '@/common/ApiRequester';
import type { RequestInterface } from '@/common/RequestInterface';
import type { Controller } from '@/core/ControllerRegistry';
import { logger } from '@/core/log';
import type { Admodel } from '@/models/ads/Admodel';
import { AllAdsModel } from '@/models/ads/AllAdsModel';
import { decodeJson } from '@/models/json';
import { AdLinkState } from './AdLinkState';

export interface AdLinkRequester {
  request(endpoint: string, requestCode: number, body: Record<string, unknown>): void;
}

export const AdLinkCode = { search: 1, feed: 2 } as const;

const IN_PAGE = 10;
// The service has no call for one ad: a link's ad is looked for in a few pages of a search by its title,
// then of the newest ads. Bounded, so a link to a long-gone ad costs a handful of requests.
export const SEARCH_PAGES = 3;
export const FEED_PAGES = 5;

const log = logger('AdLinkLogic');

/** Finds the ad a shared link names, among the ads the service lists. */
export class AdLinkLogic implements Controller {
  readonly state = new AdLinkState();
  private apiReq: AdLinkRequester | undefined;
  private page = 0;
  private code: number = AdLinkCode.search;
  private run = 0;

  constructor(
    readonly id: string,
    readonly hint: string,
    private readonly makeRequester: (receiver: RequestInterface) => AdLinkRequester = (r) =>
      new ApiRequester(r),
  ) {}

  onStart(): void {
    this.look();
  }

  /** Starts the look from the first page (again, after a failure); answers to an earlier look are dropped. */
  look(): void {
    const run = ++this.run;
    const current = () => run === this.run;
    this.apiReq = this.makeRequester({
      onSuccess: (json, code) => (current() ? this.onPage(json, code) : undefined),
      onError: (code, body) => (current() ? this.onFailure(code, body) : undefined),
      onUnauthorized: (code) => (current() ? this.onFailure(code, '') : undefined),
    });
    this.state.status.set('looking');
    this.state.ad.set(undefined);
    this.code = this.hint === '' ? AdLinkCode.feed : AdLinkCode.search;
    this.page = 1;
    this.ask();
  }

  private ask(): void {
    const body =
      this.code === AdLinkCode.search
        ? { type: 'all', page: this.page, in_page: IN_PAGE, search_text: this.hint }
        : { type: 'all', sub_type: 'all', page: this.page, in_page: IN_PAGE, search_text: '' };
    this.apiReq?.request('all_ads', this.code, body);
  }

  private onPage(json: string, requestCode: number): void {
    if (requestCode !== this.code) return;
    let ads: Admodel[];
    let last: number | undefined;
    try {
      const page = AllAdsModel.fromJson(decodeJson(json));
      ads = page.data;
      last = page.meta.last_page;
    } catch (error) {
      log.error('an ads page could not be read', error);
      this.state.status.set('error');
      return;
    }
    const found = ads.find((ad) => String(ad.ad.id ?? ad.id) === this.id || String(ad.id) === this.id);
    if (found) {
      this.state.ad.set(found);
      this.state.status.set('found');
      return;
    }
    const limit = this.code === AdLinkCode.search ? SEARCH_PAGES : FEED_PAGES;
    const more = ads.length > 0 && this.page < limit && (last === undefined || this.page < last);
    if (more) {
      this.page++;
      this.ask();
    } else if (this.code === AdLinkCode.search) {
      this.code = AdLinkCode.feed;
      this.page = 1;
      this.ask();
    } else {
      this.state.status.set('missing');
    }
  }

  private onFailure(requestCode: number, body: string): void {
    if (requestCode !== this.code) return;
    // The pipeline hands "null" for a request that never reached the service.
    this.state.status.set(body === 'null' ? 'offline' : 'error');
  }
}
