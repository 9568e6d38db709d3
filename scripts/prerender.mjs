#!/usr/bin/env node
// Renders the app's first screen into the web export's page at build time, so
// that the browser paints it (text in its final faces, the tiles' pictures)
// before the bundle has even arrived; the app then hydrates that markup.
// react-native-web's server rendering of the app's own root, run under Node
// from a bundle of src/shell/prerender/firstScreen.tsx made with the export's
// settings. The markup holds for the first screen's addresses ("/" and its
// route), which the root element lists. Every other route gets a page of its
// own (<route>.html, which the servers and the service worker answer for
// "/<route>"): a gallery's and the About page's with their screen rendered
// the same way (the grid's pictures in it), the viewer's without markup; a
// page opened at an address its markup is not for drops the markup.
//   node scripts/prerender.mjs [dir]   (dir: dist)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

const root = fileURLToPath(new URL('..', import.meta.url));
const entry = join('src', 'shell', 'prerender', 'firstScreen.tsx');

/** The attribute the app reads (src/platform/prerender/index.web.ts): the paths the markup is for. */
export const prerenderedAttribute = 'data-prerendered';

function bundle(out) {
  const expo = join(root, 'node_modules', '.bin', 'expo');
  const args = ['export:embed', '--platform', 'web', '--entry-file', entry, '--dev', 'false'];
  args.push('--minify', 'false', '--bundle-output', join(out, 'first-screen.js'));
  args.push('--assets-dest', join(out, 'assets'));
  const result = spawnSync(expo, args, {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`bundling ${entry} failed:\n${result.stdout}\n${result.stderr}`);
  }
  return readFileSync(join(out, 'first-screen.js'), 'utf8');
}

/** Runs the bundle in a context with what a server has (no window, no document). */
async function render(code) {
  const logs = [];
  const quiet = (...args) => logs.push(args.map(String).join(' '));
  const context = {
    console: { log: quiet, info: quiet, warn: quiet, error: quiet, debug: quiet },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    queueMicrotask,
    TextEncoder,
    TextDecoder,
    atob,
    btoa,
    URL,
    URLSearchParams,
    AbortController,
    MessageChannel,
    structuredClone,
    performance,
    process: { env: { NODE_ENV: 'production' } },
  };
  context.globalThis = context;
  context.global = context;
  context.self = context;
  vm.createContext(context);
  vm.runInContext(code, context, { filename: 'first-screen.js' });
  if (typeof context.renderFirstScreen !== 'function') {
    throw new Error(`${entry} did not define renderFirstScreen:\n${logs.join('\n')}`);
  }
  const markup = await Promise.race([
    context.renderFirstScreen(),
    new Promise((_, reject) =>
      setTimeout(
        () => reject(new Error(`rendering took too long:\n${logs.join('\n')}`)),
        60_000,
      ).unref(),
    ),
  ]);
  if (!markup.html.includes('dashboard-tile-')) {
    throw new Error(`the first screen rendered without its tiles:\n${logs.join('\n')}`);
  }
  if (logs.some((line) => /did not match|hydrat/i.test(line))) {
    throw new Error(`rendering the pages went wrong:\n${logs.join('\n')}`);
  }
  return markup;
}

/**
 * A page's markup with the first screen's pictures held back: that screen
 * lies under the page's own in the navigator's stack, hidden, and its
 * pictures wait until it shows (back) rather than take the link from the
 * pictures the page shows. React's rendering puts a preload before each of
 * them; those go, and the pictures load lazily (never, while hidden).
 */
function underneath(markup) {
  const hidden = new Set();
  const pictures = markup.replace(/<img (?=[^>]*data-testid="dashboard-picture-)[^>]*>/g, (img) => {
    const srcset = /srcSet="([^"]*)"/.exec(img)?.[1];
    if (srcset !== undefined) hidden.add(srcset);
    return img.replace('<img ', '<img loading="lazy" ');
  });
  return pictures.replace(/<link rel="preload" as="image"[^>]*>/g, (link) =>
    hidden.has(/imageSrcSet="([^"]*)"/.exec(link)?.[1] ?? '') ? '' : link,
  );
}

/** The export's file of a code chunk, by the name Metro gave it ("GalleryScreen-<digest>.js"). */
function chunkFile(dir, name) {
  const folder = join(dir, '_expo', 'static', 'js', 'web');
  const file = readdirSync(folder).find((f) => f.startsWith(`${name}-`) && f.endsWith('.js'));
  if (file === undefined) throw new Error(`the export has no chunk ${name}`);
  return `/_expo/static/js/web/${file}`;
}

export async function prerender(dir) {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const work = process.env.PRERENDER_KEEP ?? mkdtempSync(join(tmpdir(), 'velvet-prerender-'));
  try {
    const markup = await render(bundle(work));
    const { initialRoute, pages } = markup;
    const rootTag = '<div id="root"></div>';
    if (!html.includes(rootTag) || !html.includes('</head>')) {
      throw new Error(`${page} has no empty root element or no head`);
    }
    const rootWith = (text, paths, content) =>
      text.replace(rootTag, `<div id="root" ${prerenderedAttribute}="${paths}">${content}</div>`);
    // Every other route: its page fetches at once what its screen draws first
    // (its code; without markup, its first pictures too) rather than after the
    // bundle has run. A screen rendered at build time is in the page itself.
    let drawn = 0;
    for (const { route, chunk, images, markup: own } of pages) {
      const hints = [
        ...(chunk === 'index'
          ? []
          : [`<link rel="preload" href="${chunkFile(dir, chunk)}" as="script">`]),
        ...(own !== undefined ? [] : images).map(({ href, srcset, sizes }) =>
          srcset === undefined
            ? `<link rel="preload" href="${href}" as="image">`
            : `<link rel="preload" as="image" href="${href}" imagesrcset="${srcset}" imagesizes="${sizes}">`,
        ),
      ];
      const path = `/${route.replace(/^\//, '')}`;
      const head =
        own === undefined ? hints.join('') : `${hints.join('')}${own.css}${own.headScript}`;
      const text = html.replace('</head>', `${head}</head>`);
      const content = own === undefined ? undefined : underneath(own.html);
      writeFileSync(
        join(dir, `${route.replace(/^\//, '')}.html`),
        content === undefined ? text : rootWith(text, path, content),
      );
      if (own !== undefined) drawn += 1;
    }
    const paths = ['/', `/${initialRoute.replace(/^\//, '')}`].join(' ');
    writeFileSync(
      page,
      rootWith(
        html.replace('</head>', `${markup.css}${markup.headScript}</head>`),
        paths,
        markup.html,
      ),
    );
    return { initialRoute, drawn, bytes: markup.html.length + markup.css.length };
  } finally {
    if (!process.env.PRERENDER_KEEP) rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  try {
    const { initialRoute, drawn, bytes } = await prerender(dir);
    console.log(
      `First screen: ${initialRoute} rendered into index.html (${(bytes / 1024).toFixed(0)} KB);` +
        ` ${drawn} more pages rendered with their screens`,
    );
    // The app's modules leave timers behind in the rendering's context.
    process.exit(0);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
