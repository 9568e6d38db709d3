/*
 * Runs the app against a test reporting peer and checks when it pings, with which parameters, and
 * how it gets over bad or absent answers. Each test sees both ends: the requests the peer
 * recorded, and the page's console, where an applied answer or a failure shows up as a line. Time
 * is moved by hand, so a step first waits for the traffic before it to settle and only then
 * advances the clock. Listeners and prepared peer answers must be in place before the app opens,
 * because the first ping goes out at start.
 */
import { type Page } from '@playwright/test';

import defaults from '../tools/reporting-peer/defaults.json';
import {
  peerOrigin,
  peerRequests,
  resetPeer,
  setPageVisibility,
  setPeerAnswer,
  setPeerSettings,
} from './support/reportingPeer';
import { expect, test } from './support/test';

const PING = '/v3/ping/';

/** The app's console lines, as they come. */
function consoleLines(page: Page): string[] {
  // The returned array keeps growing as the page logs, so a later poll on it sees new lines.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * Collects uncaught exceptions only; a failure the app catches and logs lands in consoleLines
 * instead.
 */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/**
 * A string must equal the whole line, while a pattern may match part of it. Patterns must not
 * carry the g flag, whose remembered position would skip matches between lines.
 */
const count = (lines: string[], line: string | RegExp) =>
  lines.filter((l) => (typeof line === 'string' ? l === line : line.test(l))).length;

async function openApp(page: Page): Promise<void> {
  // Fake timers and Date from the start, so the 30-minute timer can be moved.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId(/^dashboard-tile-/).first()).toBeVisible();
}

// The peer outlives a single test, and the request counts below are absolute, so its record must
// start empty.
test.beforeEach(async ({ request }) => {
  await resetPeer(request);
});

test('pings at start, on each return to the page, and every 30 minutes', async ({
  page,
  request,
}) => {
  const lines = consoleLines(page);
  const errors = pageErrors(page);
  const answer = JSON.stringify(defaults.settings);
  await openApp(page);

  await expect.poll(() => peerRequests(request, PING)).toHaveLength(1);
  const [first] = await peerRequests(request, PING);
  expect(first!.verdict).toBe('ok');
  // Here l is 1 only on the first ping and f is 1 only after a return to the page, so the timer
  // ping further down carries 0 for both.
  expect(first!.params).toMatchObject({ _v: '3', a: defaults.projectUuid, l: '1', f: '0' });
  expect(first!.params._cb).toMatch(/^\d{13}$/);
  expect(lines).toContain(`Ping url -> ${peerOrigin}${PING}?${first!.query}`);
  // The answer is logged once it has been applied.
  await expect.poll(() => count(lines, answer)).toBe(1);

  // Away and back: a ping at once, flagged as a return from the background.
  await setPageVisibility(page, 'hidden');
  await setPageVisibility(page, 'visible');
  await expect.poll(() => peerRequests(request, PING)).toHaveLength(2);
  const second = (await peerRequests(request, PING))[1]!;
  expect(second.params).toMatchObject({ l: '0', f: '1' });
  // The answer has to be in before the clock jumps: 29 minutes would also run out the 30-second
  // request timeout.
  await expect.poll(() => count(lines, answer)).toBe(2);

  // Nothing before the 30 minutes are up, then the timer ping.
  await page.clock.fastForward('29:00');
  // This is real time, not the page's clock: a ping wrongly sent by the jump needs a moment to
  // reach the peer and be counted.
  await page.waitForTimeout(300);
  expect(await peerRequests(request, PING)).toHaveLength(2);
  await page.clock.fastForward('01:00');
  await expect.poll(() => peerRequests(request, PING)).toHaveLength(3);
  const third = (await peerRequests(request, PING))[2]!;
  expect(third.params).toMatchObject({ l: '0', f: '0' });
  expect(third.verdict).toBe('ok');

  expect(errors).toEqual([]);
  expect(lines.join('\n')).not.toContain(defaults.signingKey);
});

test('a hidden page gets no timer ping until it is shown again', async ({ page, request }) => {
  const lines = consoleLines(page);
  await openApp(page);
  await expect.poll(() => count(lines, JSON.stringify(defaults.settings))).toBe(1);

  await setPageVisibility(page, 'hidden');
  // Two hours span four ping intervals, yet the return below brings exactly one ping, not a
  // backlog.
  await page.clock.fastForward('02:00:00');
  await page.waitForTimeout(300);
  expect(await peerRequests(request, PING)).toHaveLength(1);

  await setPageVisibility(page, 'visible');
  await expect.poll(() => peerRequests(request, PING)).toHaveLength(2);
  expect((await peerRequests(request, PING))[1]!.params).toMatchObject({ l: '0', f: '1' });
});

test('a broken answer is logged, and the next ping still comes 30 minutes later', async ({
  page,
  request,
}) => {
  const lines = consoleLines(page);
  const errors = pageErrors(page);
  // The body is cut off in mid-JSON, so the logged failure is the parser's SyntaxError, not a
  // complaint about status 500.
  await setPeerAnswer(request, { body: '{"isEnabled": tru', status: 500 });
  await openApp(page);

  await expect.poll(() => peerRequests(request, PING)).toHaveLength(1);
  await expect.poll(() => count(lines, /^SyntaxError: /)).toBe(1);

  // Settings changed at the peer while the app runs reach it with the next ping.
  await setPeerSettings(request, { isEnabled: false, interstitialDelay: 0 });
  await page.clock.fastForward('30:00');
  await expect.poll(() => peerRequests(request, PING)).toHaveLength(2);
  await expect.poll(() => count(lines, '{"isEnabled":false,"interstitialDelay":0}')).toBe(1);
  expect(errors).toEqual([]);
});

test('a ping that is never answered times out, and the cycle goes on', async ({
  page,
  request,
}) => {
  const lines = consoleLines(page);
  await setPeerAnswer(request, { body: '', hang: true });
  await openApp(page);
  await expect.poll(() => peerRequests(request, PING)).toHaveLength(1);

  // The request timeout runs on the page's clock too, so 30 seconds forward triggers it without a
  // real wait.
  await page.clock.fastForward('00:30');
  await expect.poll(() => count(lines, 'HttpTimeoutError: No answer within 30000 ms')).toBe(1);

  await setPeerSettings(request, defaults.settings);
  // The clock now stands at least 30 minutes past the timeout and 30:30 past the first ping, so
  // the next one is due counted from either.
  await page.clock.fastForward('30:00');
  await expect.poll(() => peerRequests(request, PING)).toHaveLength(2);
  await expect.poll(() => count(lines, JSON.stringify(defaults.settings))).toBe(1);
});
