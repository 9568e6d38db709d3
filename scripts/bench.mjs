#!/usr/bin/env node
// npm run bench: builds the web export once and measures it in headless
// Chromium, each figure side by side with its reference in the same run, so
// that the machine's noise cancels out. Prints a table and writes it to
// bench/results.md.
//
//   E2E_PORT       port of the bench's web server (8121)
//   E2E_PEER_PORT  port of the reporting peer the build reports to (8821)
//   BENCH_RUNS     runs of each measurement; medians are reported (7, at least 5)
//   CHROMIUM_PATH  the browser (else chromium on PATH)
//   BENCH_ONLY     comma-separated figures to measure (start, grid, crop, search);
//                  bench/results.md is written only when all are measured
//
// Figures:
//   cold start  navigation start → the six dashboard tiles painted (each tile
//               present, its picture decoded, then a frame), for the app and for
//               a blank Expo web app of six plain boxes built here (the floor)
//   JavaScript  gzip bytes of the app's bundles, as served
//   gallery     decoded bytes of a gallery screen's grid pictures against its
//               full pictures, and the time until all 15 cells have faded in
//   crop        a 12-megapixel EXIF-6 JPEG through the web crop path (worker,
//               screen-ratio crop, PNG) against sharp doing the same in Node, and
//               the longest main-thread task meanwhile
//   search      a keystroke in the dashboard's search field → results painted
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { cpus, loadavg, tmpdir, totalmem } from 'node:os';
import { delimiter, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';
import sharp from 'sharp';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.E2E_PORT ?? 8121);
const peerPort = Number(process.env.E2E_PEER_PORT ?? 8821);
const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const work = join(root, 'bench', '.work');
const appOrigin = `http://127.0.0.1:${port}`;
// The blank app is served by the same server under another host name: another origin.
const blankOrigin = `http://localhost:${port}`;
const viewport = { width: 412, height: 892 };
/** A phone screen in pixels: the crop area has its shape. */
const screenPixels = { width: 1080, height: 2340 };

const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : undefined;
const wanted = (figure) => only === undefined || only.has(figure);

const targets = { startRatio: 1.3, gridShare: 1 / 8, cropRatio: 2, longTaskMs: 50 };

// ---- helpers -------------------------------------------------------------------------------

function log(line) {
  process.stderr.write(`bench: ${line}\n`);
}

function run(command, args, options) {
  const result = spawnSync(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${command} ${args.join(' ')} failed (${result.status})`);
  }
  return result.stdout.toString();
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (v) => `${v.toFixed(0)} ms`;
const kb = (v) => `${(v / 1024).toFixed(0)} KB`;
const mb = (v) => `${(v / (1024 * 1024)).toFixed(1)} MB`;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // keep looking
      }
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

const chromiumArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

const expoBin = join(root, 'node_modules', '.bin', 'expo');
const buildEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_PUBLIC_REPORTING_BASE_ADDRESS: `http://127.0.0.1:${peerPort}`,
};

// ---- builds --------------------------------------------------------------------------------

function buildApp() {
  const out = join(work, 'app');
  log('building the web export of the app');
  // Exactly as `npm run build:web` builds it, service worker included.
  run(process.execPath, [join(root, 'scripts', 'build-web.mjs'), out], {
    cwd: root,
    env: buildEnv,
  });
  return out;
}

/** A blank Expo web app of six plain boxes, built from this repository's installed packages. */
async function buildBlank() {
  const dir = await mkdtemp(join(tmpdir(), 'velvet-bench-blank-'));
  log(`building the blank Expo web app in ${dir}`);
  await symlink(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const files = {
    'package.json': JSON.stringify({ name: 'bench-blank', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: {
        name: 'Blank',
        slug: 'bench-blank',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      "const { realpathSync } = require('fs');",
      "const { join } = require('path');",
      'const config = getDefaultConfig(__dirname);',
      "config.watchFolders = [realpathSync(join(__dirname, 'node_modules'))];",
      'module.exports = config;',
    ].join('\n'),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import App from './App';",
      'registerRootComponent(App);',
    ].join('\n'),
    'App.js': `import { StyleSheet, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.grid}>
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <View key={i} testID={'dashboard-tile-' + i} style={styles.tile} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', padding: 4, backgroundColor: '#233830' },
  tile: { width: '46%', height: 200, margin: '2%', backgroundColor: '#8fb3a3', borderRadius: 8 },
});
`,
  };
  for (const [name, text] of Object.entries(files)) await writeFile(join(dir, name), text);
  run(expoBin, ['export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: dir,
    env: buildEnv,
  });
  return { dir, out: join(dir, 'dist') };
}

/** The web ports exactly as the app bundles them (the end-to-end tests' harness entry). */
async function buildHarness() {
  log('bundling the platform harness');
  const out = join(work, 'harness.js');
  run(
    expoBin,
    [
      'export:embed',
      '--platform',
      'web',
      '--entry-file',
      join('e2e', 'harness', 'platformHarness.ts'),
      '--dev',
      'false',
      '--bundle-output',
      out,
    ],
    { cwd: root, env: buildEnv },
  );
  return readFile(out);
}

function jsFiles(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...jsFiles(path));
    else if (entry.name.endsWith('.js')) found.push(path);
  }
  return found;
}

function gzipBytes(dir) {
  return jsFiles(dir).reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
}

function rawBytes(dir) {
  return jsFiles(dir).reduce((sum, f) => sum + readFileSync(f).length, 0);
}

// ---- the web server ------------------------------------------------------------------------

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};
const compressible = new Set(['.html', '.js', '.css', '.json', '.ttf']);

/**
 * Serves the app's export to 127.0.0.1 and the blank app's to localhost, gzipped
 * as a production server would, plus in-memory files under /__bench/.
 */
function serve(appDir, blankDir, extra) {
  const cache = new Map();
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname.startsWith('/__bench/')) {
      const file = extra[url.pathname.slice('/__bench/'.length)];
      if (!file) return res.writeHead(404).end();
      res.writeHead(200, { 'content-type': file.type, 'cache-control': 'no-store' });
      return res.end(file.body);
    }
    const dir = (req.headers.host ?? '').startsWith('localhost') ? blankDir : appDir;
    let path = normalize(join(dir, decodeURIComponent(url.pathname)));
    if (!path.startsWith(dir + sep) || !existsSync(path) || extname(path) === '') {
      path = join(dir, 'index.html');
    }
    let entry = cache.get(path);
    if (!entry) {
      const body = readFileSync(path);
      const ext = extname(path).toLowerCase();
      entry = {
        body,
        gz: compressible.has(ext) ? gzipSync(body, { level: 9 }) : undefined,
        type: types[ext] ?? 'application/octet-stream',
      };
      cache.set(path, entry);
    }
    const headers = { 'content-type': entry.type, 'cache-control': 'no-cache' };
    if (entry.gz && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      res.writeHead(200, { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding' });
      res.end(entry.gz);
    } else {
      res.writeHead(200, headers);
      res.end(entry.body);
    }
  });
  return new Promise((resolve, reject) => {
    server.on('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

function startPeer() {
  const child = spawn(
    process.execPath,
    [join(root, 'tools', 'reporting-peer', 'server.mjs'), '--port', String(peerPort)],
    { stdio: ['ignore', 'pipe', 'pipe'], env: { ...buildEnv } },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (d) => {
      output += d;
      if (output.includes('Reporting peer at')) resolve(child);
    });
    child.on('exit', (code) => reject(new Error(`reporting peer exited (${code}): ${output}`)));
  });
}

// ---- in-page probes ------------------------------------------------------------------------

/**
 * Installed before any script of the page: watches for the six dashboard tiles,
 * each with its picture (if it has one) decoded, then waits for the next frame
 * and keeps that moment, measured from navigation start.
 */
function tileWatcher() {
  const probe = { paintedAt: undefined };
  globalThis.__bench = probe;
  const ready = () => {
    const tiles = [...document.querySelectorAll('[data-testid^="dashboard-tile-"]')];
    if (tiles.length < 6) return false;
    return tiles.every((tile) =>
      [...tile.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0),
    );
  };
  const check = () => {
    if (ready()) requestAnimationFrame(() => (probe.paintedAt = performance.now()));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function coldStart(browser, origin) {
  const context = await browser.newContext({ viewport });
  // The app's test interstitials stay out of the way (their loads fail).
  await context.addInitScript(() => {
    globalThis.__velvetPanes = { testAds: { failLoads: true } };
  });
  await context.addInitScript(tileWatcher);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => globalThis.__bench.paintedAt !== undefined, null, {
    timeout: 30_000,
  });
  const result = await page.evaluate(() => ({
    paintedAt: globalThis.__bench.paintedAt,
    js: performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js'))
      .reduce((sum, e) => sum + e.transferSize, 0),
  }));
  return { ...result, page, context };
}

async function measureStart(browser) {
  const app = [];
  const blank = [];
  let transferred = 0;
  let blankTransferred = 0;
  for (let i = 0; i < runs; i++) {
    const order = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
    for (const which of order) {
      const r = await coldStart(browser, which === 'app' ? appOrigin : blankOrigin);
      if (which === 'app') {
        app.push(r.paintedAt);
        transferred = r.js;
      } else {
        blank.push(r.paintedAt);
        blankTransferred = r.js;
      }
      await r.context.close();
    }
  }
  return {
    app: median(app),
    blank: median(blank),
    appRuns: app,
    blankRuns: blank,
    transferred,
    blankTransferred,
  };
}

/** Keystroke in the dashboard's search field → the results view painted. */
async function measureSearch(browser) {
  const { page, context } = await coldStart(browser, appOrigin);
  await page.getByTestId('action-search').locator('visible=true').click();
  await page.getByTestId('search-input').locator('visible=true').waitFor();
  await page.waitForTimeout(600); // the field's slide-in
  const times = [];
  for (let i = 0; i < runs; i++) {
    await page.evaluate(() => {
      const probe = (globalThis.__benchSearch = { keyAt: undefined, paintedAt: undefined });
      document.addEventListener('keydown', (e) => (probe.keyAt = e.timeStamp), {
        capture: true,
        once: true,
      });
      const painted = () =>
        document.querySelector(
          '[data-testid="search-result-0"], [data-testid="search-no-matches"]',
        ) !== null;
      const check = () => {
        if (probe.keyAt !== undefined && painted()) {
          requestAnimationFrame(() => (probe.paintedAt = performance.now()));
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    await page.keyboard.press('g');
    await page.waitForFunction(() => globalThis.__benchSearch.paintedAt !== undefined);
    const { keyAt, paintedAt } = await page.evaluate(() => globalThis.__benchSearch);
    times.push(paintedAt - keyAt);
    // Back to an empty field: the results give way to the content again.
    await page.keyboard.press('Backspace');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="search-results"]') === null,
    );
    await page.waitForTimeout(300);
  }
  await context.close();
  return { median: median(times), runs: times };
}

// ---- gallery grid --------------------------------------------------------------------------

/**
 * The gallery grid: opens the first gallery from the dashboard and waits until
 * its 15 cells show their pictures, each decoded and fully faded in (every
 * element from the picture up to the screen opaque). Measures the decoded bytes
 * of the grid pictures (natural width × height × 4) against the same gallery's
 * full pictures, and the time from the tap until the last cell has faded in.
 * Answers undefined when the gallery shows no such grid.
 */
async function measureGrid(browser) {
  const galleryRoute = '/photogallery_1609938147_ff53c9ad04';
  const pictures = JSON.parse(readFileSync(join(root, 'src', 'gallery', 'pictureFiles.json')));
  const folder = join(root, 'assets', 'downloaded_assets', galleryRoute.slice(1));
  const names = pictures[galleryRoute].pictures;
  let fullBytes = 0;
  for (const name of names) {
    const { width, height } = await sharp(join(folder, name)).metadata();
    fullBytes += width * height * 4;
  }
  const decoded = [];
  const fadeTimes = [];
  for (let i = 0; i < runs; i++) {
    const { page, context } = await coldStart(browser, appOrigin);
    await page.evaluate(() => {
      document.addEventListener('pointerdown', (e) => (globalThis.__benchTap = e.timeStamp), {
        capture: true,
        once: true,
      });
    });
    await page.getByTestId('dashboard-tile-0').locator('visible=true').click();
    const settled = await page
      .waitForFunction(
        ({ route, count }) => {
          const screen = [...document.querySelectorAll(`[data-testid="screen-${route}"]`)].find(
            (el) => el.offsetParent !== null,
          );
          if (!screen) return false;
          const opaque = (el) => {
            for (let node = el; node && node !== screen.parentElement; node = node.parentElement) {
              if (Number(getComputedStyle(node).opacity) < 0.999) return false;
            }
            return true;
          };
          let bytes = 0;
          for (let cell = 0; cell < count; cell++) {
            const img = screen.querySelector(`[data-testid="gallery-picture-${cell}"] img`);
            if (!img || !img.complete || img.naturalWidth === 0 || !opaque(img)) return false;
            bytes += img.naturalWidth * img.naturalHeight * 4;
          }
          return { at: performance.now(), bytes };
        },
        { route: galleryRoute, count: names.length },
        { timeout: 15_000, polling: 'raf' },
      )
      .then((handle) => handle.jsonValue())
      .catch(() => undefined);
    const tapAt = await page.evaluate(() => globalThis.__benchTap);
    await context.close();
    if (settled === undefined || tapAt === undefined) return undefined;
    decoded.push(settled.bytes);
    fadeTimes.push(settled.at - tapAt);
  }
  return {
    decoded: median(decoded),
    full: fullBytes,
    fadeIn: median(fadeTimes),
    fadeRuns: fadeTimes,
    cells: names.length,
  };
}

// ---- crop ----------------------------------------------------------------------------------

/** A 4000 × 3000 JPEG stored with EXIF orientation 6 (upright 3000 × 4000), detailed all over. */
async function twelveMegapixelExif6() {
  const width = 4000;
  const height = 3000;
  const raw = Buffer.alloc(width * height * 3);
  let seed = 12345;
  for (let i = 0; i < raw.length; i += 3) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const p = i / 3;
    raw[i] = (p % width) & 0xff;
    raw[i + 1] = (Math.floor(p / width) + (seed >>> 24)) & 0xff;
    raw[i + 2] = seed >>> 16;
  }
  return sharp(raw, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 85 })
    .withMetadata({ orientation: 6 })
    .toBuffer();
}

/** The largest screen-shaped rectangle, centred, in the upright picture. */
function screenRatioCrop(upright) {
  const ratio = screenPixels.width / screenPixels.height;
  const width = Math.floor(Math.min(upright.width, upright.height * ratio));
  const height = Math.floor(width / ratio);
  return {
    x: Math.floor((upright.width - width) / 2),
    y: Math.floor((upright.height - height) / 2),
    width,
    height,
  };
}

async function sharpCrop(jpeg, rect) {
  const start = performance.now();
  const png = await sharp(jpeg)
    .rotate()
    .extract({ left: rect.x, top: rect.y, width: rect.width, height: rect.height })
    .png()
    .toBuffer();
  const elapsed = performance.now() - start;
  const meta = await sharp(png).metadata();
  if (meta.width !== rect.width || meta.height !== rect.height) {
    throw new Error(`sharp cropped ${meta.width}×${meta.height}`);
  }
  return elapsed;
}

/**
 * Runs in the page: one crop through the web cropper (or, with `idle`, the same
 * time doing nothing), watched on the main thread by the long-task entries, the
 * longest gap between animation frames and the longest pause of a 4 ms timer.
 */
async function watchCrop({ rect, idle }) {
  const settle = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  await settle(50);
  // Two watches besides the long-task entries: the longest gap between animation
  // frames, and the longest pause of a 4 ms timer.
  let lastFrame = performance.now();
  let frameGap = 0;
  let watching = true;
  const frame = () => {
    const now = performance.now();
    frameGap = Math.max(frameGap, now - lastFrame);
    lastFrame = now;
    if (watching) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  let last = performance.now();
  let gap = 0;
  const beat = setInterval(() => {
    const now = performance.now();
    gap = Math.max(gap, now - last);
    last = now;
  }, 4);
  const start = performance.now();
  const png = idle
    ? (await settle(idle), undefined)
    : await globalThis.platformHarness.imageCropper.cropToPng(globalThis.__picture, rect);
  const elapsed = performance.now() - start;
  await settle(50);
  clearInterval(beat);
  watching = false;
  const tasks = globalThis.__longTasks.filter((t) => t.startTime >= start - 1);
  const bitmap = png
    ? await createImageBitmap(new Blob([png.slice()], { type: 'image/png' }))
    : { width: 0, height: 0 };
  return {
    elapsed,
    frameGap,
    beatGap: gap,
    longTask: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
    size: [bitmap.width, bitmap.height],
  };
}

async function measureCrop(browser, jpeg) {
  const rect = screenRatioCrop({ width: 3000, height: 4000 });
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.goto(`${appOrigin}/__bench/harness.html`);
  await page.waitForFunction(() => 'platformHarness' in globalThis);
  await page.evaluate(async () => {
    globalThis.__picture = new Uint8Array(
      await (await fetch('/__bench/exif6-12mp.jpg')).arrayBuffer(),
    );
    // Two watches on the main thread: long-task entries, and a heartbeat whose
    // longest gap is the longest task.
    globalThis.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) globalThis.__longTasks.push(e);
    }).observe({ type: 'longtask' });
  });
  // The watches' own noise: the same time with nothing running.
  const idle = await page.evaluate(watchCrop, { rect, idle: 750 });
  const web = [];
  const node = [];
  const tasks = [];
  const gaps = [];
  const beats = [];
  for (let i = -1; i < runs; i++) {
    // Run -1 warms the worker up (its first start compiles the script); it is not counted.
    const order = i % 2 === 0 ? ['web', 'node'] : ['node', 'web'];
    for (const which of order) {
      if (which === 'node') {
        const t = await sharpCrop(jpeg, rect);
        if (i >= 0) node.push(t);
        continue;
      }
      const r = await page.evaluate(watchCrop, { rect });
      if (r.size[0] !== rect.width || r.size[1] !== rect.height) {
        throw new Error(`the web crop answered ${r.size.join('×')}`);
      }
      if (i >= 0) {
        web.push(r.elapsed);
        tasks.push(r.longTask);
        gaps.push(r.frameGap);
        beats.push(r.beatGap);
        if (process.env.BENCH_DEBUG) log(`crop run ${i}: ${JSON.stringify(r)}`);
      }
    }
  }
  await context.close();
  return {
    web: median(web),
    node: median(node),
    webRuns: web,
    nodeRuns: node,
    longestTask: Math.max(...tasks),
    longestFrameGap: Math.max(...gaps),
    longestBeatGap: Math.max(...beats),
    idle,
    rect,
  };
}

// ---- report --------------------------------------------------------------------------------

function verdict(ok) {
  return ok ? 'met' : 'missed';
}

function report({ start, js, blankJs, grid, crop, search }) {
  const startRatio = start.app / start.blank;
  const cropRatio = crop.web / crop.node;
  const rows = [
    ['Figure', 'Velvet Panes', 'Reference', 'Ratio', 'Target', ''],
    [
      'Cold start → six tiles painted',
      ms(start.app),
      `${ms(start.blank)} (blank Expo app)`,
      startRatio.toFixed(2),
      `≤ ${targets.startRatio}`,
      verdict(startRatio <= targets.startRatio),
    ],
    [
      'JavaScript transferred on a cold start (gzip)',
      kb(start.transferred),
      `${kb(start.blankTransferred)} (blank Expo app)`,
      (start.transferred / start.blankTransferred).toFixed(2),
      '',
      '',
    ],
  ];
  if (grid) {
    const share = grid.decoded / grid.full;
    rows.push(
      [
        'Gallery grid: decoded image bytes',
        mb(grid.decoded),
        `${mb(grid.full)} (full pictures)`,
        `1/${(1 / share).toFixed(1)}`,
        '≤ 1/8',
        verdict(share <= targets.gridShare),
      ],
      ['Gallery grid: tap → all 15 cells faded in', ms(grid.fadeIn), '', '', '', ''],
    );
  } else {
    rows.push(
      ['Gallery grid: decoded image bytes', 'not measured yet', '', '', '≤ 1/8', ''],
      ['Gallery grid: tap → all 15 cells faded in', 'not measured yet', '', '', '', ''],
    );
  }
  rows.push(
    [
      `Crop 12 MP EXIF-6 JPEG → ${crop.rect.width}×${crop.rect.height} PNG`,
      `${ms(crop.web)} (web worker)`,
      `${ms(crop.node)} (sharp in Node)`,
      cropRatio.toFixed(2),
      `≤ ${targets.cropRatio}`,
      verdict(cropRatio <= targets.cropRatio),
    ],
    [
      'Longest main-thread task during the web crop',
      crop.longestTask === 0 ? 'none over 50 ms' : ms(crop.longestTask),
      '',
      '',
      `≤ ${targets.longTaskMs} ms`,
      verdict(crop.longestTask <= targets.longTaskMs),
    ],
    ['Search: keystroke → results painted', ms(search.median), '', '', '', ''],
  );
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => String(r[c]).length)));
  const line = (r) => `| ${r.map((cell, c) => String(cell).padEnd(widths[c])).join(' | ')} |`;
  const table = [
    line(rows[0]),
    `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`,
    ...rows.slice(1).map(line),
  ].join('\n');
  const details = [
    `Medians of ${runs} runs each, interleaved (app and reference alternating, the order swapped every run).`,
    `Cold start runs (ms): app ${start.appRuns.map((v) => v.toFixed(0)).join(', ')}; blank ${start.blankRuns.map((v) => v.toFixed(0)).join(', ')}.`,
    `JavaScript: all bundles of the export ${kb(js.gzip)} gzip, ${kb(js.raw)} before (the blank app ${kb(blankJs.gzip)} and ${kb(blankJs.raw)}); chunks that a cold start does not fetch are not in the transferred figure.`,
    `Crop runs (ms): web ${crop.webRuns.map((v) => v.toFixed(0)).join(', ')}; sharp ${crop.nodeRuns.map((v) => v.toFixed(0)).join(', ')}. Main thread while the web crop ran: long tasks (tasks over 50 ms, as the browser's PerformanceObserver reports them) ${crop.longestTask === 0 ? 'none' : ms(crop.longestTask)}; longest gap between animation frames ${ms(crop.longestFrameGap)}; longest pause of a 4 ms timer ${ms(crop.longestBeatGap)} (the same watches over 750 ms with nothing running: ${ms(crop.idle.frameGap)} and ${ms(crop.idle.beatGap)}).`,
    ...(grid
      ? [
          `Gallery grid (the first gallery, ${grid.cells} cells): tap → all faded in, runs (ms) ${grid.fadeRuns.map((v) => v.toFixed(0)).join(', ')}.`,
        ]
      : []),
    `Search runs (ms): ${search.runs.map((v) => v.toFixed(0)).join(', ')}.`,
  ];
  return { table, details };
}

async function main() {
  mkdirSync(work, { recursive: true });
  const appDir = buildApp();
  const blank = await buildBlank();
  const [harness, jpeg] = await Promise.all([buildHarness(), twelveMegapixelExif6()]);
  const extra = {
    'harness.js': { type: 'text/javascript; charset=utf-8', body: harness },
    'harness.html': {
      type: 'text/html; charset=utf-8',
      body: '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Bench harness</title></head><body><script src="/__bench/harness.js"></script></body></html>',
    },
    'exif6-12mp.jpg': { type: 'image/jpeg', body: jpeg },
  };
  const server = await serve(appDir, blank.out, extra);
  const peer = await startPeer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    if (only !== undefined) {
      // A partial run, while working on one figure: raw figures, no results file.
      const figures = {};
      if (wanted('start')) figures.start = await measureStart(browser);
      if (wanted('grid')) figures.grid = (await measureGrid(browser)) ?? 'not measured yet';
      if (wanted('crop')) figures.crop = await measureCrop(browser, jpeg);
      if (wanted('search')) figures.search = await measureSearch(browser);
      process.stdout.write(`${JSON.stringify(figures, null, 2)}\n`);
      return;
    }
    log(`cold starts (${runs} each)`);
    const start = await measureStart(browser);
    log('gallery grid');
    const grid = await measureGrid(browser);
    log('crop');
    const crop = await measureCrop(browser, jpeg);
    log('search');
    const search = await measureSearch(browser);
    const machine = {
      cpu: cpus()[0]?.model ?? 'unknown',
      cores: cpus().length,
      memory: `${(totalmem() / 1024 ** 3).toFixed(0)} GiB`,
      chromium: browser.version(),
      node: process.version,
      load: loadavg()[0].toFixed(1),
      date: new Date().toISOString().slice(0, 10),
    };
    const { table, details } = report({
      start,
      js: { gzip: gzipBytes(appDir), raw: rawBytes(appDir) },
      blankJs: { gzip: gzipBytes(blank.out), raw: rawBytes(blank.out) },
      grid,
      crop,
      search,
    });
    process.stdout.write(`${table}\n\n${details.join('\n')}\n`);
    const notes = readNotes();
    const md = [
      '# Benchmark',
      '',
      'Written by `npm run bench` (scripts/bench.mjs); the figures of its last run.',
      '',
      table,
      '',
      ...details.map((d) => `- ${d}`),
      '',
      `Machine: ${machine.cpu}, ${machine.cores} cores, ${machine.memory}; Chromium ${machine.chromium} (headless); Node ${machine.node}; load average ${machine.load} when the measurements ended; ${machine.date}.`,
      '',
      ...notes,
    ].join('\n');
    await writeFile(join(root, 'bench', 'results.md'), `${md}\n`);
  } finally {
    await browser.close();
    peer.kill('SIGTERM');
    server.close();
    server.closeAllConnections();
    await rm(blank.dir, { recursive: true, force: true });
  }
}

/** The hand-written part of the results (what is left, and why), kept across runs. */
function readNotes() {
  const file = join(root, 'bench', 'notes.md');
  return existsSync(file) ? ['## Notes', '', readFileSync(file, 'utf8').trim()] : [];
}

main().catch((error) => {
  process.stderr.write(`bench: ${error.stack ?? error}\n`);
  process.exit(1);
});
