/**
 * @jest-environment node
 */
import { execFileSync } from 'child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join } from 'path';
import { runInNewContext } from 'vm';

const script = join(__dirname, '..', 'write-service-worker.mjs');
/**
 * The export's files named with this digest carry their content in the name, so the tests expect
 * the precached ones back with a null revision.
 */
const digest = 'a'.repeat(32);

/**
 * Filled as soon as a directory exists, before anything is written to it, so that a run that
 * throws halfway is still removed at the end.
 */
const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** A small web export with one file of each kind the build writes. */
const exportFiles: Record<string, string> = {
  'index.html': '<!doctype html><title>app</title>',
  'photogallery_1.html': '<!doctype html><title>gallery</title>',
  'favicon.ico': 'icon',
  'metadata.json': '{}',
  [`_expo/static/js/web/index-${digest}.js`]: 'bundle();',
  [`_expo/static/js/web/index-${digest}.js.map`]: '{"mappings":""}',
  [`_expo/static/js/web/GalleryScreen-${digest}.js`]: 'chunk();',
  [`_expo/static/js/web/sentry-${digest}.js`]: 'sentry();',
  'fonts/material.0123456789abcdef.woff2': 'font',
  [`assets/node_modules/@expo/vector-icons/Fonts/MaterialIcons.${digest}.ttf`]: 'full font',
  [`assets/assets/grid/360/downloaded_assets/g/file_1.${digest}.webp`]: 'small picture',
  [`assets/assets/grid/540/downloaded_assets/g/file_1.${digest}.webp`]: 'sharper picture',
  [`assets/assets/downloaded_assets/g/file_1.${digest}.jpg`]: 'full picture',
};

interface Entry {
  url: string;
  revision: string | null;
}

/**
 * Lays `files` out in a fresh temporary directory, runs the real script on it in a child Node
 * process and reads back the `sw.js` it leaves there. A script that exits with an error makes
 * `execFileSync` throw, which fails the calling test.
 */
function writeWorker(files = exportFiles) {
  const dir = mkdtempSync(join(tmpdir(), 'velvet-export-'));
  dirs.push(dir);
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), body);
  }
  const output = execFileSync(process.execPath, [script, dir], { encoding: 'utf8' });
  const source = readFileSync(join(dir, 'sw.js'), 'utf8');
  // Finds the precache list as the first argument of a call, lazily up to the first `}]` followed
  // by a comma or a closing parenthesis: `([{url:"a",revision:null}])` captures
  // `[{url:"a",revision:null}]`. It relies on unquoted keys with `url` first.
  const list = /\((\[\{url:[\s\S]*?\}\])[,)]/.exec(source);
  if (list === null) throw new Error('the worker precaches nothing');
  // The keys are bare, so `JSON.parse` would reject the text; it is evaluated as a JavaScript
  // expression instead.
  const manifest = runInNewContext(list[1]!) as Entry[];
  return { source, output, manifest: manifest.sort((a, b) => a.url.localeCompare(b.url)) };
}

describe('the service worker of an export', () => {
  it('precaches the pages, the code but the crash-reporting chunk, the fonts and the smallest variant of every picture', () => {
    const { manifest, output } = writeWorker();
    // Seven of the thirteen files, in the `localeCompare` order of `writeWorker`. Left out are the
    // metadata, the source map, the sentry chunk, the full icon font and the two larger pictures.
    expect(manifest.map((e) => e.url)).toEqual([
      `_expo/static/js/web/GalleryScreen-${digest}.js`,
      `_expo/static/js/web/index-${digest}.js`,
      `assets/assets/grid/360/downloaded_assets/g/file_1.${digest}.webp`,
      'favicon.ico',
      'fonts/material.0123456789abcdef.woff2',
      'index.html',
      'photogallery_1.html',
    ]);
    expect(output).toContain('7 files precached');
  });

  it('revisions the files whose names do not carry their content, and only those', () => {
    const { manifest } = writeWorker();
    const revisioned = manifest.filter((e) => e.revision !== null).map((e) => e.url);
    // These names stay the same from build to build, so only a revision can tell the worker that
    // the content changed.
    expect(revisioned).toEqual(['favicon.ico', 'index.html', 'photogallery_1.html']);
  });

  it('gives the pages a new revision when they change', () => {
    const page = (files: Record<string, string>) =>
      writeWorker(files).manifest.find((e) => e.url === 'index.html')!.revision;
    const before = page(exportFiles);
    // The equal copy is written to another directory, so a revision that depended on the path or
    // the time would fail here.
    expect(page({ ...exportFiles })).toBe(before);
    expect(page({ ...exportFiles, 'index.html': '<!doctype html><title>new</title>' })).not.toBe(
      before,
    );
  });

  it('waits for the open tabs of the previous build instead of taking them over', () => {
    const { source } = writeWorker();
    // Only when a page asks for it (none does).
    expect(source.match(/skipWaiting\(\)/g)).toHaveLength(1);
    // With the single match above, this proves that the only call sits behind the message check.
    // `\w+` leaves the minifier free to name the parameter.
    expect(source).toMatch(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/);
    // A first install controls the page at once.
    expect(source).toMatch(/self\.clients\.claim\(\)/);
  });

  it('answers the routes of the app with their pages, and keeps other files of its own origin when first fetched', () => {
    const { source } = writeWorker();
    // Paths without a file extension get the page (or the route's own, precached).
    expect(source).toMatch(/="\/index\.html",\w+\(\)\.createHandlerBoundToURL\(/);
    // `/photogallery_1` matches and gets a page; `/favicon.ico` has a dot and does not.
    expect(source).toContain('{allowlist:[/^\\/[^.]*$/]}');
    expect(source).toContain('velvet-panes-files');
    // The reporting service and any other origin: the rule needs the same origin.
    expect(source).toMatch(/sameOrigin/);
  });
});
