export type HttpRequest = {
  method: string;
  url: string;
  /** Sent in this order and spelling, as far as the engine allows. */
  headers: readonly (readonly [string, string])[];
  /** Text, sent as UTF-8. */
  body?: string;
  /**
   * The whole request, reply body included, must be over within this; then
   * it is cancelled, which also frees its connection for later requests.
   */
  timeLimitMs: number;
  /** A redirect answer fails the request instead of being followed. */
  refuseRedirects?: boolean;
  /** Texts a failure must never show, as they are or percent-encoded in the URL. */
  hidden?: readonly (string | undefined)[];
};

export type HttpReply = {
  status: number;
  /** Header values by lower-cased name. */
  headers: ReadonlyMap<string, string>;
  body: Uint8Array;
};

export type HttpClient = (request: HttpRequest) => Promise<HttpReply>;
