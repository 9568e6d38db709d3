/**
 * Jest's Node and jsdom environments, and the project's own environments that
 * suites name in their comment, with Stryker's per-test bookkeeping mixed in.
 * Used as the "transform" of those modules: the module's code is compiled as
 * it is and its class handed out wrapped (once: a class that has it already
 * is handed out as it is). The project's own are wrapped themselves because
 * the one they build on may have been loaded unwrapped before them: Stryker's
 * own stand-in for the presets' environment requires Jest's Node environment
 * outside any transform.
 */
const { readFileSync } = require('fs');
const { dirname } = require('path');

const runtime = (file) => `
const Module = require('module');
const { mixinJestEnvironment } = require(${JSON.stringify(require.resolve('@stryker-mutator/jest-runner'))});
const inner = new Module(__filename, module);
inner.filename = __filename;
inner.paths = Module._nodeModulePaths(${JSON.stringify(dirname(file))});
inner._compile(require('fs').readFileSync(__filename, 'utf8'), __filename);
// Jest's environments export it as TestEnvironment; the project's own export the class.
const exported = inner.exports;
const Environment = exported.TestEnvironment ?? exported;
const Wrapped = mixinJestEnvironment(Environment);
module.exports =
  Environment === exported
    ? Wrapped
    : { ...exported, __esModule: true, default: Wrapped, TestEnvironment: Wrapped };
`;

module.exports = {
  process(_source, file) {
    return { code: runtime(file) };
  },
  getCacheKey(source, file) {
    return `stryker-environment:${file}:${source.length}:${readFileSync(__filename, 'utf8').length}`;
  },
};
