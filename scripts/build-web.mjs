#!/usr/bin/env node
// Builds the web app: Expo's production export with tree shaking (exports
// that nothing imports are left out of the bundles), the page's own fonts
// (scripts/web-fonts.mjs), the first screen rendered into the page
// (scripts/prerender.mjs), then the service worker that keeps the build
// working offline. One line per step; the tools' own output is shown only
// when it has something to say (a warning, or everything when a step fails).
//   node scripts/build-web.mjs [dir] [--reuse]   (dir: dist)
// --reuse: keep the build in `dir` when it was made from the same sources and
// deployment settings (see buildStamp.mjs), and say so.
import { spawn } from 'node:child_process';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildStamp, readStamp, writeStamp } from './buildStamp.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const reuse = args.includes('--reuse');
const out = args.find((a) => !a.startsWith('--')) ?? 'dist';
const shown = relative(root, resolve(root, out)) || out;

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  // Tree shaking needs the whole dependency graph before the modules are transformed.
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** Lines of Expo's export that only describe a normal build. */
const routine = [
  /^Experimental (bundle optimization|tree shaking) is enabled\.?$/,
  /^Starting Metro Bundler$/,
  /^warning: Bundler cache is empty, rebuilding/,
  /^Web Bundled /,
  /^Exported: /,
  /^› (Assets|web bundles|Files) \(\d+\):$/,
];

/** Runs a command with its output held back; resolves with that output, or fails with it. */
function quietly(command, commandArgs) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, commandArgs, {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) resolve(output);
      else {
        const error = new Error(`${command} ${commandArgs.join(' ')} failed (${signal ?? code})`);
        error.output = output;
        reject(error);
      }
    });
  });
}

/** What Expo printed beyond its routine lines and its lists of written files. */
function remarks(output) {
  // Colour codes off, so that the patterns see the text.
  // eslint-disable-next-line no-control-regex
  const lines = output.replace(/\x1b\[[0-9;]*m/g, '').split(/\r?\n/);
  const kept = [];
  let inList = false;
  for (const line of lines) {
    const text = line.trim();
    if (/^› (Assets|web bundles|Files) \(\d+\):$/.test(text)) inList = true;
    else if (inList && (text === '' || /\([^()]*\d+(\.\d+)?[KMG]?B\)$/.test(text))) continue;
    else inList = false;
    if (text === '' || routine.some((pattern) => pattern.test(text))) continue;
    kept.push(line);
  }
  return kept;
}

function summary(output) {
  const bundled = /Web Bundled (\d+)ms .*?\((\d+) modules\)/.exec(output);
  const bundles = /web bundles \((\d+)\)/.exec(output);
  const assets = /Assets \((\d+)\)/.exec(output);
  const parts = [];
  if (bundled) parts.push(`${bundled[2]} modules in ${(Number(bundled[1]) / 1000).toFixed(1)} s`);
  if (bundles) parts.push(`${bundles[1]} scripts`);
  if (assets) parts.push(`${assets[1]} assets`);
  return parts.join(', ');
}

/** A build step run by one of the scripts beside this one, on the export. */
function script(title, file) {
  return {
    title,
    run: () =>
      quietly(process.execPath, [join(root, 'scripts', file), out]).then((output) => ({
        note: '',
        remarks: output.split('\n').filter((line) => line.trim() !== ''),
      })),
  };
}

const expo = join(root, 'node_modules', '.bin', 'expo');
const steps = [
  {
    title: 'Bundling the app with Expo (a first build takes a minute or so)',
    run: () =>
      quietly(expo, ['export', '--platform', 'web', '--output-dir', out, '--clear']).then(
        (output) => ({ note: summary(output), remarks: remarks(output) }),
      ),
  },
  script('Cutting the web fonts to what the app draws', 'web-fonts.mjs'),
  script('Rendering the first screen into the page', 'prerender.mjs'),
  script('Writing the service worker', 'write-service-worker.mjs'),
];

const stamp = buildStamp(root, env);
if (reuse && readStamp(resolve(root, out)) === stamp) {
  console.log(`Web build in ${shown}/ is up to date (same sources and settings): kept.`);
  process.exit(0);
}

const started = Date.now();
for (const [i, step] of steps.entries()) {
  process.stdout.write(`[${i + 1}/${steps.length}] ${step.title}… `);
  const stepStarted = Date.now();
  try {
    const { note, remarks: said } = await step.run();
    const seconds = ((Date.now() - stepStarted) / 1000).toFixed(1);
    console.log(note ? `done (${note}; ${seconds} s)` : `done (${seconds} s)`);
    for (const line of said) console.log(`    ${line}`);
  } catch (error) {
    console.log('failed');
    if (error.output) process.stderr.write(error.output);
    console.error(error.message);
    process.exit(1);
  }
}
writeStamp(resolve(root, out), stamp);
console.log(`Web build in ${shown}/ (${((Date.now() - started) / 1000).toFixed(0)} s).`);
