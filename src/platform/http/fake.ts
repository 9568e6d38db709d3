import type { Timers } from '../clock/types';
import {
  HttpTimeoutError,
  type HttpClient,
  type HttpRequestOptions,
  type HttpResponse,
} from './types';

/** An answer, a failure, no answer ever, or an answer that comes when the test settles it. */
export type FakeAnswer = HttpResponse | Error | 'hang' | Promise<HttpResponse>;

/**
 * Records every GET and answers from a script: a function of the URL, or a
 * queue of answers used in order (the last one repeats). 'hang' never answers,
 * unless the request has a time-out and the fake was given timers: then it
 * fails with an HttpTimeoutError when the time-out passes, as the real client does.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: Array<{ url: string; options: HttpRequestOptions | undefined }> = [];
  private readonly answers: FakeAnswer[];
  private readonly route: ((url: string) => FakeAnswer) | undefined;

  private readonly timers: Timers | undefined;

  constructor(
    answers: FakeAnswer[] | ((url: string) => FakeAnswer) = [json({})],
    { timers }: { timers?: Timers } = {},
  ) {
    this.timers = timers;
    if (typeof answers === 'function') {
      this.route = answers;
      this.answers = [];
    } else {
      this.route = undefined;
      this.answers = [...answers];
    }
  }

  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    this.requests.push({ url, options });
    const answer =
      this.route !== undefined
        ? this.route(url)
        : this.answers.length > 1
          ? this.answers.shift()!
          : this.answers[0]!;
    if (answer === 'hang') {
      const timeoutMs = options?.timeoutMs;
      const timers = this.timers;
      if (timeoutMs === undefined || timers === undefined) return new Promise(() => undefined);
      return new Promise((_, reject) => {
        timers.after(timeoutMs, () => reject(new HttpTimeoutError(url, timeoutMs)));
      });
    }
    if (answer instanceof Promise) return answer;
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer);
  }
}

export function json(value: unknown, status = 200): HttpResponse {
  return text(JSON.stringify(value), status, 'application/json; charset=utf-8');
}

export function text(body: string, status = 200, contentType?: string): HttpResponse {
  return { status, contentType, body: new TextEncoder().encode(body) };
}
