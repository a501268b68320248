import { ApiRequester } from '@/common/ApiRequester';
import { appEvents } from '@/common/appEvents';
import { formatPosition } from '@/common/formatPosition';
import { firstTabDrawn, shownMainTab } from '@/common/mainTab';
import type { RequestInterface } from '@/common/RequestInterface';
import { SharedHelper } from '@/common/SharedHelper';
import { appUi, type UiPort } from '@/common/UiPort';
import type { Controller } from '@/core/ControllerRegistry';
import { logger } from '@/core/log';
import { t } from '@/i18n/translation';
import { decodeJson } from '@/models/json';
import { LastVersionModel } from '@/models/version/LastVersionModel';
import { packageInfo } from '@/platform/packageInfo';
import { MainState } from './MainState';

const CHECK_VERSION = 1;
const SET_FIREBASE = 2;
const EXIT_WINDOW_MS = 2000;
const LOCKED = 423;

type Requester = Pick<ApiRequester, 'request'>;

const log = logger('MainLogic');

/** The main screen's own dialogs; the screen that makes the controller hands them in. */
export interface MainDialogs {
  /** The first-run invitation to complete the profile. */
  completeProfile(logic: MainLogic): Promise<void>;
  /** The blocking dialog of a newer version. */
  forceUpdate(logic: MainLogic, description: string, link: string): Promise<void>;
}

export interface MainLogicOptions {
  makeRequester?: (logic: MainLogic) => Requester;
  now?: () => number;
  /** The five tab screens, made once with the state. */
  pages: ConstructorParameters<typeof MainState>[1];
  dialogs: MainDialogs;
  ui?: UiPort;
}

/** A build number or a service version as a number; anything else stops the version check. */
export function parseVersionNumber(text: string | undefined): number {
  if (text === undefined || !/^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) {
    throw new Error(`not a number: ${String(text)}`);
  }
  return Number(text);
}

/** The main screen: tabs, the version check, the exit rule, the first-run prompt, the push-token report. */
export class MainLogic implements RequestInterface, Controller {
  readonly state: MainState;
  apiReq!: Requester;
  sharedHelper: SharedHelper | undefined;
  private readonly now: () => number;
  private readonly makeRequester: (logic: MainLogic) => Requester;
  private readonly dialogs: MainDialogs;
  private readonly uiPort: UiPort | undefined;
  private updateShown = false;

  private stopListening: Array<() => void> = [];

  onDelete(): void {
    for (const stop of this.stopListening.splice(0)) stop();
    shownMainTab.set(undefined);
    firstTabDrawn.set(false);
  }

  constructor(options: MainLogicOptions) {
    this.now = options.now ?? Date.now;
    this.makeRequester = options.makeRequester ?? ((l) => new ApiRequester(l));
    this.dialogs = options.dialogs;
    this.uiPort = options.ui;
    this.state = new MainState(this.now(), options.pages);
  }

  /** The injected port, or the one the app installed. */
  private get ui(): UiPort {
    return this.uiPort ?? appUi();
  }

  onStart(): void {
    this.apiReq = this.makeRequester(this);
    shownMainTab.set(this.state.currentIndex.get());
    firstTabDrawn.set(false);
    this.stopListening = [
      appEvents.on('pushToken', (token) => {
        this.sendNewTokenToBackEnd(token).catch((error: unknown) =>
          log.error('reporting the push token', error),
        );
      }),
      appEvents.on('checkVersion', () => this.forceUpdate()),
      appEvents.on('showTab', (index) => this.onTabChange(index)),
    ];
    this.forceUpdate();
    SharedHelper.getInstance()
      .then((helper) => {
        this.sharedHelper = helper;
        return this.firstTimeToGoProfile();
      })
      .catch((error: unknown) => log.error('start', error));
  }

  forceUpdate(): void {
    this.apiReq.request('check_version', CHECK_VERSION, {});
  }

  /** Once per installation: the sheet that invites professionals to complete their profile. */
  async firstTimeToGoProfile(): Promise<void> {
    const helper = this.sharedHelper ?? (await SharedHelper.getInstance());
    if (helper.isFirstTime()) return;
    void this.dialogs.completeProfile(this);
    helper.setIsFirstTime();
  }

  onTabChange(index: number): void {
    this.state.currentIndex.set(index);
    shownMainTab.set(index);
  }

  /** The back rule of the main screen and the update dialog; the main screen itself is never popped. */
  onWillPop(): false {
    const now = this.now();
    if (now - this.state.lastBackPress.get() <= EXIT_WINDOW_MS) {
      this.ui.nav.exitApp();
    } else {
      this.state.lastBackPress.set(now);
      this.ui.toast(t('press_return_button_again_to_exit'));
    }
    return false;
  }

  async sendNewTokenToBackEnd(token: string): Promise<void> {
    const [info, helper] = await Promise.all([packageInfo(), SharedHelper.getInstance()]);
    const lat = helper.getLat();
    const lng = helper.getLng();
    this.apiReq.request('setfirebase', SET_FIREBASE, {
      firebase_token: token,
      version: info.version,
      lat: lat === undefined ? '0' : formatPosition(lat),
      lng: lng === undefined ? '0' : formatPosition(lng),
    });
  }

  async onSuccess(json: string, requestCode: number): Promise<void> {
    if (requestCode !== CHECK_VERSION) return;
    const info = await packageInfo();
    const answer = LastVersionModel.fromJson(decodeJson(json));
    const version = answer.version;
    log.debug(`check_version: service ${String(version?.version)}, installed ${info.buildNumber}`);
    if (!version) return;
    // Not a number on either side: the handling stops here (error log only), no dialog.
    const newest = parseVersionNumber(version.version);
    const installed = parseVersionNumber(info.buildNumber);
    if (newest <= installed) return;
    if (version.description === undefined || version.link === undefined) return;
    // The feed's search action asks again; one blocking dialog is enough.
    if (this.updateShown) return;
    this.updateShown = true;
    void this.dialogs.forceUpdate(this, version.description, version.link);
  }

  onError(requestCode: number, body: string): void {
    // The pipeline passes this controller's request code, never an HTTP status: kept as it is.
    if (requestCode !== LOCKED) return;
    void this.ui.messageDialog(body, { dismissible: false });
  }
}
