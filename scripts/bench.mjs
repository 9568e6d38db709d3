#!/usr/bin/env node
// npm run bench: builds the web export once and measures it in headless
// Chromium, each figure side by side with its reference in the same run, the
// two alternating, so that the machine's noise falls on both. Prints a table
// and writes it to bench/results.md.
//
//   E2E_PORT       port of the bench's web server (8121)
//   E2E_PEER_PORT  port of the reporting peer the build reports to (8821)
//   BENCH_RUNS     runs of each browser measurement; medians are reported (5, at least 3)
//   LIGHTHOUSE_RUNS  Lighthouse runs of each page (3)
//   CHROMIUM_PATH  the browser (else chromium on PATH)
//   BENCH_REUSE_BUILD  measure the export the last run built (while working on the bench)
//   BENCH_TRACE    log, for every tablet visit, what crossed the link in what order
//   BENCH_ONLY     comma-separated figures to measure (phone, grid, start, crop, search,
//                  lighthouse, tablet, desktop); bench/results.md is written only when all
//                  are measured
//
// Three profiles:
//   phone        a mid-range phone: a 412 × 892 screen at device pixel ratio 2.625 with
//                touch, the CPU slowed 4 times (CDP), and a 150 ms round trip with a
//                1.6 Mbit/s downlink shaped at the server for every request, the
//                service worker's included (CDP's network emulation does not reach a
//                service worker's own fetches)
//   unthrottled  the same screen at pixel ratio 1 on this machine as it is
//   tablet       an upright tablet, 800 × 1280 at pixel ratio 2 with touch, on the phone's
//                CPU slowdown and link
//
// Figures:
//   first paint, fully drawn   navigation start → the first contentful paint, and →
//                the dashboard drawn as a person sees it (six tile pictures decoded and
//                painted, every text in its final face, the icons drawn), against a
//                blank Expo web app of six labelled boxes built here
//   bytes        everything the server delivered until fully drawn, in the first minute,
//                and the JavaScript until the network is quiet after the start
//   gallery      a tap on the first tile (3 s after the first paint, and at once) → its
//                15 grid pictures shown (decoded, fully faded in), the longest task
//                from the tap the app took (a tap before the app has started does
//                nothing, and the person taps again), the bytes every image of the
//                screen decodes against its full pictures', and how far any grid
//                picture is scaled up
//   crop         a bundled picture scaled to 12 megapixels, stored with EXIF
//                orientation 6, through the web crop path (worker, screen-ratio crop,
//                RGBA PNG) against sharp doing the same in Node
//   search       a keystroke in the dashboard's search field → results painted
//   lighthouse   Lighthouse's mobile audit (simulated throttling) of the dashboard and
//                of a gallery's own address, against the blank app
//   tablet       on the tablet profile, the dashboard fully drawn, a gallery's own
//                address opened until its 15 grid pictures are shown, and the page
//                errors of both, against the blank app at the same addresses
//   desktop      Lighthouse's desktop preset on the same pages as `lighthouse`
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { cpus, loadavg, tmpdir, totalmem } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';
import sharp from 'sharp';

import { lighthouseRuns } from './bench/lighthouse.mjs';
import { drawnWatcher } from './bench/probes.mjs';
import { PhoneLink, serve } from './bench/server.mjs';
import { OUTPUTS } from './make-app/layout.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.E2E_PORT ?? 8121);
const peerPort = Number(process.env.E2E_PEER_PORT ?? 8821);
const runs = Math.max(3, Number(process.env.BENCH_RUNS ?? 5));
const lighthouseCount = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3));
const work = join(root, 'bench', '.work');
const appOrigin = `http://127.0.0.1:${port}`;
// The blank app is served by the same server under another host name: another origin.
const blankOrigin = `http://localhost:${port}`;
/** A phone screen in pixels: the crop area has its shape. */
const screenPixels = { width: 1080, height: 2340 };
const galleryRoute = '/photogallery_1609938147_ff53c9ad04';

const profiles = {
  phone: {
    name: 'phone',
    viewport: { width: 412, height: 892 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    cpuSlowdown: 4,
    shaping: true,
  },
  unthrottled: {
    name: 'unthrottled',
    viewport: { width: 412, height: 892 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    cpuSlowdown: 1,
    shaping: false,
  },
  tablet: {
    name: 'tablet',
    viewport: { width: 800, height: 1280 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    cpuSlowdown: 4,
    shaping: true,
  },
};

/** The phone's connection: 150 ms round trip, 1.6 Mbit/s down. */
const link = new PhoneLink({ roundTripMs: 150, downBytesPerSecond: 1_600_000 / 8 });

const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : undefined;
const wanted = (figure) => only === undefined || only.has(figure);

const targets = {
  drawnMs: 2000,
  tapLateMs: 1500,
  tapAtOnceMs: 2500,
  galleryTaskMs: 100,
  bytesUntilDrawn: 1.5 * 1024 * 1024,
  bytesFirstMinute: 4 * 1024 * 1024,
  gridShare: 1 / 3,
  cropRatio: 2,
  cropTaskMs: 50,
  lighthouseScore: 90,
  desktopScore: 95,
  pageErrors: 0,
  lcpMs: 2500,
  tbtMs: 200,
  cls: 0.1,
};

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
  const sorted = values.filter((v) => v !== undefined).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (v) => (v === undefined ? 'n/a' : `${v.toFixed(0)} ms`);
const kb = (v) => (v === undefined ? 'n/a' : `${(v / 1024).toFixed(0)} KB`);
const mb = (v) => (v === undefined ? 'n/a' : `${(v / (1024 * 1024)).toFixed(2)} MB`);
const list = (values, format = (v) => v.toFixed(0)) =>
  values.map((v) => (v === undefined ? 'n/a' : format(v))).join(', ');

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
  if (process.env.BENCH_REUSE_BUILD && existsSync(join(out, 'index.html'))) {
    log('reusing the last web export of the app (BENCH_REUSE_BUILD)');
    return out;
  }
  log('building the web export of the app');
  // Exactly as `npm run build:web` builds it, service worker included.
  run(process.execPath, [join(root, 'scripts', 'build-web.mjs'), out], {
    cwd: root,
    env: buildEnv,
  });
  return out;
}

/** A blank Expo web app of six labelled boxes, built from this repository's installed packages. */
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
    'App.js': `import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.grid}>
      {[1, 2, 3, 4, 5, 6].map((n) => (
        <View key={n} testID={'dashboard-tile-' + (n - 1)} style={styles.tile}>
          <Text style={styles.label}>Gallery {n}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', padding: 4, backgroundColor: '#233830' },
  tile: { width: '46%', height: 200, margin: '2%', backgroundColor: '#8fb3a3', borderRadius: 8, justifyContent: 'flex-end', padding: 12 },
  label: { color: '#ffffff', fontSize: 20 },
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

// ---- cold starts ---------------------------------------------------------------------------

const iconFamilies = ['material', 'FontAwesome5Free-Solid'];

/**
 * How many tiles a dashboard is drawn with: the app's, one per gallery of the
 * app as it is made (the galleries its picture list names); the blank app's,
 * its six boxes.
 */
function dashboardTiles(which) {
  if (which !== 'app') return 6;
  const pictures = JSON.parse(readFileSync(join(root, OUTPUTS.pictureFiles)));
  return Object.keys(pictures).length;
}

/**
 * A fresh browser context (no cache, no service worker) on `profile`, with the
 * drawn-watcher installed; the app's test interstitials stay out of the way.
 */
async function openContext(browser, profile, which) {
  const context = await browser.newContext({
    viewport: profile.viewport,
    deviceScaleFactor: profile.deviceScaleFactor,
    isMobile: profile.isMobile,
    hasTouch: profile.hasTouch,
  });
  await context.addInitScript(() => {
    globalThis.__velvetPanes = { testAds: { failLoads: true } };
  });
  await context.addInitScript(drawnWatcher, {
    tiles: dashboardTiles(which),
    picturesPerTile: which === 'app' ? 1 : 0,
    icons: which === 'app' ? 3 : 0,
    iconFamilies,
  });
  const page = await context.newPage();
  if (profile.cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  }
  return { context, page };
}

/** Opens the dashboard; answers the first paint, fully drawn and the link time of the start. */
async function coldStart(browser, profile, which) {
  link.shaping = profile.shaping;
  const { context, page } = await openContext(browser, profile, which);
  const host = which === 'app' ? '127.0.0.1' : 'localhost';
  await link.quiet({ idleMs: 300, until: link.now() + 5000 });
  const navStart = link.now();
  await page.goto(`${which === 'app' ? appOrigin : blankOrigin}/`, { waitUntil: 'commit' });
  await page.waitForFunction(() => globalThis.__bench.drawnAt !== undefined, null, {
    timeout: 90_000,
    polling: 100,
  });
  const { fcp, drawnAt, origin } = await page.evaluate(() => ({
    ...globalThis.__bench,
    origin: performance.timeOrigin,
  }));
  return { context, page, host, navStart, fcp, drawnAt, origin };
}

const fromHost = (host) => (entry) => entry.host === host;
const jsFrom = (host) => (entry) => entry.host === host && entry.path.endsWith('.js');

/** Phone profile: first paint, fully drawn and the bytes of a first visit. */
async function measurePhoneStart(browser) {
  const result = { app: [], blank: [] };
  for (let i = 0; i < runs; i++) {
    const order = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
    for (const which of order) {
      const r = await coldStart(browser, profiles.phone, which);
      const untilDrawn = link.bytes(r.navStart, r.navStart + r.drawnAt, fromHost(r.host));
      // Then until the network has been quiet for 3 s, at most a minute.
      const quietAt = await link.quiet({ idleMs: 3000, until: r.navStart + 60_000 });
      const firstMinute = link.bytes(r.navStart, r.navStart + 60_000, fromHost(r.host));
      const js = link.bytes(r.navStart, quietAt, jsFrom(r.host));
      result[which].push({
        fcp: r.fcp,
        drawn: r.drawnAt,
        untilDrawn,
        firstMinute,
        js,
        quiet: quietAt - r.navStart,
      });
      log(
        `phone ${which}: ${JSON.stringify(result[which].at(-1), (k, v) => (typeof v === 'number' ? Math.round(v) : v))}`,
      );
      await r.context.close();
    }
  }
  return result;
}

/** Unthrottled: fully drawn, and the JavaScript until the network is quiet. */
async function measureUnthrottledStart(browser) {
  const result = { app: [], blank: [] };
  for (let i = 0; i < runs; i++) {
    const order = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
    for (const which of order) {
      const r = await coldStart(browser, profiles.unthrottled, which);
      const quietAt = await link.quiet({ idleMs: 1000, until: r.navStart + 30_000 });
      result[which].push({
        fcp: r.fcp,
        drawn: r.drawnAt,
        js: link.bytes(r.navStart, quietAt, jsFrom(r.host)),
      });
      await r.context.close();
    }
  }
  return result;
}

// ---- gallery grid --------------------------------------------------------------------------

/**
 * Runs in the page until the gallery's 15 cells show their pictures, each
 * decoded and fully faded in (every element from the picture up to the screen
 * opaque). Answers that moment, the bytes every image on the screen decodes
 * (natural width × height × 4), and the largest factor by which a cell's
 * picture is scaled up to cover its cell in device pixels.
 */
function gridShown({ route, count }) {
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
  // A picture the browser picked from a `srcset` gives its size in CSS pixels
  // (scaled by the pick's density): its file's own width is the pick's.
  const pixels = (img) => {
    const pick = img.srcset
      .split(',')
      .map((entry) => entry.trim().split(/\s+/))
      .find(([url]) => url !== undefined && new URL(url, location.href).href === img.currentSrc);
    const width = Number(/^(\d+)w$/.exec(pick?.[1] ?? '')?.[1] ?? img.naturalWidth);
    const scale = width / img.naturalWidth;
    return { width, height: img.naturalHeight * scale };
  };
  let upscale = 0;
  for (let cell = 0; cell < count; cell++) {
    const box = screen.querySelector(`[data-testid="gallery-picture-${cell}"]`);
    const img = box?.querySelector('img');
    if (!img || !img.complete || img.naturalWidth === 0 || !opaque(img)) return false;
    const { width, height } = box.getBoundingClientRect();
    const file = pixels(img);
    const cover = Math.max(
      (width * devicePixelRatio) / file.width,
      (height * devicePixelRatio) / file.height,
    );
    upscale = Math.max(upscale, cover);
  }
  let bytes = 0;
  const images = [...screen.querySelectorAll('img')].filter((img) => img.naturalWidth > 0);
  for (const img of images) {
    const file = pixels(img);
    bytes += file.width * file.height * 4;
  }
  return { at: performance.now(), bytes, images: images.length, upscale };
}

/** What the first gallery's screen would decode with its full pictures (and background). */
async function fullPictureBytes() {
  const pictures = JSON.parse(readFileSync(join(root, OUTPUTS.pictureFiles)));
  const folder = join(root, 'assets', 'downloaded_assets', galleryRoute.slice(1));
  const { pictures: names, background } = pictures[galleryRoute];
  let bytes = 0;
  for (const name of [...names, background]) {
    const { width, height } = await sharp(join(folder, name)).metadata();
    bytes += width * height * 4;
  }
  return { bytes, cells: names.length };
}

/**
 * A cold start, then a tap on the first tile: `delay` "late" taps 3 s after the
 * first paint, "now" taps as soon as the tile can be tapped. Answers the time
 * from the tap to the grid shown, the longest task meanwhile, the decoded bytes
 * and the largest upscale; undefined when the grid never showed.
 */
async function tapToGrid(browser, profile, delay, cells) {
  const r = await coldStart(browser, profile, 'app');
  try {
    if (delay === 'late') {
      await r.page.waitForFunction(
        () =>
          globalThis.__bench.fcp !== undefined &&
          performance.now() >= globalThis.__bench.fcp + 3000,
        null,
        { polling: 50, timeout: 60_000 },
      );
    }
    const tile = r.page.getByTestId('dashboard-tile-0').locator('visible=true');
    // A tap before the app has started follows the tile's link: the gallery's
    // own page loads. Otherwise the app opens it within the page.
    const elsewhere = ({ pathname }) => !pathname.startsWith('/dashboard') && pathname !== '/';
    // A tap before the app has started (the page shows the first screen
    // already) and before the link can be followed does nothing: the person
    // taps again, every half second, and the time counts from the first tap.
    for (let tries = 0; tries < 60 && !elsewhere(new URL(r.page.url())); tries++) {
      await (profile.hasTouch ? tile.tap({ timeout: 30_000 }) : tile.click({ timeout: 30_000 }));
      await r.page
        .waitForURL(elsewhere, { timeout: 500, waitUntil: 'commit' })
        .catch(() => undefined);
    }
    const shown = await r.page
      .waitForFunction(
        gridShown,
        { route: galleryRoute, count: cells },
        { timeout: 60_000, polling: 'raf' },
      )
      .then((handle) => handle.jsonValue())
      .catch(() => undefined);
    if (shown === undefined) return undefined;
    // Times of day: the taps may have been on the page before this one.
    const { taps, longTasks, origin } = await r.page.evaluate(() => ({
      taps: JSON.parse(sessionStorage.getItem('__benchTaps') ?? '[]'),
      longTasks: globalThis.__bench.longTasks,
      origin: performance.timeOrigin,
    }));
    const tasks = longTasks.map((t) => ({ start: origin + t.start, duration: t.duration }));
    const shownAt = origin + shown.at;
    // The time counts from the first tap; the screen's tasks from the tap the
    // app took (the last one): before it, the tasks are the app's own start.
    const tapAt = taps[0];
    const takenAt = taps[taps.length - 1];
    const longest = (from, to) =>
      tasks
        .filter((t) => t.start + t.duration >= from && t.start <= to)
        .reduce((m, t) => Math.max(m, t.duration), 0);
    return {
      ms: shownAt - tapAt,
      longestTask: longest(takenAt, shownAt),
      pageLoaded: origin !== r.origin,
      taps: taps.length,
      startTask: taps.length > 1 ? longest(tapAt, takenAt) : undefined,
      bytes: shown.bytes,
      images: shown.images,
      upscale: shown.upscale,
    };
  } finally {
    await r.context.close();
  }
}

async function measureGrid(browser, profile, delays) {
  const { bytes: full, cells } = await fullPictureBytes();
  const result = { full, cells };
  for (const delay of delays) {
    result[delay] = [];
    for (let i = 0; i < runs; i++) {
      const r = await tapToGrid(browser, profile, delay, cells);
      result[delay].push(r);
      log(`grid ${profile.name} ${delay}: ${JSON.stringify(r)}`);
    }
  }
  return result;
}

// ---- other windows -------------------------------------------------------------------------

/**
 * A cold visit of `path` on `profile` until `ready` (a function run in the
 * page that answers the moment the page is drawn, or false), with every page
 * error it raised on the way.
 */
async function coldVisit(browser, profile, which, path, ready, readyArg) {
  link.shaping = profile.shaping;
  const { context, page } = await openContext(browser, profile, which);
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error?.message ?? error).slice(0, 200)));
  try {
    await link.quiet({ idleMs: 300, until: link.now() + 5000 });
    const navStart = link.now();
    await page.goto(`${which === 'app' ? appOrigin : blankOrigin}${path}`, { waitUntil: 'commit' });
    const at = await page
      .waitForFunction(ready, readyArg, { timeout: 90_000, polling: 'raf' })
      .then((handle) => handle.jsonValue())
      .catch(() => undefined);
    // Errors can come after the page is drawn from its markup: the app's own
    // start (the hydration) runs once its code is in. So the visit goes on
    // until the link has been quiet for a second (at most 20 s), and a second more.
    await link.quiet({ idleMs: 1000, until: link.now() + 20_000 });
    await page.waitForTimeout(1000);
    const ms = typeof at === 'number' ? at : at?.at;
    // The picture files the page drew (any of its images, hidden screens included).
    const drawn = new Set(
      await page
        .evaluate(() =>
          [...document.images]
            .filter((img) => img.currentSrc !== '')
            .map((img) => new URL(img.currentSrc).pathname),
        )
        // A page that crashed draws nothing.
        .catch(() => []),
    );
    const undrawn = link
      .transfers(navStart, navStart + (ms ?? Infinity))
      .filter((t) => t.by === 'page' && pictureFile.test(t.path) && !drawn.has(t.path));
    const undrawnBytes = undrawn.reduce((sum, t) => sum + t.bytes, 0);
    if (trace) {
      traceTransfers(`${profile.name} ${which} ${path}`, navStart, ms);
      const tasks = await page.evaluate(() => globalThis.__bench.longTasks).catch(() => []);
      log(
        `  long tasks (start+duration, ms): ${tasks.map((t) => `${t.start.toFixed(0)}+${t.duration.toFixed(0)}`).join(' ')}`,
      );
    }
    return { ms, errors, undrawnBytes, undrawnFiles: undrawn.length };
  } finally {
    await context.close();
  }
}

const pictureFile = /\.(webp|jpg|jpeg|png)$/i;

/**
 * With BENCH_TRACE set, every visit logs what crossed the link from its start,
 * response by response (asked, first and last byte in ms, KB, who asked).
 */
const trace = Boolean(process.env.BENCH_TRACE);

function traceTransfers(label, navStart, drawnMs) {
  log(`${label}: drawn at ${ms(drawnMs)}; what crossed the link (asked, first and last byte, ms):`);
  for (const t of link.transfers(navStart)) {
    const mark = drawnMs !== undefined && t.last > drawnMs ? ' (after drawn)' : '';
    log(
      `  ${t.asked.toFixed(0).padStart(6)} ${t.first.toFixed(0).padStart(6)} ${t.last.toFixed(0).padStart(6)} ${(t.bytes / 1024).toFixed(1).padStart(7)} KB ${t.by.padEnd(6)} ${t.path}${mark}`,
    );
  }
}

const dashboardDrawn = () => globalThis.__bench.drawnAt ?? false;

/** The tablet profile: the dashboard and a gallery's address drawn, and their page errors. */
async function measureTablet(browser) {
  const { cells } = await fullPictureBytes();
  const result = { dashboard: { app: [], blank: [] }, gallery: { app: [], blank: [] } };
  for (let i = 0; i < runs; i++) {
    const order = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
    for (const which of order) {
      result.dashboard[which].push(
        await coldVisit(browser, profiles.tablet, which, '/', dashboardDrawn),
      );
      // The blank app draws its six boxes at any address.
      result.gallery[which].push(
        which === 'app'
          ? await coldVisit(browser, profiles.tablet, which, galleryRoute, gridShown, {
              route: galleryRoute,
              count: cells,
            })
          : await coldVisit(browser, profiles.tablet, which, galleryRoute, dashboardDrawn),
      );
      log(
        `tablet ${which}: dashboard ${JSON.stringify(result.dashboard[which].at(-1))}, gallery ${JSON.stringify(result.gallery[which].at(-1))}`,
      );
    }
  }
  return result;
}

// ---- search --------------------------------------------------------------------------------

/** Keystroke in the dashboard's search field → the results view painted. */
async function measureSearch(browser) {
  const { page, context } = await coldStart(browser, profiles.unthrottled, 'app');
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

// ---- crop ----------------------------------------------------------------------------------

/**
 * A real picture of the bundle (the first gallery's first wallpaper) scaled to
 * 3000 × 4000, stored turned as a 4000 × 3000 JPEG with EXIF orientation 6, the
 * way a phone camera writes a portrait photo.
 */
async function twelveMegapixelExif6() {
  const pictures = JSON.parse(readFileSync(join(root, OUTPUTS.pictureFiles)));
  const source = join(
    root,
    'assets',
    'downloaded_assets',
    galleryRoute.slice(1),
    pictures[galleryRoute].pictures[0],
  );
  const upright = await sharp(source)
    .resize(3000, 4000, { fit: 'cover', kernel: 'lanczos3' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return sharp(upright.data, { raw: upright.info })
    .rotate(270)
    .jpeg({ quality: 90 })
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

/** sharp doing the web path's work: decode, turn upright, cut, encode as an RGBA PNG. */
async function sharpCrop(jpeg, rect) {
  const start = performance.now();
  const png = await sharp(jpeg)
    .rotate()
    .extract({ left: rect.x, top: rect.y, width: rect.width, height: rect.height })
    .ensureAlpha()
    .png()
    .toBuffer();
  const elapsed = performance.now() - start;
  const meta = await sharp(png).metadata();
  if (meta.width !== rect.width || meta.height !== rect.height || meta.channels !== 4) {
    throw new Error(`sharp cropped ${meta.width}×${meta.height}×${meta.channels}`);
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
  link.shaping = false;
  const rect = screenRatioCrop({ width: 3000, height: 4000 });
  const context = await browser.newContext({ viewport: profiles.unthrottled.viewport });
  const page = await context.newPage();
  await page.goto(`${appOrigin}/__bench/harness.html`);
  await page.waitForFunction(() => 'platformHarness' in globalThis);
  await page.evaluate(async () => {
    globalThis.__picture = new Uint8Array(
      await (await fetch('/__bench/exif6-12mp.jpg')).arrayBuffer(),
    );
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

// ---- Lighthouse ----------------------------------------------------------------------------

/** Lighthouse with `preset` ("mobile" or "desktop") on the dashboard and a gallery's address. */
async function measureLighthouse(preset) {
  link.shaping = false;
  const pages = [
    { key: 'appHome', url: `${appOrigin}/` },
    { key: 'blankHome', url: `${blankOrigin}/` },
    { key: 'appGallery', url: `${appOrigin}${galleryRoute}` },
    { key: 'blankGallery', url: `${blankOrigin}${galleryRoute}` },
  ];
  return lighthouseRuns({ chromePath: chromiumPath(), pages, runs: lighthouseCount, log, preset });
}

// ---- report --------------------------------------------------------------------------------

const verdict = (ok) => (ok === undefined ? '' : ok ? 'met' : 'missed');
const pick = (runsOf, key) => runsOf.map((r) => r?.[key]);

function table(rows) {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => String(r[c]).length)));
  const line = (r) => `| ${r.map((cell, c) => String(cell).padEnd(widths[c])).join(' | ')} |`;
  return [
    line(rows[0]),
    `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`,
    ...rows.slice(1).map(line),
  ].join('\n');
}

const ratio = (a, b) => (a === undefined || b === undefined || b === 0 ? '' : (a / b).toFixed(2));
const atMost = (value, limit) => (value === undefined ? undefined : value <= limit);

function report(figures) {
  const header = ['Figure', 'Velvet Panes', 'Reference', 'Ratio', 'Target', ''];
  const rows = [header];
  const details = [];
  const { phone, grid, start, crop, search, lh, js, blankJs, tablet, desktop } = figures;

  if (phone) {
    const a = (key) => median(pick(phone.app, key));
    const b = (key) => median(pick(phone.blank, key));
    rows.push(
      ['**Phone profile**', '', '', '', '', ''],
      [
        'First contentful paint',
        ms(a('fcp')),
        `${ms(b('fcp'))} (blank Expo app)`,
        ratio(a('fcp'), b('fcp')),
        '',
        '',
      ],
      [
        'Dashboard fully drawn',
        ms(a('drawn')),
        `${ms(b('drawn'))} (blank Expo app)`,
        ratio(a('drawn'), b('drawn')),
        `≤ ${targets.drawnMs} ms`,
        verdict(atMost(a('drawn'), targets.drawnMs)),
      ],
      [
        'Transferred until fully drawn',
        mb(a('untilDrawn')),
        `${mb(b('untilDrawn'))} (blank Expo app)`,
        ratio(a('untilDrawn'), b('untilDrawn')),
        '≤ 1.5 MB',
        verdict(atMost(a('untilDrawn'), targets.bytesUntilDrawn)),
      ],
      [
        'Transferred in the first minute',
        mb(a('firstMinute')),
        `${mb(b('firstMinute'))} (blank Expo app)`,
        ratio(a('firstMinute'), b('firstMinute')),
        '≤ 4 MB',
        verdict(atMost(a('firstMinute'), targets.bytesFirstMinute)),
      ],
      [
        'JavaScript until the network is quiet',
        kb(a('js')),
        `${kb(b('js'))} (blank Expo app)`,
        ratio(a('js'), b('js')),
        '',
        '',
      ],
    );
    details.push(
      `Phone profile runs (ms): fully drawn app ${list(pick(phone.app, 'drawn'))}; blank ${list(pick(phone.blank, 'drawn'))}. First paint app ${list(pick(phone.app, 'fcp'))}; blank ${list(pick(phone.blank, 'fcp'))}. The network was quiet after ${list(pick(phone.app, 'quiet'), (v) => (v / 1000).toFixed(1))} s (app).`,
    );
  }
  if (grid?.phone) {
    const g = grid.phone;
    const late = median(pick(g.late, 'ms'));
    const now = median(pick(g.now, 'ms'));
    // The worse of the two taps' medians (0: no task over 50 ms).
    const taskMedians = [median(pick(g.late, 'longestTask')), median(pick(g.now, 'longestTask'))];
    const task = taskMedians.includes(undefined) ? undefined : Math.max(...taskMedians);
    const bytes = median(pick(g.late, 'bytes'));
    const upscale = Math.max(...[...g.late, ...g.now].map((r) => r?.upscale ?? 0));
    const share = bytes === undefined ? undefined : bytes / g.full;
    rows.push(
      [
        'Tap 3 s after the first paint → 15 grid pictures shown',
        ms(late),
        '',
        '',
        `≤ ${targets.tapLateMs} ms`,
        verdict(atMost(late, targets.tapLateMs)),
      ],
      [
        'Tap at once → 15 grid pictures shown',
        ms(now),
        '',
        '',
        `≤ ${targets.tapAtOnceMs} ms`,
        verdict(atMost(now, targets.tapAtOnceMs)),
      ],
      [
        'Gallery screen: longest task',
        task === 0 ? 'none over 50 ms' : ms(task),
        '',
        '',
        `≤ ${targets.galleryTaskMs} ms`,
        verdict(atMost(task, targets.galleryTaskMs)),
      ],
      [
        'Gallery screen: decoded image bytes',
        mb(bytes),
        `${mb(g.full)} (full pictures)`,
        share === undefined ? '' : `1/${(1 / share).toFixed(1)}`,
        '≤ 1/3',
        verdict(atMost(share, targets.gridShare)),
      ],
      [
        'Grid pictures: largest upscale at pixel ratio 2.625',
        upscale > 0 ? `×${upscale.toFixed(2)}` : 'n/a',
        '',
        '',
        '≤ ×1.00',
        verdict(upscale > 0 ? upscale <= 1.001 : undefined),
      ],
    );
    details.push(
      `Gallery runs on the phone profile (ms): tap 3 s after the first paint ${list(pick(g.late, 'ms'))}; tap at once ${list(pick(g.now, 'ms'))}; longest tasks from the tap the app took ${list([...pick(g.late, 'longestTask'), ...pick(g.now, 'longestTask')])}; with the tap at once, taps until one was taken ${list(pick(g.now, 'taps'), String)}, runs where it followed the tile's link to the gallery's page ${pick(g.now, 'pageLoaded').filter(Boolean).length} of ${pick(g.now, 'pageLoaded').length}, and the longest task of the app's start between the first tap and that one ${list(pick(g.now, 'startTask'))}. Images on the screen: ${median(pick(g.late, 'images')) ?? 'n/a'}.`,
    );
  }
  if (start) {
    const a = median(pick(start.app, 'drawn'));
    const b = median(pick(start.blank, 'drawn'));
    rows.push(
      ['**Unthrottled**', '', '', '', '', ''],
      ['Dashboard fully drawn', ms(a), `${ms(b)} (blank Expo app)`, ratio(a, b), '', ''],
      [
        'JavaScript until the network is quiet',
        kb(median(pick(start.app, 'js'))),
        `${kb(median(pick(start.blank, 'js')))} (blank Expo app)`,
        ratio(median(pick(start.app, 'js')), median(pick(start.blank, 'js'))),
        '',
        '',
      ],
    );
    details.push(
      `Unthrottled runs (ms): fully drawn app ${list(pick(start.app, 'drawn'))}; blank ${list(pick(start.blank, 'drawn'))}.`,
    );
  }
  if (grid?.unthrottled) {
    const g = grid.unthrottled;
    rows.push(['Tap → 15 grid pictures shown', ms(median(pick(g.now, 'ms'))), '', '', '', '']);
    details.push(`Unthrottled gallery runs (ms): ${list(pick(g.now, 'ms'))}.`);
  }
  if (crop) {
    const cropRatio = crop.web / crop.node;
    rows.push(
      [
        `Crop 12 MP EXIF-6 JPEG → ${crop.rect.width}×${crop.rect.height} RGBA PNG`,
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
        `≤ ${targets.cropTaskMs} ms`,
        verdict(crop.longestTask <= targets.cropTaskMs),
      ],
    );
    details.push(
      `Crop runs (ms): web ${list(crop.webRuns)}; sharp ${list(crop.nodeRuns)}. Main thread while the web crop ran: long tasks ${crop.longestTask === 0 ? 'none' : ms(crop.longestTask)}; longest gap between animation frames ${ms(crop.longestFrameGap)}; longest pause of a 4 ms timer ${ms(crop.longestBeatGap)} (the same watches over 750 ms with nothing running: ${ms(crop.idle.frameGap)} and ${ms(crop.idle.beatGap)}).`,
    );
  }
  if (search) {
    rows.push(['Search: keystroke → results painted', ms(search.median), '', '', '', '']);
    details.push(`Search runs (ms): ${list(search.runs)}.`);
  }
  if (lh) lighthouseRows(lh, 'mobile', rows, details);
  if (tablet) tabletRows(tablet, rows, details);
  if (desktop) lighthouseRows(desktop, 'desktop', rows, details);
  if (js) {
    details.push(
      `JavaScript of the export: ${kb(js.gzip)} gzip, ${kb(js.raw)} before (the blank app ${kb(blankJs.gzip)} and ${kb(blankJs.raw)}).`,
    );
  }
  details.unshift(
    `Medians of ${runs} runs each, app and reference alternating (the order swapped every run). Bytes are what the bench's server delivered (bodies as sent, gzip where it applies, plus headers), the service worker's requests included.`,
  );
  return { table: table(rows), details };
}

/** The tablet profile's rows: each figure beside the blank app's, and the page errors. */
function tabletRows(tablet, rows, details) {
  rows.push([
    `**Tablet, ${profiles.tablet.viewport.width} × ${profiles.tablet.viewport.height} (the phone's CPU and link)**`,
    '',
    '',
    '',
    '',
    '',
  ]);
  const errorsOf = (visits) => visits.reduce((sum, v) => sum + v.errors.length, 0);
  for (const [label, figure] of [
    ['Dashboard fully drawn', tablet.dashboard],
    ["Gallery's address → 15 grid pictures shown", tablet.gallery],
  ]) {
    const a = median(pick(figure.app, 'ms'));
    const b = median(pick(figure.blank, 'ms'));
    const errors = errorsOf(figure.app);
    rows.push(
      [
        label,
        ms(a),
        `${ms(b)} (blank Expo app)`,
        ratio(a, b),
        `≤ ${targets.drawnMs} ms`,
        verdict(atMost(a, targets.drawnMs)),
      ],
      [
        `  page errors (${figure.app.length} loads)`,
        String(errors),
        String(errorsOf(figure.blank)),
        '',
        String(targets.pageErrors),
        verdict(errors <= targets.pageErrors),
      ],
    );
    const messages = [...new Set(figure.app.flatMap((v) => v.errors))];
    details.push(
      `Tablet runs, ${label.toLowerCase()} (ms): app ${list(pick(figure.app, 'ms'))}; blank ${list(pick(figure.blank, 'ms'))}${messages.length ? `; page errors: ${messages.join('; ')}` : ''}. Pictures the page fetched until drawn and did not draw (a variant no image shows): ${list(pick(figure.app, 'undrawnFiles'), String)} files, ${list(pick(figure.app, 'undrawnBytes'), kb)}.`,
    );
  }
}

/**
 * How each Lighthouse preset is reported: its score target, and whether its
 * metrics are held to the mobile targets (LCP, TBT, CLS) and the page's
 * accessibility score is shown.
 */
const lighthouseReports = {
  mobile: { score: targets.lighthouseScore, metricTargets: true, accessibility: true, runs: '' },
  desktop: {
    score: targets.desktopScore,
    metricTargets: false,
    accessibility: false,
    runs: 'desktop ',
  },
};

/** One preset's Lighthouse rows: performance and its metrics beside the blank app's, per page. */
function lighthouseRows(results, preset, rows, details) {
  const report = lighthouseReports[preset];
  const target = (text, ok) => (report.metricTargets ? [text, verdict(ok)] : ['', '']);
  rows.push([`**Lighthouse, ${preset} (median of ${lighthouseCount})**`, '', '', '', '', '']);
  for (const [label, app, blank] of [
    ['dashboard (/)', results.appHome, results.blankHome],
    ['gallery address', results.appGallery, results.blankGallery],
  ]) {
    rows.push(
      [
        `Performance, ${label}`,
        app.performance ?? 'n/a',
        blank.performance ?? 'n/a',
        '',
        `≥ ${report.score}`,
        verdict(app.performance === undefined ? undefined : app.performance >= report.score),
      ],
      [`  FCP`, ms(app.fcp), ms(blank.fcp), ratio(app.fcp, blank.fcp), '', ''],
      [
        `  LCP`,
        ms(app.lcp),
        ms(blank.lcp),
        ratio(app.lcp, blank.lcp),
        ...target(`≤ ${targets.lcpMs} ms`, atMost(app.lcp, targets.lcpMs)),
      ],
      [
        `  TBT`,
        ms(app.tbt),
        ms(blank.tbt),
        '',
        ...target(`≤ ${targets.tbtMs} ms`, atMost(app.tbt, targets.tbtMs)),
      ],
      [
        `  CLS`,
        app.cls?.toFixed(3) ?? 'n/a',
        blank.cls?.toFixed(3) ?? 'n/a',
        '',
        ...target(`≤ ${targets.cls}`, atMost(app.cls, targets.cls)),
      ],
    );
    if (report.accessibility) {
      rows.push([
        `Accessibility, ${label}`,
        app.accessibility ?? 'n/a',
        blank.accessibility ?? 'n/a',
        '',
        '',
        '',
      ]);
    }
  }
  for (const [key, value] of Object.entries(results)) {
    details.push(
      `Lighthouse ${report.runs}${key} runs: performance ${value.runs.map((r) => r.performance ?? 'n/a').join(', ')}; LCP (ms) ${value.runs.map((r) => (r.lcp === undefined ? 'n/a' : r.lcp.toFixed(0))).join(', ')}; TBT (ms) ${value.runs.map((r) => (r.tbt === undefined ? 'n/a' : r.tbt.toFixed(0))).join(', ')}${value.errors.length ? `; errors: ${[...new Set(value.errors)].join('; ')}` : ''}.`,
    );
  }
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
  const server = await serve({ port, appDir, blankDir: blank.out, extra, link });
  const peer = await startPeer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const figures = {};
  try {
    if (wanted('phone')) {
      log(`phone profile: cold starts (${runs} each)`);
      figures.phone = await measurePhoneStart(browser);
    }
    if (wanted('grid')) {
      log('phone profile: gallery grid');
      figures.grid = {
        phone: await measureGrid(browser, profiles.phone, ['late', 'now']),
        unthrottled: await measureGrid(browser, profiles.unthrottled, ['now']),
      };
    }
    if (wanted('start')) {
      log(`unthrottled: cold starts (${runs} each)`);
      figures.start = await measureUnthrottledStart(browser);
    }
    if (wanted('crop')) {
      log('crop');
      figures.crop = await measureCrop(browser, jpeg);
    }
    if (wanted('search')) {
      log('search');
      figures.search = await measureSearch(browser);
    }
    if (wanted('lighthouse')) {
      log(`Lighthouse (${lighthouseCount} runs of each page)`);
      figures.lh = await measureLighthouse('mobile');
    }
    if (wanted('tablet')) {
      log(`tablet profile: dashboard and a gallery's address (${runs} each)`);
      figures.tablet = await measureTablet(browser);
    }
    if (wanted('desktop')) {
      log(`Lighthouse desktop (${lighthouseCount} runs of each page)`);
      figures.desktop = await measureLighthouse('desktop');
    }
    figures.js = { gzip: gzipBytes(appDir), raw: rawBytes(appDir) };
    figures.blankJs = { gzip: gzipBytes(blank.out), raw: rawBytes(blank.out) };
    const machine = {
      cpu: cpus()[0]?.model ?? 'unknown',
      cores: cpus().length,
      memory: `${(totalmem() / 1024 ** 3).toFixed(0)} GiB`,
      chromium: browser.version(),
      node: process.version,
      load: loadavg()[0].toFixed(1),
      date: new Date().toISOString().slice(0, 10),
    };
    const { table: text, details } = report(figures);
    const machineLine = `Machine: ${machine.cpu}, ${machine.cores} cores, ${machine.memory}; Chromium ${machine.chromium} (headless); Node ${machine.node}; load average ${machine.load} when the measurements ended; ${machine.date}.`;
    process.stdout.write(`${text}\n\n${details.join('\n')}\n${machineLine}\n`);
    if (only !== undefined) return;
    const md = [
      '# Benchmark',
      '',
      'Written by `npm run bench` (scripts/bench.mjs); the figures of its last run.',
      '',
      text,
      '',
      ...details.map((d) => `- ${d}`),
      '',
      machineLine,
      '',
      ...readNotes(),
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
