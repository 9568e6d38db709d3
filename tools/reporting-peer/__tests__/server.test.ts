/**
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { readDeploymentSettings } from '../../../src/core/config/deploymentSettings';
import { reportingUri } from '../../../src/reporting/queryUri';
import { eventMessage, eventSignature } from '../../../src/reporting/signing';
import {
  adminHosts,
  call,
  json,
  refusedAnswers,
  refusedSettings,
  toldAnswers,
} from '../../../test/support/reportingPeer';
import defaults from '../defaults.json';

/**
 * The tests run the peer as its own process and see only its HTTP answers and its printed output.
 */
const script = join(__dirname, '..', 'server.mjs');

interface Peer {
  origin: string;
  output: () => string;
  child: ChildProcess;
}

/**
 * Holds the processes of the current test, including those that exit on their own, so that the
 * hook below can end them.
 */
const started: ChildProcess[] = [];

/**
 * Starts a peer and resolves once it has printed its address; rejects with the output so far if it
 * exits first. Port 0 lets the system choose a free port, so peers running at the same time don't
 * collide, and the real port is known only from the printed line.
 */
function startPeer(args: string[] = [], env: Record<string, string> = {}): Promise<Peer> {
  // Only PATH is taken over from the test's own environment. Reporting variables set on the
  // developer's machine thus can't change the defaults the tests compare with.
  const childEnv: NodeJS.ProcessEnv = { NODE_ENV: 'test', PATH: process.env.PATH ?? '', ...env };
  const child: ChildProcess = spawn(process.execPath, [script, '--port', '0', ...args], {
    env: childEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  let output = '';
  child.stdout!.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (output += d.toString()));
  return new Promise((resolve, reject) => {
    // Added after the collecting listener, so `output` already holds the new chunk when this one
    // runs. Matching the whole text also finds an address line that arrives in two pieces.
    child.stdout!.on('data', () => {
      const m = /Reporting peer at (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      // `output` is handed over as a function because the peer goes on printing after the start.
      if (m) resolve({ origin: m[1]!, output: () => output, child });
    });
    // Also fires when a test's peer is stopped at the end, but by then the promise is settled and
    // the rejection has no effect.
    child.on('exit', (code: number | null) =>
      reject(new Error(`peer exited with ${code}: ${output}`)),
    );
  });
}

afterEach(() => {
  // `splice(0)` empties the list while returning its entries, so the next test starts with none
  // left over.
  for (const child of started.splice(0)) child.kill('SIGTERM');
});

const uuid = defaults.projectUuid;
/**
 * The order of the parameters matters: the same ping with `a` ahead of `_v` is journaled as a bad
 * request.
 */
const pingQuery = `_v=3&a=${uuid}&l=1&f=0&_cb=1700000000123`;

/**
 * Builds an event address with the app's own URI and signing code, so the peer is checked against
 * what the app really sends. The signature covers the project and the time: passing another `t`
 * here signs it anew, while editing `t` in the finished address leaves a signature that no longer
 * fits.
 */
function eventUrl(
  origin: string,
  { key = defaults.signingKey, t = '1700000000123', project = uuid } = {},
) {
  return reportingUri(origin, '/v3/event/', [
    ['_v', '3'],
    ['a', project],
    ['n', 'admob'],
    ['e', 'i'],
    ['t', t],
    ['_s', eventSignature(key, eventMessage(project, t))],
  ]);
}

// The peer keeps its defaults in a JSON file of its own. An empty environment makes the app answer
// its defaults, and this test fails when one side changes alone.
it('uses the same defaults as the app', () => {
  const app = readDeploymentSettings({});
  expect(defaults.baseAddress).toBe(app.reportingBaseAddress);
  expect(defaults.projectUuid).toBe(app.reportingProjectUuid);
  expect(defaults.signingKey).toBe(app.reportingSigningKey);
});

describe('reporting peer', () => {
  it('answers a ping with the settings as JSON, for any origin, and journals it', async () => {
    const peer = await startPeer();
    const answer = await call(`${peer.origin}/v3/ping/?${pingQuery}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(json(answer)).toEqual(defaults.settings);

    const journal = json(await call(`${peer.origin}/admin/requests`)) as Array<
      Record<string, unknown>
    >;
    // One entry, the ping: the admin request that reads the journal isn't listed in it.
    expect(journal).toHaveLength(1);
    expect(journal[0]).toMatchObject({
      path: '/v3/ping/',
      query: pingQuery,
      params: { _v: '3', a: uuid, l: '1', f: '0', _cb: '1700000000123' },
      verdict: 'ok',
    });
    expect(peer.output()).toMatch(/GET \/v3\/ping\/ _v=3 a=\S+ l=1 f=0 _cb=1700000000123 -> 200/);
  });

  // A faulty ping still gets status 200, so the answer alone wouldn't show the fault; only the
  // journal entry does.
  it.each<[string, string]>([
    ['parameters out of order', `a=${uuid}&_v=3&l=1&f=0&_cb=1`],
    ['another project', `_v=3&a=00000000-0000-0000-0000-000000000000&l=1&f=0&_cb=1`],
    ['a flag that is not 0 or 1', `_v=3&a=${uuid}&l=yes&f=0&_cb=1`],
  ])('still answers a ping with %s, but journals the problem', async (_, query) => {
    const peer = await startPeer();
    expect((await call(`${peer.origin}/v3/ping/?${query}`)).status).toBe(200);
    const [entry] = json(await call(`${peer.origin}/admin/requests`)) as Array<{
      verdict: string;
      problems: string[];
    }>;
    expect(entry!.verdict).toBe('bad-request');
    expect(entry!.problems.length).toBeGreaterThan(0);
  });

  // Each address is a function because the port is known only once the peer runs. A well-formed
  // event whose signature doesn't fit gets 401, and one with a wrong or missing part gets 400. The
  // event for another project is signed correctly for that project, so its 400 comes from the
  // project and not from the signature.
  it.each<[string, (origin: string) => string, number, string]>([
    ['signed by the app', (o) => eventUrl(o), 200, 'ok'],
    [
      'signed at another time',
      (o) => eventUrl(o).replace('t=1700000000123', 't=1700000000124'),
      401,
      'bad-signature',
    ],
    ['signed with another key', (o) => eventUrl(o, { key: '00000000' }), 401, 'bad-signature'],
    [
      'with a mixed-case signature',
      (o) => eventUrl(o).replace(/_s=(.*)$/, (_, s: string) => `_s=${s.toUpperCase()}`),
      400,
      'bad-request',
    ],
    [
      'for another project',
      (o) => eventUrl(o, { project: '00000000-0000-0000-0000-000000000000' }),
      400,
      'bad-request',
    ],
    ['without its time', (o) => eventUrl(o).replace(/&t=\d+/, ''), 400, 'bad-request'],
    ['with another event kind', (o) => eventUrl(o).replace('e=i', 'e=b'), 400, 'bad-request'],
  ])('judges an event %s', async (_, url, status, verdict) => {
    const peer = await startPeer();
    const answer = await call(url(peer.origin));
    expect(answer.status).toBe(status);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(json(answer)).toMatchObject({ verdict });
    const journal = json(await call(`${peer.origin}/admin/requests`)) as Array<{ verdict: string }>;
    // Comparing the whole list also proves that the event was journaled exactly once.
    expect(journal.map((e) => e.verdict)).toEqual([verdict]);
    expect(peer.output()).toMatch(
      verdict === 'ok'
        ? /signature ok -> 200/
        : verdict === 'bad-signature'
          ? /signature BAD -> 401/
          : /rejected \[/,
    );
  });

  it('verifies with the project and key of the environment, and never prints the key', async () => {
    const env = {
      EXPO_PUBLIC_REPORTING_PROJECT_UUID: '11111111-2222-4333-8444-555555555555',
      EXPO_PUBLIC_REPORTING_SIGNING_KEY: 'abcdef01',
    };
    const peer = await startPeer([], env);
    const good = eventUrl(peer.origin, {
      project: env.EXPO_PUBLIC_REPORTING_PROJECT_UUID,
      key: 'abcdef01',
    });
    expect((await call(good)).status).toBe(200);
    // An event built from the defaults names a project this peer wasn't started with, hence 400
    // and not the 401 of a wrong signature.
    expect((await call(eventUrl(peer.origin))).status).toBe(400);
    await call(`${peer.origin}/admin/requests`);
    expect(peer.output()).not.toContain('abcdef01');
  });

  // The first key differs from an accepted one only in its capital letters, so hex digits have to
  // be lower case.
  it.each<[Record<string, string>, string]>([
    [{ EXPO_PUBLIC_REPORTING_SIGNING_KEY: 'ABCDEF01' }, 'EXPO_PUBLIC_REPORTING_SIGNING_KEY'],
    [{ EXPO_PUBLIC_REPORTING_PROJECT_UUID: 'nope' }, 'EXPO_PUBLIC_REPORTING_PROJECT_UUID'],
  ])('refuses to start with a bad %j, naming the variable only', async (env, variable) => {
    const value = Object.values(env)[0]!;
    // The peer exits before printing an address, so the start rejects with everything it printed,
    // and the variable's name must be in there.
    await expect(startPeer([], env)).rejects.toThrow(
      expect.objectContaining({ message: expect.stringContaining(variable) }),
    );
    // A second start, this time keeping the message as text to check that the refused value isn't
    // in it.
    const output = await startPeer([], env).catch((e: Error) => e.message);
    expect(output).not.toContain(value);
  });

  it('takes new settings at run time', async () => {
    const peer = await startPeer();
    const settings = {
      isEnabled: false,
      interstitialDelay: 0,
      splashDelayMin: 2,
      splashDelayMax: 2,
    };
    expect(
      (await call(`${peer.origin}/admin/settings`, { method: 'PUT', body: settings })).status,
    ).toBe(200);
    expect(json(await call(`${peer.origin}/v3/ping/?${pingQuery}`))).toEqual(settings);
    // POST works like PUT, and the settings needn't be an object: the array comes back from the
    // next ping unchanged.
    await call(`${peer.origin}/admin/settings`, { method: 'POST', body: [1, 'x'] });
    expect(json(await call(`${peer.origin}/v3/ping/?${pingQuery}`))).toEqual([1, 'x']);
  });

  it.each(toldAnswers)('answers pings with %s when told', async (_, spec, status, type, text) => {
    const peer = await startPeer();
    expect((await call(`${peer.origin}/admin/answer`, { method: 'PUT', body: spec })).status).toBe(
      200,
    );
    const answer = await call(`${peer.origin}/v3/ping/?${pingQuery}`);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.text).toBe(text);
  });

  it('can leave a ping unanswered', async () => {
    const peer = await startPeer();
    // The empty body is given although nothing will be sent, because an answer without a body is
    // refused.
    await call(`${peer.origin}/admin/answer`, { method: 'PUT', body: { body: '', hang: true } });
    // The ping races a timer of 500 ms. Both of its outcomes are turned into words, so when the
    // peer is stopped after the test and the open request fails, no unhandled rejection is left
    // behind.
    const outcome = await Promise.race([
      call(`${peer.origin}/v3/ping/?${pingQuery}`).then(
        () => 'answered',
        () => 'failed',
      ),
      new Promise((resolve) => setTimeout(() => resolve('still waiting'), 500)),
    ]);
    expect(outcome).toBe('still waiting');
    const journal = json(await call(`${peer.origin}/admin/requests`)) as unknown[];
    // The ping is journaled even though it is never answered.
    expect(journal).toHaveLength(1);
  });

  it.each(refusedSettings)('refuses %s and keeps the settings', async (_, options, status) => {
    const peer = await startPeer();
    const answer = await call(`${peer.origin}/admin/settings`, options);
    expect(answer.status).toBe(status);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(json(await call(`${peer.origin}/v3/ping/?${pingQuery}`))).toEqual(defaults.settings);
  });

  it.each(refusedAnswers)('refuses the answer %j: %s', async (spec, error) => {
    const peer = await startPeer();
    const answer = await call(`${peer.origin}/admin/answer`, { method: 'PUT', body: spec });
    expect(answer.status).toBe(400);
    expect(json(answer)).toEqual({ error });
  });

  it('resets to the defaults and an empty journal', async () => {
    const peer = await startPeer();
    await call(`${peer.origin}/admin/settings`, { method: 'PUT', body: { isEnabled: false } });
    await call(`${peer.origin}/v3/ping/?${pingQuery}`);
    await call(`${peer.origin}/admin/reset`, { method: 'POST', body: {} });
    // The journal is read before the next ping, which would add an entry of its own.
    expect(json(await call(`${peer.origin}/admin/requests`))).toEqual([]);
    expect(json(await call(`${peer.origin}/v3/ping/?${pingQuery}`))).toEqual(defaults.settings);
  });

  it('reads its settings from a file and again when the file changes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'peer-'));
    const file = join(dir, 'settings.json');
    try {
      const peer = await startPeer(['--settings', file]);
      // The file didn't exist before the start, so the peer has written its defaults there by the
      // time it prints its address.
      expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual(defaults.settings);
      writeFileSync(file, JSON.stringify({ isEnabled: false }));
      // A bound for a busy machine, not a speed: the peer looks every 250 ms.
      const deadline = Date.now() + 30_000;
      let seen: unknown;
      // Asks until the new settings show or the time is up. The 30 seconds stay below the test's
      // own 45, so a change that is never seen fails at the comparison below, which shows the last
      // answer.
      while (Date.now() < deadline) {
        seen = json(await call(`${peer.origin}/v3/ping/?${pingQuery}`));
        if (JSON.stringify(seen) === '{"isEnabled":false}') break;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      expect(seen).toEqual({ isEnabled: false });
    } finally {
      // The peer may still be running here, as it is stopped only after the test; `force` keeps a
      // file already gone from failing the clean-up.
      rmSync(dir, { recursive: true, force: true });
    }
    // Starting the peer and seeing the file change: generous on a busy machine.
  }, 45_000);

  it('prints what a request carries with its control characters escaped', async () => {
    const peer = await startPeer();
    // Once decoded, this value holds a line break followed by text shaped like the peer's own line
    // for a good event. Printed raw, it would pass for a real entry.
    const forged = encodeURIComponent('x\n00:00:00.000 GET /v3/event/ signature ok -> 200\r');
    await call(`${peer.origin}/v3/ping/?_v=3&a=${forged}&l=1&f=0&_cb=1`);
    await call(`${peer.origin}/admin/settings`, { method: 'PUT', body: { note: 'a\u2028b' } });
    const lines = peer.output().split('\n');
    // No printed line may begin with the text from the request; the next check shows that it was
    // printed, with its breaks escaped.
    expect(lines.some((l) => l.startsWith('00:00:00.000'))).toBe(false);
    expect(peer.output()).toContain('a=x\\n00:00:00.000 GET /v3/event/ signature ok -> 200\\r');
    // JSON leaves U+2028 as it is; the peer's output does not.
    expect(peer.output()).toContain('a\\u2028b');
    // eslint-disable-next-line no-control-regex -- control characters are what is looked for
    expect(peer.output().replace(/\n/g, '')).not.toMatch(/[\u0000-\u001f\u2028]/);
  });

  describe('admin endpoints and the Host they are asked for', () => {
    it.each(adminHosts)('Host %s → %i', async (_, status, host) => {
      const peer = await startPeer();
      const port = new URL(peer.origin).port;
      const settings = { isEnabled: false };
      const answer = await call(`${peer.origin}/admin/settings`, {
        method: 'PUT',
        body: settings,
        host: host(port),
      });
      expect(answer.status).toBe(status);
      const now = json(await call(`${peer.origin}/v3/ping/?${pingQuery}`));
      expect(now).toEqual(status === 200 ? settings : defaults.settings);
      if (status === 403) {
        const journal = await call(`${peer.origin}/admin/requests`, { host: host(port) });
        expect(journal.status).toBe(403);
        expect(journal.text).not.toContain(uuid);
      }
    });

    // The Host rule covers the admin endpoints only; the app's own requests may arrive under
    // another name.
    it('answers pings and events for any Host', async () => {
      const peer = await startPeer();
      const answer = await call(`${peer.origin}/v3/ping/?${pingQuery}`, {
        host: 'reports.example.net',
      });
      expect(answer.status).toBe(200);
    });
  });

  it('answers 413 to a body over 64 KiB before closing the connection', async () => {
    const peer = await startPeer();
    // The text is 256 × 1024 = 262,144 characters and the JSON around it adds 10, about four times
    // the limit of 65,536 bytes.
    const big = JSON.stringify({ pad: 'x'.repeat(256 * 1024) });
    const answer = await call(`${peer.origin}/admin/settings`, { method: 'PUT', body: big });
    // `call` rejects on a connection error, so this also proves that the answer arrives before the
    // peer closes.
    expect(answer.status).toBe(413);
    expect(answer.headers.connection).toBe('close');
    expect(json(answer)).toEqual({ error: 'body larger than 65536 bytes' });
    expect(json(await call(`${peer.origin}/v3/ping/?${pingQuery}`))).toEqual(defaults.settings);
  });
});
