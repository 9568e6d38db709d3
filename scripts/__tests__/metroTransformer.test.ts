/**
 * @jest-environment node
 */
import { transformSync, type PluginItem } from '@babel/core';
import { existsSync, readdirSync, readFileSync } from 'fs';
import { dirname, join } from 'path';

/* eslint-disable @typescript-eslint/no-require-imports */
const transformer = require('../metro-transformer.cjs') as {
  paperExports(): Map<string, { path: string; imported: string }>;
  paperPartsPlugin: PluginItem;
  paletteNamesPlugin: PluginItem;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const root = join(__dirname, '..', '..');
/**
 * Found through Paper's package.json, so it follows wherever the package is installed. The paths
 * in paperExports() are relative to this folder.
 */
const paperModules = join(
  dirname(require.resolve('react-native-paper/package.json')),
  'lib',
  'module',
);

/**
 * Leaves the project's own Babel settings out, so the plugin under test is the only thing that
 * changes the code. TypeScript and JSX are parsed but not removed, which keeps type imports
 * visible in the output.
 */
function run(code: string, plugin: PluginItem): string {
  const out = transformSync(code, {
    babelrc: false,
    configFile: false,
    filename: 'example.tsx',
    parserOpts: { plugins: ['typescript', 'jsx'] },
    plugins: [plugin],
  });
  return out?.code ?? '';
}

/** The names the app's sources take from Paper's index (types aside). */
function namesTakenFromPaper(dir = join(root, 'src')): string[] {
  const names: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) names.push(...namesTakenFromPaper(path));
    else if (/\.tsx?$/.test(entry.name)) {
      const text = readFileSync(path, 'utf8');
      // Sees only braced imports with single quotes and a closing semicolon, over several lines
      // too; `import type {` does not match.
      for (const m of text.matchAll(/import \{([^}]+)\} from 'react-native-paper';/g)) {
        for (const part of m[1]!.split(',').map((p) => p.trim())) {
          // Skips the empty piece after a trailing comma and inline types, and keeps the exported
          // name: 'ThemeProvider as Theme' gives 'ThemeProvider'.
          if (part !== '' && !part.startsWith('type ')) names.push(part.split(/\s+as\s+/)[0]!);
        }
      }
    }
  }
  return names;
}

describe("the web build's imports of Paper's parts", () => {
  it('finds a module of its own, that exists, for every part the app takes from Paper', () => {
    const found = transformer.paperExports();
    const names = [...new Set(namesTakenFromPaper())];
    // Without this floor, a pattern that stopped matching would leave the loop empty and the test
    // passing.
    expect(names.length).toBeGreaterThan(5);
    for (const name of names) {
      const target = found.get(name);
      // The name is put into both sides so that a failure says which part is missing.
      expect([name, target !== undefined]).toEqual([name, true]);
      const file = join(paperModules, target!.path);
      // A part may be a single file or a folder with an index.
      expect([name, existsSync(`${file}.js`) || existsSync(join(file, 'index.js'))]).toEqual([
        name,
        true,
      ]);
    }
  });

  it('imports each part from its module, and leaves types and unknown names with the index', () => {
    // One import holding all the kinds: a default export, a renamed named export, a type and an
    // unknown name.
    const out = run(
      "import { Appbar, ThemeProvider as Theme, type MD2Theme, NotAPart } from 'react-native-paper';",
      transformer.paperPartsPlugin,
    );
    expect(out).toContain('import Appbar from "react-native-paper/lib/module/components/Appbar";');
    expect(out).toContain(
      'import { ThemeProvider as Theme } from "react-native-paper/lib/module/core/theming";',
    );
    expect(out).toContain("import { type MD2Theme, NotAPart } from 'react-native-paper';");
  });

  it('leaves a type-only import and other packages alone', () => {
    for (const code of [
      "import type { MD2Theme } from 'react-native-paper';",
      "import { View } from 'react-native';",
    ]) {
      // Compares the exact text, so even a reprinted but equal import would fail.
      expect(run(code, transformer.paperPartsPlugin)).toBe(code);
    }
  });

  it("turns the palette's namespace into the colours used, unless a use needs the namespace", () => {
    const named = run(
      "import * as C from './themes/v2/colors';\nexport const a = [C.black, C.white, C.black];",
      transformer.paletteNamesPlugin,
    );
    // C.black is used twice but imported once, and the local names are generated ones starting
    // with an underscore.
    expect(named).toMatch(
      /^import \{ black as (_\w+), white as (_\w+) \} from '.\/themes\/v2\/colors';/,
    );
    expect(named).not.toContain('C.');
    const computed = "import * as C from './themes/v2/colors';\nexport const a = C[name];";
    // With C[name] the colour is not known while building, so the namespace has to stay.
    expect(run(computed, transformer.paletteNamesPlugin)).toBe(computed);
  });
});
