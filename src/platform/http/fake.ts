import type { HttpClient, HttpRequestOptions, HttpResponse } from './types';

export type FakeAnswer = HttpResponse | Error | 'hang';

/**
 * Records every GET and answers from a script: a function of the URL, or a
 * queue of answers used in order (the last one repeats). 'hang' never answers.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: Array<{ url: string; options: HttpRequestOptions | undefined }> = [];
  private readonly answers: FakeAnswer[];
  private readonly route: ((url: string) => FakeAnswer) | undefined;

  constructor(answers: FakeAnswer[] | ((url: string) => FakeAnswer) = [json({})]) {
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
    if (answer === 'hang') return new Promise(() => undefined);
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
