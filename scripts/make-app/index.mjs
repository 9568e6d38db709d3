#!/usr/bin/env node
// Makes a wallpaper app from a folder holding its definition.json and its
// pictures: checks all of it, then writes what the build uses (the generated
// configuration modules, the bundled pictures and their variants, the icons).
//
//   npm run make-app -- <app folder>            make the app (e.g. apps/velvet-panes)
//   npm run make-app -- <app folder> --check    write nothing; list what making it would change
//   npm run make-app -- --schema                print the definition's JSON Schema
//                                               (apps/definition.schema.json, for editors)
//
// --root <folder> makes the app into another project than this one (tests).
// Paths are taken from the folder the command runs in (under npm, the one
// `npm run make-app` was typed in). Nothing is written unless everything is
// valid; then the outputs are swapped in at once (see writeTree.mjs), and the
// quality report is written beside the definition (see report.mjs). What the
// pictures become is cached by content (see cache.mjs), so a run that finds
// nothing changed encodes nothing and touches no file.
import { randomBytes } from 'node:crypto';
import { readFile, rename, rm, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';

import { cached, digestOf, folderCache, noCache } from './cache.mjs';
import { ICON_FILES, OUTPUTS } from './layout.mjs';
import {
  adaptiveFromIcon,
  bundledJpeg,
  ENCODING,
  iconPng,
  placeholderHash,
  variantSizes,
  variantWebp,
} from './pictures.mjs';
import { readApp } from './readApp.mjs';
import { qualityReport, REPORT_FILE, warningSummary } from './report.mjs';
import { definitionJsonSchema } from './schema.mjs';
import {
  configSource,
  identitySource,
  pictureFile,
  pictureFilesSource,
  registrySource,
  variantFile,
} from './sources.mjs';
import { writeTree } from './writeTree.mjs';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));

/** Pictures drawn with a placeholder while they load: grid cells and dashboard tiles. */
const PLACEHOLDER_ROLES = new Set(['picture', 'thumbnail']);

/** Runs `jobs` (functions answering promises) with at most `size` at a time. */
async function pool(jobs, size) {
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(size, jobs.length) }, async () => {
      while (next < jobs.length) await jobs[next++]();
    }),
  );
}

/**
 * Every file of the made app, by project-relative path. What the pictures
 * become comes from `cache` when it has it: each entry is keyed by the digest
 * of its source, its size and the encoding (see cache.mjs).
 */
export async function madeFiles(app, { cache = noCache } = {}) {
  const files = new Map();
  files.set(OUTPUTS.identity, await identitySource(app));
  files.set(OUTPUTS.pictureFiles, pictureFilesSource(app));
  files.set(OUTPUTS.registry, registrySource(app.assets));

  const placeholders = new Map();
  const jobs = app.assets.map((asset) => async () => {
    const source = asset.facts.digest;
    let jpeg;
    const bundle = () => {
      jpeg ??= bundledJpeg(asset.bytes, asset.facts, asset.size);
      return jpeg;
    };
    // A picture bundled as it is needs no copy in the cache.
    const kept =
      asset.facts.plain &&
      asset.size.width === asset.facts.width &&
      asset.size.height === asset.facts.height;
    files.set(
      pictureFile(asset.key),
      kept
        ? asset.bytes
        : await cached(cache, digestOf('jpeg', ENCODING, source, asset.size), bundle),
    );
    for (const size of variantSizes(asset.size)) {
      const key = digestOf('variant', ENCODING, source, asset.size, size);
      files.set(
        variantFile(asset.key, size.width),
        await cached(cache, key, async () => variantWebp(await bundle(), size)),
      );
    }
    // ---- placeholders ----
    if (app.placeholders === 'thumbhash' && PLACEHOLDER_ROLES.has(asset.role)) {
      const key = digestOf('thumbhash', ENCODING, source, asset.size);
      const hash = await cached(cache, key, async () =>
        Buffer.from(await placeholderHash(await bundle())),
      );
      placeholders.set(asset.key, hash.toString());
    }
  });
  const { app: icon, adaptive, favicon } = app.icons;
  const iconPath = (name) => `${OUTPUTS.icons}/${name}`;
  const iconJob = (name, made, source, size) => async () => {
    const key = digestOf('icon', ENCODING, name, source.digest, size);
    files.set(iconPath(name), await cached(cache, key, made));
  };
  jobs.push(
    iconJob(
      ICON_FILES.app.name,
      () => iconPng(icon.bytes, icon, ICON_FILES.app.size),
      icon,
      ICON_FILES.app.size,
    ),
    iconJob(
      ICON_FILES.adaptive.name,
      () =>
        adaptive
          ? iconPng(adaptive.bytes, adaptive, ICON_FILES.adaptive.size)
          : adaptiveFromIcon(icon.bytes, ICON_FILES.adaptive.size),
      adaptive ?? icon,
      // The foreground made from the app icon differs from the icon itself.
      { size: ICON_FILES.adaptive.size, fromIcon: adaptive === undefined },
    ),
    iconJob(
      ICON_FILES.favicon.name,
      () => iconPng((favicon ?? icon).bytes, favicon ?? icon, ICON_FILES.favicon.size),
      favicon ?? icon,
      ICON_FILES.favicon.size,
    ),
  );
  await pool(jobs, Math.max(1, availableParallelism()));
  files.set(OUTPUTS.config, await configSource(app, { placeholders }));
  return files;
}

/** Where make-app keeps what it has made from pictures, in the project `root`. */
export const cacheFolder = (root) => join(root, 'node_modules', '.cache', 'make-app');

/** Writes `text` to `file` unless it holds it already (then the file is not touched). */
async function writeIfChanged(file, text) {
  const before = await readFile(file, 'utf8').catch(() => undefined);
  if (before === text) return;
  const temp = `${file}.${process.pid}-${randomBytes(4).toString('hex')}`;
  try {
    await writeFile(temp, text);
    await rename(temp, file);
  } finally {
    await rm(temp, { force: true });
  }
}

const plural = (n, one, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

/**
 * The folder the command was given in: npm runs a script in the project's
 * root but names the folder `npm run` was typed in as INIT_CWD. Only this
 * script's own npm run counts: under another script (`npm test` making an app
 * in a copy of the project) the paths are the caller's.
 */
const workingFolder =
  process.env.npm_lifecycle_event === 'make-app' && process.env.INIT_CWD
    ? process.env.INIT_CWD
    : process.cwd();

function parseArgs(argv) {
  const args = { folder: undefined, check: false, schema: false, root: projectRoot };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--check') args.check = true;
    else if (arg === '--schema') args.schema = true;
    else if (arg === '--root') args.root = resolve(workingFolder, argv[++i] ?? '');
    else if (arg.startsWith('--')) throw new Error(`unknown option ${arg}`);
    else if (args.folder === undefined) args.folder = arg;
    else throw new Error(`one app folder at a time (got ${args.folder} and ${arg})`);
  }
  return args;
}

/** A path as messages show it: from the working folder when it is below it. */
function shown(path) {
  const rel = relative(workingFolder, path);
  return rel === '' ? '.' : rel.startsWith('..') || isAbsolute(rel) ? path : rel;
}

async function main() {
  let args;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`make-app: ${error.message}`);
    return 2;
  }
  if (args.schema) {
    process.stdout.write(
      await prettier.format(JSON.stringify(definitionJsonSchema(), null, 2), {
        ...(await prettier.resolveConfig(`${projectRoot}/apps/definition.schema.json`)),
        parser: 'json',
      }),
    );
    return 0;
  }
  if (args.folder === undefined) {
    console.error('Usage: npm run make-app -- <app folder> [--check]   (e.g. apps/velvet-panes)');
    return 2;
  }
  const folder = resolve(workingFolder, args.folder);
  const started = Date.now();
  const cache = folderCache(cacheFolder(args.root));
  const { problems, app } = await readApp(folder, shown, { cache });
  if (problems.length > 0) {
    console.error(
      `Cannot make the app in ${shown(folder)}: ${problems.length === 1 ? 'one problem' : `${problems.length} problems`}. Nothing was written.`,
    );
    for (const problem of problems) console.error(`  ${problem}`);
    return 1;
  }
  const files = await madeFiles(app, { cache });
  const outputs = Object.values(OUTPUTS);
  let changes;
  try {
    changes = await writeTree(args.root, outputs, files, { check: args.check });
  } catch (error) {
    console.error(
      `Cannot put the app in place in ${shown(args.root)} (${error.message}). The project is as it was.`,
    );
    return 1;
  }
  const count = changes.added.length + changes.changed.length + changes.removed.length;
  const pictures = Object.values(app.pictureFiles).reduce((n, g) => n + g.pictures.length, 0);
  const what = `${app.identity.appName} (${app.identity.packageName}): ${plural(Object.keys(app.pictureFiles).length, 'gallery', 'galleries')}, ${plural(pictures, 'picture')}`;
  if (args.check) {
    if (count === 0) {
      console.log(`${what}: the project holds this app as made, byte for byte.`);
      return 0;
    }
    console.log(`${what}: making it would change ${plural(count, 'file')}:`);
    for (const [label, list] of Object.entries(changes)) {
      for (const file of list) console.log(`  ${label} ${file}`);
    }
    return 1;
  }
  console.log(
    `Made ${what}, in ${((Date.now() - started) / 1000).toFixed(1)} s: ` +
      (count === 0
        ? 'nothing changed.'
        : `${plural(changes.added.length, 'file')} added, ${changes.changed.length} changed, ${changes.removed.length} removed.`),
  );
  // The report only informs: a report that cannot be written stops nothing.
  const reportFile = join(folder, REPORT_FILE);
  try {
    const report = await qualityReport(app, folder, { cache });
    await writeIfChanged(reportFile, report.html);
    console.log(`Quality report ${shown(reportFile)}: ${warningSummary(report.warnings)}.`);
  } catch (error) {
    console.log(`The quality report could not be written (${error.message}).`);
  }
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = await main();
}
