import { config } from '../config';
import { router } from '../core/ScreenRouter';
import { AppSnackBar } from './AppSnackBar';
import { jsonBody } from './jsonBody';
import type { RequestInterface } from './RequestInterface';
import { SharedHelper } from './SharedHelper';

const loginRoute = '/login';

/** What the status handling knows of an answer: its status and, when it was JSON, its text and value. */
interface Answer {
  status: number;
  /** The received JSON text, or undefined when there was no body or it was not JSON. */
  text: string | undefined;
  value: unknown;
  /** True when the answer had a body that is not JSON. */
  malformed: boolean;
}

const log = (line: string, error?: unknown): void => {
  console.error(`ApiRequester: ${line}`, error instanceof Error ? error.message : (error ?? ''));
};

function readAnswer(status: number, raw: string | undefined): Answer {
  if (raw === undefined || raw.trim() === '')
    return { status, text: undefined, value: undefined, malformed: false };
  try {
    // The received text is what goes on, so integral reals (12.0) stay apart from integers (12).
    return { status, text: raw, value: JSON.parse(raw), malformed: false };
  } catch {
    return { status, text: undefined, value: undefined, malformed: true };
  }
}

function messageOf(value: unknown): string | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const message = (value as Record<string, unknown>).message;
  return typeof message === 'string' ? message : undefined;
}

/** The one way to the REST service: credentials in the body, a JSON POST, the app-wide status handling. */
export class ApiRequester {
  static readonly staticHeaders: Readonly<Record<string, string>> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };

  constructor(readonly requestInterface: RequestInterface) {}

  /** Starts the exchange and returns at once; the outcome arrives through the request interface. */
  request(endpoint: string, requestCode: number, body: Record<string, unknown>): void {
    void this.exchange(endpoint, requestCode, body);
  }

  private async exchange(
    endpoint: string,
    requestCode: number,
    body: Record<string, unknown>,
  ): Promise<void> {
    let answer: Answer;
    try {
      const helper = await SharedHelper.getInstance();
      // Removed first so that both keys come last in the sent object, even when the caller had them.
      delete body.api_token;
      body.api_token = helper.getToken();
      delete body.APP_KEY;
      body.APP_KEY = config.appKey;
      const response = await fetch(config.apiBase + endpoint, {
        method: 'POST',
        headers: ApiRequester.staticHeaders,
        body: await jsonBody(body),
        redirect: 'manual',
      });
      // A redirect is never followed (the token must not reach its target) and its body is not read.
      const redirected =
        response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400);
      const raw = redirected ? undefined : await response.text();
      answer = readAnswer(response.status, raw);
    } catch (error) {
      log(`${endpoint} got no answer`, error);
      await this.callOnError(requestCode, 'null', false);
      return;
    }
    await this.handleStatus(endpoint, requestCode, answer);
  }

  private async handleStatus(endpoint: string, requestCode: number, answer: Answer): Promise<void> {
    const { status } = answer;
    if (status === 403) {
      // biome-ignore lint/correctness/useHookAtTopLevel: useLogout is the sign-out operation, not a React hook
      SharedHelper.useLogout().catch((e: unknown) => log('sign-out failed', e));
      // Requests sent together may all be refused; one sign-in screen on top is enough.
      if (router.currentName !== loginRoute) {
        router.pushNamed(loginRoute).catch((e: unknown) => log(`opening ${loginRoute} failed`, e));
      }
    }
    if (status >= 200 && status <= 299) {
      if (answer.malformed) {
        log(`${endpoint} answered ${status} with a body that is not JSON`);
        await this.callOnError(requestCode, 'null', false);
        return;
      }
      this.startOnSuccess(answer.text ?? 'null', requestCode);
      return;
    }
    if (status === 401) {
      // biome-ignore lint/correctness/useHookAtTopLevel: useLogout is the sign-out operation, not a React hook
      SharedHelper.useLogout().catch((e: unknown) => log('sign-out failed', e));
      return;
    }
    AppSnackBar(messageOf(answer.value));
    await this.callOnError(requestCode, answer.text ?? 'null', true);
  }

  /** Runs the controller's success handling detached; its failures reach only the log. */
  private startOnSuccess(json: string, requestCode: number): void {
    try {
      const result = this.requestInterface.onSuccess(json, requestCode);
      if (result instanceof Promise) result.catch((e: unknown) => log(`onSuccess(${requestCode}) failed`, e));
    } catch (error) {
      log(`onSuccess(${requestCode}) failed`, error);
    }
  }

  /** An error inside the controller's handling of an error answer gives it one more `onError(code, "null")`. */
  private async callOnError(requestCode: number, body: string, retryWithNull: boolean): Promise<void> {
    try {
      await this.requestInterface.onError(requestCode, body);
    } catch (error) {
      log(`onError(${requestCode}) failed`, error);
      if (retryWithNull) await this.callOnError(requestCode, 'null', false);
    }
  }
}
