import { runInAction } from 'mobx';
import { ApiRequester } from '@/common/ApiRequester';
import { sharedCatalogues } from '@/common/catalogues/CatalogueStore';
import type { RequestInterface } from '@/common/RequestInterface';
import type { UiPort } from '@/common/UiPort';
import { registry as appRegistry, type Controller, type ControllerRegistry } from '@/core/ControllerRegistry';
import { logger } from '@/core/log';
import { persianDigitsChosen } from '@/i18n/digits';
import { fillText, statusTexts } from '@/i18n/statusTexts';
import { decodeJson, isJsonInteger, isJsonObject } from '@/models/json';
import { PicTypeModel } from '@/models/members/PicTypeModel';
import { PictureListWithType } from '@/models/members/PictureListWithType';
import { PriceModel } from '@/models/members/PriceModel';
import { SingleMember } from '@/models/members/SingleMember';
import { PaymentModel } from '@/models/payments/PaymentModel';
import { watchReturns } from '@/platform/pageEvents';
import { instagramProfileUrl, launch as launchUrl } from '@/platform/urlLauncher';
import { hasUserActivation } from '@/platform/userActivation';
import { type HubSelection, hubKey } from './hubSelection';
import { MyProfileState } from './MyProfileState';

const log = logger('MyProfileLogic');

export const MyProfileCode = {
  member: 1,
  price: 2,
  picTypes: 3,
  services: 4,
  picDel: 5,
  premium: 6,
} as const;

export interface MyProfileRequester {
  request(endpoint: string, requestCode: number, body: Record<string, unknown>): void;
}
export type MyProfileRequesterFactory = (receiver: RequestInterface) => MyProfileRequester;

export type ContactKind = 'instagram' | 'telegram' | 'website' | 'call';

export interface MyProfileOptions {
  registry?: ControllerRegistry;
  /** The hub's controller class; the shared wiring by default. */
  hub?: () => HubSelection | undefined;
  launch?: (url: string) => Promise<boolean>;
  /** Whether a window may still be opened without a new tap. */
  userActive?: () => boolean;
  /** The payment address came too late to open by itself: the screen offers a button that opens it. */
  onBlockedLink?: (link: string) => void;
  telegramHost?: () => string;
  /** Calls `fn` on each return to the app while a payment may complete; returns a cancel. */
  watchReturns?: (fn: () => void) => () => void;
  /** The member shown before a reload, for when the hub has no selection (yet). */
  restored?: () => { memberId?: string; type?: string } | undefined;
}

// A payment completes within minutes; while the app stays visible (another tab) it asks every few seconds.
const returnWatch = (fn: () => void) => watchReturns(fn, { forMs: 10 * 60_000, pollMs: 4000 });

/** A contact text the member filled in: absent or the text "null" is none. */
function stored(value: unknown): string | undefined {
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string' || value === 'null') return undefined;
  return value;
}

/**
 * What the chosen premium duration costs, as shown beside it: the price of one week (the "price" answer) times
 * the weeks. Undefined while no duration is chosen or no usable price is known.
 */
export function premiumPriceText(perWeek: number | undefined, weeks: number): string | undefined {
  if (perWeek === undefined || !Number.isSafeInteger(perWeek) || perWeek <= 0) return undefined;
  if (!Number.isSafeInteger(weeks) || weeks <= 0) return undefined;
  // Grouped thousands, in the digits the user chose.
  const price = new Intl.NumberFormat(persianDigitsChosen() ? 'fa-IR' : 'en-US').format(perWeek * weeks);
  return fillText(statusTexts.price, { price });
}

/** The special marker: absent or the integer 0 means the member is not premium. */
export function isPremium(special: unknown): boolean {
  if (special === undefined || special === null) return false;
  return !(isJsonInteger(special) && special === 0);
}

/**
 * The owner's view of one own member profile: the member, its picture groups and service marks, picture
 * deletion and the premium membership order. Made by the own-profile screen.
 */
export class MyProfileLogic implements RequestInterface, Controller {
  readonly state = new MyProfileState();
  /** The catalogues' one decoding; the services answer is handed to it. */
  private readonly catalogues = sharedCatalogues();
  apiReq: MyProfileRequester | undefined;
  /** Each load (start, deletion, returns, payment) gets a number; answers of an older one are dropped. */
  private loadSeq = 0;
  /** A payment page was opened: every return reads the member again until it shows premium. */
  private stopWatch: (() => void) | undefined;
  /** A read of the member is on its way: the signals of one return ask once. */
  private memberReading = false;
  private navigating = false;
  private readonly failedCatalogues = new Set<number>();
  private readonly registry: ControllerRegistry;
  private readonly hub: () => HubSelection | undefined;
  private readonly launch: (url: string) => Promise<boolean>;
  private readonly userActive: () => boolean;
  private readonly onBlockedLink: (link: string) => void;
  private readonly telegramHost: () => string;

  constructor(
    private readonly makeRequester: MyProfileRequesterFactory = (receiver) => new ApiRequester(receiver),
    private readonly ui: Pick<UiPort, 'notEntered' | 'nav'>,
    options: MyProfileOptions = {},
  ) {
    this.registry = options.registry ?? appRegistry;
    this.hub = options.hub ?? (() => (hubKey.current ? this.registry.find(hubKey.current) : undefined));
    this.launch = options.launch ?? launchUrl;
    this.userActive = options.userActive ?? hasUserActivation;
    this.onBlockedLink = options.onBlockedLink ?? (() => {});
    this.telegramHost = options.telegramHost ?? (() => '');
    this.watch = options.watchReturns ?? returnWatch;
    this.restored = options.restored ?? (() => undefined);
  }

  private readonly watch: (fn: () => void) => () => void;
  private readonly restored: () => { memberId?: string; type?: string } | undefined;

  onDelete(): void {
    this.stopWatch?.();
    this.stopWatch = undefined;
  }

  onStart(): void {
    this.apiReq = this.makeRequester(this);
    this.getOwnMember();
    this.getPrices();
  }

  /** A requester whose answers reach this controller only while load `seq` is the latest. */
  private loadRequester(seq: number): MyProfileRequester {
    const current = () => seq === this.loadSeq;
    return this.makeRequester({
      onSuccess: (json, code) => {
        if (current()) return this.onSuccess(json, code);
        log.debug(`dropped answer ${code} of an earlier load`);
        return undefined;
      },
      onError: (code, body) => (current() ? this.onError(code, body) : undefined),
    });
  }

  getOwnMember(): void {
    const hub = this.hub();
    const s = this.state;
    const restored = hub?.state.selectedMemberId === undefined ? this.restored() : undefined;
    s.memberId = restored ? restored.memberId : hub?.state.selectedMemberId;
    s.type = restored ? restored.type : hub?.state.selectedMemberType;
    const seq = ++this.loadSeq;
    this.memberReading = true;
    s.loadFailed.set(false);
    this.loadRequester(seq).request('single_member', MyProfileCode.member, { id: s.memberId, tag: 'own' });
  }

  /** The hub's member selection as it is now, for the screens opened from here. */
  selectedMemberId(): string | undefined {
    return this.hub()?.state.selectedMemberId;
  }

  getPrices(): void {
    this.apiReq?.request('price', MyProfileCode.price, {});
  }

  private getTypes(seq: number): void {
    this.failedCatalogues.delete(MyProfileCode.picTypes);
    this.loadRequester(seq).request('pic_types', MyProfileCode.picTypes, {});
  }

  private getServices(seq: number): void {
    this.failedCatalogues.delete(MyProfileCode.services);
    this.loadRequester(seq).request('service_names', MyProfileCode.services, {});
  }

  delPhoto(memberId: string, picId: number | undefined): void {
    this.apiReq?.request('member_picDel', MyProfileCode.picDel, {
      member_id: memberId,
      pic_id: picId === undefined ? '' : String(picId),
    });
  }

  /** `t('submit')` of the premium row: one order at a time. */
  submitPremium(memberId: string): void {
    const s = this.state;
    if (s.paying.get()) return;
    s.paying.set(true);
    this.apiReq?.request('special_member', MyProfileCode.premium, {
      member_id: memberId,
      platform: 'android',
      weeks: String(s.premiumWeeks.get()),
    });
  }

  setPremiumAdd(on: boolean): void {
    this.state.isPremiumAdd.set(on);
  }

  setPremiumWeeks(weeks: number): void {
    this.state.premiumWeeks.set(weeks);
  }

  /** Opens the payment page; after it opened, the choice is reset and the member read again. */
  async openPayLink(link: string): Promise<void> {
    let opened = false;
    try {
      opened = await this.launch(link);
    } catch (error) {
      log.warn('opening the payment page failed', error);
    }
    this.state.paying.set(false);
    if (!opened) {
      log.info('the payment address was not opened');
      return;
    }
    runInAction(() => {
      this.state.isPremiumAdd.set(false);
      this.state.premiumWeeks.set(0);
    });
    this.stopWatch?.();
    this.stopWatch = this.watch(() => this.appVisible());
    this.getOwnMember();
  }

  /** The app is shown again while a payment is awaited: the member is read once more. */
  appVisible(): void {
    if (!this.stopWatch || this.memberReading) return;
    this.getOwnMember();
  }

  /** The connection is back: what failed for want of it is asked again. */
  retryFailed(): void {
    if (this.state.loadFailed.get()) {
      this.getOwnMember();
      return;
    }
    if (this.failedCatalogues.has(MyProfileCode.picTypes)) this.getTypes(this.loadSeq);
    if (this.failedCatalogues.has(MyProfileCode.services)) this.getServices(this.loadSeq);
  }

  /** Drawer entries: one push per tap, and the member is read again when the screen closes. */
  async openAndReload(route: '/editProfilePage' | '/sendResumePage'): Promise<void> {
    if (this.navigating) return;
    this.navigating = true;
    try {
      await this.ui.nav.pushNamed(route);
    } finally {
      this.navigating = false;
    }
    this.getOwnMember();
  }

  /** A contact button of the header (the location button is the screen's). */
  contact(kind: ContactKind): void {
    const member = this.state.member.get();
    if (!member) return;
    let address: string | undefined;
    switch (kind) {
      case 'instagram': {
        const id = stored(member.instagram);
        if (id === undefined) {
          this.ui.notEntered();
          return;
        }
        address = instagramProfileUrl(id);
        break;
      }
      case 'telegram': {
        const id = stored(member.telegram);
        address = id === undefined ? undefined : `https://${this.telegramHost()}/${id}`;
        break;
      }
      case 'website':
        address = stored(member.website);
        break;
      case 'call': {
        const phone = stored(member.phone1);
        address = phone === undefined ? undefined : `tel:${phone}`;
        break;
      }
    }
    if (address === undefined) return;
    void this.launch(address).then((opened) => {
      if (!opened) log.info(`${kind} link not opened`);
    });
  }

  // ---- answers

  onSuccess(json: string, requestCode: number): void | Promise<void> {
    try {
      switch (requestCode) {
        case MyProfileCode.member:
          this.onMember(json);
          return;
        case MyProfileCode.price:
          this.onPrices(json);
          return;
        case MyProfileCode.picTypes:
          this.onPicTypes(json);
          return;
        case MyProfileCode.services:
          this.onServices(json);
          return;
        case MyProfileCode.picDel:
          this.getOwnMember();
          return;
        case MyProfileCode.premium:
          return this.onPayment(json);
        default:
          return;
      }
    } catch (error) {
      // A broken answer stops its own handling; what was set before stays.
      log.debug(`answer ${requestCode} not handled`, error);
      if (requestCode === MyProfileCode.member) this.memberReading = false;
      if (requestCode === MyProfileCode.member && this.state.member.get() === undefined)
        this.state.loadFailed.set(true);
    }
  }

  onError(requestCode: number, _body: string): void {
    switch (requestCode) {
      case MyProfileCode.member:
        this.memberReading = false;
        if (this.state.member.get() === undefined) this.state.loadFailed.set(true);
        return;
      case MyProfileCode.picTypes:
      case MyProfileCode.services:
        this.failedCatalogues.add(requestCode);
        return;
      case MyProfileCode.premium:
        this.state.paying.set(false);
        return;
      default:
        return;
    }
  }

  onUnauthorized(requestCode: number): void {
    if (requestCode === MyProfileCode.premium) this.state.paying.set(false);
  }

  private onMember(json: string): void {
    const answer = decodeJson(json);
    const member = SingleMember.fromJson(isJsonObject(answer) ? answer.member : undefined);
    this.memberReading = false;
    // The paid membership has arrived: no more reads on return.
    if (isPremium(member.special)) this.onDelete();
    runInAction(() => {
      this.state.member.set(member);
      this.state.pics.replaceAll(member.pics);
      this.state.loadFailed.set(false);
    });
    this.getTypes(this.loadSeq);
    this.getServices(this.loadSeq);
  }

  private onPrices(json: string): void {
    const first = PriceModel.fromJson(decodeJson(json)).data[0];
    const amount = first?.amount.trim();
    if (amount === undefined || !/^-?\d+$/.test(amount)) return;
    this.state.premiumPrice.set(Number.parseInt(amount, 10));
  }

  private onPicTypes(json: string): void {
    const types = PicTypeModel.fromJson(decodeJson(json)).pics;
    const pics = this.state.pics.toArray();
    runInAction(() => {
      this.state.picTypes.replaceAll(types);
      this.state.picsWithType.replaceAll(
        types.map(
          (type) =>
            new PictureListWithType(
              pics.filter((p) => p.type === type.id),
              type.memo,
            ),
        ),
      );
    });
  }

  private onServices(json: string): void {
    const names = this.catalogues.receiveServiceNames(json);
    const offered = this.state.member.get()?.Member_services ?? [];
    for (const name of names) {
      name.value = false;
      for (const entry of offered) {
        // An absent value counts as offered; the last match wins.
        if (entry.service_id === name.id) name.value = entry.value !== 0;
      }
    }
    this.state.serviceNames.replaceAll(names);
  }

  private async onPayment(json: string): Promise<void> {
    let model: PaymentModel;
    try {
      model = PaymentModel.fromJson(decodeJson(json));
    } catch (error) {
      log.debug('special_member answer unreadable', error);
      this.state.paying.set(false);
      return;
    }
    const link = model.pay_link;
    if (!model.needsPayment || link === undefined) {
      this.state.paying.set(false);
      return;
    }
    if (!this.userActive()) {
      // The tap's activation has lapsed and the window would be blocked: a button in a dialog opens it.
      this.state.paying.set(false);
      this.onBlockedLink(link);
      return;
    }
    await this.openPayLink(link);
  }
}
