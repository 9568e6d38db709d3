// Mutation testing (`npm run mutate`, not part of `npm test`): small faults
// are made in the plain logic, one at a time, and the Jest suites that reach
// the file run against each. A fault no suite notices is a behaviour nothing
// pins down. `scripts/mutate.mjs` narrows a run to the folders or files given.
const config = {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    // The project's, with every suite's environment reporting to Stryker.
    configFile: 'test/mutation/jest.config.js',
    enableFindRelatedTests: true,
  },
  // Each mutant runs only the tests that reach its code.
  coverageAnalysis: 'perTest',
  mutate: [
    'src/**/*.ts',
    '!src/**/__tests__/**',
    '!src/**/*.d.ts',
    '!src/**/fake.ts',
    'scripts/make-app/**/*.mjs',
    'tools/reporting-peer/**/*.mjs',
  ],
  // The machine is shared; a mutant's suites can take a while on a busy one.
  concurrency: 4,
  timeoutMS: 10_000,
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  clearTextReporter: { allowColor: false, logTests: false },
  thresholds: { high: 100, low: 0, break: null },
};

export default config;
