#!/usr/bin/env node
// Local stand-in for the reporting service, for development and end-to-end tests.
//
//   node tools/reporting-peer/server.mjs [--port N] [--settings FILE]
//
// Listens on 127.0.0.1 only. The app's requests:
//   GET /v3/ping/   answers the current settings (JSON), whatever the query
//   GET /v3/event/  checks the project and the HMAC-SHA1 signature of the event
// Both carry "Access-Control-Allow-Origin: *" so the web build may call them.
//
// Run-time control (no CORS: for tools and tests, not for web pages; answered
// only for a Host of 127.0.0.1 or localhost with the peer's port, so that a
// web page cannot reach it through a rebound DNS name):
//   GET  /admin/health            200 when the peer is up
//   GET  /admin/settings          what the next ping gets
//   PUT  /admin/settings          body: any JSON value, answered as the ping's JSON
//   PUT  /admin/answer            body: {"body": "raw text", "status": 500,
//                                   "contentType": "text/plain" | null,
//                                   "delayMs": 2000, "hang": true}
//                                 for broken or hostile answers
//   POST /admin/reset             default settings, empty journal
//   GET  /admin/requests          journal of the app's requests (newest last)
//   DELETE /admin/requests        empties the journal
// PUT and POST need "Content-Type: application/json". With --settings FILE the
// settings are also read from FILE (created with the defaults if missing) and
// again whenever it changes.
//
// Project, key and port come from the same variables as the app's build
// (EXPO_PUBLIC_REPORTING_PROJECT_UUID, EXPO_PUBLIC_REPORTING_SIGNING_KEY,
// EXPO_PUBLIC_REPORTING_BASE_ADDRESS), with the same defaults. The key is
// never printed.
//
// Imported rather than run, it listens nowhere: the importer starts `server`
// (tests drive it in their own process).
import { createHmac, timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const defaults = JSON.parse(readFileSync(new URL('./defaults.json', import.meta.url), 'utf8'));

const JOURNAL_LIMIT = 1000;
const BODY_LIMIT = 64 * 1024;
const JSON_TYPE = 'application/json; charset=utf-8';

// eslint-disable-next-line no-control-regex -- control characters are what is matched
const controlCharacters = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;
const shortEscapes = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/** Text from a request, with its control characters escaped so that it stays on its line. */
export function escaped(text) {
  return String(text).replace(
    controlCharacters,
    (c) => shortEscapes[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

function fail(message) {
  console.error(`reporting peer: ${message}`);
  process.exit(2);
}

function setting(variable, fallback, form, valid) {
  const raw = process.env[variable];
  const value = raw === undefined || raw === '' ? fallback : raw.trim();
  if (!valid(value)) fail(`${variable} is invalid: expected ${form}`);
  return value;
}

function flag(name) {
  const at = process.argv.indexOf(name);
  if (at < 0) return undefined;
  const value = process.argv[at + 1];
  if (value === undefined || value.startsWith('--')) fail(`${name} needs a value`);
  return value;
}

const projectUuid = setting(
  'EXPO_PUBLIC_REPORTING_PROJECT_UUID',
  defaults.projectUuid,
  'a UUID in canonical lower-case form',
  (v) => /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(v),
);
const signingKey = setting(
  'EXPO_PUBLIC_REPORTING_SIGNING_KEY',
  defaults.signingKey,
  '8 lower-case hexadecimal characters',
  (v) => /^[0-9a-f]{8}$/.test(v),
);
const baseAddress = setting(
  'EXPO_PUBLIC_REPORTING_BASE_ADDRESS',
  defaults.baseAddress,
  'an address "https://host[:port]" (http only for 127.0.0.1)',
  (v) => /^https?:\/\/[^/?#@\s]+\/?$/i.test(v),
);

/** The port of a loopback base address, if it is one. */
function loopbackPort(address) {
  const m = /^https?:\/\/(127\.0\.0\.1|localhost)(?::(\d{1,5}))?\/?$/i.exec(address);
  if (m === null) return undefined;
  return Number(m[2] ?? (address.toLowerCase().startsWith('https') ? 443 : 80));
}

const portText = flag('--port');
const port =
  portText !== undefined
    ? Number(portText)
    : (loopbackPort(baseAddress) ?? loopbackPort(defaults.baseAddress));
if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`not a port: ${portText}`);
const settingsFile = flag('--settings');

// ---- what the next ping is answered -------------------------------------------------------

function settingsAnswer(value) {
  return {
    status: 200,
    contentType: JSON_TYPE,
    body: JSON.stringify(value),
    delayMs: 0,
    hang: false,
  };
}

let answer = settingsAnswer(defaults.settings);
const journal = [];

export function rawAnswer(spec) {
  if (typeof spec !== 'object' || spec === null || Array.isArray(spec)) {
    throw new Error('expected an object');
  }
  const { body, status = 200, contentType = JSON_TYPE, delayMs = 0, hang = false } = spec;
  if (typeof body !== 'string') throw new Error('"body" must be a string');
  if (!Number.isInteger(status) || status < 200 || status > 599) {
    throw new Error('"status" must be an integer from 200 to 599');
  }
  if (contentType !== null && typeof contentType !== 'string') {
    throw new Error('"contentType" must be a string or null');
  }
  if (!Number.isInteger(delayMs) || delayMs < 0 || delayMs > 600_000) {
    throw new Error('"delayMs" must be an integer from 0 to 600000');
  }
  if (typeof hang !== 'boolean') throw new Error('"hang" must be true or false');
  return { status, contentType, body, delayMs, hang };
}

export function describeAnswer(a) {
  if (a.hang) return 'no answer (hang)';
  const shown = a.body.length > 120 ? `${a.body.slice(0, 117)}...` : a.body;
  const delay = a.delayMs > 0 ? ` after ${a.delayMs} ms` : '';
  return `${a.status} ${a.contentType ?? '(no content type)'} ${shown}${delay}`;
}

// ---- the settings file ---------------------------------------------------------------------

/** The settings file's modification time when it was last read. */
let settingsFileTime;

function modificationTime(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
}

function loadSettingsFile(reason) {
  let value;
  settingsFileTime = modificationTime(settingsFile);
  try {
    value = JSON.parse(readFileSync(settingsFile, 'utf8'));
  } catch (error) {
    print(
      `settings file ${settingsFile} not used (${error.message}); pings keep getting ${describeAnswer(answer)}`,
    );
    return;
  }
  answer = settingsAnswer(value);
  print(`settings ${reason} from ${settingsFile}: ${describeAnswer(answer)}`);
}

let settingsWatch;
if (settingsFile !== undefined) {
  if (!existsSync(settingsFile)) {
    writeFileSync(settingsFile, `${JSON.stringify(defaults.settings, null, 2)}\n`);
  }
  loadSettingsFile('read');
  // Checked against the time of the last read (not of the first look, which
  // could come after a change made right after the start).
  settingsWatch = setInterval(() => {
    if (modificationTime(settingsFile) !== settingsFileTime) loadSettingsFile('reloaded');
  }, 250);
}

// ---- checks of the app's requests ---------------------------------------------------------

function sign(message) {
  return createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(Buffer.from(message, 'utf8'))
    .digest('base64url')
    .toLowerCase();
}

function orderProblem(params, keys) {
  const sent = [...params.keys()];
  return sent.join(',') === keys.join(',')
    ? []
    : [`parameters ${sent.join(',')} instead of ${keys.join(',')}`];
}

export function checkPing(params) {
  const problems = orderProblem(params, ['_v', 'a', 'l', 'f', '_cb']);
  if (params.get('_v') !== '3') problems.push('_v is not 3');
  if (params.get('a') !== projectUuid) problems.push('a is not this project');
  if (!/^[01]$/.test(params.get('l') ?? '')) problems.push('l is not 0 or 1');
  if (!/^[01]$/.test(params.get('f') ?? '')) problems.push('f is not 0 or 1');
  if (!/^\d{1,16}$/.test(params.get('_cb') ?? '')) problems.push('_cb is not whole milliseconds');
  return problems;
}

export function checkEvent(params) {
  const problems = orderProblem(params, ['_v', 'a', 'n', 'e', 't', '_s']);
  if (params.get('_v') !== '3') problems.push('_v is not 3');
  if (params.get('a') !== projectUuid) problems.push('a is not this project');
  if (params.get('n') !== 'admob') problems.push('n is not admob');
  if (params.get('e') !== 'i') problems.push('e is not i');
  const t = params.get('t') ?? '';
  if (!/^\d{1,16}$/.test(t)) problems.push('t is not whole milliseconds');
  const signature = params.get('_s') ?? '';
  if (!/^[a-z0-9_-]{27}$/.test(signature))
    problems.push('_s is not 27 lower-case URL-safe characters');
  if (problems.length > 0) return { verdict: 'bad-request', status: 400, problems };
  const expected = Buffer.from(sign(`${projectUuid}:${t}:admob:i`));
  if (!timingSafeEqual(expected, Buffer.from(signature))) {
    return { verdict: 'bad-signature', status: 401, problems: ['signature does not match'] };
  }
  return { verdict: 'ok', status: 200, problems: [] };
}

// ---- output --------------------------------------------------------------------------------

function print(line) {
  console.log(`${new Date().toISOString().slice(11, 23)} ${escaped(line)}`);
}

function record(entry) {
  journal.push({ time: new Date().toISOString(), ...entry });
  if (journal.length > JOURNAL_LIMIT) journal.splice(0, journal.length - JOURNAL_LIMIT);
}

function send(res, status, headers, body) {
  res.writeHead(status, { 'cache-control': 'no-store', ...headers });
  res.end(body);
}

/**
 * Answers and then closes the connection: the client gets the answer first,
 * and a client that goes on sending is cut off shortly after.
 */
function sendAndClose(req, res, status, headers, body) {
  res.on('finish', () => {
    const timer = setTimeout(() => req.socket.destroy(), 1000);
    timers.add(timer);
    req.socket.once('close', () => {
      clearTimeout(timer);
      timers.delete(timer);
    });
  });
  send(res, status, { ...headers, connection: 'close' }, body);
}

/** The Host values the admin endpoints answer: this machine's names, with the port. */
function isLocalHost(hostHeader) {
  const port = server.address()?.port;
  const host = String(hostHeader ?? '').toLowerCase();
  return host === `127.0.0.1:${port}` || host === `localhost:${port}`;
}

const cors = { 'access-control-allow-origin': '*' };

// ---- requests ------------------------------------------------------------------------------

const open = new Set();
const timers = new Set();

function answerPing(req, res, url) {
  const problems = checkPing(url.searchParams);
  const current = answer;
  record({
    method: 'GET',
    path: url.pathname,
    query: url.search.slice(1),
    params: Object.fromEntries(url.searchParams),
    verdict: problems.length === 0 ? 'ok' : 'bad-request',
    problems,
    answer: current.hang ? 'hang' : current.status,
  });
  const query = [...url.searchParams].map(([k, v]) => `${k}=${v}`).join(' ');
  const check = problems.length === 0 ? '' : ` [${problems.join('; ')}]`;
  print(`GET ${url.pathname} ${query}${check} -> ${describeAnswer(current)}`);
  if (current.hang) {
    open.add(res);
    res.on('close', () => open.delete(res));
    return;
  }
  const headers = { ...cors };
  if (current.contentType !== null) headers['content-type'] = current.contentType;
  const reply = () => send(res, current.status, headers, current.body);
  if (current.delayMs === 0) {
    reply();
    return;
  }
  const timer = setTimeout(() => {
    timers.delete(timer);
    reply();
  }, current.delayMs);
  timers.add(timer);
}

function answerEvent(req, res, url) {
  const result = checkEvent(url.searchParams);
  record({
    method: 'GET',
    path: url.pathname,
    query: url.search.slice(1),
    params: Object.fromEntries(url.searchParams),
    verdict: result.verdict,
    problems: result.problems,
    answer: result.status,
  });
  const query = [...url.searchParams].map(([k, v]) => `${k}=${v}`).join(' ');
  const verdict =
    result.verdict === 'ok'
      ? 'signature ok'
      : result.verdict === 'bad-signature'
        ? 'signature BAD'
        : `rejected [${result.problems.join('; ')}]`;
  print(`GET ${url.pathname} ${query} ${verdict} -> ${result.status}`);
  send(res, result.status, { ...cors, 'content-type': JSON_TYPE }, JSON.stringify(result));
}

function readJson(req) {
  return new Promise((resolve, reject) => {
    const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') {
      reject(Object.assign(new Error('Content-Type must be application/json'), { status: 415 }));
      return;
    }
    const chunks = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk) => {
      if (tooLarge) return; // the rest is read and dropped, so the 413 reaches the client
      size += chunk.length;
      if (size > BODY_LIMIT) {
        tooLarge = true;
        chunks.length = 0;
        reject(
          Object.assign(new Error(`body larger than ${BODY_LIMIT} bytes`), {
            status: 413,
            closeConnection: true,
          }),
        );
      } else chunks.push(chunk);
    });
    req.on('end', () => {
      if (tooLarge) return;
      const text = Buffer.concat(chunks).toString('utf8');
      if (text.trim() === '') {
        resolve(undefined);
        return;
      }
      try {
        resolve(JSON.parse(text));
      } catch (error) {
        reject(Object.assign(new Error(`not JSON: ${error.message}`), { status: 400 }));
      }
    });
    req.on('error', reject);
  });
}

async function admin(req, res, url) {
  const key = `${req.method} ${url.pathname}`;
  const done = (status, value) =>
    send(res, status, { 'content-type': JSON_TYPE }, JSON.stringify(value));
  switch (key) {
    case 'GET /admin/health':
      return done(200, { ok: true, projectUuid });
    case 'GET /admin/settings':
      return done(200, answer);
    case 'GET /admin/requests':
      return done(200, journal);
    case 'DELETE /admin/requests':
      journal.length = 0;
      return done(200, { ok: true });
    case 'PUT /admin/settings':
    case 'POST /admin/settings': {
      const value = await readJson(req);
      if (value === undefined) throw Object.assign(new Error('no settings given'), { status: 400 });
      answer = settingsAnswer(value);
      print(`settings changed: pings now get ${describeAnswer(answer)}`);
      return done(200, answer);
    }
    case 'PUT /admin/answer':
    case 'POST /admin/answer': {
      try {
        answer = rawAnswer(await readJson(req));
      } catch (error) {
        throw Object.assign(error, { status: error.status ?? 400 });
      }
      print(`answer changed: pings now get ${describeAnswer(answer)}`);
      return done(200, answer);
    }
    case 'POST /admin/reset':
      await readJson(req);
      answer = settingsAnswer(defaults.settings);
      journal.length = 0;
      print(`reset: pings now get ${describeAnswer(answer)}`);
      return done(200, answer);
    default:
      return done(404, { error: `no ${key}` });
  }
}

export const server = createServer((req, res) => {
  let url;
  try {
    url = new URL(req.url ?? '/', 'http://127.0.0.1');
  } catch {
    send(res, 400, {}, 'Bad request');
    return;
  }
  const path = url.pathname;
  if (path === '/v3/ping/' || path === '/v3/event/') {
    if (req.method === 'OPTIONS') {
      send(res, 204, { ...cors, 'access-control-allow-methods': 'GET' }, '');
    } else if (req.method !== 'GET') {
      send(res, 405, { ...cors, allow: 'GET' }, '');
    } else if (path === '/v3/ping/') {
      answerPing(req, res, url);
    } else {
      answerEvent(req, res, url);
    }
    return;
  }
  if (path.startsWith('/admin/')) {
    if (!isLocalHost(req.headers.host)) {
      print(`${req.method} ${path} for Host ${req.headers.host ?? '(none)'} -> 403`);
      const port = server.address().port;
      const error = `the admin endpoints answer only for Host 127.0.0.1:${port} or localhost:${port}`;
      sendAndClose(req, res, 403, { 'content-type': JSON_TYPE }, JSON.stringify({ error }));
      req.resume();
      return;
    }
    admin(req, res, url).catch((error) => {
      const status = error.status ?? 500;
      print(`${req.method} ${path} -> ${status} ${error.message}`);
      if (res.headersSent) return;
      const body = JSON.stringify({ error: error.message });
      if (error.closeConnection) {
        sendAndClose(req, res, status, { 'content-type': JSON_TYPE }, body);
      } else {
        send(res, status, { 'content-type': JSON_TYPE }, body);
      }
    });
    return;
  }
  send(res, 404, { ...cors, 'content-type': 'text/plain; charset=utf-8' }, 'Not found');
});

function run() {
  server.on('error', (error) => {
    if (error.code === 'EADDRINUSE') fail(`port ${port} on 127.0.0.1 is already in use`);
    fail(error.message);
  });

  server.listen(port, '127.0.0.1', () => {
    const address = `http://127.0.0.1:${server.address().port}/`;
    print(`Reporting peer at ${address} for project ${projectUuid}`);
    print(`pings get ${describeAnswer(answer)}; change it with PUT ${address}admin/settings`);
    const appPort = loopbackPort(baseAddress);
    if (appPort === undefined) {
      print(
        `note: EXPO_PUBLIC_REPORTING_BASE_ADDRESS is ${baseAddress}; the app does not report here`,
      );
    } else if (portText !== undefined && appPort !== server.address().port) {
      print(`note: the app reports to ${baseAddress}, not to this port`);
    }
  });

  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function stop() {
  if (settingsWatch !== undefined) clearInterval(settingsWatch);
  for (const timer of timers) clearTimeout(timer);
  for (const res of open) res.destroy();
  server.close(() => process.exit(0));
  server.closeAllConnections();
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) run();
