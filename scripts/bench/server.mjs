// The bench's web server: the app's export to 127.0.0.1, the blank reference's
// to localhost (another origin), gzipped as a production server would, plus
// in-memory files under /__bench/. Every response goes through one PhoneLink,
// which can shape the traffic like a phone's connection and keeps a journal of
// the bytes it delivered, whoever asked for them (a page or a service worker).
import { existsSync, readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};
const compressible = new Set(['.html', '.js', '.css', '.json', '.ttf']);

/**
 * One phone's connection, shared by every request: each response waits one
 * round trip before its first byte, and the bodies of all responses in flight
 * share the downlink, round robin. The requests themselves are a few hundred
 * bytes each, so the uplink is modelled by the round trip alone. When not
 * `shaping`, responses go out at once. Either way every delivered chunk is
 * journalled with its time, so that a run can count what reached the browser
 * until a given moment.
 */
export class PhoneLink {
  constructor({ roundTripMs, downBytesPerSecond }) {
    this.roundTripMs = roundTripMs;
    this.rate = downBytesPerSecond;
    this.shaping = false;
    this.active = [];
    this.waiting = 0;
    this.journal = [];
    this.lastActivity = performance.now();
    this.timer = undefined;
    this.lastPump = 0;
    this.allowance = 0;
  }

  now() {
    return performance.now();
  }

  /** Forgets what was delivered (the start of a run). */
  reset() {
    this.journal = [];
  }

  /** Bytes delivered between `from` and `to` (link times), optionally only for matching paths. */
  bytes(from, to = Infinity, match = () => true) {
    let sum = 0;
    for (const entry of this.journal) {
      if (entry.at >= from && entry.at <= to && match(entry)) sum += entry.bytes;
    }
    return sum;
  }

  /**
   * What crossed the link between `from` and `to` (link times), one line per
   * response in the order their first bytes left: when it was asked for, its
   * first and last bytes (ms from `from`), its bytes, and whether the page or
   * the service worker asked (its requests name the worker's script).
   */
  transfers(from, to = Infinity, match = () => true) {
    const byPath = new Map();
    for (const entry of this.journal) {
      if (entry.at < from || entry.at > to || !match(entry)) continue;
      const key = `${entry.host} ${entry.path} ${entry.asked}`;
      const line = byPath.get(key) ?? {
        path: entry.path,
        by: /\/sw\.js$/.test(entry.referer) ? 'worker' : 'page',
        asked: entry.asked - from,
        first: entry.at - from,
        last: 0,
        bytes: 0,
      };
      line.last = entry.at - from;
      line.bytes += entry.bytes;
      byPath.set(key, line);
    }
    return [...byPath.values()].sort((a, b) => a.first - b.first);
  }

  /** Whether nothing is in flight and nothing was asked for in the last `idleMs`. */
  idle(idleMs) {
    return (
      this.active.length === 0 && this.waiting === 0 && this.now() - this.lastActivity >= idleMs
    );
  }

  /** Resolves once the link has been idle for `idleMs`, or at `until` (a link time). */
  async quiet({ idleMs, until }) {
    while (!this.idle(idleMs) && this.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return Math.min(this.now(), until);
  }

  send(res, status, headers, body, entry) {
    this.lastActivity = this.now();
    const head = Object.entries(headers).reduce(
      (n, [k, v]) => n + k.length + String(v).length + 4,
      17,
    );
    if (!this.shaping) {
      res.writeHead(status, headers);
      res.end(body);
      this.journal.push({ ...entry, at: this.now(), bytes: head + body.length });
      return;
    }
    this.waiting += 1;
    setTimeout(() => {
      this.waiting -= 1;
      if (res.destroyed) return;
      res.writeHead(status, headers);
      this.journal.push({ ...entry, at: this.now(), bytes: head });
      this.lastActivity = this.now();
      // A response without a body (a 304) is done with its head.
      if (body.length === 0) return void res.end();
      this.active.push({ res, body, offset: 0, entry });
      this.pump();
    }, this.roundTripMs);
  }

  pump() {
    if (this.timer !== undefined) return;
    this.lastPump = this.now();
    this.allowance = 0;
    this.timer = setInterval(() => this.tick(), 5);
  }

  tick() {
    const now = this.now();
    // At most a few milliseconds of unused link are carried over.
    this.allowance = Math.min(
      this.allowance + ((now - this.lastPump) / 1000) * this.rate,
      this.rate * 0.02,
    );
    this.lastPump = now;
    while (this.allowance >= 1 && this.active.length > 0) {
      const share = Math.max(1, Math.floor(this.allowance / this.active.length));
      for (const transfer of [...this.active]) {
        if (transfer.res.destroyed) {
          // The browser gave up on it (a closed page): nothing more arrives.
          this.active.splice(this.active.indexOf(transfer), 1);
          continue;
        }
        const n = Math.min(
          share,
          transfer.body.length - transfer.offset,
          Math.floor(this.allowance),
        );
        if (n <= 0) continue;
        transfer.res.write(transfer.body.subarray(transfer.offset, transfer.offset + n));
        transfer.offset += n;
        this.allowance -= n;
        this.journal.push({ ...transfer.entry, at: now, bytes: n });
        if (transfer.offset >= transfer.body.length) {
          transfer.res.end();
          this.active.splice(this.active.indexOf(transfer), 1);
        }
      }
    }
    if (this.active.length > 0) this.lastActivity = now;
    if (this.active.length === 0) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }
}

/**
 * Serves `appDir` to 127.0.0.1 and `blankDir` to localhost through `link`.
 * Paths without an extension (the app's routes) get index.html, or the
 * route's own page when the export has one.
 */
export function serve({ port, appDir, blankDir, extra, link }) {
  const cache = new Map();
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const host = (req.headers.host ?? '').split(':')[0];
    const entry = {
      host,
      path: url.pathname,
      referer: req.headers.referer ?? '',
      asked: link.now(),
    };
    if (url.pathname.startsWith('/__bench/')) {
      const file = extra[url.pathname.slice('/__bench/'.length)];
      if (!file) return res.writeHead(404).end();
      res.writeHead(200, { 'content-type': file.type, 'cache-control': 'no-store' });
      return res.end(file.body);
    }
    const dir = host === 'localhost' ? blankDir : appDir;
    let path;
    try {
      path = normalize(join(dir, decodeURIComponent(url.pathname)));
    } catch {
      return res.writeHead(400).end();
    }
    if (!path.startsWith(dir + sep) || !existsSync(path) || extname(path) === '') {
      const page = `${path}.html`;
      path = extname(path) === '' && existsSync(page) ? page : join(dir, 'index.html');
    }
    let file = cache.get(path);
    if (!file) {
      const body = readFileSync(path);
      const ext = extname(path).toLowerCase();
      file = {
        body,
        gz: compressible.has(ext) ? gzipSync(body, { level: 9 }) : undefined,
        type: types[ext] ?? 'application/octet-stream',
        tag: createHash('sha1').update(body).digest('hex').slice(0, 20),
      };
      cache.set(path, file);
    }
    // As a production server: files named after their content are kept for good.
    const cacheControl = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/.test(path)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    const gzip = file.gz !== undefined && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    // Each encoding its own validator, so that a revalidated copy that is
    // still the same is answered "not modified", as a production server does.
    const etag = `"${file.tag}${gzip ? '-gz' : ''}"`;
    const headers = {
      'content-type': file.type,
      'cache-control': cacheControl,
      etag,
      ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
    };
    const known = (req.headers['if-none-match'] ?? '').split(/\s*,\s*/);
    if (known.includes(etag)) link.send(res, 304, headers, Buffer.alloc(0), entry);
    else link.send(res, 200, headers, gzip ? file.gz : file.body, entry);
  });
  return new Promise((resolve, reject) => {
    server.on('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
