/** Callbacks of one controller's requests; requests are told apart only by their code. */
export interface RequestInterface {
  onSuccess(json: string, requestCode: number): void | Promise<void>;
  onError(requestCode: number, body: string): void | Promise<void>;
  /**
   * A 401 answer: neither `onSuccess` nor `onError` is called for it, so this is where the receiver ends
   * whatever the request kept busy (a spinner, a page marked as asked for).
   */
  onUnauthorized?(requestCode: number): void;
}

/** Why the service refused a request: 401 or 403. */
export type Refusal = 'unauthorized' | 'forbidden';
