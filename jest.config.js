/** Unit and component tests (Node). End-to-end specs under e2e/ run with Playwright. */
const expoPreset = require('jest-expo/jest-preset');

const scripts = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[scripts];

/** The preset's Babel set-up for `platform`, plus `import()` as a promise of `require()`. */
function scriptTransform(platform) {
  return [
    babelJest,
    {
      ...babelOptions,
      caller: { ...babelOptions.caller, platform },
      plugins: [require.resolve('./test/babel/dynamicImport.js')],
    },
  ];
}

const shared = {
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['<rootDir>/test/jestSetup.js'],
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

const ignored = ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'];

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'default',
      preset: 'jest-expo',
      testPathIgnorePatterns: [...ignored, '\\.test\\.android\\.[jt]sx?$'],
      transform: { ...expoPreset.transform, [scripts]: scriptTransform('ios') },
    },
    {
      // Behaviour of Android's own (its back button, its screen): `*.test.android.ts(x)`,
      // run on jest-expo's Android preset (Platform.OS "android", Android modules).
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['**/__tests__/**/*.test.android.[jt]s?(x)'],
      testPathIgnorePatterns: ignored,
      transform: { ...expoPreset.transform, [scripts]: scriptTransform('android') },
    },
  ],
};
