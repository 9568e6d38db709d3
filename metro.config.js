// Bundler set-up: Expo's defaults, with two changes for the start-up time.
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

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    unusedByPaper.has(moduleName) &&
    /[\\/]react-native-paper[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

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
