#!/usr/bin/env node
// `npm test`: lint, type checks, the Jest suites and the end-to-end tests.
//
// The suites check the reference app, Velvet Panes: its galleries, titles and
// pictures. When the project holds another app (made last with
// `npm run make-app`), lint and the type checks run on the project as it is,
// and the suites run on a temporary copy of it with Velvet Panes made; the
// project itself is left as it is.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { OUTPUTS } from './make-app/layout.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const reference = 'apps/velvet-panes';
const { copyProject } = createRequire(import.meta.url)('./projectCopy.cjs');

/** Runs a command; its exit status (0 when it passed). */
function status(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit' });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

/** Runs the npm scripts one after the other and stops at the first that fails. */
function npmRun(scripts, cwd) {
  for (const script of scripts) {
    const code = status('npm', ['run', script], cwd);
    if (code !== 0) return code;
  }
  return 0;
}

/** The package name of the app the project holds, and of the reference app. */
function heldAndReference() {
  const identity = readFileSync(join(root, OUTPUTS.identity), 'utf8');
  const held = /packageName: '([^']+)'/.exec(identity)?.[1];
  const definition = JSON.parse(readFileSync(join(root, reference, 'definition.json'), 'utf8'));
  return {
    held,
    reference: definition.ids.android,
    name: /appName: '([^']+)'/.exec(identity)?.[1],
  };
}

const checked = npmRun(['lint', 'typecheck'], root);
if (checked !== 0) process.exit(checked);

const apps = heldAndReference();
if (apps.held === apps.reference) {
  process.exit(npmRun(['test:unit', 'test:e2e'], root));
}

const copy = copyProject('velvet-tests-');
console.log(
  `The project holds ${apps.name ?? apps.held}; the suites check Velvet Panes, so they run on a copy ` +
    `of the project with Velvet Panes made (${copy}).`,
);
let code;
try {
  code = status(process.execPath, ['scripts/make-app/index.mjs', reference], copy);
  if (code === 0) code = npmRun(['test:unit', 'test:e2e'], copy);
} finally {
  rmSync(copy, { recursive: true, force: true });
}
process.exit(code);
