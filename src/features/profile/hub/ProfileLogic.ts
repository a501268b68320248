import { ApiRequester } from '@/common/ApiRequester';
import { appEvents } from '@/common/appEvents';
import { FCM } from '@/common/FCM';
import type { RequestInterface } from '@/common/RequestInterface';
import { SharedHelper } from '@/common/SharedHelper';
import type { UiPort } from '@/common/UiPort';
import type { Controller } from '@/core/ControllerRegistry';
import { logger } from '@/core/log';
import { decodeJson, isJsonReal, jsonNumber } from '@/models/json';
import { BarberType } from '@/models/members/BarberType';
import { UserInfoModel } from '@/models/members/UserInfoModel';
import { ProfileState } from './ProfileState';

const log = logger('ProfileLogic');

export const USER_INFO = 1;

export interface ProfileRequester {
  request(endpoint: string, requestCode: number, body: Record<string, unknown>): void;
}

export type ProfileRequesterFactory = (receiver: RequestInterface) => ProfileRequester;

/** The stored values the hub reads and writes. */
export interface ProfilePrefs {
  getUserId(): string | undefined;
  setLat(value: number): void;
  setLng(value: number): void;
}

export interface ProfileLogicOptions {
  prefs?: () => Promise<ProfilePrefs>;
  /** The push-token listener, started after the first fully handled answer. */
  startTokenListener?: () => void;
}

/** The member types in the order of the hub's rows, with the slot each fills. */
export const MEMBER_SLOTS = [
  ['1', 'barber'],
  ['2', 'barberShop'],
  ['3', 'institution'],
  ['4', 'trainer'],
] as const;

export type SlotName = (typeof MEMBER_SLOTS)[number][1];

function realOf(value: unknown, key: string): number {
  if (!isJsonReal(value)) throw new Error(`"${key}" is not a real number`);
  return jsonNumber(value) as number;
}

/** The profile hub: the user's account and own member profiles, and the hand-over to the profile screens. */
export class ProfileLogic implements RequestInterface, Controller {
  readonly state = new ProfileState();
  apiReq: ProfileRequester | undefined;
  // Only the latest "user_info" is applied: a slow earlier answer must not overwrite a newer one.
  private requestSeq = 0;
  private readonly prefs: () => Promise<ProfilePrefs>;
  private readonly startTokenListener: () => void;

  constructor(
    private readonly makeRequester: ProfileRequesterFactory = (receiver) => new ApiRequester(receiver),
    private readonly ui: Pick<UiPort, 'nav'> | undefined = undefined,
    options: ProfileLogicOptions = {},
  ) {
    this.prefs = options.prefs ?? (() => SharedHelper.getInstance());
    this.startTokenListener =
      options.startTokenListener ??
      (() => {
        FCM.initializeTokenListener(async (token) => appEvents.emit('pushToken', token)).catch(
          (error: unknown) => log.error('token listener', error),
        );
      });
  }

  onStart(): void {
    this.apiReq = this.makeRequester(this);
    void this.getUserInfo();
  }

  async getUserInfo(): Promise<void> {
    const seq = ++this.requestSeq;
    this.state.loadFailed.set(false);
    let id: string | undefined;
    try {
      id = (await this.prefs()).getUserId();
    } catch (error) {
      log.error('reading the user id failed', error);
    }
    const body: Record<string, unknown> = id === undefined ? {} : { id };
    const current = () => seq === this.requestSeq;
    this.makeRequester({
      onSuccess: (json, code) => {
        if (!current()) {
          log.debug('dropped an earlier "user_info" answer');
          return undefined;
        }
        return this.onSuccess(json, code);
      },
      onError: (code, text) => (current() ? this.onError(code, text) : undefined),
    }).request('user_info', USER_INFO, body);
  }

  async onSuccess(json: string, requestCode: number): Promise<void> {
    if (requestCode !== USER_INFO) return;
    try {
      await this.applyUserInfo(json);
    } catch (error) {
      log.error('handling "user_info" stopped', error);
      this.markFailedIfEmpty();
    }
  }

  onError(requestCode: number, _body: string): void {
    if (requestCode !== USER_INFO) return;
    this.markFailedIfEmpty();
  }

  /** Sets the type for the registration screen and opens it; the user is read again when it closes. */
  async openRegistration(type: string): Promise<void> {
    this.state.selectedMemberType = type;
    await this.ui?.nav.pushNamed('/registerProfilePage');
    await this.getUserInfo();
  }

  /** Opens the own member profile of a filled slot; nothing is reloaded when it closes. */
  async openOwnProfile(slot: BarberType): Promise<void> {
    this.state.selectedMemberType = slot.type;
    this.state.selectedMemberId = slot.id;
    await this.ui?.nav.pushNamed('/myProfilePage');
  }

  /** Opens the account update; the user is read again when it closes. */
  async openAccountUpdate(): Promise<void> {
    await this.ui?.nav.pushNamed('/userUpdatePage');
    await this.getUserInfo();
  }

  private markFailedIfEmpty(): void {
    // Once the header is shown, a failed reload keeps it; only a hub with nothing to show says so.
    if (this.state.userInfo.get()?.id === undefined) this.state.loadFailed.set(true);
  }

  // Steps in their order; a failing step stops the rest, and what was set before stays.
  private async applyUserInfo(json: string): Promise<void> {
    const s = this.state;
    const info = UserInfoModel.fromJson(decodeJson(json));
    s.userInfo.set(info);
    s.members.replaceAll(info.member);
    for (const member of info.member) {
      const slot = MEMBER_SLOTS.find(([type]) => type === member.type)?.[1];
      if (!slot) continue;
      if (member.logo === undefined || member.full_name === undefined)
        throw new Error(`member ${String(member.id)} of type ${member.type} has no logo or name`);
      s[slot].set(
        new BarberType(
          member.type,
          member.id === undefined ? undefined : String(member.id),
          member.logo,
          member.full_name,
        ),
      );
    }
    const prefs = await this.prefs();
    prefs.setLat(realOf(info.lat, 'lat'));
    prefs.setLng(realOf(info.lng, 'lng'));
    if (!s.userInfoLoaded) this.startTokenListener();
    s.userInfoLoaded = true;
  }
}
