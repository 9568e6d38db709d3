// The content stamp of a web build: a digest of every file the build reads
// (the app's sources and pictures, its configuration, the build scripts and
// the locked dependencies) and of the settings it takes from the environment.
// Two builds with the same stamp are the same build. Values of the settings
// go into the digest only, so the stamp holds no key.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Folders and files of the project that a web build reads. */
const inputs = [
  'src',
  'assets',
  'public',
  'scripts',
  'apps',
  'patches',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];

/** Environment variables that change what the build makes. */
const settingName = /^(EXPO_PUBLIC_|EXPO_UNSTABLE_|ADMOB_)|^(APP_VARIANT|NODE_ENV)$/;

/** The stamp's file inside the build's folder (a dot file: never served, never cached). */
const stampFile = '.build-stamp';

function filesUnder(path) {
  if (!existsSync(path)) return [];
  const entries = readdirSync(path, { withFileTypes: true });
  return entries.flatMap((entry) => {
    const full = join(path, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : filesUnder(full);
    return entry.isFile() ? [full] : [];
  });
}

export function buildStamp(root, env) {
  const hash = createHash('sha256');
  const files = inputs
    .flatMap((input) => {
      const full = join(root, input);
      if (!existsSync(full)) return [];
      return statSync(full).isDirectory() ? filesUnder(full) : [full];
    })
    .map((file) => relative(root, file).split(sep).join('/'))
    .sort();
  for (const file of files) {
    hash.update(`${file}\0`);
    hash.update(readFileSync(join(root, file)));
    hash.update('\0');
  }
  for (const name of Object.keys(env)
    .filter((n) => settingName.test(n))
    .sort()) {
    hash.update(`${name}=${env[name]}\n`);
  }
  return hash.digest('hex');
}

/** The stamp of the build in `dir`, or undefined when there is no complete build there. */
export function readStamp(dir) {
  try {
    if (!existsSync(join(dir, 'index.html'))) return undefined;
    return readFileSync(join(dir, stampFile), 'utf8').trim();
  } catch {
    return undefined;
  }
}

export function writeStamp(dir, stamp) {
  writeFileSync(join(dir, stampFile), `${stamp}\n`);
}
