/**
 * @jest-environment node
 */
import { execFileSync, spawnSync } from 'child_process';
import { mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join } from 'path';
import { runInNewContext } from 'vm';

const script = join(__dirname, '..', 'write-service-worker.mjs');
const origin = 'http://127.0.0.1:8111';

interface Precache {
  cacheName: string;
  cachePrefix: string;
  paths: string[];
}

const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** A small web export: the page, the bundle, a font under a scoped package, pictures. */
const exportFiles: Record<string, string> = {
  'index.html': '<!doctype html><title>app</title>',
  'favicon.ico': 'icon',
  'metadata.json': '{}',
  '_expo/static/js/web/index-abc.js': 'bundle();',
  '_expo/static/js/web/index-abc.js.map': '{"mappings":""}',
  'assets/node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.1a2b.ttf': 'font',
  'assets/assets/grid/downloaded_assets/g/file_1.f00.jpg': 'small picture',
  'assets/assets/downloaded_assets/g/file_1.ba4.jpg': 'large picture',
  'assets/assets/downloaded_assets/g/file name 2.c0de.jpg': 'picture with a space',
};

function makeExport(files: Record<string, string> = exportFiles): string {
  const dir = mkdtempSync(join(tmpdir(), 'velvet-export-'));
  dirs.push(dir);
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), body);
  }
  return dir;
}

function writeWorker(dir: string): { source: string; precache: Precache; output: string } {
  const output = execFileSync(process.execPath, [script, dir], { encoding: 'utf8' });
  const source = readFileSync(join(dir, 'sw.js'), 'utf8');
  const precache = runInNewContext(`${source.split('\n\n')[0]}; PRECACHE`) as Precache;
  return { source, precache, output };
}

describe('writing the service worker of an export', () => {
  it('lists every file the app may ask for, as sorted decoded paths', () => {
    const { precache, output } = writeWorker(makeExport());
    expect(precache.paths).toEqual([
      '/_expo/static/js/web/index-abc.js',
      '/assets/assets/downloaded_assets/g/file name 2.c0de.jpg',
      '/assets/assets/downloaded_assets/g/file_1.ba4.jpg',
      '/assets/assets/grid/downloaded_assets/g/file_1.f00.jpg',
      '/assets/node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.1a2b.ttf',
      '/favicon.ico',
      '/index.html',
    ]);
    expect(precache.cacheName).toMatch(/^velvet-panes-[0-9a-f]{16}$/);
    expect(output).toContain(`7 files in cache ${precache.cacheName}`);
  });

  it('names the cache after the content: the same export, the same name', () => {
    const dir = makeExport();
    const first = writeWorker(dir).precache.cacheName;
    // Written again over its own worker, and for a copy elsewhere.
    expect(writeWorker(dir).precache.cacheName).toBe(first);
    expect(writeWorker(makeExport()).precache.cacheName).toBe(first);
  });

  it.each<[string, (dir: string) => void]>([
    ['a file changes', (dir) => writeFileSync(join(dir, '_expo/static/js/web/index-abc.js'), 'x')],
    ['a file is added', (dir) => writeFileSync(join(dir, 'extra.txt'), 'new')],
    ['a file is removed', (dir) => rmSync(join(dir, 'favicon.ico'))],
    ['a file is renamed', (dir) => renameSync(join(dir, 'favicon.ico'), join(dir, 'favicon2.ico'))],
  ])('gives a new cache name when %s', (_, change) => {
    const dir = makeExport();
    const before = writeWorker(dir).precache.cacheName;
    change(dir);
    expect(writeWorker(dir).precache.cacheName).not.toBe(before);
  });

  it('ignores what the app never asks for when naming the cache', () => {
    const dir = makeExport();
    const before = writeWorker(dir).precache.cacheName;
    writeFileSync(join(dir, 'metadata.json'), '{"other": true}');
    writeFileSync(join(dir, '_expo/static/js/web/index-abc.js.map'), '{}');
    expect(writeWorker(dir).precache.cacheName).toBe(before);
  });

  it('refuses a folder that is not a web export', () => {
    const dir = makeExport({ 'notes.txt': 'hello' });
    const run = spawnSync(process.execPath, [script, dir], { encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/holds no index\.html/);
  });
});

// ---------------------------------------------------------------------------
// The worker itself, run against in-memory caches and network.

interface FakeRequest {
  url: string;
  method: string;
  mode: string;
  cache?: string;
}

class FakeCaches {
  readonly stores = new Map<string, Map<string, Response>>();

  async open(name: string) {
    let store = this.stores.get(name);
    if (store === undefined) this.stores.set(name, (store = new Map()));
    const entries = store;
    const network = this.network;
    return {
      async match(url: string) {
        return entries.get(url)?.clone();
      },
      async put(url: string, response: Response) {
        entries.set(url, response);
      },
      async addAll(requests: FakeRequest[]) {
        const answers = await Promise.all(requests.map((request) => network(request)));
        if (answers.some((answer) => !answer.ok)) throw new TypeError('addAll: a request failed');
        requests.forEach((request, i) => entries.set(request.url, answers[i]!));
      },
      async keys() {
        return [...entries.keys()];
      },
    };
  }

  async keys() {
    return [...this.stores.keys()];
  }

  async delete(name: string) {
    return this.stores.delete(name);
  }

  constructor(readonly network: (request: FakeRequest) => Promise<Response>) {}
}

interface WorkerEvent {
  waitUntil?: (work: Promise<unknown>) => void;
  respondWith?: (answer: Promise<Response>) => void;
  request?: FakeRequest;
}

/** Loads the written worker into a fresh scope with fake caches, network and clients. */
function startWorker(dir = makeExport()) {
  const { source, precache } = writeWorker(dir);
  const fetched: FakeRequest[] = [];
  const served = new Map<string, string>();
  /** What the server answers now; changed after installing, to tell cached answers apart. */
  const server = { version: 'v1' };
  const network = async (request: FakeRequest | string) => {
    const req =
      typeof request === 'string' ? { url: request, method: 'GET', mode: 'cors' } : request;
    fetched.push(req);
    const path = decodeURIComponent(new URL(req.url).pathname);
    const body = served.get(path);
    return body === undefined
      ? new Response('missing', { status: 404 })
      : new Response(`${server.version}:${body}`, { status: 200 });
  };
  for (const [path, body] of Object.entries(exportFiles)) served.set(`/${path}`, body);
  const caches = new FakeCaches(network);
  const listeners = new Map<string, (event: WorkerEvent) => void>();
  const calls: string[] = [];
  const self = {
    location: { origin },
    addEventListener: (type: string, listener: (event: WorkerEvent) => void) =>
      listeners.set(type, listener),
    skipWaiting: async () => void calls.push('skipWaiting'),
    clients: { claim: async () => void calls.push('claim') },
  };
  runInNewContext(source, {
    self,
    caches,
    fetch: network,
    Request: function Request(url: string, init: { cache?: string } = {}) {
      return { url, method: 'GET', mode: 'cors', cache: init.cache };
    },
    URL,
    Promise,
  });

  async function lifecycle(type: 'install' | 'activate') {
    let work: Promise<unknown> = Promise.resolve();
    listeners.get(type)!({ waitUntil: (w) => (work = w) });
    await work;
  }

  /** Answers the worker's response text, or undefined when it leaves the request to the network. */
  async function request(
    url: string,
    init: Partial<FakeRequest> = {},
  ): Promise<string | undefined> {
    let answer: Promise<Response> | undefined;
    const request: FakeRequest = { url, method: 'GET', mode: 'cors', ...init };
    listeners.get('fetch')!({ request, respondWith: (a) => (answer = a) });
    return answer === undefined ? undefined : (await answer).text();
  }

  return { precache, caches, fetched, served, server, calls, lifecycle, request };
}

const navigate: Partial<FakeRequest> = { mode: 'navigate' };

describe('the service worker', () => {
  it('installs by storing every listed file, fetched past the HTTP cache, then takes over', async () => {
    const worker = startWorker();
    await worker.lifecycle('install');
    const store = worker.caches.stores.get(worker.precache.cacheName)!;
    expect(store.size).toBe(worker.precache.paths.length);
    expect(worker.fetched.map((r) => r.cache)).toEqual(worker.precache.paths.map(() => 'reload'));
    expect(worker.fetched.map((r) => r.url)).toContain(
      `${origin}/assets/node_modules/%40expo-google-fonts/lato/700Bold/Lato_700Bold.1a2b.ttf`,
    );
    expect(worker.calls).toEqual(['skipWaiting']);
  });

  it('does not install, and does not take over, when a file cannot be fetched', async () => {
    const worker = startWorker();
    worker.served.delete('/favicon.ico');
    await expect(worker.lifecycle('install')).rejects.toThrow(/failed/);
    expect(worker.calls).toEqual([]);
    expect([...(worker.caches.stores.get(worker.precache.cacheName)?.values() ?? [])]).toEqual([]);
  });

  it('on activation deletes the caches of earlier builds only, and takes the open pages over', async () => {
    const worker = startWorker();
    await worker.caches.open('velvet-panes-0000000000000000');
    await worker.caches.open('someone-elses-cache');
    await worker.lifecycle('install');
    await worker.lifecycle('activate');
    expect((await worker.caches.keys()).sort()).toEqual(
      [worker.precache.cacheName, 'someone-elses-cache'].sort(),
    );
    expect(worker.calls).toEqual(['skipWaiting', 'claim']);
  });

  it.each<[string, string, Partial<FakeRequest>, string | undefined]>([
    // what, path asked for, request, export file answered (none: left to the network)
    ['the page comes from the cache', '/index.html', {}, 'index.html'],
    [
      'the bundle comes from the cache',
      '/_expo/static/js/web/index-abc.js',
      {},
      '_expo/static/js/web/index-abc.js',
    ],
    [
      'a grid picture comes from the cache',
      '/assets/assets/grid/downloaded_assets/g/file_1.f00.jpg',
      {},
      'assets/assets/grid/downloaded_assets/g/file_1.f00.jpg',
    ],
    [
      'a picture asked for with its name encoded comes from the cache',
      '/assets/assets/downloaded_assets/g/file%20name%202.c0de.jpg',
      {},
      'assets/assets/downloaded_assets/g/file name 2.c0de.jpg',
    ],
    [
      'a font under a scoped package, its @ not encoded, comes from the cache',
      '/assets/node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.1a2b.ttf',
      {},
      'assets/node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.1a2b.ttf',
    ],
    ['a file asked for with a query comes from the cache', '/favicon.ico?v=2', {}, 'favicon.ico'],
    [
      'opening a route of the app gives the cached page',
      '/photogallery_1609938147_ff53c9ad04',
      navigate,
      'index.html',
    ],
    [
      'opening the viewer address gives the cached page',
      '/viewer?gallery=g&index=2',
      navigate,
      'index.html',
    ],
    ['opening the root gives the cached page', '/', navigate, 'index.html'],
    ['opening an unknown file goes to the network', '/report.pdf', navigate, undefined],
    ['fetching an unknown path goes to the network', '/api/items', {}, undefined],
    ['posting to a listed file goes to the network', '/index.html', { method: 'POST' }, undefined],
    ['the export notes go to the network', '/metadata.json', {}, undefined],
    ['a malformed address goes to the network', '/%E0%A4%A', {}, undefined],
  ])('%s', async (_, path, init, file) => {
    const worker = startWorker();
    await worker.lifecycle('install');
    worker.server.version = 'v2';
    const fetchedBefore = worker.fetched.length;
    const answer = await worker.request(`${origin}${path}`, init);
    expect(answer).toBe(file === undefined ? undefined : `v1:${exportFiles[file]}`);
    expect(worker.fetched.length).toBe(fetchedBefore);
  });

  it.each([
    ['the reporting peer', 'http://127.0.0.1:8811/v3/ping/?_v=3&a=x'],
    ['the connectivity probe', 'https://connectivitycheck.gstatic.com/generate_204'],
    ['a listed path on another origin', 'http://127.0.0.1:9999/index.html'],
  ])('never answers requests to other origins: %s', async (_, url) => {
    const worker = startWorker();
    await worker.lifecycle('install');
    expect(await worker.request(url)).toBeUndefined();
    expect(await worker.request(url, { mode: 'navigate' })).toBeUndefined();
  });

  it('fetches a listed file that has gone from the cache, and keeps it again', async () => {
    const worker = startWorker();
    await worker.lifecycle('install');
    const store = worker.caches.stores.get(worker.precache.cacheName)!;
    store.delete(`${origin}/favicon.ico`);
    worker.server.version = 'v2';
    expect(await worker.request(`${origin}/favicon.ico`)).toBe('v2:icon');
    expect(store.has(`${origin}/favicon.ico`)).toBe(true);
    worker.server.version = 'v3';
    expect(await worker.request(`${origin}/favicon.ico`)).toBe('v2:icon');
    expect(worker.fetched.filter((r) => r.url.endsWith('/favicon.ico'))).toHaveLength(2);
  });
});

describe('the stand-in worker of the development server', () => {
  it('removes the app caches and itself, then reloads the open pages from the server', async () => {
    const source = readFileSync(join(__dirname, '..', '..', 'public', 'sw.js'), 'utf8');
    const caches = new FakeCaches(async () => new Response('unused'));
    await caches.open('velvet-panes-0123456789abcdef');
    await caches.open('someone-elses-cache');
    const listeners = new Map<string, (event: WorkerEvent) => void>();
    const calls: string[] = [];
    const pages = ['/photogallery_x', '/viewer?gallery=g&index=1'].map((path) => ({
      url: `${origin}${path}`,
      navigate: async (url: string) => void calls.push(`navigate ${url}`),
    }));
    runInNewContext(source, {
      self: {
        addEventListener: (type: string, listener: (event: WorkerEvent) => void) =>
          listeners.set(type, listener),
        skipWaiting: async () => void calls.push('skipWaiting'),
        registration: { unregister: async () => void calls.push('unregister') },
        clients: {
          matchAll: async (options: unknown) => {
            calls.push(`matchAll ${JSON.stringify(options)}`);
            return pages;
          },
        },
      },
      caches,
    });

    listeners.get('install')!({});
    let work: Promise<unknown> = Promise.resolve();
    listeners.get('activate')!({ waitUntil: (w) => (work = w) });
    await work;
    expect(await caches.keys()).toEqual(['someone-elses-cache']);
    expect(calls).toEqual([
      'skipWaiting',
      'unregister',
      'matchAll {"type":"window"}',
      `navigate ${origin}/photogallery_x`,
      `navigate ${origin}/viewer?gallery=g&index=1`,
    ]);
  });
});
