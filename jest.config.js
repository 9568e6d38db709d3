/** Unit and component tests (Node). End-to-end specs under e2e/ run with Playwright. */
const expoPreset = require('jest-expo/jest-preset');

const scripts = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[scripts];

module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['<rootDir>/test/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/test/jestFramework.js'],
  // Room for a busy machine; a test that hangs still fails. Suites that draw
  // the app load the lazily loaded screens' code before their first test.
  testTimeout: 20_000,
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    '<rootDir>/dist-e2e/',
  ],
  transform: {
    ...expoPreset.transform,
    // The preset's Babel set-up, plus `import()` as a promise of `require()`.
    [scripts]: [
      babelJest,
      { ...babelOptions, plugins: [require.resolve('./test/babel/dynamicImport.js')] },
    ],
  },
  // jest-expo's list, plus the ESM-only hashing and encoding packages.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@noble/hashes|@scure/base))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: {
    '^react-native-google-mobile-ads$': '<rootDir>/test/mocks/googleMobileAds.js',
    '^react-native-flurry-sdk$': '<rootDir>/test/mocks/flurry.js',
    '^@sentry/react-native$': '<rootDir>/test/mocks/sentry.js',
  },
};
