/**
 * The project's Jest configuration as mutation testing runs it: every suite's
 * environment (the presets' own, which build on Jest's Node or jsdom
 * environment, and those a suite names in its comment) tells Stryker which
 * test is running, so each mutant runs only the tests that reach its code.
 * MUTATE_SUITES (a comma-separated list of test files or folders, set by
 * `npm run mutate -- … --suites …`) narrows the suites to those.
 */
const { projects, ...base } = require('../../jest.config.js');

const environment = '/node_modules/jest-environment-(node|jsdom)/build/index\\.js$';
// The project's own environments (test/**/fooEnvironment.js), named in a suite's comment.
const ownEnvironment = '/test/(?!mutation/)(.+/)?[^/]*Environment\\.js$';
const wrapEnvironment = require.resolve('./strykerEnvironment.js');

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const suites = (process.env.MUTATE_SUITES ?? '').split(',').filter((s) => s !== '');
const otherSuites = `^(?!.*/(${suites.map(escape).join('|')})(/|$))`;

function withStrykerEnvironment(project) {
  const [ignored, ...ignoredToo] = project.transformIgnorePatterns;
  return {
    ...project,
    testPathIgnorePatterns: [
      ...(project.testPathIgnorePatterns ?? []),
      ...(suites.length > 0 ? [otherSuites] : []),
    ],
    // The environment first: Jest takes the first pattern that matches.
    transform: {
      [environment]: wrapEnvironment,
      [ownEnvironment]: wrapEnvironment,
      ...project.transform,
    },
    transformIgnorePatterns: [
      ignored.replace(
        '(?!(',
        '(?!(jest-environment-node/build/index|jest-environment-jsdom/build/index|',
      ),
      ...ignoredToo,
    ],
  };
}

module.exports = {
  ...base,
  rootDir: require('path').join(__dirname, '..', '..'),
  projects: projects.map(withStrykerEnvironment),
};
