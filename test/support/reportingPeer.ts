/**
 * Talking to the reporting peer (tools/reporting-peer) over HTTP, and the
 * cases of its admin API that hold however the peer runs: as its own process
 * or inside a suite's.
 */
import { request as httpRequest, type IncomingHttpHeaders } from 'http';

export interface Answer {
  status: number;
  /**
   * Node gives header names in lower case, so the type is found under 'content-type' and is
   * undefined if the peer sent none.
   */
  headers: IncomingHttpHeaders;
  text: string;
}

/**
 * Sends one request and resolves with whatever status comes back: a 403 or a 500 is an ordinary
 * answer here, so tests check `status` themselves. The promise rejects when the request itself
 * fails, for example on a refused connection.
 */
export function call(
  url: string,
  {
    method = 'GET',
    body,
    type,
    host,
  }: { method?: string; body?: unknown; type?: string; host?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // A string goes out exactly as given, which lets a case send broken JSON such as '{nope';
    // anything else is serialised, so { status: 500 } becomes '{"status":500}'. Only undefined
    // means no body: null is sent as the text "null", which a case for a body that is no object
    // needs.
    const payload =
      body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
    const headers: Record<string, string> = {};
    // Changes only the Host header, not where the connection goes: the socket still opens to the
    // address in `url`. A request can so reach the peer under a foreign name, as the adminHosts
    // cases describe. Without it Node derives the header from `url`.
    if (host !== undefined) headers.host = host;
    // Asks whether there is a payload, not whether it has any length. An empty string still goes
    // out as JSON, while a call without `body` carries no content type, and a `type` given with it
    // is ignored. The refused settings rest on this difference: `body: ''` expects 400, no body at
    // all 415.
    if (payload !== undefined) headers['content-type'] = type ?? 'application/json';
    const req = httpRequest(url, { method, headers }, (res) => {
      let text = '';
      // Makes the stream decode the chunks, so that a character of several bytes split between two
      // of them still arrives whole.
      res.setEncoding('utf8');
      res.on('data', (d: string) => (text += d));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, text }));
    });
    req.on('error', reject);
    // With no payload this just ends the request. Nothing is sent before this call, so the error
    // handler above is in place in time.
    req.end(payload);
  });
}

/**
 * Typed unknown, so the caller has to cast or compare the whole value. It throws on text that is
 * not JSON, the empty string included; answers such as 'plain words' or '{"isEnabled":' have to be
 * checked through `text`.
 */
export const json = (a: Answer) => JSON.parse(a.text) as unknown;

/** `PUT /admin/answer` bodies the peer takes, and what pings then get: status, type, text. */
export const toldAnswers: Array<
  [string, Record<string, unknown>, number, string | undefined, string]
> = [
  [
    'broken JSON with an error status',
    { body: '{"isEnabled":', status: 500 },
    500,
    'application/json; charset=utf-8',
    '{"isEnabled":',
  ],
  [
    'text without a content type',
    { body: 'plain words', contentType: null },
    200,
    undefined,
    'plain words',
  ],
  [
    'another content type',
    { body: '<html/>', contentType: 'text/html' },
    200,
    'text/html',
    '<html/>',
  ],
  [
    'a body alone, as JSON with status 200',
    { body: '' },
    200,
    'application/json; charset=utf-8',
    '',
  ],
  ['the lowest status', { body: 'x', status: 200 }, 200, 'application/json; charset=utf-8', 'x'],
  ['the highest status', { body: 'x', status: 599 }, 599, 'application/json; charset=utf-8', 'x'],
  [
    'no delay and an answer',
    { body: 'x', delayMs: 0, hang: false },
    200,
    'application/json; charset=utf-8',
    'x',
  ],
];

/** `PUT /admin/answer` bodies the peer refuses with 400, and the error it names. */
export const refusedAnswers: Array<[unknown, string]> = [
  [{ status: 500 }, '"body" must be a string'],
  [{ body: 5 }, '"body" must be a string'],
  [{ body: 'x', status: 99 }, '"status" must be an integer from 200 to 599'],
  [{ body: 'x', status: 199 }, '"status" must be an integer from 200 to 599'],
  [{ body: 'x', status: 600 }, '"status" must be an integer from 200 to 599'],
  [{ body: 'x', status: 200.5 }, '"status" must be an integer from 200 to 599'],
  [{ body: 'x', status: '200' }, '"status" must be an integer from 200 to 599'],
  [{ body: 'x', contentType: 5 }, '"contentType" must be a string or null'],
  [{ body: 'x', delayMs: -1 }, '"delayMs" must be an integer from 0 to 600000'],
  [{ body: 'x', delayMs: 600_001 }, '"delayMs" must be an integer from 0 to 600000'],
  [{ body: 'x', delayMs: 0.5 }, '"delayMs" must be an integer from 0 to 600000'],
  [{ body: 'x', hang: 'yes' }, '"hang" must be true or false'],
  [null, 'expected an object'],
  [['x'], 'expected an object'],
  [7, 'expected an object'],
];

/** Settings bodies the peer refuses, keeping what pings get. */
export const refusedSettings: Array<
  [string, { method: string; body?: unknown; type?: string }, number]
> = [
  [
    'settings sent as a form',
    { method: 'POST', body: 'isEnabled=false', type: 'application/x-www-form-urlencoded' },
    415,
  ],
  [
    'settings sent as text',
    { method: 'POST', body: '{"isEnabled":false}', type: 'text/plain' },
    415,
  ],
  ['settings without a content type', { method: 'PUT' }, 415],
  ['settings that are not JSON', { method: 'PUT', body: '{nope' }, 400],
  ['no settings at all', { method: 'PUT', body: '' }, 400],
  ['only white space', { method: 'PUT', body: ' \n\t' }, 400],
];

/** Host values an admin request may come with, by the peer's port: the answer's status. */
export const adminHosts: Array<[string, number, (port: string) => string]> = [
  ['127.0.0.1 with the port', 200, (port) => `127.0.0.1:${port}`],
  ['localhost with the port', 200, (port) => `LocalHost:${port}`],
  ['127.0.0.1 without the port', 403, () => '127.0.0.1'],
  ['localhost on another port', 403, (port) => `localhost:${Number(port) + 1}`],
  ['a rebound name', 403, (port) => `rebound.example.net:${port}`],
  ['a name ending like localhost', 403, (port) => `evil-localhost:${port}`],
  ['a name starting like 127.0.0.1', 403, (port) => `127.0.0.1.example.net:${port}`],
];
