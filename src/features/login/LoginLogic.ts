import { ApiRequester } from '@/common/ApiRequester';
import type { RequestInterface } from '@/common/RequestInterface';
import { session } from '@/common/session/session';
import { appUi, type UiPort } from '@/common/UiPort';
import type { Controller } from '@/core/ControllerRegistry';
import { logger } from '@/core/log';
import { tx } from '@/i18n/screenTexts';
import { decodeJson, isJsonObject, textForm } from '@/models/json';
import { UserAuthModel } from '@/models/login/UserAuthModel';
import { Countdown } from './Countdown';
import { LoginState } from './LoginState';

const REGISTER = 1;
const CHECK_CODE = 2;
export const RESEND_AFTER_MS = 60_000;
export const PIN_DIGITS = 4;
/** Shown when the service gives no "message" (instead of the word null). */
export const FAILED_TEXT = tx('requestFailed');
/** A "200" sign-in answer without a token cannot sign anyone in. */
export const NO_TOKEN_TEXT = tx('noToken');

type Requester = Pick<ApiRequester, 'request'>;

const log = logger('LoginLogic');

function messageText(value: unknown): string {
  if (!isJsonObject(value)) return FAILED_TEXT;
  const message = value.message;
  return message === undefined || message === null ? FAILED_TEXT : textForm(message);
}

/**
 * Answers that void the code (too many wrong tries, expired, none issued): typing on is pointless, so the boxes
 * clear and a new code may be asked for at once.
 */
const VOID_CODES = new Set(['404', '410', '423']);

function codeText(value: unknown): string | undefined {
  return isJsonObject(value) ? textForm(value.code) : undefined;
}

/** Sign-in with a mobile number and the code the service sends by SMS. */
export class LoginLogic implements RequestInterface, Controller {
  readonly state = new LoginState();
  apiReq!: Requester;

  constructor(
    private readonly makeRequester: (logic: LoginLogic) => Requester = (l) => new ApiRequester(l),
    private readonly uiPort?: UiPort,
  ) {}

  /** The injected port, or the one the app installed. */
  private get ui(): UiPort {
    return this.uiPort ?? appUi();
  }

  onStart(): void {
    this.apiReq = this.makeRequester(this);
  }

  sendNumberToGetPinCode(): void {
    // A second press while the first request is under way would send a second SMS.
    if (this.state.loading.get()) return;
    this.state.loading.set(true);
    this.apiReq.request('registerWithMobile', REGISTER, { mobile: this.state.mobile.get() });
  }

  sendCode(): void {
    this.apiReq.request('checkAuthCode', CHECK_CODE, {
      mobile: this.state.mobile.get(),
      code: this.state.pinCode.get(),
    });
  }

  /** The PIN boxes changed; the fourth digit sends the code. */
  onPinChanged(next: string): void {
    const before = this.state.pinCode.get();
    this.state.pinCode.set(next);
    if (next.length === PIN_DIGITS && before.length < PIN_DIGITS) this.sendCode();
  }

  startTimer(): void {
    this.state.timer.set(new Countdown(RESEND_AFTER_MS));
  }

  /** The countdown button: nothing while it runs; afterwards a new code, cleared boxes, a new countdown. */
  resendCode(): void {
    const timer = this.state.timer.get();
    if (timer && !timer.isDone()) return;
    this.startTimer();
    this.state.pinCode.set('');
    this.sendNumberToGetPinCode();
  }

  /** The code is void: clear the boxes and end the countdown, so `t('resend_code')` is offered now. */
  private offerResend(): void {
    this.state.pinCode.set('');
    this.state.timer.set(new Countdown(0));
  }

  async onSuccess(json: string, requestCode: number): Promise<void> {
    if (requestCode === REGISTER) {
      // Cleared first: presses are ignored while loading, so a bad answer must not lock the button.
      this.state.loading.set(false);
      const answer = decodeJson(json);
      if (codeText(answer) === '200') {
        // A resend answers here too: the PIN screen is already open then.
        if (this.ui.nav.currentName !== '/pinPage') void this.ui.nav.pushNamed('/pinPage');
      } else {
        this.ui.snackBar(messageText(answer));
      }
    } else if (requestCode === CHECK_CODE) {
      await session.open();
      const answer = decodeJson(json);
      if (codeText(answer) !== '200') {
        this.ui.snackBar(messageText(answer));
        if (VOID_CODES.has(codeText(answer) ?? '')) this.offerResend();
        return;
      }
      let auth: UserAuthModel;
      try {
        auth = UserAuthModel.fromJson(answer);
      } catch (error) {
        // An answer that is not a sign-in record must not leave the user without a word.
        log.error('checkAuthCode answer', error);
        this.ui.snackBar(NO_TOKEN_TEXT);
        return;
      }
      const token = auth.user.api_token;
      if (token === undefined || token === '') {
        this.ui.snackBar(NO_TOKEN_TEXT);
        return;
      }
      // The token is held in memory at once, so the main screen's first requests carry it.
      session.signIn({
        token,
        userId: auth.user.id === undefined ? undefined : String(auth.user.id),
        mobile: this.state.mobile.get(),
      });
      this.ui.nav.replaceAll('/mainPage');
    }
  }

  onError(requestCode: number, body: string): void {
    try {
      const value = decodeJson(body);
      if (isJsonObject(value)) this.ui.snackBar(messageText(value));
      if (requestCode === CHECK_CODE && VOID_CODES.has(codeText(value) ?? '')) this.offerResend();
    } catch {
      // "null" or a body that is not JSON: the pipeline has said what there is to say.
    } finally {
      this.state.loading.set(false);
    }
  }

  /** A 401 gets neither answer; the code request must not keep the button locked. */
  onUnauthorized(requestCode: number): void {
    if (requestCode === REGISTER) this.state.loading.set(false);
  }
}
