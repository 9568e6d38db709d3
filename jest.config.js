/**
 * Unit and component tests (Node). End-to-end specs under e2e/ run with Playwright.
 *
 * Three projects:
 * - default: every other suite, on jest-expo's preset, with the native SDKs
 *   mapped to stand-ins that throw on any use (views and logic never reach them);
 * - ios and android: the suites of the native adapters (`*.native.test.ts(x)`),
 *   each run twice, on jest-expo's iOS and Android presets (that platform's
 *   module resolution and `Platform.OS`), against recording mocks shaped like
 *   the SDKs' own interfaces (test/native); and on Android alone, the suites of
 *   behaviour of Android's own (its back button, its screen held sideways):
 *   `*.android.test.ts(x)`.
 * Path patterns go before `--selectProjects`, which takes every name after it.
 */
const expoPreset = require('jest-expo/jest-preset');
const { getIOSPreset, getAndroidPreset } = require('jest-expo/config/getPlatformPreset');

const scripts = '\\.[jt]sx?$';
const nativeSuite = '\\.(native|android)\\.test\\.tsx?$';
const buildScripts = '\\.mjs$';
const dynamicImport = require.resolve('./test/babel/dynamicImport.js');
const importMetaUrl = require.resolve('./test/babel/importMetaUrl.js');
// Jest's cache knows a Babel plugin by its options, not by its code.
const importMetaUrlVersion = require('crypto')
  .createHash('sha256')
  .update(require('fs').readFileSync(importMetaUrl))
  .digest('hex')
  .slice(0, 16);

/**
 * jest-expo's Babel set-up, plus `import()` as a promise of `require()`. The
 * platform presets add the platform (as Metro's caller) to the options. The
 * build's own scripts (`.mjs`, run by Node as they are) load in a suite's
 * process too, with `import.meta.url` as their file's URL.
 */
function withDynamicImport(transform) {
  const [babelJest, babelOptions] = expoPreset.transform[scripts];
  const [, platformOptions] = transform[scripts];
  const options = { ...babelOptions, ...platformOptions, plugins: [dynamicImport] };
  return {
    ...transform,
    [scripts]: [babelJest, options],
    [buildScripts]: [
      babelJest,
      { ...options, plugins: [dynamicImport, [importMetaUrl, { version: importMetaUrlVersion }]] },
    ],
  };
}

// jest-expo's list, plus the ESM-only hashing, encoding and placeholder packages.
const transformedPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  '@sentry/react-native',
  'native-base',
  'standard-navigation',
  '@noble/hashes',
  '@scure/base',
  'thumbhash',
];
const transformIgnorePatterns = [
  `/node_modules/(?!(${transformedPackages.join('|')}))`,
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

const shared = {
  rootDir: __dirname,
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['<rootDir>/test/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/test/jestFramework.js'],
  transformIgnorePatterns,
  // Mutation testing's copies of the project.
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
};

const defaultProject = {
  ...shared,
  displayName: 'default',
  preset: 'jest-expo',
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    '<rootDir>/dist-e2e/',
    nativeSuite,
  ],
  transform: withDynamicImport(expoPreset.transform),
  moduleNameMapper: {
    '^react-native-google-mobile-ads$': '<rootDir>/test/mocks/googleMobileAds.js',
    '^react-native-flurry-sdk$': '<rootDir>/test/mocks/flurry.js',
    '^@sentry/react-native$': '<rootDir>/test/mocks/sentry.js',
  },
};

/**
 * One native platform. Flurry's own JavaScript runs (it is where the
 * platform differences of its API live) over a recording native module; the
 * ads SDK and Sentry are recording stand-ins of their JavaScript interface.
 */
function nativeProject({ watchPlugins: _, ...preset }, name) {
  return {
    ...preset,
    ...shared,
    displayName: name,
    testMatch: [
      '<rootDir>/src/**/__tests__/**/*.native.test.[jt]s?(x)',
      `<rootDir>/src/**/__tests__/**/*.${name}.test.[jt]s?(x)`,
    ],
    testPathIgnorePatterns: ['/node_modules/'],
    setupFiles: [...preset.setupFiles, ...shared.setupFiles, '<rootDir>/test/native/setup.ts'],
    setupFilesAfterEnv: [...shared.setupFilesAfterEnv, '<rootDir>/test/native/unmodelledCalls.ts'],
    transform: withDynamicImport(preset.transform),
    moduleNameMapper: {
      ...preset.moduleNameMapper,
      '^react-native-google-mobile-ads$': '<rootDir>/test/native/googleMobileAds.tsx',
      '^@sentry/react-native$': '<rootDir>/test/native/sentry.ts',
    },
  };
}

module.exports = {
  // Room for a busy machine; a test that hangs still fails. Suites that draw
  // the app load the lazily loaded screens' code before their first test.
  testTimeout: 20_000,
  projects: [
    defaultProject,
    nativeProject(getIOSPreset(), 'ios'),
    nativeProject(getAndroidPreset(), 'android'),
  ],
};
