// Bundler set-up: Expo's defaults, with four changes for the start-up time.
const { mkdirSync, readFileSync, writeFileSync } = require('fs');
const { join } = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * Paper draws its icons through the icon component the app hands it
 * (ThemeScope's paperSettings), so its own fallback, the Material Community
 * icon set, is never drawn; its glyph map alone is about 180 KB of the first
 * bundle. Paper guards these imports and treats an empty module as "no icon
 * set installed".
 */
const unusedByPaper = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);

/**
 * The icon sets' glyph maps name every glyph of their fonts (about 90 KB of
 * the first bundle for Material Icons and Font Awesome 5), while the web
 * build's icon fonts hold only the glyphs the app draws
 * (src/core/theme/iconNames.json, see scripts/web-fonts.mjs). On the web the
 * sets get maps of those glyphs alone, written here beside the installed
 * packages; Android and iOS keep the full maps with their full fonts.
 */
const glyphMapsDir = join(__dirname, 'node_modules', '.cache', 'velvet-panes', 'glyphmaps');
const vendorGlyphMaps =
  /[\\/]@expo[\\/]vector-icons[\\/]build[\\/]vendor[\\/]react-native-vector-icons[\\/]glyphmaps[\\/](MaterialIcons|FontAwesome5Free|FontAwesome5Free_meta)\.json$/;

function writeWebGlyphMaps() {
  const names = JSON.parse(
    readFileSync(join(__dirname, 'src', 'core', 'theme', 'iconNames.json'), 'utf8'),
  );
  const material = new Set([...Object.values(names.material), ...Object.values(names.frame)]);
  const solid = new Set(Object.values(names.fontAwesome5Solid));
  const vendor = join(
    require.resolve('@expo/vector-icons/package.json'),
    '..',
    'build',
    'vendor',
    'react-native-vector-icons',
    'glyphmaps',
  );
  const read = (name) => JSON.parse(readFileSync(join(vendor, `${name}.json`), 'utf8'));
  const pick = (map, keep) => Object.fromEntries(Object.entries(map).filter(([n]) => keep.has(n)));
  const meta = read('FontAwesome5Free_meta');
  const maps = {
    MaterialIcons: pick(read('MaterialIcons'), material),
    FontAwesome5Free: pick(read('FontAwesome5Free'), solid),
    // Every style keeps its list, cut to the glyphs drawn, so that a glyph's style is found as before.
    FontAwesome5Free_meta: Object.fromEntries(
      Object.entries(meta).map(([style, list]) => [style, list.filter((n) => solid.has(n))]),
    ),
  };
  mkdirSync(glyphMapsDir, { recursive: true });
  for (const [name, map] of Object.entries(maps)) {
    const file = join(glyphMapsDir, `${name}.json`);
    const text = `${JSON.stringify(map)}\n`;
    let current;
    try {
      current = readFileSync(file, 'utf8');
    } catch {
      current = undefined;
    }
    if (current !== text) writeFileSync(file, text);
  }
}
writeWebGlyphMaps();

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    unusedByPaper.has(moduleName) &&
    /[\\/]react-native-paper[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  const resolution = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' && resolution.type === 'sourceFile') {
    const glyphs = vendorGlyphMaps.exec(resolution.filePath);
    if (glyphs) return { type: 'sourceFile', filePath: join(glyphMapsDir, `${glyphs[1]}.json`) };
  }
  return resolution;
};

/**
 * The web build takes react-native-paper's components from their own modules
 * rather than from its index (scripts/metro-transformer.cjs says why).
 */
config.transformer.babelTransformerPath = require.resolve('./scripts/metro-transformer.cjs');

/**
 * In the browser a module's code runs the first time it is used rather than
 * all at once before the first screen: the start-up no longer pays for the
 * modules that only later screens, dialogs and error paths use. (Android and
 * iOS keep Expo's defaults.)
 */
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await upstreamTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
