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
// Nothing is written unless everything is valid; then the outputs are swapped
// in at once (see writeTree.mjs).
import { availableParallelism } from 'node:os';
import { isAbsolute, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';

import { ICON_FILES, OUTPUTS } from './layout.mjs';
import { adaptiveFromIcon, bundledJpeg, iconPng, variantSizes, variantWebp } from './pictures.mjs';
import { readApp } from './readApp.mjs';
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

/** Runs `jobs` (functions answering promises) with at most `size` at a time. */
async function pool(jobs, size) {
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(size, jobs.length) }, async () => {
      while (next < jobs.length) await jobs[next++]();
    }),
  );
}

/** Every file of the made app, by project-relative path. */
export async function madeFiles(app) {
  const files = new Map();
  files.set(OUTPUTS.identity, await identitySource(app));
  files.set(OUTPUTS.config, await configSource(app));
  files.set(OUTPUTS.pictureFiles, pictureFilesSource(app));
  files.set(OUTPUTS.registry, registrySource(app.assets));

  const jobs = app.assets.map((asset) => async () => {
    const jpeg = await bundledJpeg(asset.bytes, asset.facts);
    files.set(pictureFile(asset.key), jpeg);
    for (const size of variantSizes(asset.size)) {
      files.set(variantFile(asset.key, size.width), await variantWebp(jpeg, size));
    }
  });
  const { app: icon, adaptive, favicon } = app.icons;
  const iconPath = (name) => `${OUTPUTS.icons}/${name}`;
  jobs.push(async () => {
    files.set(iconPath(ICON_FILES.app.name), await iconPng(icon.bytes, icon, ICON_FILES.app.size));
    files.set(
      iconPath(ICON_FILES.adaptive.name),
      adaptive
        ? await iconPng(adaptive.bytes, adaptive, ICON_FILES.adaptive.size)
        : await adaptiveFromIcon(icon.bytes, ICON_FILES.adaptive.size),
    );
    const fav = favicon ?? icon;
    files.set(
      iconPath(ICON_FILES.favicon.name),
      await iconPng(fav.bytes, fav, ICON_FILES.favicon.size),
    );
  });
  await pool(jobs, Math.max(1, availableParallelism()));
  return files;
}

function parseArgs(argv) {
  const args = { folder: undefined, check: false, schema: false, root: projectRoot };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--check') args.check = true;
    else if (arg === '--schema') args.schema = true;
    else if (arg === '--root') args.root = resolve(argv[++i] ?? '');
    else if (arg.startsWith('--')) throw new Error(`unknown option ${arg}`);
    else if (args.folder === undefined) args.folder = arg;
    else throw new Error(`one app folder at a time (got ${args.folder} and ${arg})`);
  }
  return args;
}

/** A path as messages show it: from the working folder when it is below it. */
function shown(path) {
  const rel = relative(process.cwd(), path);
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
  const folder = resolve(args.folder);
  const started = Date.now();
  const { problems, app } = await readApp(folder, shown);
  if (problems.length > 0) {
    console.error(
      `Cannot make the app in ${shown(folder)}: ${problems.length === 1 ? 'one problem' : `${problems.length} problems`}. Nothing was written.`,
    );
    for (const problem of problems) console.error(`  ${problem}`);
    return 1;
  }
  const files = await madeFiles(app);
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
  const what = `${app.identity.appName} (${app.identity.packageName}): ${Object.keys(app.pictureFiles).length} galleries, ${pictures} pictures`;
  if (args.check) {
    if (count === 0) {
      console.log(`${what}: the project holds this app as made, byte for byte.`);
      return 0;
    }
    console.log(`${what}: making it would change ${count} files:`);
    for (const [label, list] of Object.entries(changes)) {
      for (const file of list) console.log(`  ${label} ${file}`);
    }
    return 1;
  }
  console.log(
    `Made ${what}, in ${((Date.now() - started) / 1000).toFixed(1)} s: ` +
      (count === 0
        ? 'nothing changed.'
        : `${changes.added.length} files added, ${changes.changed.length} changed, ${changes.removed.length} removed.`),
  );
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = await main();
}
