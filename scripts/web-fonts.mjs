#!/usr/bin/env node
// The web build's fonts: each face the app draws, cut to the characters it can
// show (the text faces to Latin, the icon fonts to the glyphs the app names in
// src/core/theme/iconNames.json) and written as WOFF2 beside the export, named after
// its content. The page declares them itself (the style element expo-font keeps
// its rules in, so expo-font and the icon components take the families as
// present and never fetch the full TrueType files) and preloads the faces of
// the first screen, so that they arrive while the bundle loads.
// Android and iOS load the packages' TrueType files through expo-font as before.
//   node scripts/web-fonts.mjs [dir]          (dir: dist) writes the fonts into an export
//   node scripts/web-fonts.mjs --describe     prints the faces and characters as JSON
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = fileURLToPath(new URL('..', import.meta.url));
const vectorIcons = (path) =>
  require.resolve(`@expo/vector-icons/build/vendor/react-native-vector-icons/${path}`);

/**
 * Google Fonts' "latin" subset: Basic Latin, Latin-1, the general punctuation
 * block and the few signs Latin text commonly uses.
 */
export const latinRanges = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/** The icon names the app draws, by icon set (src/core/theme/iconNames.json). */
function iconNames() {
  const names = JSON.parse(
    readFileSync(join(root, 'src', 'core', 'theme', 'iconNames.json'), 'utf8'),
  );
  return {
    material: [...Object.values(names.material), ...Object.values(names.frame)],
    fontAwesome5Solid: Object.values(names.fontAwesome5Solid),
  };
}

function glyphCodePoints(glyphMapPath, names) {
  const map = JSON.parse(readFileSync(glyphMapPath, 'utf8'));
  return [...new Set(names)].map((name) => {
    const code = map[name];
    if (typeof code !== 'number') throw new Error(`${glyphMapPath} has no glyph named ${name}`);
    return code;
  });
}

/**
 * Every face of the web build: its family name as the app's styles name it,
 * the TrueType file it is cut from and the code points it keeps. `firstScreen`
 * faces are the ones the dashboard draws: the page preloads them.
 */
export function webFaces() {
  const icons = iconNames();
  const latin = latinRanges.flatMap(([from, to]) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i),
  );
  // "Lato_700Bold_Italic" is in @expo-google-fonts/lato/700Bold_Italic/.
  const google = (pkg, face) =>
    require.resolve(`@expo-google-fonts/${pkg}/${face.slice(face.indexOf('_') + 1)}/${face}.ttf`);
  return [
    {
      family: 'Roboto_300Light',
      source: google('roboto', 'Roboto_300Light'),
      codePoints: latin,
      firstScreen: false,
    },
    {
      family: 'Roboto_400Regular',
      source: google('roboto', 'Roboto_400Regular'),
      codePoints: latin,
      firstScreen: false,
    },
    {
      family: 'OpenSans_700Bold',
      source: google('open-sans', 'OpenSans_700Bold'),
      codePoints: latin,
      firstScreen: true,
    },
    {
      family: 'Lato_700Bold',
      source: google('lato', 'Lato_700Bold'),
      codePoints: latin,
      firstScreen: true,
    },
    {
      family: 'Lato_700Bold_Italic',
      source: google('lato', 'Lato_700Bold_Italic'),
      codePoints: latin,
      firstScreen: true,
    },
    {
      family: 'material',
      source: vectorIcons('Fonts/MaterialIcons.ttf'),
      codePoints: glyphCodePoints(vectorIcons('glyphmaps/MaterialIcons.json'), icons.material),
      firstScreen: true,
    },
    {
      family: 'FontAwesome5Free-Solid',
      source: vectorIcons('Fonts/FontAwesome5_Solid.ttf'),
      codePoints: glyphCodePoints(
        vectorIcons('glyphmaps/FontAwesome5Free.json'),
        icons.fontAwesome5Solid,
      ),
      firstScreen: false,
    },
  ];
}

/** The id of the style element that expo-font keeps its @font-face rules in. */
export const fontStyleId = 'expo-generated-fonts';

/** Cuts every face and writes it to `<dir>/fonts/<family>.<digest>.woff2`; answers the files. */
export async function writeWebFonts(dir) {
  const { default: subsetFont } = await import('subset-font');
  mkdirSync(join(dir, 'fonts'), { recursive: true });
  const written = [];
  for (const face of webFaces()) {
    const text = String.fromCodePoint(...face.codePoints);
    const woff2 = await subsetFont(readFileSync(face.source), text, { targetFormat: 'woff2' });
    const digest = createHash('sha256').update(woff2).digest('hex').slice(0, 16);
    const path = `/fonts/${face.family}.${digest}.woff2`;
    writeFileSync(join(dir, path), woff2);
    written.push({ ...face, path, bytes: woff2.length });
  }
  return written;
}

/** The page's head elements for `faces`: preload links for the first screen's, then the rules. */
export function fontHead(faces) {
  const preloads = faces
    .filter((face) => face.firstScreen)
    .map(
      (face) =>
        `<link rel="preload" href="${face.path}" as="font" type="font/woff2" crossorigin data-family="${face.family}">`,
    );
  // font-display block: text waits (up to the browser's block period) for its
  // face rather than showing in another font first.
  const rules = faces
    .map(
      (face) =>
        `@font-face{font-family:${JSON.stringify(face.family)};src:url(${JSON.stringify(face.path)}) format("woff2");font-display:block}`,
    )
    .join('');
  return [...preloads, `<style id="${fontStyleId}">${rules}</style>`].join('');
}

/** Writes the fonts into an export and declares them in its index.html. */
export async function addWebFonts(dir) {
  const faces = await writeWebFonts(dir);
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  writeFileSync(page, html.replace('</head>', `${fontHead(faces)}</head>`));
  return faces;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const arg = process.argv[2] ?? 'dist';
  if (arg === '--describe') {
    const faces = webFaces().map(({ family, codePoints, firstScreen }) => ({
      family,
      codePoints,
      firstScreen,
    }));
    process.stdout.write(`${JSON.stringify({ fontStyleId, faces })}\n`);
  } else {
    const faces = await addWebFonts(arg);
    const total = faces.reduce((sum, face) => sum + face.bytes, 0);
    console.log(`Web fonts: ${faces.length} faces, ${(total / 1024).toFixed(0)} KB in all`);
  }
}
