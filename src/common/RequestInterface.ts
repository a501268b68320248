/** Callbacks of one controller's requests; requests are told apart only by their code. */
export interface RequestInterface {
  onSuccess(json: string, requestCode: number): void | Promise<void>;
  onError(requestCode: number, body: string): void | Promise<void>;
}
