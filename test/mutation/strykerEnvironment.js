/**
 * Jest's Node and jsdom environments, with Stryker's per-test bookkeeping
 * mixed in. Used as the "transform" of the environments' own module, so that
 * every environment that builds on them (whoever names it) gets it: the
 * module's code is compiled as it is and its class handed out wrapped.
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
const Wrapped = mixinJestEnvironment(inner.exports.TestEnvironment);
module.exports = { ...inner.exports, __esModule: true, default: Wrapped, TestEnvironment: Wrapped };
`;

module.exports = {
  process(_source, file) {
    return { code: runtime(file) };
  },
  getCacheKey(source, file) {
    return `stryker-environment:${file}:${source.length}:${readFileSync(__filename, 'utf8').length}`;
  },
};
