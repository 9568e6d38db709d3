/**
 * @jest-environment node
 */
import { connect, type AddressInfo } from 'net';

import { reportingUri } from '../../../src/reporting/queryUri';
import { eventMessage, eventSignature } from '../../../src/reporting/signing';
import {
  adminHosts,
  call,
  json,
  refusedAnswers,
  refusedSettings,
  toldAnswers,
  type Answer,
} from '../../../test/support/reportingPeer';
import defaults from '../defaults.json';
import { escaped, server } from '../server.mjs';

// The peer as the tools and tests use it, started in this suite's process
// (the suite beside this one starts it as a process of its own, with its
// command line and environment).

let origin: string;
let port: string;
let output: string[] = [];

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation((line: string) => void output.push(line));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = String((server.address() as AddressInfo).port);
  origin = `http://127.0.0.1:${port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  expect((await call(`${origin}/admin/reset`, { method: 'POST', body: {} })).status).toBe(200);
  output = [];
});

afterEach(() => jest.useRealTimers());

const uuid = defaults.projectUuid;
const pingQuery = `_v=3&a=${uuid}&l=1&f=0&_cb=1700000000123`;
const ping = (query = pingQuery) => call(`${origin}/v3/ping/?${query}`);
const journal = async () =>
  json(await call(`${origin}/admin/requests`)) as Array<Record<string, unknown>>;
/** The lines printed, without their time of day. */
const printed = () => output.map((line) => line.replace(/^\d\d:\d\d:\d\d\.\d{3} /, ''));

function eventQuery({
  t = '1700000000123',
  key = defaults.signingKey,
  project = uuid,
  n = 'admob',
  e = 'i',
  s,
}: { t?: string; key?: string; project?: string; n?: string; e?: string; s?: string } = {}) {
  return reportingUri(origin, '/v3/event/', [
    ['_v', '3'],
    ['a', project],
    ['n', n],
    ['e', e],
    ['t', t],
    ['_s', s ?? eventSignature(key, eventMessage(project, t))],
  ]);
}

describe('the answer pings get', () => {
  it.each(toldAnswers)('%s, when told', async (_, spec, status, type, text) => {
    const told = await call(`${origin}/admin/answer`, { method: 'PUT', body: spec });
    expect(told.status).toBe(200);
    const answer = await ping();
    expect(answer.status).toBe(status);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.text).toBe(text);
    expect(json(await call(`${origin}/admin/settings`))).toEqual(json(told));
  });

  it.each(refusedAnswers)('is not %j: %s', async (spec, error) => {
    const answer = await call(`${origin}/admin/answer`, { method: 'POST', body: spec });
    expect(answer.status).toBe(400);
    expect(answer.headers.connection).not.toBe('close');
    expect(json(answer)).toEqual({ error });
    expect(json(await ping())).toEqual(defaults.settings);
  });

  it('takes the longest delay there is, and is described with it', async () => {
    const answer = await call(`${origin}/admin/answer`, {
      method: 'PUT',
      body: { body: 'late', delayMs: 600_000 },
    });
    expect(json(answer)).toMatchObject({ delayMs: 600_000, status: 200 });
    expect(printed()).toEqual([
      'answer changed: pings now get 200 application/json; charset=utf-8 late after 600000 ms',
    ]);
  });

  it('comes after its delay, not before', async () => {
    await call(`${origin}/admin/answer`, {
      method: 'PUT',
      body: { body: 'late', delayMs: 2000, contentType: null },
    });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let answer: Answer | undefined;
    const pending = ping().then((a) => (answer = a));
    while ((await journal()).length === 0) await new Promise((r) => setImmediate(r));
    jest.advanceTimersByTime(1999);
    await journal();
    expect(answer).toBeUndefined();
    jest.advanceTimersByTime(1);
    await pending;
    expect(answer).toMatchObject({ status: 200, text: 'late' });
    expect(printed().at(-1)).toMatch(
      /^GET \/v3\/ping\/ .* -> 200 \(no content type\) late after 2000 ms$/,
    );
  });

  it('is none at all when told to hang', async () => {
    await call(`${origin}/admin/answer`, { method: 'PUT', body: { body: 'never', hang: true } });
    let answered = false;
    void ping().then(
      () => (answered = true),
      () => undefined,
    );
    while ((await journal()).length === 0) await new Promise((r) => setImmediate(r));
    const [entry] = await journal();
    expect(entry).toMatchObject({ answer: 'hang', verdict: 'ok' });
    expect(printed().some((line) => line.endsWith('-> no answer (hang)'))).toBe(true);
    expect(answered).toBe(false);
  });

  it.each<[string, number, string]>([
    ['as a whole up to 120 characters', 120, 'b'.repeat(120)],
    ['cut to 117 and "..." past them', 121, `${'b'.repeat(117)}...`],
  ])('is printed %s', async (_, length, shown) => {
    await call(`${origin}/admin/answer`, { method: 'PUT', body: { body: 'b'.repeat(length) } });
    expect(printed()).toEqual([
      `answer changed: pings now get 200 application/json; charset=utf-8 ${shown}`,
    ]);
  });
});

describe('settings', () => {
  it.each(refusedSettings)('refuses %s and keeps them', async (_, options, status) => {
    const answer = await call(`${origin}/admin/settings`, options);
    expect(answer.status).toBe(status);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(json(answer)).toEqual({ error: expect.any(String) });
    expect(json(await ping())).toEqual(defaults.settings);
  });

  it('names what is wrong with a refused body', async () => {
    const errorOf = async (options: { method: string; body?: unknown; type?: string }) =>
      json(await call(`${origin}/admin/settings`, options));
    expect(await errorOf({ method: 'PUT', body: 'x', type: 'text/plain' })).toEqual({
      error: 'Content-Type must be application/json',
    });
    expect(await errorOf({ method: 'PUT', body: '' })).toEqual({ error: 'no settings given' });
    expect(await errorOf({ method: 'PUT', body: ' \n' })).toEqual({ error: 'no settings given' });
    expect(await errorOf({ method: 'PUT', body: '{nope' })).toEqual({
      error: expect.stringMatching(/^not JSON: /),
    });
    expect(printed()).toEqual([
      'PUT /admin/settings -> 415 Content-Type must be application/json',
      'PUT /admin/settings -> 400 no settings given',
      'PUT /admin/settings -> 400 no settings given',
      expect.stringMatching(/^PUT \/admin\/settings -> 400 not JSON: /),
    ]);
  });

  it('takes JSON of any case and with parameters, by PUT or POST', async () => {
    const type = 'Application/JSON ; charset=utf-8';
    const put = await call(`${origin}/admin/settings`, { method: 'PUT', body: [1], type });
    expect(put.status).toBe(200);
    expect(json(await ping())).toEqual([1]);
    await call(`${origin}/admin/settings`, { method: 'POST', body: { isEnabled: false } });
    expect(json(await ping())).toEqual({ isEnabled: false });
    expect(json(await call(`${origin}/admin/settings`))).toEqual({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: '{"isEnabled":false}',
      delayMs: 0,
      hang: false,
    });
    expect(printed()[0]).toBe(
      'settings changed: pings now get 200 application/json; charset=utf-8 [1]',
    );
  });

  it.each<[string, number, number]>([
    ['of exactly 64 KiB', 64 * 1024, 200],
    ['a byte over 64 KiB', 64 * 1024 + 1, 413],
  ])('answers a body %s with %i', async (_, size, status) => {
    const body = JSON.stringify({ pad: 'x'.repeat(size - '{"pad":""}'.length) });
    expect(Buffer.byteLength(body)).toBe(size);
    const answer = await call(`${origin}/admin/settings`, { method: 'PUT', body });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.headers.connection === 'close').toBe(status === 413);
    if (status === 413) expect(json(answer)).toEqual({ error: 'body larger than 65536 bytes' });
    expect(JSON.stringify(json(await ping()))).toBe(
      status === 200 ? body : JSON.stringify(defaults.settings),
    );
  });

  it('gives up an upload its client abandons, says so, and keeps the settings', async () => {
    // A request that promises 100 bytes of body, and a client gone after the first 13.
    const socket = connect(Number(port), '127.0.0.1', () =>
      socket.write(
        `PUT /admin/settings HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
          'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"isEnabled":',
        () => socket.destroy(),
      ),
    );
    socket.on('error', () => undefined);
    // A bound for a busy machine, not a speed: the peer notices as soon as the connection closes.
    const deadline = Date.now() + 20_000;
    const said = 'PUT /admin/settings -> 500 aborted';
    while (!printed().includes(said) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(printed()).toEqual([said]);
    expect(json(await ping())).toEqual(defaults.settings);
  }, 30_000);
});

describe('the journal', () => {
  it('keeps the newest 1000 requests, newest last', async () => {
    for (let i = 1; i <= 1000; i++) await ping(`_v=3&a=${uuid}&l=1&f=0&_cb=${i}`);
    const full = await journal();
    expect(full).toHaveLength(1000);
    expect(full[0]).toMatchObject({ query: `_v=3&a=${uuid}&l=1&f=0&_cb=1` });
    await ping(`_v=3&a=${uuid}&l=1&f=0&_cb=1001`);
    const after = await journal();
    expect(after).toHaveLength(1000);
    expect(after[0]).toMatchObject({ params: { _cb: '2' } });
    expect(after[999]).toMatchObject({
      params: { _cb: '1001' },
      answer: 200,
      time: expect.any(String),
    });
  }, 60_000);

  it('is emptied by DELETE and by a reset, which also brings the default settings back', async () => {
    await ping();
    expect(await journal()).toHaveLength(1);
    expect(json(await call(`${origin}/admin/requests`, { method: 'DELETE' }))).toEqual({
      ok: true,
    });
    expect(await journal()).toEqual([]);
    await call(`${origin}/admin/settings`, { method: 'PUT', body: { isEnabled: false } });
    await ping();
    const reset = await call(`${origin}/admin/reset`, { method: 'POST', body: '' });
    expect(reset.status).toBe(200);
    expect(await journal()).toEqual([]);
    expect(json(await ping())).toEqual(defaults.settings);
    expect(printed()).toContain(
      `reset: pings now get 200 application/json; charset=utf-8 ${JSON.stringify(defaults.settings)}`,
    );
  });
});

describe('what a ping and an event are checked for', () => {
  it.each<[string, string, string[]]>([
    ['as the app sends it', pingQuery, []],
    [
      'out of order',
      `a=${uuid}&_v=3&l=1&f=0&_cb=1`,
      ['parameters a,_v,l,f,_cb instead of _v,a,l,f,_cb'],
    ],
    ['another version', `_v=2&a=${uuid}&l=1&f=0&_cb=1`, ['_v is not 3']],
    ['another project', `_v=3&a=x&l=1&f=0&_cb=1`, ['a is not this project']],
    ['a limit flag of 2', `_v=3&a=${uuid}&l=2&f=0&_cb=1`, ['l is not 0 or 1']],
    ['a limit flag of 10', `_v=3&a=${uuid}&l=10&f=0&_cb=1`, ['l is not 0 or 1']],
    ['a limit flag of 21', `_v=3&a=${uuid}&l=21&f=0&_cb=1`, ['l is not 0 or 1']],
    ['a first-start flag of 01', `_v=3&a=${uuid}&l=0&f=01&_cb=1`, ['f is not 0 or 1']],
    ['a cache-buster of 16 digits', `_v=3&a=${uuid}&l=0&f=1&_cb=${'9'.repeat(16)}`, []],
    [
      'a cache-buster of 17 digits',
      `_v=3&a=${uuid}&l=0&f=1&_cb=${'9'.repeat(17)}`,
      ['_cb is not whole milliseconds'],
    ],
    [
      'nothing',
      '',
      [
        'parameters  instead of _v,a,l,f,_cb',
        '_v is not 3',
        'a is not this project',
        'l is not 0 or 1',
        'f is not 0 or 1',
        '_cb is not whole milliseconds',
      ],
    ],
  ])('a ping %s', async (_, query, problems) => {
    expect((await ping(query)).status).toBe(200);
    const [entry] = await journal();
    expect(entry).toMatchObject({
      problems,
      verdict: problems.length === 0 ? 'ok' : 'bad-request',
    });
    const check = problems.length === 0 ? '' : ` [${problems.join('; ')}]`;
    expect(printed()[0]).toMatch(new RegExp(`${check.replace(/[[\]]/g, '\\$&')} -> 200 `));
  });

  const signature = eventSignature(defaults.signingKey, eventMessage(uuid, '1700000000123'));
  it.each<[string, Parameters<typeof eventQuery>[0], number, string, string[]]>([
    ['signed by the app', {}, 200, 'ok', []],
    ['timed with 16 digits', { t: '1'.repeat(16) }, 200, 'ok', []],
    [
      'timed with 17 digits',
      { t: '1'.repeat(17) },
      400,
      'bad-request',
      ['t is not whole milliseconds'],
    ],
    ['of another network', { n: 'other' }, 400, 'bad-request', ['n is not admob']],
    [
      'of another project, signed for it',
      { project: '00000000-0000-0000-0000-000000000000' },
      400,
      'bad-request',
      ['a is not this project'],
    ],
    ['of another kind', { e: 'b' }, 400, 'bad-request', ['e is not i']],
    [
      'with a signature a character short',
      { s: signature.slice(1) },
      400,
      'bad-request',
      ['_s is not 27 lower-case URL-safe characters'],
    ],
    [
      'with a signature a character long',
      { s: `${signature}a` },
      400,
      'bad-request',
      ['_s is not 27 lower-case URL-safe characters'],
    ],
    [
      'with a signature of the right form that does not match',
      { s: `${signature.slice(0, 26)}${signature.endsWith('a') ? 'b' : 'a'}` },
      401,
      'bad-signature',
      ['signature does not match'],
    ],
  ])('an event %s', async (_, params, status, verdict, problems) => {
    const answer = await call(eventQuery(params));
    expect(answer.status).toBe(status);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(json(answer)).toEqual({ verdict, status, problems });
    expect(await journal()).toMatchObject([
      {
        path: '/v3/event/',
        query: new URL(eventQuery(params)).search.slice(1),
        verdict,
        problems,
        answer: status,
      },
    ]);
    const said =
      verdict === 'ok'
        ? 'signature ok'
        : verdict === 'bad-signature'
          ? 'signature BAD'
          : `rejected [${problems.join('; ')}]`;
    expect(printed()).toEqual([
      expect.stringMatching(/^GET \/v3\/event\/ _v=3 a=\S+ n=\S+ e=\S+ t=\d+ _s=\S+ /),
    ]);
    expect(printed()[0]!.endsWith(` ${said} -> ${status}`)).toBe(true);
  });
});

describe('routes', () => {
  it.each<[string, string, string, number, unknown]>([
    ['health', 'GET', '/admin/health', 200, { ok: true, projectUuid: uuid }],
    ['an unknown admin path', 'GET', '/admin/nope', 404, { error: 'no GET /admin/nope' }],
    [
      'a known path by another method',
      'GET',
      '/admin/reset',
      404,
      { error: 'no GET /admin/reset' },
    ],
  ])('%s', async (_, method, path, status, body) => {
    const answer = await call(`${origin}${path}`, { method });
    expect(answer.status).toBe(status);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(json(answer)).toEqual(body);
  });

  it.each<[string, string, string, number, Record<string, string | undefined>, string]>([
    [
      'a ping asked for its methods',
      'OPTIONS',
      '/v3/ping/',
      204,
      { 'access-control-allow-methods': 'GET' },
      '',
    ],
    ['an event sent by POST', 'POST', '/v3/event/', 405, { allow: 'GET' }, ''],
    [
      'another path',
      'GET',
      '/v3/other/',
      404,
      { 'content-type': 'text/plain; charset=utf-8' },
      'Not found',
    ],
    [
      '"/admin" alone',
      'GET',
      '/admin',
      404,
      { 'content-type': 'text/plain; charset=utf-8' },
      'Not found',
    ],
  ])('%s, for any page', async (_, method, path, status, headers, text) => {
    const answer = await call(`${origin}${path}`, { method });
    expect(answer.status).toBe(status);
    expect(answer.headers).toMatchObject({ 'access-control-allow-origin': '*', ...headers });
    expect(answer.text).toBe(text);
    expect(await journal()).toEqual([]);
  });

  it('answers 400 to a request line that is no URL', async () => {
    const reply = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1', () =>
        socket.end(`GET //[ HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`),
      );
      let text = '';
      socket.on('data', (d) => (text += d.toString()));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(reply).toMatch(/^HTTP\/1\.1 400 /);
    expect(reply).toMatch(/\r\nBad request\r\n/);
  });

  it.each(adminHosts)('admin for Host %s → %i', async (_, status, host) => {
    const settings = { isEnabled: false };
    const answer = await call(`${origin}/admin/settings`, {
      method: 'PUT',
      body: settings,
      host: host(port),
    });
    expect(answer.status).toBe(status);
    expect(json(await ping())).toEqual(status === 200 ? settings : defaults.settings);
    if (status === 403) {
      expect(answer.headers.connection).toBe('close');
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(json(answer)).toEqual({
        error: `the admin endpoints answer only for Host 127.0.0.1:${port} or localhost:${port}`,
      });
      expect(printed()[0]).toBe(`PUT /admin/settings for Host ${host(port)} -> 403`);
    }
  });
});

describe('its output', () => {
  it.each<[string, string, string]>([
    ['a line feed, return and tab as short escapes', 'a\nb\rc\td', 'a\\nb\\rc\\td'],
    ['the other C0 controls by number', '\u0000\u0001\u001f', '\\u0000\\u0001\\u001f'],
    ['space and tilde as they are', ' ~', ' ~'],
    ['DEL and the C1 controls by number', '\u007f\u0080\u009f', '\\u007f\\u0080\\u009f'],
    ['a no-break space as it is', '\u00a0', '\u00a0'],
    ['the line and paragraph separators by number', '\u2028\u2029', '\\u2028\\u2029'],
    ['the marks beside them as they are', '\u2027\u202a', '\u2027\u202a'],
  ])('keeps a request on its line: %s', (_, text, shown) => {
    expect(escaped(text)).toBe(shown);
    expect(escaped(`${text}|${text}`)).toBe(`${shown}|${shown}`);
  });

  it('journals what a request carries, when, and what it was answered', async () => {
    const before = Date.now();
    const answer = await ping();
    expect(answer.headers['cache-control']).toBe('no-store');
    const [entry] = await journal();
    expect(entry).toEqual({
      time: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      method: 'GET',
      path: '/v3/ping/',
      query: pingQuery,
      params: { _v: '3', a: uuid, l: '1', f: '0', _cb: '1700000000123' },
      verdict: 'ok',
      problems: [],
      answer: 200,
    });
    expect(Date.parse(entry!.time as string)).toBeGreaterThanOrEqual(before - 1000);
  });

  it('refuses an admin request without a Host, and says so', async () => {
    const reply = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1', () =>
        socket.write('GET /admin/health HTTP/1.0\r\n\r\n'),
      );
      let text = '';
      socket.on('data', (d) => (text += d.toString()));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(reply).toMatch(/^HTTP\/1\.1 403 /);
    expect(reply).not.toContain(uuid);
    expect(printed()).toEqual(['GET /admin/health for Host (none) -> 403']);
  });

  it('prints each request with its time of day', async () => {
    await ping();
    expect(output).toEqual([
      expect.stringMatching(
        /^\d\d:\d\d:\d\d\.\d{3} GET \/v3\/ping\/ _v=3 a=\S+ l=1 f=0 _cb=1700000000123 -> 200 /,
      ),
    ]);
  });
});
