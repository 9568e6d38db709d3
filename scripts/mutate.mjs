#!/usr/bin/env node
// Mutation testing: `npm run mutate` over all of the configured logic, or
// `npm run mutate -- src/ads scripts/make-app/readApp.mjs:119-368` over the
// folders, files and lines given (each narrowed to what the configuration
// mutates).
// `--suites a,b` runs only the test files or folders named (faster, but a
// mutant that only another suite notices then counts as missed). Options
// after the paths go to Stryker as they are (`--concurrency 2`).
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const suitesAt = args.indexOf('--suites');
const suites = suitesAt < 0 ? undefined : args.splice(suitesAt, 2)[1];
if (suitesAt >= 0 && (suites === undefined || suites.startsWith('-'))) {
  console.error('mutate: --suites needs a comma-separated list of test files or folders');
  process.exit(2);
}
const firstOption = args.findIndex((a) => a.startsWith('-'));
const paths = firstOption < 0 ? args : args.slice(0, firstOption);
const options = firstOption < 0 ? [] : args.slice(firstOption);

/** The globs that mutate the files under `path` which the configuration would. */
function globsOf(path) {
  // A file may name lines, as Stryker takes them: "src/a.ts:10-40".
  const [, file, lines = ''] = /^(.*?)((?::\d+-\d+)?)$/.exec(path);
  const full = join(root, file);
  if (!existsSync(full)) {
    console.error(`mutate: ${file} does not exist`);
    process.exit(2);
  }
  const at = relative(root, full).split('\\').join('/');
  if (statSync(full).isFile()) return [`${at}${lines}`];
  return at.startsWith('src')
    ? [`${at}/**/*.ts`, `!${at}/**/__tests__/**`, `!${at}/**/fake.ts`]
    : [`${at}/**/*.mjs`];
}

const mutate = paths.flatMap(globsOf);
const narrowed = mutate.length === 0 ? [] : ['--mutate', mutate.join(',')];
const stryker = join(root, 'node_modules', '@stryker-mutator', 'core', 'bin', 'stryker.js');
const result = spawnSync(process.execPath, [stryker, 'run', ...narrowed, ...options], {
  cwd: root,
  stdio: 'inherit',
  env: suites === undefined ? process.env : { ...process.env, MUTATE_SUITES: suites },
});
process.exit(result.status ?? 1);
