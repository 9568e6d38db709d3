/**
 * Jest runs modules as CommonJS, where `import()` needs a flag Node's VM lacks:
 * this turns `import(x)` into a promise of `require(x)`, as a native bundle
 * (which holds every module) resolves it.
 */
module.exports = function dynamicImportToRequire({ template }) {
  const build = template.expression(`Promise.resolve().then(() => require(SOURCE))`);
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
