/** The layers of .dependency-cruiser.cjs over the graph that Android and iOS bundles resolve. */
const web = require('./.dependency-cruiser.cjs');

const native = ['.native.ts', '.native.tsx', '.native.js'];
module.exports = {
  ...web,
  // Modules of the web's own (its crop worker's source, the web ports' suites)
  // are not reached here: the web graph checks for orphans.
  forbidden: web.forbidden.filter((rule) => rule.name !== 'no-orphans'),
  options: {
    ...web.options,
    exclude: { path: ['\\.web(\\.test)?\\.[jt]sx?$', '^dist', '^node_modules'] },
    enhancedResolveOptions: {
      ...web.options.enhancedResolveOptions,
      extensions: [
        ...native,
        ...web.options.enhancedResolveOptions.extensions.filter((ext) => !ext.startsWith('.web.')),
      ],
    },
  },
};
