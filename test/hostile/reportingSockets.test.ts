/**
 * @jest-environment ./test/hostile/support/nodeFetchEnvironment.js
 */
/**
 * Faults that need a real socket: the real usage reporter and its real fetch
 * client against a small server on 127.0.0.1 that misbehaves on purpose, and
 * against the local reporting peer set to answer garbage. The 30-minute
 * schedule and the request time-out run on a fake clock: a time-out fires only
 * when a test moves the clock past it, however slow the machine is.
 */
import { spawn, type ChildProcess } from 'child_process';
import { createServer, request, type IncomingMessage, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';
import { join } from 'path';

import { ReportingConfig } from '../../src/core/config/records';
import { FakeClock } from '../../src/platform/clock/fake';
import { createFetchHttpClient, type FetchFunction } from '../../src/platform/http/fetchClient';
import { PING_INTERVAL_MS, UsageReporter } from '../../src/reporting/usageReporter';
import { app } from './support/serviceWorld';
import { DelayKeeper } from '../support/delayKeeper';

/**
 * Read from the global that the test environment named at the top of the file puts there. Under
 * another environment it is undefined, and `reporterAt` would build its client around no fetch at
 * all.
 */
const nodeFetch = (globalThis as unknown as { __nodeFetch: FetchFunction }).__nodeFetch;
/**
 * Fake-clock milliseconds. The value goes to the reporter as its request time-out and into the
 * patterns for the time-out error, so those cases expect "No answer within 400 ms".
 */
const TIMEOUT_MS = 400;
const MB = 1024 * 1024;

/**
 * The two good answers differ in both settings, so a change from one to the other shows in each
 * value. `kept` must repeat the values of `GOOD_BEFORE`.
 */
const GOOD_BEFORE = JSON.stringify({ isEnabled: false, interstitialDelay: 45_000 });
const GOOD_AFTER = JSON.stringify({ isEnabled: true, interstitialDelay: 0 });

/** Waits (in real time, with room for a busy machine) until `check` holds. */
async function until(check: () => boolean, what: string, ms = 30_000): Promise<void> {
  // The deadline uses the machine's clock because socket traffic does not follow the fake one. The
  // condition is tested before the deadline, so one that already holds returns without any wait.
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Each call builds its own clock, log, pacer and reporter, so no setting or scheduled ping passes
 * from one case to the next. The HTTP client and the reporter share the one clock: a single
 * `advance` moves both the request time-out and the ping schedule.
 */
function reporterAt(origin: string) {
  const clock = new FakeClock(1_700_000_000_000);
  const lines: string[] = [];
  const pacer = new DelayKeeper(app.interstitialIntervalMs);
  const reporter = new UsageReporter(
    new ReportingConfig(origin, app.reporting.projectUuid, app.reporting.signingKey, true),
    pacer,
    {
      http: createFetchHttpClient(nodeFetch, { timers: clock }),
      clock,
      timers: clock,
      log: (line) => lines.push(line),
      requestTimeoutMs: TIMEOUT_MS,
    },
  );
  const settings = () => [reporter.isEnabled, pacer.minDelayMs];
  // Picks out lines that start with an error name and a colon: "TypeError: fetch failed" counts,
  // "Ping url -> ..." does not.
  const failures = () => lines.filter((l) => /^[A-Za-z]*Error: /.test(l));
  return { clock, lines, reporter, settings, failures };
}

/**
 * A ping that gets no answer: it is still open once the request has reached
 * the server (`reached`) and while the clock stays short of the client's
 * time-out, and ends as soon as the clock gets there.
 */
async function pingUntilTimeOut(
  reporter: UsageReporter,
  clock: FakeClock,
  reached: () => Promise<boolean>,
): Promise<void> {
  let ended = false;
  // The ping is not awaited here, since it cannot end until the clock moves further down.
  // `finally` sets the flag whether the ping resolves or rejects.
  const ping = reporter.ping().finally(() => (ended = true));
  const end = Date.now() + 30_000;
  // The clock must stand still until the request has arrived. Moved earlier, it could end the ping
  // before the server saw anything, and the case would no longer test a silent server.
  while (!(await reached())) {
    if (Date.now() > end) throw new Error('timed out waiting for the request to arrive');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // With a time-out of 400, the clock stops at 399 and 50 ms of real time let a ping that ends too
  // early show itself. The last millisecond then reaches 400 and the ping has to end.
  clock.advance(TIMEOUT_MS - 1);
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(ended).toBe(false);
  clock.advance(1);
  await ping;
}

// ---- a server that misbehaves --------------------------------------------------------------

type Behaviour = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * Builds a behaviour that sends one complete answer. An undefined type leaves the content-type
 * header out instead of sending an empty one.
 */
const answer =
  (status: number, type: string | undefined, body: string | Buffer): Behaviour =>
  (_req, res) => {
    res.writeHead(status, type === undefined ? {} : { 'content-type': type });
    res.end(body);
  };

/** Starts the body, then sends nothing more (and keeps the connection open). */
const stallMidBody: Behaviour = (_req, res) => {
  // The header promises 400 bytes but only 42 follow, so the client has its status and headers and
  // keeps waiting for the other 358.
  res.writeHead(200, { 'content-type': 'application/json', 'content-length': '400' });
  res.write('{"isEnabled": true, "interstitialDelay": 5');
};

/** Starts the body, then drops the connection. */
const resetMidBody: Behaviour = (req, res) => {
  res.writeHead(200, { 'content-type': 'application/json', 'content-length': '400' });
  // The socket is destroyed in the write's callback, not right after the call, so the headers and
  // the first bytes are handed over first. Without them fetch would fail as "fetch failed", not as
  // "terminated".
  res.write('{"isEnabled": true, "interstitialDelay": 5', () => req.socket.destroy());
};

/** A 5 MB JSON object, sent in 64 KB chunks. */
const hugeObject: Behaviour = (_req, res) => {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
  res.write('{"isEnabled":true,"interstitialDelay":2000,"padding":"');
  const chunk = 'z'.repeat(64 * 1024);
  // 80 chunks of 64 KB make 5 MB. The first 16 alone are 1,048,576 characters, so together with
  // the opening text they already exceed the client's limit.
  for (let i = 0; i < 80; i++) res.write(chunk);
  res.end('"}');
};

interface SocketCase {
  readonly name: string;
  readonly behave: Behaviour;
  /** [isEnabled, minDelayMs] once the ping has ended. */
  readonly settings: [boolean, number];
  /**
   * Left out when the answer is accepted; the test then expects no failure line at all.
   */
  readonly error?: RegExp;
  /** No answer comes: the client's time-out ends the ping and closes the connection. */
  readonly timesOut?: boolean;
}

const kept: [boolean, number] = [false, 45_000];

const socketCases: SocketCase[] = [
  {
    name: 'a connection reset before any answer',
    // `destroy` drops the socket at once, while `end` in the next case closes it in an orderly
    // way. Fetch reports both alike because no response headers had arrived.
    behave: (req) => req.socket.destroy(),
    settings: kept,
    error: /^TypeError: fetch failed$/,
  },
  {
    name: 'a connection closed without an answer',
    behave: (req) => req.socket.end(),
    settings: kept,
    error: /^TypeError: fetch failed$/,
  },
  {
    name: 'a connection reset in the middle of the body',
    behave: resetMidBody,
    settings: kept,
    error: /^TypeError: terminated$/,
  },
  {
    name: 'a server that never answers',
    behave: () => undefined,
    settings: kept,
    error: new RegExp(`^HttpTimeoutError: No answer within ${TIMEOUT_MS} ms$`),
    timesOut: true,
  },
  {
    name: 'a body that stops half-way',
    behave: stallMidBody,
    settings: kept,
    error: new RegExp(`^HttpTimeoutError: No answer within ${TIMEOUT_MS} ms$`),
    timesOut: true,
  },
  {
    name: '500 with a JSON object',
    behave: answer(500, 'application/json', '{"isEnabled":true,"interstitialDelay":1000}'),
    settings: [true, 1000],
  },
  {
    name: '204 with no body',
    behave: answer(204, undefined, ''),
    settings: kept,
    error: /^SyntaxError: /,
  },
  {
    name: 'an HTML page',
    behave: answer(503, 'text/html', '<html><body>Service Unavailable</body></html>'),
    settings: kept,
    error: /^SyntaxError: /,
  },
  {
    name: 'truncated JSON',
    behave: answer(200, 'application/json', '{"isEnabled": true, "interst'),
    settings: kept,
    error: /^SyntaxError: /,
  },
  {
    // Streamed without a length: given up once it passes the client's 1 MiB.
    name: 'a 5 MB JSON object',
    behave: hugeObject,
    settings: kept,
    error: /^HttpBodyTooLargeError: The answer is larger than 1048576 bytes$/,
  },
  {
    name: '5 MB of random bytes',
    behave: answer(200, 'application/octet-stream', Buffer.alloc(5 * MB, 0xa7)),
    settings: kept,
    error: /^HttpBodyTooLargeError: The answer is larger than 1048576 bytes$/,
  },
];

describe('the real reporter against a misbehaving server', () => {
  // Looked up at each request, so a test must assign it before the ping it is meant for.
  let behave: Behaviour;
  let requests = 0;
  let closedByClient = 0;
  const server = createServer((req, res) => {
    requests++;
    res.on('close', () => {
      // A response that closes before it was fully sent counts as a hang-up. The count also rises
      // when the server itself drops the connection, so only the time-out cases check it.
      if (!res.writableFinished) closedByClient++;
    });
    behave(req, res);
  });
  let origin = '';

  beforeAll(async () => {
    // Port 0 lets the system choose a free port. The origin is therefore known only after
    // listening has begun, and the tests read it when they run.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // `close` waits for open connections to end, so stalled or idle ones are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
  beforeEach(() => {
    requests = 0;
    closedByClient = 0;
  });

  it.each(socketCases)('$name: the app goes on and the next ping is answered', async (c) => {
    const { clock, reporter, settings, failures } = reporterAt(origin);
    behave = answer(200, 'application/json', GOOD_BEFORE);
    await reporter.ping();
    expect(settings()).toEqual([false, 45_000]);

    behave = c.behave;
    // Request 1 was the good ping above, so a count of 2 means the hostile one has reached the
    // server.
    if (c.timesOut) await pingUntilTimeOut(reporter, clock, async () => requests === 2);
    else await reporter.ping();
    expect(settings()).toEqual(c.settings);
    if (c.error === undefined) expect(failures()).toEqual([]);
    else {
      expect(failures()).toHaveLength(1);
      expect(failures()[0]).toMatch(c.error);
    }
    if (c.timesOut) await until(() => closedByClient === 1, 'the client to hang up');

    // The cycle goes on: 30 minutes later the next ping goes out and is applied.
    expect(reporter.pingScheduled).toBe(true);
    behave = answer(200, 'application/json', GOOD_AFTER);
    // The interval runs from the end of the last ping. After a time-out at 400 the next one is due
    // at 400 + `PING_INTERVAL_MS`, and the clock first stops 1 ms short of that.
    clock.advance(PING_INTERVAL_MS - 1);
    expect(requests).toBe(2);
    clock.advance(1);
    // Waits on the delay because `isEnabled` may already be true: the 500 case leaves [true,
    // 1000], and only the new answer brings the 0.
    await until(() => settings()[1] === 0, 'the next answer');
    expect(settings()).toEqual([true, 0]);
    expect(requests).toBe(3);
  });
});

// ---- the local reporting peer, set to answer garbage -----------------------------------------

const peerScript = join(__dirname, '..', '..', 'tools', 'reporting-peer', 'server.mjs');

function startPeer(): Promise<{ child: ChildProcess; origin: string }> {
  // The child gets just these two variables, so other settings in the developer's shell do not
  // reach it.
  const env: NodeJS.ProcessEnv = { NODE_ENV: 'test', PATH: process.env.PATH ?? '' };
  const child: ChildProcess = spawn(process.execPath, [peerScript, '--port', '0'], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (d: Buffer) => {
      // Output may arrive in pieces, so it is collected and the whole text searched for the
      // address. Once the promise has resolved, the exit handler's rejection has no effect, as
      // when `afterAll` stops the peer.
      output += d.toString();
      const m = /Reporting peer at (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (m) resolve({ child, origin: m[1]! });
    });
    child.on('exit', (code: number | null) =>
      reject(new Error(`the peer exited with ${code}: ${output}`)),
    );
  });
}

/** An admin call to the peer: PUT (or `method`) with a JSON body, or a GET. */
function admin(origin: string, path: string, body?: unknown, method = 'PUT'): Promise<unknown> {
  // The body decides the method: without one the call is a GET whatever `method` says. That is why
  // the reset below passes an empty object. A status other than 200 rejects with the response
  // text.
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = request(
      `${origin}${path}`,
      {
        method: payload === undefined ? 'GET' : method,
        headers: payload === undefined ? {} : { 'content-type': 'application/json' },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        res.on('end', () =>
          res.statusCode === 200 ? resolve(JSON.parse(text)) : reject(new Error(text)),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * There is no settings field because each of these answers must leave the settings as they were.
 */
interface PeerCase {
  readonly name: string;
  readonly answer: Record<string, unknown>;
  readonly error: RegExp;
  /** No answer comes before the client's time-out. */
  readonly timesOut?: boolean;
}

const peerCases: PeerCase[] = [
  {
    name: 'truncated JSON with status 500',
    answer: { body: '{"isEnabled": tru', status: 500, contentType: 'text/plain' },
    error: /^SyntaxError: /,
  },
  {
    name: 'an HTML error page',
    answer: { body: '<h1>502 Bad Gateway</h1>', status: 502, contentType: 'text/html' },
    error: /^SyntaxError: /,
  },
  {
    name: 'a JSON array without a content type',
    answer: { body: '[{"isEnabled":true}]', contentType: null },
    error: /^PingAnswerError: The ping answer is not a JSON object/,
  },
  {
    name: 'the wrong type for isEnabled',
    answer: { body: '{"isEnabled":"yes","interstitialDelay":1}' },
    error: /^PingAnswerError: isEnabled is not a boolean: "yes"$/,
  },
  {
    name: 'no answer at all',
    answer: { body: '', hang: true },
    error: /^HttpTimeoutError: /,
    timesOut: true,
  },
  {
    name: 'an answer that comes after the time-out',
    answer: { body: GOOD_AFTER, delayMs: 120_000 },
    error: /^HttpTimeoutError: /,
    timesOut: true,
  },
];

describe('the real reporter against the reporting peer answering garbage', () => {
  let peer: { child: ChildProcess; origin: string };

  beforeAll(async () => {
    peer = await startPeer();
  });
  afterAll(() => {
    peer.child.kill('SIGTERM');
  });

  it.each(peerCases)(
    '$name: settings kept, impressions still accepted, cycle goes on',
    async (c) => {
      await admin(peer.origin, '/admin/settings', JSON.parse(GOOD_BEFORE));
      const { clock, reporter, settings, failures } = reporterAt(peer.origin);
      await reporter.ping();
      expect(settings()).toEqual([false, 45_000]);

      await admin(peer.origin, '/admin/answer', c.answer);
      if (c.timesOut) {
        const pings = async () =>
          ((await admin(peer.origin, '/admin/requests')) as Array<{ path: string }>).filter(
            (r) => r.path === '/v3/ping/',
          ).length;
        // The peer runs in another process, so its request journal is polled instead of a local
        // counter. The match on exactly 2 needs a journal holding this case's pings alone.
        await pingUntilTimeOut(reporter, clock, async () => (await pings()) === 2);
      } else await reporter.ping();
      // In the late-answer case the body is `GOOD_AFTER`, so [true, 0] here would mean an answer
      // was applied after its time-out.
      expect(settings()).toEqual([false, 45_000]);
      expect(failures()).toHaveLength(1);
      expect(failures()[0]).toMatch(c.error);

      // Impression reports do not depend on the ping's answer: the peer accepts their signature.
      await reporter.reportInterstitialImpression();
      const journal = (await admin(peer.origin, '/admin/requests')) as Array<{
        path: string;
        verdict: string;
      }>;
      // An empty list fails this too, so it also shows that a report arrived.
      expect(journal.filter((r) => r.path === '/v3/event/').map((r) => r.verdict)).toContain('ok');

      await admin(peer.origin, '/admin/settings', JSON.parse(GOOD_AFTER));
      clock.advance(PING_INTERVAL_MS);
      // `isEnabled` can serve as the signal here, since it was false in every peer case up to this
      // point.
      await until(() => reporter.isEnabled, 'the next answer');
      expect(settings()).toEqual([true, 0]);
      await admin(peer.origin, '/admin/reset', {}, 'POST');
    },
  );
});
