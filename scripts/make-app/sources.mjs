// The generated modules' source texts. They are formatted with the project's
// Prettier settings, so the same app always gives the same bytes.
import { dirname, posix, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';

import { ASSET_ROOT, IMPORTS, OUTPUTS } from './layout.mjs';
import { variantSizes } from './pictures.mjs';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));

const header = [
  "// Made by `npm run make-app` from the app's definition (apps/<app>/definition.json).",
  '// Do not edit by hand: change the definition and make the app again.',
];

/** A number written as hexadecimal (colours as 0xAARRGGBB). */
class Hex {
  constructor(value) {
    this.value = value;
  }
}

/** The galleries' and the scheme's colours, marked to be written in hexadecimal. */
function withHexColours(config) {
  const hex = (n) => new Hex(n);
  const scheme = Object.fromEntries(
    Object.entries(config.colorScheme).map(([k, v]) => [k, typeof v === 'number' ? hex(v) : v]),
  );
  const colourFields = ['borderColor', 'cardColor', 'titleColor', 'subtitleColor', 'captionColor'];
  const galleries = config.galleries.map((g) =>
    Object.fromEntries(
      Object.entries(g).map(([k, v]) => [k, colourFields.includes(k) ? hex(v) : v]),
    ),
  );
  return { ...config, colorScheme: scheme, galleries };
}

function literal(value) {
  if (value instanceof Hex) return `0x${value.value.toString(16).padStart(8, '0')}`;
  if (Array.isArray(value)) return `[${value.map(literal).join(', ')}]`;
  if (value !== null && typeof value === 'object') {
    const fields = Object.entries(value).filter(([, v]) => v !== undefined);
    return `{${fields.map(([k, v]) => `${/^[A-Za-z_$][\w$]*$/.test(k) ? k : JSON.stringify(k)}: ${literal(v)}`).join(', ')}}`;
  }
  return JSON.stringify(value);
}

async function formatted(source, outputPath) {
  const options = (await prettier.resolveConfig(`${projectRoot}/${outputPath}`)) ?? {};
  return prettier.format(source, { ...options, parser: 'typescript', filepath: outputPath });
}

export async function identitySource(app) {
  return formatted(
    [
      ...header,
      '',
      "/** The app's identity, fixed for this build (also read by app.config.ts). */",
      `export const appIdentity = Object.freeze(${literal(app.identity)});`,
      '',
      '/**',
      ' * What only the native projects and the web page take from the definition.',
      " * @public app.config.ts reads it through Expo's module loader.",
      ' */',
      `export const nativeIdentity = Object.freeze(${literal(app.nativeIdentity)});`,
      '',
    ].join('\n'),
    OUTPUTS.identity,
  );
}

/**
 * The configuration module. `placeholders` (asset path → base64 ThumbHash) is
 * written only when there are any, sorted, so an app without the option keeps
 * its module as it was.
 */
export async function configSource(app, { placeholders = new Map() } = {}) {
  const config = withHexColours(app.config);
  // ---- placeholders ----
  if (placeholders.size > 0) {
    config.placeholders = Object.fromEntries(
      [...placeholders.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
    );
  }
  return formatted(
    [
      ...header,
      '',
      '/**',
      ' * The app as its definition describes it: look, dashboard, drawer, galleries',
      " * (in the order of the app's screens), About page, rate prompt and ad pacing.",
      ' * Colours are ARGB (0xAARRGGBB); picture paths are asset paths.',
      ' */',
      `export const appDefinition = ${literal(config)} as const;`,
      '',
    ].join('\n'),
    OUTPUTS.config,
  );
}

export function pictureFilesSource(app) {
  return `${JSON.stringify(app.pictureFiles, null, 2)}\n`;
}

/** Path of `file` (project-relative) as the registry module requires it. */
function requirePath(file) {
  const path = relative(dirname(OUTPUTS.registry), file).split('\\').join('/');
  return path.startsWith('.') ? path : `./${path}`;
}

/** Project-relative file of the bundled picture with asset path `key`. */
export function pictureFile(key) {
  return posix.join(OUTPUTS.pictures, key.slice(ASSET_ROOT.length + 1));
}

/** Project-relative file of the `width` variant of the asset `key`. */
export function variantFile(key, width) {
  return posix.join(OUTPUTS.variants, String(width), key.replace(/\.jpg$/, '.webp'));
}

/** The asset registry: every bundled picture and its variants, by asset path. */
export function registrySource(assets) {
  const sorted = [...assets].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  const typesPath = requirePath(IMPORTS.sizedAssetType).replace(/\.ts$/, '');
  const full = sorted
    .map(({ key }) => `  '${key}': require('${requirePath(pictureFile(key))}'),\n`)
    .join('');
  const sized = sorted
    .map(({ key, size }) => {
      const rows = [
        ...variantSizes(size).map(
          (v) =>
            `    { width: ${v.width}, height: ${v.height}, module: require('${requirePath(variantFile(key, v.width))}') },\n`,
        ),
        `    { width: ${size.width}, height: ${size.height}, module: require('${requirePath(pictureFile(key))}') },\n`,
      ];
      return `  '${key}': [\n${rows.join('')}  ],\n`;
    })
    .join('');
  return [
    ...header,
    '//',
    `// Keys are asset paths as the galleries name them ("${ASSET_ROOT}/..."). Metro`,
    '// only bundles assets reached through static require() calls, hence the list.',
    '/* eslint-disable @typescript-eslint/no-require-imports */',
    `import type { SizedAsset } from '${typesPath}';`,
    '',
    '/** Full-size pictures, backgrounds, thumbnails and the drawer header. */',
    'export const pictureAssets: Readonly<Record<string, number>> = {',
    full.trimEnd(),
    '};',
    '',
    '/**',
    ' * Every picture at each size the app has it in, smallest first: its downsized',
    ' * WebP variants, then the picture itself.',
    ' */',
    'export const sizedAssets: Readonly<Record<string, readonly SizedAsset[]>> = {',
    sized.trimEnd(),
    '};',
    '',
  ].join('\n');
}
