// The web build's Babel transformer: Expo's own, plus one rewrite of imports.
//
// react-native-paper's index re-exports every component, and some of them as
// namespace objects (Avatar, Drawer, List, the Material 2 palette) that the
// tree shaking cannot cut; a bundle that imports the index holds those, and
// every component that any other chunk takes from the index. On the web, an
// import of named parts of the index becomes an import of each part's own
// module, so that a chunk holds just the components it draws. Names the index
// does not re-export from a module of its own stay with the index. Android
// and iOS keep the imports as written.
const { readFileSync } = require('fs');
const { dirname, join, posix } = require('path');

const upstream = require('@expo/metro-config/build/babel-transformer');

const paper = 'react-native-paper';
const moduleRoot = join(dirname(require.resolve(`${paper}/package.json`)), 'lib', 'module');

/**
 * Where the index takes each name from: `export { default as X } from './p'`,
 * `export { X } from './p'` and, one level down, `export * from './p'`.
 */
function paperExports() {
  const found = new Map();
  const read = (relative) => readFileSync(join(moduleRoot, `${relative}.js`), 'utf8');
  const scan = (text, base) => {
    for (const m of text.matchAll(/^export \{([^}]+)\} from '([^']+)';$/gm)) {
      const path = posix.join(base, m[2]);
      for (const part of m[1].split(',')) {
        const [imported, local = imported] = part.trim().split(/\s+as\s+/);
        if (!found.has(local)) found.set(local, { path, imported });
      }
    }
    return text;
  };
  const index = scan(read('index'), '.');
  for (const m of index.matchAll(/^export \* from '([^']+)';$/gm)) {
    const base = posix.join('.', m[1]);
    // A folder's index, or a module of that name.
    let file = posix.join(base, 'index');
    let text;
    try {
      text = read(file);
    } catch {
      file = base;
      text = read(file);
    }
    scan(text, posix.dirname(file));
  }
  return found;
}

let exportsOfPaper;

function paperPartsPlugin({ types: t }) {
  exportsOfPaper ??= paperExports();
  return {
    name: 'paper-parts',
    visitor: {
      ImportDeclaration(path) {
        const node = path.node;
        if (node.source.value !== paper || node.importKind === 'type') return;
        const kept = [];
        const parts = [];
        for (const specifier of node.specifiers) {
          const name =
            specifier.type === 'ImportSpecifier'
              ? (specifier.imported.name ?? specifier.imported.value)
              : undefined;
          const target = name === undefined ? undefined : exportsOfPaper.get(name);
          if (specifier.importKind === 'type' || target === undefined) {
            kept.push(specifier);
            continue;
          }
          const source = t.stringLiteral(`${paper}/lib/module/${posix.normalize(target.path)}`);
          const local = t.identifier(specifier.local.name);
          parts.push(
            t.importDeclaration(
              [
                target.imported === 'default'
                  ? t.importDefaultSpecifier(local)
                  : t.importSpecifier(local, t.identifier(target.imported)),
              ],
              source,
            ),
          );
        }
        if (parts.length === 0) return;
        if (kept.length > 0) {
          node.specifiers = kept;
          path.insertAfter(parts);
        } else {
          path.replaceWithMultiple(parts);
        }
      },
    },
  };
}

/**
 * `import * as Colors from '…/v2/colors'` whose every use is `Colors.name`
 * becomes `import { name } from '…/v2/colors'`, so that the palette's other
 * colours can be left out.
 */
function paletteNamesPlugin({ types: t }) {
  return {
    name: 'paper-palette-names',
    visitor: {
      ImportDeclaration(path) {
        const node = path.node;
        if (!/(^|\/)v2\/colors$/.test(node.source.value)) return;
        if (node.specifiers.length !== 1) return;
        const [specifier] = node.specifiers;
        if (specifier.type !== 'ImportNamespaceSpecifier') return;
        const binding = path.scope.getBinding(specifier.local.name);
        if (binding === undefined) return;
        const uses = binding.referencePaths;
        const named = uses.every(
          (use) =>
            use.parentPath.isMemberExpression({ object: use.node, computed: false }) &&
            use.parentPath.node.property.type === 'Identifier',
        );
        if (!named || uses.length === 0) return;
        const names = new Map();
        for (const use of uses) {
          const name = use.parentPath.node.property.name;
          if (!names.has(name)) names.set(name, path.scope.generateUidIdentifier(name));
          use.parentPath.replaceWith(t.identifier(names.get(name).name));
        }
        node.specifiers = [...names].map(([name, local]) =>
          t.importSpecifier(local, t.identifier(name)),
        );
      },
    },
  };
}

const paperSources = /(^|[\\/])node_modules[\\/]react-native-paper[\\/]/;

module.exports = {
  ...upstream,
  transform(args) {
    if (args.options.platform !== 'web') return upstream.transform(args);
    const plugins = [...(args.plugins ?? [])];
    if (paperSources.test(args.filename)) plugins.push(paletteNamesPlugin);
    else if (args.src.includes(paper)) plugins.push(paperPartsPlugin);
    if (plugins.length === (args.plugins ?? []).length) return upstream.transform(args);
    return upstream.transform({ ...args, plugins });
  },
};

module.exports.paperExports = paperExports;
module.exports.paletteNamesPlugin = paletteNamesPlugin;
module.exports.paperPartsPlugin = paperPartsPlugin;
