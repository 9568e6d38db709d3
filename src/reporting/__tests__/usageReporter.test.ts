/*
 * Drives createUsageReporter with a fake clock, a fake lifecycle and canned network answers, and
 * checks the requests it sends, the lines it logs and the state it holds. Creating a reporter
 * sends a ping at once, so tests work in turns: settling lets the answer be applied and the next
 * timer be set, then moving the clock fires that timer. Ping answers change isEnabled, the
 * keeper's minimum delay and the splash stream; impression reports take a separate path that needs
 * a signer loaded on demand. The order matters, because a clock moved before settling runs past a
 * timer that has not been set yet.
 */
import { createHmac } from 'crypto';

import { ReportingConfig } from '../../core/config/records';
import { DelayKeeper } from '../../../test/support/delayKeeper';
import { FakeClock } from '../../platform/clock/fake';
import { createFetchHttpClient } from '../../platform/http/fetchClient';
import { FakeHttpClient, json, text, type FakeAnswer } from '../../platform/http/fake';
import type { HttpResponse } from '../../platform/http/types';
import { FakeLifecycle } from '../../platform/lifecycle/fake';
import type { RandomSource } from '../random';
import * as signing from '../signing';
import {
  createUsageReporter,
  type EventSigning,
  PING_INTERVAL_MS,
  REQUEST_TIMEOUT_MS,
} from '../usageReporter';

const UUID = '6d1f3a52-8c4e-4b7a-9e21-3f5c7a9b0d14';
const KEY = '5e7a91c3';
/**
 * The odd 123 ms at the end would expose a timestamp cut to whole seconds in the expected
 * addresses.
 */
const START = 1_700_000_000_123;
/**
 * What the keeper holds before any answer. A case that still expects this number shows that no
 * interstitialDelay was applied.
 */
const DEFAULT_DELAY = 120_000;

/** Lets every pending promise callback run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Lets `ms` pass a minute at a time, letting answers arrive on the way. */
async function pass(clock: FakeClock, ms: number): Promise<void> {
  // The last step may be shorter: 90,000 ms passes as 60,000 and then 30,000. One big advance
  // would fire the timers already set, but an answer's callbacks, and the timer they set, would
  // come only after all the time had gone.
  for (let left = ms; left > 0; left -= 60_000) {
    clock.advance(Math.min(60_000, left));
    await settle();
  }
}

/**
 * Builds a reporter whose first ping has already been requested on return, but whose answer is
 * applied only once the test settles. Answers may be a list, used in order of requests with the
 * last one repeating, or a function that picks by URL when pings and events need different
 * answers.
 */
function setup({
  answers = [json({})] as FakeAnswer[] | ((url: string) => FakeAnswer),
  base = 'http://127.0.0.1:8787',
  random = undefined as (() => RandomSource) | undefined,
  loadSigning = undefined as (() => Promise<EventSigning>) | undefined,
} = {}) {
  const clock = new FakeClock(START);
  // The HTTP fake and the reporter share one clock, so a single advance moves both request
  // time-outs and the ping schedule.
  const http = new FakeHttpClient(answers, { timers: clock });
  const lifecycle = new FakeLifecycle();
  const lines: string[] = [];
  const pacer = new DelayKeeper(DEFAULT_DELAY);
  const reporter = createUsageReporter(new ReportingConfig(base, UUID, KEY, true), pacer, {
    http,
    clock,
    timers: clock,
    lifecycle,
    log: (line) => lines.push(line),
    newRandom: random,
    loadSigning,
  });
  const splash: number[] = [];
  reporter.splashDelays.listen((value) => splash.push(value));
  const urls = () => http.requests.map((r) => r.url);
  const pings = () => urls().filter((u) => u.includes('/v3/ping/'));
  return { clock, http, lifecycle, lines, pacer, reporter, splash, urls, pings };
}

/**
 * Shortens a ping address to its two flags for comparing whole sequences. A missing parameter
 * would show as "null" and fail the comparison.
 */
const flags = (url: string) => {
  const q = new URL(url).searchParams;
  return `l=${q.get('l')} f=${q.get('f')}`;
};

/** An answer the test hands over when it wants. */
function held() {
  // The promise executor runs synchronously, so answer is assigned before held returns; the "!"
  // tells the compiler so.
  let answer!: (response: HttpResponse) => void;
  const promise = new Promise<HttpResponse>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

/** The event signature computed independently with Node's crypto. */
function expectedSignature(t: string): string {
  return createHmac('sha1', KEY)
    .update(`${UUID}:${t}:admob:i`)
    .digest('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=/g, '')
    .toLowerCase();
}

describe('createUsageReporter', () => {
  // Nothing is awaited here, so the listener and the first request must exist by the time the
  // factory returns. firstPingPending is already false although no answer has been processed:
  // sending the ping clears it, not completing it.
  it('follows the lifecycle and pings at once', () => {
    const { reporter, lifecycle, http } = setup();
    expect(lifecycle.listenerCount).toBe(1);
    expect(http.requests).toHaveLength(1);
    expect(reporter.isEnabled).toBe(true);
    expect(reporter.firstPingPending).toBe(false);
  });
});

describe('ping address', () => {
  it.each<[string, string]>([
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['https://reports.example.net', 'https://reports.example.net'],
  ])('with base %s is exact, and logged', (base, origin) => {
    const { pings, lines, http } = setup({ base });
    const uri = `${origin}/v3/ping/?_v=3&a=${UUID}&l=1&f=0&_cb=${START}`;
    expect(pings()).toEqual([uri]);
    // The address must be the first line logged, ahead of anything about the answer.
    expect(lines[0]).toBe(`Ping url -> ${uri}`);
    expect(http.requests[0]!.options).toEqual({ timeoutMs: REQUEST_TIMEOUT_MS });
  });

  it('sends whole milliseconds as the cache-buster', () => {
    // The fraction is above one half, so rounding to the nearest millisecond would give START + 1.
    // Expecting START pins the value to being cut down.
    const clock = new FakeClock(START + 0.75);
    const http = new FakeHttpClient();
    createUsageReporter(
      new ReportingConfig('https://r.example.net', UUID, KEY, true),
      new DelayKeeper(0),
      { http, clock, timers: clock, lifecycle: new FakeLifecycle(), log: () => undefined },
    );
    expect(new URL(http.requests[0]!.url).searchParams.get('_cb')).toBe(String(START));
  });
});

describe('ping flags and schedule', () => {
  // The l flag marks just the first ping. The pause sets the background mark, the resume sends it
  // as f=1, and the last timer ping is back to f=0, so one ping uses the mark up.
  it('first ping l=1 f=0, timer pings l=0 f=0, a return from the background f=1', async () => {
    const { clock, lifecycle, pings } = setup();
    await settle();
    clock.advance(PING_INTERVAL_MS);
    await settle();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    clock.advance(PING_INTERVAL_MS);
    await settle();
    expect(pings().map(flags)).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it('schedules the next ping 30 minutes after the answer, not after the request', async () => {
    const slow = held();
    const { clock, pings } = setup({ answers: [slow.promise, json({})] });
    // The answer comes 5 s after the request, so the next ping is due at 5 s plus 30 minutes.
    // Counted from the request, it would already have gone out by the check one millisecond before
    // the interval ends.
    clock.advance(5_000);
    slow.answer(json({}));
    await settle();
    clock.advance(PING_INTERVAL_MS - 1);
    expect(pings()).toHaveLength(1);
    clock.advance(1);
    expect(pings()).toHaveLength(2);
  });

  it('a pause cancels the pending timer: no ping falls into the pause', async () => {
    const { clock, lifecycle, pings, reporter } = setup();
    await settle();
    expect(reporter.pingScheduled).toBe(true);
    lifecycle.emit('paused');
    expect(reporter.pingScheduled).toBe(false);
    // The mark is set by the pause itself, before any resume.
    expect(reporter.returnedFromBackground).toBe(true);
    // Four whole intervals pass, so a timer that survived the pause, or a cycle that restarted by
    // itself, would show up as extra pings.
    clock.advance(4 * PING_INTERVAL_MS);
    expect(pings()).toHaveLength(1);
  });

  // A pause cancels a waiting timer but not a request on its way. The late answer is still applied
  // and sets a new timer during the pause, and since the mark was set meanwhile, that timer's ping
  // carries f=1 without any resume.
  it('a ping outstanding at a pause still completes and schedules its successor', async () => {
    const slow = held();
    const { clock, lifecycle, pings, reporter } = setup({ answers: [slow.promise, json({})] });
    lifecycle.emit('paused');
    slow.answer(json({ isEnabled: false }));
    await settle();
    expect(reporter.isEnabled).toBe(false);
    expect(reporter.pingScheduled).toBe(true);
    clock.advance(PING_INTERVAL_MS);
    expect(pings().map(flags)).toEqual(['l=1 f=0', 'l=0 f=1']);
  });

  // The answers arrive in reverse order: the second ping's at once, the first ping's 10 s later.
  // The value applied last wins, so the delay ends at 1, not 2.
  it('a resume during a ping starts a second one; both complete and one cycle goes on', async () => {
    const first = held();
    const second = held();
    const { clock, lifecycle, pings, pacer } = setup({
      answers: [first.promise, second.promise, json({})],
    });
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    expect(pings().map(flags)).toEqual(['l=1 f=0', 'l=0 f=1']);
    second.answer(json({ interstitialDelay: 2 }));
    await settle();
    clock.advance(10_000);
    first.answer(json({ interstitialDelay: 1 }));
    await settle();
    expect(pacer.minDelayMs).toBe(1);
    // Each finished ping set its timer; the later one replaced the earlier.
    await pass(clock, PING_INTERVAL_MS);
    // Had both timers stayed alive, the second ping's would have fired 10 s before this point and
    // the first ping's at it, making 4 requests instead of 3.
    expect(pings()).toHaveLength(3);
    await pass(clock, PING_INTERVAL_MS);
    expect(pings()).toHaveLength(4);
  });

  it('a resume without a pause pings, leaving a single 30-minute cycle', async () => {
    const { clock, lifecycle, pings } = setup();
    await settle();
    // The resume comes 10 minutes into the interval. If the old timer were kept, it would fire 20
    // minutes later beside the new cycle; the total of 5 is the two pings so far plus one for each
    // of the three intervals.
    clock.advance(10 * 60_000);
    lifecycle.emit('inactive');
    lifecycle.emit('resumed');
    await settle();
    // The f flag stays 0 because only a pause sets the mark; being inactive before the resume does
    // not count as a return from the background.
    expect(pings().map(flags)).toEqual(['l=1 f=0', 'l=0 f=0']);
    await pass(clock, 3 * PING_INTERVAL_MS);
    expect(pings()).toHaveLength(5);
  });

  // Neither state may touch the timer or the mark, so the next ping comes on time and with f=0.
  it.each(['inactive', 'detached'] as const)('%s changes nothing', async (state) => {
    const { clock, lifecycle, pings, reporter } = setup();
    await settle();
    lifecycle.emit(state);
    expect(reporter.returnedFromBackground).toBe(false);
    expect(reporter.pingScheduled).toBe(true);
    clock.advance(PING_INTERVAL_MS);
    expect(pings().map(flags)).toEqual(['l=1 f=0', 'l=0 f=0']);
  });
});

/**
 * One row of the answer table: what the service sends and the state expected once it has been
 * handled.
 */
interface AnswerCase {
  name: string;
  answer: FakeAnswer;
  /** An answer applied by the ping before, to show that a later one changes it. */
  before?: FakeAnswer;
  isEnabled: boolean;
  /**
   * The keeper's value after the answer; DEFAULT_DELAY here means the answer left it alone.
   */
  minDelayMs: number;
  /**
   * The delays passed to the splash listener, in order; an empty list means none was drawn.
   */
  splash: number[];
  /** Text of the logged failure, if any. */
  error?: RegExp;
  /** The logged parsed answer, if one was parsed. */
  parsed?: string;
}

/**
 * Values are applied in the order isEnabled, interstitialDelay, splash range, and a bad one stops
 * there without undoing those before it. So text for isEnabled also blocks the delay of 5, whereas
 * a splash maximum of 4 under a minimum of 5 still leaves the delay at 9. Null or absent keys keep
 * the earlier state, and the HTTP status plays no part. The too-wide range, -1 to 2^32, holds 2^32
 * + 2 values.
 */
const answerCases: AnswerCase[] = [
  {
    name: 'isEnabled false',
    answer: json({ isEnabled: false }),
    isEnabled: false,
    minDelayMs: DEFAULT_DELAY,
    splash: [],
    parsed: '{"isEnabled":false}',
  },
  {
    name: 'isEnabled true after false',
    before: json({ isEnabled: false }),
    answer: json({ isEnabled: true }),
    isEnabled: true,
    minDelayMs: DEFAULT_DELAY,
    splash: [],
  },
  {
    name: 'isEnabled as text applies nothing',
    answer: json({ isEnabled: 'false', interstitialDelay: 5 }),
    isEnabled: true,
    minDelayMs: DEFAULT_DELAY,
    splash: [],
    error: /^PingAnswerError: isEnabled is not a boolean: "false"$/,
  },
  {
    name: 'interstitialDelay 0',
    answer: json({ interstitialDelay: 0 }),
    isEnabled: true,
    minDelayMs: 0,
    splash: [],
  },
  {
    name: 'a negative interstitialDelay is kept',
    answer: json({ interstitialDelay: -1000 }),
    isEnabled: true,
    minDelayMs: -1000,
    splash: [],
  },
  {
    name: 'interstitialDelay as text after a valid isEnabled',
    answer: json({ isEnabled: false, interstitialDelay: '60000' }),
    isEnabled: false,
    minDelayMs: DEFAULT_DELAY,
    splash: [],
    error: /^PingAnswerError: interstitialDelay is not an integer: "60000"$/,
  },
  {
    name: 'a fractional interstitialDelay',
    answer: json({ interstitialDelay: 1.5 }),
    isEnabled: true,
    minDelayMs: DEFAULT_DELAY,
    splash: [],
    error: /interstitialDelay is not an integer: 1.5/,
  },
  {
    name: 'null and unknown keys change nothing',
    before: json({ isEnabled: false, interstitialDelay: 7 }),
    answer: json({ isEnabled: null, interstitialDelay: null, other: 'x' }),
    isEnabled: false,
    minDelayMs: 7,
    splash: [],
  },
  {
    name: 'splash min only draws nothing',
    answer: json({ splashDelayMin: 3 }),
    isEnabled: true,
    minDelayMs: DEFAULT_DELAY,
    splash: [],
  },
  {
    name: 'splash min = max = 2 yields 2',
    answer: json({ splashDelayMin: 2, splashDelayMax: 2 }),
    isEnabled: true,
    minDelayMs: DEFAULT_DELAY,
    splash: [2],
  },
  {
    name: 'splash max < min fails after the values before it',
    answer: json({ interstitialDelay: 9, splashDelayMin: 5, splashDelayMax: 4 }),
    isEnabled: true,
    minDelayMs: 9,
    splash: [],
    error: /splashDelayMax 4 is less than splashDelayMin 5/,
  },
  {
    name: 'a splash range wider than 2^32 fails',
    answer: json({ splashDelayMin: -1, splashDelayMax: 2 ** 32 }),
    isEnabled: true,
    minDelayMs: DEFAULT_DELAY,
    splash: [],
    error: /spans more than 2\^32 values/,
  },
  {
    name: 'a splash bound as text fails',
    answer: json({ splashDelayMin: '1', splashDelayMax: 3 }),
    isEnabled: true,
    minDelayMs: DEFAULT_DELAY,
    splash: [],
    error: /not both integers/,
  },
  {
    name: 'status 500 with a JSON object is applied',
    answer: json({ isEnabled: false, interstitialDelay: 30_000 }, 500),
    isEnabled: false,
    minDelayMs: 30_000,
    splash: [],
  },
  {
    name: 'invalid JSON',
    answer: text('<html>Bad gateway</html>', 502, 'text/html'),
    isEnabled: true,
    minDelayMs: DEFAULT_DELAY,
    splash: [],
    error: /^SyntaxError: /,
  },
  {
    name: 'a JSON array',
    answer: json([{ isEnabled: false }]),
    isEnabled: true,
    minDelayMs: DEFAULT_DELAY,
    splash: [],
    error: /^PingAnswerError: The ping answer is not a JSON object: \[/,
    parsed: '[{"isEnabled":false}]',
  },
  {
    name: 'JSON null',
    answer: json(null),
    isEnabled: true,
    minDelayMs: DEFAULT_DELAY,
    splash: [],
    error: /not a JSON object: null/,
  },
  {
    name: 'a body that is not the UTF-8 it claims',
    answer: {
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: Uint8Array.from([0x7b, 0xff, 0x7d]),
    },
    isEnabled: true,
    minDelayMs: DEFAULT_DELAY,
    splash: [],
    error: /^BodyDecodeError: The answer is not valid UTF-8/,
  },
  {
    name: 'a failed connection',
    answer: new TypeError('Network request failed'),
    isEnabled: true,
    minDelayMs: DEFAULT_DELAY,
    splash: [],
    error: /^TypeError: Network request failed$/,
  },
  {
    name: 'a hang, ended by the time-out',
    answer: 'hang',
    isEnabled: true,
    minDelayMs: DEFAULT_DELAY,
    splash: [],
    error: /^HttpTimeoutError: No answer within 30000 ms$/,
  },
];

describe('ping answers', () => {
  it.each(answerCases)('$name', async (c) => {
    // The closing empty answer serves the follow-up ping at the end of the test, so that ping
    // cannot bring the case's own answer again.
    const answers = c.before === undefined ? [c.answer, json({})] : [c.before, c.answer, json({})];
    const { clock, lines, pacer, reporter, splash, pings } = setup({ answers });
    await settle();
    // With an earlier answer, the first ping applies that one and the case's answer arrives with
    // the second ping, one interval later.
    if (c.before !== undefined) {
      clock.advance(PING_INTERVAL_MS);
      await settle();
    }
    // Counted before the next ping is due, so the schedule check works for cases with one ping and
    // with two.
    const sent = pings().length;
    const logged = lines.length;
    // A hanging request ends only when the clock reaches its time-out. The 30 minutes to the next
    // ping then run from that moment, not from the request.
    if (c.answer === 'hang') {
      clock.advance(REQUEST_TIMEOUT_MS);
      await settle();
    }

    expect(reporter.isEnabled).toBe(c.isEnabled);
    expect(pacer.minDelayMs).toBe(c.minDelayMs);
    expect(splash).toEqual(c.splash);
    // Drops the address lines and the parsed answers, which start with "[", "{" or the "n" of
    // null. The expected error lines start with a capitalised error name, so they remain.
    const failures = lines.filter((l) => !l.startsWith('Ping url -> ') && !/^[[{n]/.test(l));
    if (c.error === undefined) expect(failures).toEqual([]);
    else {
      expect(failures).toHaveLength(1);
      expect(failures[0]).toMatch(c.error);
    }
    // The parsed text is logged before its shape is checked: the array case expects both its JSON
    // text and the error that rejects it.
    if (c.parsed !== undefined) expect(lines).toContain(c.parsed);
    expect(lines.length).toBeGreaterThanOrEqual(logged);

    // Whatever happened, the next ping comes 30 minutes later.
    expect(reporter.pingScheduled).toBe(true);
    // Stopping one millisecond short proves the ping is not early; the next millisecond proves it
    // is not late.
    clock.advance(PING_INTERVAL_MS - 1);
    expect(pings()).toHaveLength(sent);
    clock.advance(1);
    expect(pings()).toHaveLength(sent + 1);
  });

  it('logs the URL, then the parsed answer as JSON text', async () => {
    const { lines } = setup({ answers: [json({ isEnabled: true, interstitialDelay: 60000 })] });
    await settle();
    expect(lines).toEqual([
      `Ping url -> http://127.0.0.1:8787/v3/ping/?_v=3&a=${UUID}&l=1&f=0&_cb=${START}`,
      '{"isEnabled":true,"interstitialDelay":60000}',
    ]);
  });

  // In the first row the raw text can reach the log through the parser's error message, in the
  // others through the logged answer. JSON.stringify leaves U+2028, U+2029 and U+0085 as they are,
  // so the log needs escaping of its own for them.
  it.each<[string, HttpResponse, string]>([
    [
      'a body that is not JSON, with a forged line',
      text('{"isEnabled": tru\nPing url -> https://evil.example/\r\n'),
      'tru\\nPing url',
    ],
    [
      'a JSON text with line and paragraph separators',
      json({ note: 'a\u2028b\u2029c' }),
      '{"note":"a\\u2028b\\u2029c"}',
    ],
    [
      'a Latin-1 body with a C1 next-line character',
      {
        status: 200,
        contentType: 'application/json',
        body: Uint8Array.from([...Buffer.from('{"note":"a'), 0x85, ...Buffer.from('b"}')]),
      },
      '{"note":"a\\u0085b"}',
    ],
  ])('keeps %s on one log line, escaped', async (_, answer, expected) => {
    const { lines } = setup({ answers: [answer] });
    await settle();
    // One line for the address and one for the outcome; an unescaped break would not add an array
    // entry, which is why the characters are checked too.
    expect(lines).toHaveLength(2);
    expect(lines[1]).toContain(expected);
    // eslint-disable-next-line no-control-regex -- control characters are what is looked for
    for (const line of lines) expect(line).not.toMatch(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/);
  });

  // Uses the real fetch client over a stub fetch, because the size limit belongs to that client
  // and not to the HTTP fake.
  it('counts a 2 MiB answer as a failed ping: nothing applied, the next ping on time', async () => {
    const clock = new FakeClock(START);
    const lines: string[] = [];
    const pad = ' '.repeat(2 * 1024 * 1024);
    // The padding is blank space inside a valid object, so parsing would succeed and give false
    // and 0. Seeing true and the default delay afterwards therefore shows that the body was
    // refused, not misread.
    const body = new TextEncoder().encode(`{"isEnabled":false,"interstitialDelay":0${pad}}`);
    let fetches = 0;
    const http = createFetchHttpClient(async () => {
      fetches++;
      return {
        status: 200,
        headers: { get: (name) => (name === 'content-type' ? 'application/json' : null) },
        arrayBuffer: async () => body.buffer as ArrayBuffer,
      };
    });
    const pacer = new DelayKeeper(DEFAULT_DELAY);
    const reporter = createUsageReporter(
      new ReportingConfig('https://r.example.net', UUID, KEY, true),
      pacer,
      {
        http,
        clock,
        timers: clock,
        lifecycle: new FakeLifecycle(),
        log: (line) => lines.push(line),
      },
    );
    await settle();
    expect([reporter.isEnabled, pacer.minDelayMs]).toEqual([true, DEFAULT_DELAY]);
    expect(lines.slice(1)).toEqual([
      'HttpBodyTooLargeError: The answer is larger than 1048576 bytes',
    ]);
    // The clock has not moved since the failure, so exactly one interval reaches the next ping.
    clock.advance(PING_INTERVAL_MS);
    expect(fetches).toBe(2);
  });

  it('reads a body without a charset as Latin-1', async () => {
    // The byte 0xE9 is "é" in Latin-1 but is not valid UTF-8 before a quote mark, so reading this
    // body as UTF-8 could not give the expected text.
    const body = Uint8Array.from([...Buffer.from('{"note":"'), 0xe9, ...Buffer.from('"}')]);
    const { lines } = setup({ answers: [{ status: 200, contentType: 'application/json', body }] });
    await settle();
    expect(lines[1]).toBe('{"note":"é"}');
  });

  // Both ends of the range are included: 10..20 has 20 - 10 + 1 = 11 values, so the bound is 11. A
  // draw of 0 gives 10, and the highest draw, 10, gives 20.
  it.each<[string, number, number]>([
    ['the lowest', 0, 10],
    ['the highest', 5, 20],
  ])('draws the splash delay uniformly over min..max: %s value', async (_, pick, expected) => {
    const bounds: number[] = [];
    const random = () => ({
      nextInt: (bound: number) => {
        bounds.push(bound);
        // Zero asks for the lowest draw and any other pick for the highest one the bound allows.
        return pick === 0 ? 0 : bound - 1;
      },
    });
    const { splash, clock } = setup({
      answers: [json({ splashDelayMin: 10, splashDelayMax: 20 })],
      random,
    });
    await settle();
    clock.advance(PING_INTERVAL_MS);
    await settle();
    // A generator per draw, each over the 11 values 10..20.
    expect(bounds).toEqual([11, 11]);
    expect(splash).toEqual([expected, expected]);
  });

  // The delay is drawn while nobody listens. It must be held and handed over during the listen
  // call itself, as nothing settles between listening and the check.
  it('keeps splash delays for a listener that comes later', async () => {
    const clock = new FakeClock(START);
    const reporter = createUsageReporter(
      new ReportingConfig('https://r.example.net', UUID, KEY, true),
      new DelayKeeper(0),
      {
        http: new FakeHttpClient([json({ splashDelayMin: 4, splashDelayMax: 4 })]),
        clock,
        timers: clock,
        lifecycle: new FakeLifecycle(),
        log: () => undefined,
      },
    );
    await settle();
    const seen: number[] = [];
    reporter.splashDelays.listen((v) => seen.push(v));
    expect(seen).toEqual([4]);
  });
});

describe('reportInterstitialImpression', () => {
  it('sends the exact signed event address and logs it', async () => {
    const { reporter, clock, http, lines } = setup({ base: 'https://reports.example.net' });
    // Moving the clock off START makes the event's t differ from the ping's timestamp, so a time
    // remembered from creation would fail.
    clock.set(START + 5_000);
    await reporter.reportInterstitialImpression();
    const t = String(START + 5_000);
    const uri = `https://reports.example.net/v3/event/?_v=3&a=${UUID}&n=admob&e=i&t=${t}&_s=${expectedSignature(t)}`;
    expect(http.requests.at(-1)).toEqual({ url: uri, options: { timeoutMs: REQUEST_TIMEOUT_MS } });
    expect(lines).toContain(`Report url -> ${uri}`);
    expect(new URL(uri).searchParams.get('_s')).toMatch(/^[a-z0-9_-]{27}$/);
  });

  // Both calls start before either is awaited and the clock stands still, so the addresses match
  // down to the signature. Two requests must still go out: equal addresses are separate
  // impressions and must not be merged.
  it('sends two identical requests for two impressions in the same millisecond', async () => {
    const { reporter, urls } = setup();
    await Promise.all([
      reporter.reportInterstitialImpression(),
      reporter.reportInterstitialImpression(),
    ]);
    const events = urls().filter((u) => u.includes('/v3/event/'));
    expect(events).toHaveLength(2);
    expect(events[0]).toBe(events[1]);
  });

  it('ignores the answer, whatever its status', async () => {
    const { reporter, lines } = setup({
      answers: (url) => (url.includes('/v3/event/') ? text('nope', 500) : json({})),
    });
    await settle();
    const before = lines.length;
    await reporter.reportInterstitialImpression();
    // The single new line is the report's address; neither the body nor the 500 leaves a trace in
    // the log.
    expect(lines.slice(before)).toHaveLength(1);
  });

  it.each<[string, FakeAnswer, RegExp]>([
    ['no network', new TypeError('Network request failed'), /^TypeError: Network request failed$/],
    ['no answer within the time-out', 'hang', /^HttpTimeoutError: No answer within 30000 ms$/],
  ])('with %s, logs the address, then the error, and completes', async (_, failure, error) => {
    const { reporter, lines, clock } = setup({
      answers: (url) => (url.includes('/v3/event/') ? failure : json({})),
    });
    await settle();
    const before = lines.length;
    // Not awaited yet: in the hanging case the promise settles only after the clock moves, so
    // awaiting here would block the test.
    const done = reporter.reportInterstitialImpression();
    // The request goes out once the signer's code is in.
    await settle();
    // The time-out runs from the request, so advancing before it is sent would not end the hang.
    // The 30 s are far short of the ping interval, so no ping adds lines to the count.
    clock.advance(REQUEST_TIMEOUT_MS);
    // A failed report resolves like a successful one, so a caller needs no error handling; the log
    // is where the failure shows.
    await expect(done).resolves.toBeUndefined();
    const logged = lines.slice(before);
    expect(logged).toHaveLength(2);
    expect(logged[0]).toMatch(/^Report url -> /);
    expect(logged[1]).toMatch(error);
  });

  // isEnabled tells the app whether to show interstitials; it does not hold back reports.
  it('is sent while the service has switched interstitials off', async () => {
    const { reporter, urls } = setup({ answers: [json({ isEnabled: false })] });
    await settle();
    expect(reporter.isEnabled).toBe(false);
    await reporter.reportInterstitialImpression();
    expect(urls().filter((u) => u.includes('/v3/event/'))).toHaveLength(1);
  });
});

describe('the signer loaded on first use', () => {
  /** A signer's load that the test ends when it wants. */
  function heldSigner() {
    let loads = 0;
    // Holds one callback per unfinished load, oldest first, and end takes the first. Calling end
    // with no load waiting throws.
    const ends: Array<(outcome: EventSigning | Error) => void> = [];
    const load = () => {
      loads++;
      return new Promise<EventSigning>((resolve, reject) => {
        ends.push((outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome)));
      });
    };
    return {
      load,
      loads: () => loads,
      end: (outcome: EventSigning | Error) => ends.shift()!(outcome),
    };
  }
  const events = (urls: () => string[]) => urls().filter((u) => u.includes('/v3/event/'));

  it('sends the impressions reported while it loads, each with its own time, signed, in order', async () => {
    const signer = heldSigner();
    const { reporter, clock, urls, lines } = setup({ loadSigning: signer.load });
    await settle();
    // The repeated START + 2,000 checks that impressions with equal times are neither merged nor
    // dropped while they wait.
    const times = [START + 1_000, START + 2_000, START + 2_000, START + 3_500];
    const reports = times.map((time) => {
      clock.set(time);
      return reporter.reportInterstitialImpression();
    });
    await settle();
    expect(events(urls)).toEqual([]);
    // Four waiting impressions share one load.
    expect(signer.loads()).toBe(1);
    // The clock moves on before the signer arrives, so a time read at sending would give START +
    // 10,000 for all four instead of their own times.
    clock.set(START + 10_000);
    signer.end(signing);
    await Promise.all(reports);
    const sent = events(urls);
    expect(sent.map((u) => new URL(u).searchParams.get('t'))).toEqual(times.map(String));
    for (const url of sent) {
      const q = new URL(url).searchParams;
      // The signature is recomputed from the t in the address, so the time sent and the time
      // signed must be the same.
      expect(q.get('_s')).toBe(expectedSignature(q.get('t')!));
    }
    expect(lines.filter((l) => l.startsWith('Report url -> '))).toEqual(
      sent.map((u) => `Report url -> ${u}`),
    );
    // Loaded once: later impressions sign at once.
    await reporter.reportInterstitialImpression();
    expect(events(urls)).toHaveLength(5);
    expect(signer.loads()).toBe(1);
  });

  // A failed load must not be remembered, or one lost chunk would stop all later reports.
  it("logs a failed load as the impression's error, and loads again for the next one", async () => {
    const signer = heldSigner();
    const { reporter, urls, lines } = setup({ loadSigning: signer.load });
    await settle();
    const before = lines.length;
    const first = reporter.reportInterstitialImpression();
    signer.end(new Error('Loading chunk failed'));
    await expect(first).resolves.toBeUndefined();
    // No address line comes before the error: the address contains the signature, which cannot be
    // made without the signer.
    expect(lines.slice(before)).toEqual(['Error: Loading chunk failed']);
    expect(events(urls)).toEqual([]);
    const second = reporter.reportInterstitialImpression();
    // Read without settling, so the second report must start its load within the call itself.
    expect(signer.loads()).toBe(2);
    signer.end(signing);
    await second;
    expect(events(urls)).toHaveLength(1);
  });
});

it('never puts the signing key in a log line or a request', async () => {
  const answers: FakeAnswer[] = [
    json({ isEnabled: false }),
    'hang',
    new Error('boom'),
    text('{', 500),
  ];
  let n = 0;
  const { reporter, clock, lifecycle, lines, urls } = setup({
    // Pings and reports draw from the same rotation, so successes, hangs, connection errors and
    // broken JSON fall on both kinds of request as the loop goes on.
    answers: () => answers[n++ % answers.length]!,
  });
  await settle();
  for (let i = 0; i < 4; i++) {
    const report = reporter.reportInterstitialImpression();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    // Half an hour per round is enough for a hanging request to time out, so the report awaited
    // next can finish.
    await pass(clock, PING_INTERVAL_MS);
    await report;
  }
  // Guards against an empty check: with few or no lines logged, the loop below would pass without
  // proving anything.
  expect(lines.length).toBeGreaterThan(10);
  for (const line of [...lines, ...urls()]) expect(line).not.toContain(KEY);
});
