/**
 * Jest runs modules as CommonJS, which has neither `import.meta` nor a
 * top-level `await`: this lets the build's scripts (modules of their own under
 * Node) load in a suite's process. `import.meta.url` becomes the file's own
 * URL, and a top-level `if` whose block awaits (a script's "run as a command"
 * part) runs its block in an async function.
 */
module.exports = function buildScriptsAsCommonJs({ template, types: t }) {
  const fileUrl = template.expression(`TO_URL(__filename).href`);
  const importToUrl = template.statement(`import { pathToFileURL as TO_URL } from 'node:url';`);
  const awaits = (path) => {
    let found = false;
    path.traverse({
      Function: (inner) => inner.skip(),
      AwaitExpression: () => {
        found = true;
      },
    });
    return found;
  };
  return {
    name: 'build-scripts-as-commonjs',
    visitor: {
      MemberExpression(path) {
        const { object, property } = path.node;
        if (object.type !== 'MetaProperty' || object.meta.name !== 'import') return;
        if (property.type !== 'Identifier' || property.name !== 'url') return;
        const program = path.scope.getProgramParent();
        let toUrl = program.data.fileUrl;
        if (toUrl === undefined) {
          toUrl = program.data.fileUrl = program.generateUidIdentifier('pathToFileURL');
          program.path.unshiftContainer('body', importToUrl({ TO_URL: toUrl }));
        }
        path.replaceWith(fileUrl({ TO_URL: t.cloneNode(toUrl) }));
      },
      IfStatement(path) {
        if (!path.parentPath.isProgram()) return;
        const block = path.get('consequent');
        if (!awaits(block)) return;
        const body = t.isBlockStatement(block.node) ? block.node : t.blockStatement([block.node]);
        const run = t.arrowFunctionExpression([], body, true);
        block.replaceWith(t.expressionStatement(t.callExpression(run, [])));
      },
    },
  };
};
