/** Unit and component tests (Node). End-to-end specs under e2e/ run with Playwright. */
module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['<rootDir>/test/jestSetup.js'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  moduleNameMapper: {
    '^react-native-google-mobile-ads$': '<rootDir>/test/mocks/googleMobileAds.js',
    '^react-native-flurry-sdk$': '<rootDir>/test/mocks/flurry.js',
    '^@sentry/react-native$': '<rootDir>/test/mocks/sentry.js',
  },
};
