export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header, if any. */
  readonly contentType: string | undefined;
  readonly body: Uint8Array;
}

export interface HttpRequestOptions {
  /** Gives up with an HttpTimeoutError after this many milliseconds. */
  readonly timeoutMs?: number;
}

/** HTTP GET without a body and without headers of the app's own. */
export interface HttpClient {
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

export class HttpTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`No answer within ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** The largest answer a client accepts: far more than any answer of the reporting service. */
export const maxBodyBytes = 1024 * 1024;

/** The answer is larger than the client accepts; its body was not kept. */
export class HttpBodyTooLargeError extends Error {
  constructor(
    readonly url: string,
    readonly limit: number,
  ) {
    super(`The answer is larger than ${limit} bytes`);
    this.name = 'HttpBodyTooLargeError';
  }
}
