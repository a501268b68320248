import { config } from '@/config';
import { logger } from '@/core/log';
import { AppSnackBar } from './AppSnackBar';
import { jsonBody } from './jsonBody';
import type { Refusal, RequestInterface } from './RequestInterface';
import { refusalHandler } from './refusalHandler';
import { SharedHelper } from './SharedHelper';

/** What the status handling knows of an answer: its status and, when it was JSON, its text and value. */
interface Answer {
  status: number;
  /** The received JSON text, or undefined when there was no body or it was not JSON. */
  text: string | undefined;
  value: unknown;
  /** True when the answer had a body that is not JSON. */
  malformed: boolean;
}

const log = logger('ApiRequester');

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
      log.error(`${endpoint} got no answer`, error);
      await this.callOnError(requestCode, 'null', false);
      return;
    }
    await this.handleStatus(endpoint, requestCode, answer);
  }

  private async handleStatus(endpoint: string, requestCode: number, answer: Answer): Promise<void> {
    const { status } = answer;
    if (status === 403) this.reportRefusal('forbidden');
    if (status >= 200 && status <= 299) {
      if (answer.malformed) {
        log.error(`${endpoint} answered ${status} with a body that is not JSON`);
        await this.callOnError(requestCode, 'null', false);
        return;
      }
      this.startOnSuccess(answer.text ?? 'null', requestCode);
      return;
    }
    if (status === 401) {
      this.reportRefusal('unauthorized');
      // Neither onSuccess nor onError: the receiver only ends what this request kept busy.
      this.callOnUnauthorized(requestCode);
      return;
    }
    AppSnackBar(messageOf(answer.value));
    await this.callOnError(requestCode, answer.text ?? 'null', true);
  }

  private reportRefusal(refusal: Refusal): void {
    const handler = refusalHandler();
    if (!handler) {
      log.error(`a ${refusal} answer with no session handler installed`);
      return;
    }
    try {
      handler(refusal);
    } catch (error) {
      log.error(`handling ${refusal} failed`, error);
    }
  }

  private callOnUnauthorized(requestCode: number): void {
    try {
      this.requestInterface.onUnauthorized?.(requestCode);
    } catch (error) {
      log.error(`onUnauthorized(${requestCode}) failed`, error);
    }
  }

  /** Runs the controller's success handling detached; its failures reach only the log. */
  private startOnSuccess(json: string, requestCode: number): void {
    try {
      const result = this.requestInterface.onSuccess(json, requestCode);
      if (result instanceof Promise)
        result.catch((e: unknown) => log.error(`onSuccess(${requestCode}) failed`, e));
    } catch (error) {
      log.error(`onSuccess(${requestCode}) failed`, error);
    }
  }

  /** An error inside the controller's handling of an error answer gives it one more `onError(code, "null")`. */
  private async callOnError(requestCode: number, body: string, retryWithNull: boolean): Promise<void> {
    try {
      await this.requestInterface.onError(requestCode, body);
    } catch (error) {
      log.error(`onError(${requestCode}) failed`, error);
      if (retryWithNull) await this.callOnError(requestCode, 'null', false);
    }
  }
}
