/**
 * Hostile answers of the reporting service, through the real usage reporter
 * and the real interstitial pacer on a fake HTTP client and a fake clock.
 *
 * Each answer arrives between two good ones. Whatever it is, the app goes on:
 * settings the answer could not carry stay as the last good answer left them,
 * navigations always open their screen, the failure is one short log line,
 * the next ping comes 30 minutes later and its good answer is applied again.
 */
import { FakeClock } from '../../src/platform/clock/fake';
import { FakeHttpClient, json, text, type FakeAnswer } from '../../src/platform/http/fake';
import type { HttpResponse } from '../../src/platform/http/types';
import { PING_INTERVAL_MS, REQUEST_TIMEOUT_MS } from '../../src/reporting/usageReporter';
import { flushPromises } from '../support/async';
import { serviceWorld } from './support/serviceWorld';

const START = 1_700_000_000_000;
const MB = 1024 * 1024;

const bytes = (body: string | Uint8Array, status = 200, contentType?: string): HttpResponse => ({
  status,
  contentType,
  body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
});

/** About 5 MB of JSON: the given settings plus a long padding text. */
function hugeObject(settings: Record<string, unknown>): HttpResponse {
  const head = JSON.stringify(settings).slice(0, -1);
  return text(`${head},"padding":"${'x'.repeat(5 * MB)}"}`, 200, 'application/json');
}

/** What the previous ping applied: interstitials off, 45 s between them. */
const BEFORE = { isEnabled: false, interstitialDelay: 45_000 };
/** What the next ping applies: interstitials on, no delay. */
const AFTER = { isEnabled: true, interstitialDelay: 0 };

interface Case {
  readonly name: string;
  readonly answer: FakeAnswer;
  /** The settings once the hostile answer has been dealt with. */
  readonly isEnabled: boolean;
  readonly minDelayMs: number;
  /** The failure line, when the answer is refused. */
  readonly error?: RegExp;
}

const kept = { isEnabled: BEFORE.isEnabled, minDelayMs: BEFORE.interstitialDelay };

const cases: Case[] = [
  // Status codes are not looked at: a JSON object is applied whatever the status.
  {
    name: '500 with a JSON object',
    answer: json({ isEnabled: true, interstitialDelay: 1000 }, 500),
    isEnabled: true,
    minDelayMs: 1000,
  },
  {
    name: '404 with a JSON object',
    answer: json({ isEnabled: true }, 404),
    isEnabled: true,
    minDelayMs: 45_000,
  },
  {
    name: '204 with no body',
    answer: bytes(new Uint8Array(), 204),
    ...kept,
    error: /^SyntaxError: /,
  },
  {
    name: 'an HTML error page',
    answer: text('<!doctype html><h1>502 Bad Gateway</h1>', 502, 'text/html; charset=utf-8'),
    ...kept,
    error: /^SyntaxError: /,
  },
  {
    name: 'truncated JSON',
    answer: text('{"isEnabled": true, "interstitialDel', 200, 'application/json'),
    ...kept,
    error: /^SyntaxError: /,
  },
  {
    name: 'an empty JSON object',
    answer: json({}),
    ...kept,
  },
  ...(
    [
      ['a JSON array', [AFTER]],
      ['a JSON number', 42],
      ['JSON null', null],
      ['a JSON text', 'isEnabled'],
      ['JSON true', true],
    ] as const
  ).map(([name, value]): Case => ({
    name,
    answer: json(value),
    ...kept,
    error: /^PingAnswerError: The ping answer is not a JSON object: /,
  })),
  // Wrong types, key by key: the keys before the bad one are applied.
  ...(['true', 1, 0, {}, [true]] as const).map((value): Case => ({
    name: `isEnabled as ${JSON.stringify(value)}`,
    answer: json({ isEnabled: value, interstitialDelay: 5 }),
    ...kept,
    error: /^PingAnswerError: isEnabled is not a boolean: /,
  })),
  ...(['5000', true, {}, [5000], 1.5] as const).map((value): Case => ({
    name: `interstitialDelay as ${JSON.stringify(value)}`,
    answer: json({ isEnabled: true, interstitialDelay: value }),
    isEnabled: true,
    minDelayMs: 45_000,
    error: /^PingAnswerError: interstitialDelay is not an integer: /,
  })),
  ...(
    [
      ['1', 5],
      [1, '5'],
      [{}, 5],
      [1, [5]],
      [1.5, 5],
    ] as const
  ).map(([min, max]): Case => ({
    name: `splash bounds ${JSON.stringify(min)}..${JSON.stringify(max)}`,
    answer: json({
      isEnabled: true,
      interstitialDelay: 7,
      splashDelayMin: min,
      splashDelayMax: max,
    }),
    isEnabled: true,
    minDelayMs: 7,
    error: /^PingAnswerError: splashDelayMin and splashDelayMax are not both integers/,
  })),
  // Numbers JavaScript cannot hold exactly are not integers.
  {
    name: 'a delay past 2^53',
    answer: text('{"isEnabled":true,"interstitialDelay":9007199254740993}', 200),
    isEnabled: true,
    minDelayMs: 45_000,
    error: /interstitialDelay is not an integer: 9007199254740992/,
  },
  {
    name: 'a delay of 1e400 (Infinity once parsed)',
    answer: text('{"interstitialDelay":1e400}', 200),
    ...kept,
    error: /interstitialDelay is not an integer: Infinity$/,
  },
  {
    name: 'the largest exact delay',
    answer: json({ interstitialDelay: Number.MAX_SAFE_INTEGER }),
    isEnabled: false,
    minDelayMs: Number.MAX_SAFE_INTEGER,
  },
  {
    name: 'a splash range of 1e20 values',
    answer: json({ isEnabled: true, splashDelayMin: 0, splashDelayMax: 1e20 }),
    isEnabled: true,
    minDelayMs: 45_000,
    error: /not both integers/,
  },
  {
    name: 'a negative delay',
    answer: json({ isEnabled: true, interstitialDelay: -60_000 }),
    isEnabled: true,
    minDelayMs: -60_000,
  },
  {
    name: 'a splash range upside down',
    answer: json({ isEnabled: true, splashDelayMin: 10, splashDelayMax: -10 }),
    isEnabled: true,
    minDelayMs: 45_000,
    error: /splashDelayMax -10 is less than splashDelayMin 10/,
  },
  // A key named like the prototype is an own key of the parsed object, nothing more.
  {
    name: 'settings hidden under "__proto__"',
    answer: text('{"__proto__":{"isEnabled":true,"interstitialDelay":1}}', 200),
    ...kept,
  },
  {
    name: 'a body in a character set it does not have',
    answer: bytes(
      Uint8Array.from([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d]),
      200,
      'application/json; charset=utf-8',
    ),
    ...kept,
    error: /^BodyDecodeError: The answer is not valid UTF-8/,
  },
  {
    name: 'UTF-16 text (read as Latin-1)',
    answer: bytes(
      Uint8Array.from([...'{"isEnabled":true}'].flatMap((c) => [c.charCodeAt(0), 0])),
      200,
      'application/json; charset=utf-16le',
    ),
    ...kept,
    error: /^SyntaxError: /,
  },
  {
    name: 'a 5 MB JSON object',
    answer: hugeObject({ isEnabled: true, interstitialDelay: 2000 }),
    isEnabled: true,
    minDelayMs: 2000,
  },
  {
    name: 'a 5 MB body of garbage',
    answer: bytes(new Uint8Array(5 * MB).fill(0x78), 200, 'application/json'),
    ...kept,
    error: /^SyntaxError: /,
  },
  {
    name: 'a 5 MB JSON array',
    answer: text(`[${'0,'.repeat((5 * MB) / 2)}0]`, 200, 'application/json'),
    ...kept,
    error: /^PingAnswerError: The ping answer is not a JSON object: /,
  },
  {
    name: '5 MB of JSON cut short',
    answer: text(`{"isEnabled":true,"a":"${'y'.repeat(5 * MB)}`, 200),
    ...kept,
    error: /^SyntaxError: /,
  },
  {
    name: 'a connection that fails',
    answer: new TypeError('Network request failed'),
    ...kept,
    error: /^TypeError: Network request failed$/,
  },
  {
    name: 'a server that never answers',
    answer: 'hang',
    ...kept,
    error: /^HttpTimeoutError: No answer within 30000 ms$/,
  },
];

/** Lets time pass in steps, letting answers arrive on the way. */
async function pass(clock: FakeClock, ms: number, step = 10_000): Promise<void> {
  for (let left = ms; left > 0; left -= step) {
    clock.advance(Math.min(step, left));
    await flushPromises();
  }
}

function setup(hostile: FakeAnswer) {
  const clock = new FakeClock(START);
  const answers: FakeAnswer[] = [json(BEFORE), hostile, json(AFTER)];
  let pings = 0;
  const http = new FakeHttpClient(
    (url) => (url.includes('/v3/ping/') ? answers[Math.min(pings++, 2)]! : json({ ok: true })),
    { timers: clock },
  );
  const world = serviceWorld({ clock, http });
  const pingTimes = () =>
    http.requests
      .filter((r) => r.url.includes('/v3/ping/'))
      .map((r) => Number(new URL(r.url).searchParams.get('_cb')));
  return { clock, http, pingTimes, ...world };
}

describe('a hostile ping answer between two good ones', () => {
  it.each(cases)(
    '$name',
    async (c) => {
      const { clock, lines, pacer, reporter, navigate, pingTimes } = setup(c.answer);
      await flushPromises();
      expect([reporter.isEnabled, pacer.minDelayMs]).toEqual([false, 45_000]);
      // Interstitials are off: the screen opens at once.
      expect(navigate()).toBe('direct');

      const logged = lines.length;
      await pass(clock, PING_INTERVAL_MS);
      if (c.answer === 'hang') await pass(clock, REQUEST_TIMEOUT_MS);
      expect(pingTimes()).toHaveLength(2);
      expect([reporter.isEnabled, pacer.minDelayMs]).toEqual([c.isEnabled, c.minDelayMs]);

      const newLines = lines.slice(logged);
      expect(newLines[0]).toMatch(/^Ping url -> /);
      const failures = newLines.filter((l) => /^[A-Za-z]*Error: /.test(l));
      if (c.error === undefined) {
        expect(failures).toEqual([]);
      } else {
        expect(failures).toHaveLength(1);
        expect(failures[0]).toMatch(c.error);
        // The failure names the problem; it does not repeat a huge body.
        expect(failures[0]!.length).toBeLessThan(300);
      }

      // The app goes on: the screen always opens, an ad only when the settings allow one.
      // No ad has been shown yet, so the first navigation has no delay to respect.
      expect(navigate()).toBe(c.isEnabled ? 'ad' : 'direct');
      expect(navigate()).toBe(c.isEnabled && c.minDelayMs <= 0 ? 'ad' : 'direct');

      // The next ping comes 30 minutes after this one ended, and its answer counts.
      const ended = clock.now();
      expect(reporter.pingScheduled).toBe(true);
      await pass(clock, PING_INTERVAL_MS);
      expect(pingTimes()).toHaveLength(3);
      expect(pingTimes()[2]! - ended).toBeLessThanOrEqual(PING_INTERVAL_MS);
      expect(pingTimes()[2]! - ended).toBeGreaterThan(PING_INTERVAL_MS - 10_000);
      expect([reporter.isEnabled, pacer.minDelayMs]).toEqual([true, 0]);
      expect(navigate()).toBe('ad');
    },
    60_000,
  );
});

describe('a long run of hostile answers', () => {
  it('keeps one ping per cycle, keeps reporting impressions and ends on the last good settings', async () => {
    const clock = new FakeClock(START);
    const hostile = cases.map((c) => c.answer);
    let pings = 0;
    let events = 0;
    const http = new FakeHttpClient(
      (url) => {
        // The event answer is not examined, whatever it is.
        if (url.includes('/v3/event/')) return hostile[events++ % hostile.length]!;
        const n = pings++;
        return n === hostile.length ? json(AFTER) : hostile[n]!;
      },
      { timers: clock },
    );
    const { reporter, pacer, lines, navigate } = serviceWorld({ clock, http });
    const pingTimes = () =>
      http.requests
        .filter((r) => r.url.includes('/v3/ping/'))
        .map((r) => Number(new URL(r.url).searchParams.get('_cb')));
    const reports: Array<Promise<void>> = [];

    const limit = START + (hostile.length + 1) * (PING_INTERVAL_MS + REQUEST_TIMEOUT_MS);
    let seen = 0;
    await flushPromises();
    while (pings <= hostile.length && clock.now() < limit) {
      // Every ping starts and ends on a multiple of 30 s, so these steps keep its times exact.
      await pass(clock, REQUEST_TIMEOUT_MS, REQUEST_TIMEOUT_MS);
      if (pings > seen) {
        seen = pings;
        // Between pings the user keeps browsing, and impressions keep being reported.
        navigate();
        reports.push(reporter.reportInterstitialImpression());
      }
    }
    // The last impression's request goes out once the signer's code is in.
    await flushPromises();
    await pass(clock, REQUEST_TIMEOUT_MS);

    // One ping per cycle, 30 minutes after the previous one ended: no retry
    // storm, no lost timer. A ping that got no answer ended at its time-out.
    const times = pingTimes();
    expect(times).toHaveLength(hostile.length + 1);
    const gaps = times.slice(1).map((t, i) => t - times[i]!);
    expect(gaps).toEqual(
      hostile.map((a) => PING_INTERVAL_MS + (a === 'hang' ? REQUEST_TIMEOUT_MS : 0)),
    );
    await expect(Promise.all(reports)).resolves.toHaveLength(reports.length);
    expect(reports.length).toBeGreaterThan(hostile.length);
    expect(lines.filter((l) => l.startsWith('Report url -> '))).toHaveLength(
      http.requests.filter((r) => r.url.includes('/v3/event/')).length,
    );
    expect([reporter.isEnabled, pacer.minDelayMs]).toEqual([true, 0]);
    expect(navigate()).toBe('ad');
  }, 60_000);
});
