#!/usr/bin/env node
// Where the web export's first bundle goes: the scripts that the page itself
// loads (its <script> tags) read through their source maps, their bytes of
// generated code grouped by package (the app's own sources as "app"), and the
// same for each chunk that is fetched later. Needs an export with source maps:
//
//   EXPO_OFFLINE=1 npx expo export --platform web --source-maps --output-dir DIR
//   node scripts/bench/bundleSizes.mjs DIR [--json]
//
// (The app's build, `npm run build:web`, adds tree shaking; export with
// EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1 to measure
// the same bundles.)
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { explore } from 'source-map-explorer';

const scriptsDir = join('_expo', 'static', 'js', 'web');

/** The package a source file belongs to: its folder under the last node_modules, else "app". */
export function packageOf(source) {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at === -1 || at + 1 >= parts.length) return source.startsWith('[') ? source : 'app';
  const name = parts[at + 1];
  return name.startsWith('@') && at + 2 < parts.length ? `${name}/${parts[at + 2]}` : name;
}

/** The scripts the page loads by itself, in its order. */
export function pageScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)]
    .map((m) => m[1])
    .filter((src) => src.includes('/_expo/static/js/web/'))
    .map((src) => basename(src.split('?')[0]));
}

async function packagesOf(file) {
  const result = await explore(
    { code: file, map: `${file}.map` },
    { output: { format: 'json' }, noBorderChecks: true },
  );
  const byPackage = new Map();
  for (const bundle of result.bundles) {
    for (const [source, { size }] of Object.entries(bundle.files)) {
      const name = packageOf(source);
      byPackage.set(name, (byPackage.get(name) ?? 0) + size);
    }
  }
  return byPackage;
}

/** Sizes of the first bundle (raw, gzip, by package) and of every other chunk. */
export async function bundleSizes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const first = pageScripts(html);
  const all = readdirSync(join(dir, scriptsDir)).filter((f) => f.endsWith('.js'));
  const describe = async (files) => {
    const packages = new Map();
    let raw = 0;
    let gzip = 0;
    for (const name of files) {
      const path = join(dir, scriptsDir, name);
      const code = readFileSync(path);
      raw += code.length;
      gzip += gzipSync(code, { level: 9 }).length;
      if (!existsSync(`${path}.map`)) continue;
      for (const [pkg, size] of await packagesOf(path)) {
        packages.set(pkg, (packages.get(pkg) ?? 0) + size);
      }
    }
    return { files, raw, gzip, packages: [...packages].sort((a, b) => b[1] - a[1]) };
  };
  const later = [];
  for (const name of all.filter((f) => !first.includes(f))) later.push(await describe([name]));
  return { first: await describe(first), later };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function printTable({ first, later }) {
  const total = first.packages.reduce((sum, [, size]) => sum + size, 0);
  const lines = [
    `First bundle (${first.files.join(', ')}): ${kb(first.raw)}, ${kb(first.gzip)} gzip`,
    '',
    '| package | bytes | share |',
    '| --- | --- | --- |',
    ...first.packages
      .filter(([, size]) => size / total >= 0.003)
      .map(([pkg, size]) => `| ${pkg} | ${kb(size)} | ${((100 * size) / total).toFixed(1)} % |`),
    '',
    'Chunks fetched later:',
    ...later.map(
      (c) =>
        `- ${c.files[0]}: ${kb(c.raw)}, ${kb(c.gzip)} gzip; ${c.packages
          .slice(0, 4)
          .map(([pkg, size]) => `${pkg} ${kb(size)}`)
          .join(', ')}`,
    ),
  ];
  console.log(lines.join('\n'));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const dir = args.find((a) => !a.startsWith('--')) ?? 'dist';
  const sizes = await bundleSizes(dir);
  if (args.includes('--json')) console.log(JSON.stringify(sizes, null, 2));
  else printTable(sizes);
}
