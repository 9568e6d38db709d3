/**
 * The layers of the app's code, checked by `npm run lint` (dependency-cruiser).
 * Imports resolve the way the web bundler resolves them (`.web.ts(x)` before
 * the shared file); .dependency-cruiser.native.cjs checks the native graph.
 *
 * - src/platform: the ports; they import nothing else of the app.
 * - src/made: what `npm run make-app` writes (the app's data); it imports only
 *   the ports' types.
 * - src/core: what every feature stands on; it imports no feature.
 * - the features (src/frame, src/screens, src/gallery, src/viewer, src/credits,
 *   src/favourites, src/ratePrompt, src/ads, src/reporting) import the core, the ports and
 *   each other, never the composition root (src/shell), which alone wires them.
 * - product code never imports test helpers; no module imports itself round
 *   about; every module is imported by something or imports something.
 */
const { readdirSync } = require('node:fs');
const { join } = require('node:path');

/**
 * The default files that a web override shadows (`x.ts` beside `x.web.ts`):
 * the web graph never reaches them, the native graph does.
 */
function shadowedByWeb(dir = 'src') {
  const entries = readdirSync(dir, { withFileTypes: true });
  const names = new Set(entries.map((entry) => entry.name));
  return entries.flatMap((entry) => {
    if (entry.isDirectory()) return shadowedByWeb(join(dir, entry.name));
    const stem = /^(.*)\.web\.tsx?$/.exec(entry.name)?.[1];
    if (stem === undefined) return [];
    return [`${stem}.ts`, `${stem}.tsx`]
      .filter((name) => names.has(name))
      .map((name) => `^${join(dir, name).replace(/\./g, '\\.')}$`);
  });
}

const productCode = '^src/(?!.*(__tests__|\\.test\\.))';
const features = '^src/(frame|screens|gallery|viewer|credits|favourites|ratePrompt|ads|reporting)/';

/** How one platform's bundler resolves: `suffix` files first, `others` left out. */
function resolution(suffix, others) {
  return {
    exclude: { path: [`\\.(${others.join('|')})(\\.test)?\\.[jt]sx?$`, '^dist', '^node_modules'] },
    enhancedResolveOptions: {
      extensions: [
        ...['.ts', '.tsx', '.js'].map((ext) => `.${suffix}${ext}`),
        ...['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
      ],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
  };
}

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A module must not import itself round about.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-orphans',
      comment: 'Every module is imported by something or imports something.',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: [
          '\\.d\\.ts$',
          '(^|/)\\.[^/]+\\.(js|cjs|mjs|json)$',
          '^(jest|metro|eslint|playwright|knip)\\.config\\.',
          '^app\\.config\\.ts$',
          // Named by jest.config.js, and by suites' environment comments.
          '^test/(jestSetup|jestFramework)\\.js$',
          '^test/(mocks|babel|native)/',
          '^test/hostile/support/nodeFetchEnvironment\\.js$',
          ...shadowedByWeb(),
        ],
      },
      to: {},
    },
    {
      name: 'platform-imports-only-platform',
      comment: 'The ports know nothing of the app: pass what they need in.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: '(__tests__|\\.test\\.)' },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'made-imports-only-platform',
      comment: "The made files are data: they name the ports' types and nothing else of the app.",
      severity: 'error',
      from: { path: '^src/made/' },
      to: { path: '^src/', pathNot: '^src/(made|platform)/' },
    },
    {
      name: 'core-imports-no-feature',
      comment:
        'The core is what the features stand on: it imports only itself, the made files and the ports.',
      severity: 'error',
      from: { path: '^src/core/', pathNot: '(__tests__|\\.test\\.)' },
      to: { path: '^src/', pathNot: '^src/(core|made|platform)/' },
    },
    {
      name: 'features-import-no-shell',
      comment: 'Only the composition root (and the entry file) may import src/shell.',
      severity: 'error',
      from: { path: `${features}|^src/(core|made|platform)/`, pathNot: '(__tests__|\\.test\\.)' },
      to: { path: '^src/shell/' },
    },
    {
      name: 'product-code-imports-no-tests',
      comment: 'Test helpers (test/) are for tests only.',
      severity: 'error',
      from: { path: productCode },
      to: { path: '^test/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    ...resolution('web', ['native', 'android', 'ios']),
  },
};
