import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { KnipConfig } from 'knip';

/**
 * Dead code: unused files, exports and dependencies (`npm run lint`).
 *
 * Knip resolves imports as Node does, not as the bundlers do: it does not
 * know that `./x` means `x.web.ts` in the browser and `x.native.ts` on a
 * phone. So every platform override is an entry of its own (both sets, web
 * and native), and a module that exists only as its two overrides (no `x.ts`
 * beside them) is an import Knip cannot resolve, expected here. A default
 * `x.ts` beside its override is reached through the import itself and
 * checked like any module. (A folder's two `index` overrides Knip finds.)
 */
function overridesOnly(dir = 'src'): RegExp[] {
  const entries = readdirSync(dir, { withFileTypes: true });
  const names = new Set(entries.map((entry) => entry.name));
  return entries.flatMap((entry) => {
    if (entry.isDirectory()) return overridesOnly(join(dir, entry.name));
    const stem = /^(.*)\.native\.tsx?$/.exec(entry.name)?.[1];
    if (stem === undefined || stem === 'index') return [];
    if (names.has(`${stem}.ts`) || names.has(`${stem}.tsx`)) return [];
    return [new RegExp(`(^|/)${stem}$`)];
  });
}

// Knip reads app.config.ts for the config plugins it names; the development
// build's warning that the settings print there is for builds, not for this.
process.env.VELVET_PANES_SETTINGS_WARNED ??= '1';

const config: KnipConfig = {
  entry: [
    'src/**/*.{web,native}.{ts,tsx}',
    // Bundled on their own: the page's first screen at build time, the
    // platform end-to-end specs' page.
    'src/shell/prerender/firstScreen.tsx',
    'e2e/harness/platformHarness.ts',
    // Run by scripts/build-web.mjs, one after the other.
    'scripts/{web-fonts,prerender,write-service-worker,generate-icons}.mjs',
    // Run by hand on an export with source maps: where the first bundle's bytes go.
    'scripts/bench/bundleSizes.mjs',
    // Run by the made-app end-to-end test to paint the example app's pictures.
    'scripts/make-app/paintExample.mjs',
    // Named by a suite's environment comment.
    'test/hostile/support/nodeFetchEnvironment.js',
    // Mutation testing's Jest configuration, named by stryker.config.mjs.
    'test/mutation/jest.config.js',
  ],
  project: ['**/*.{ts,tsx,js,mjs,cjs}', '!dist*/**', '!bench/.work/**'],
  ignore: ['public/sw.js'],
  ignoreUnresolved: [
    ...overridesOnly(),
    // jest-expo's own Babel transformer, which jest.config.js names.
    'babel-jest',
    // A suite's environment, named relative to the project's root.
    './test/hostile/support/nodeFetchEnvironment.js',
  ],
  ignoreDependencies: [
    // The app's own Expo module (modules/wallpaper-setter) is built against it on Android.
    'expo-modules-core',
    // Knip's Expo plugin expects it for every app.config.ts; the app has no updates.
    'expo-updates',
    // Expo's Babel transformer (it comes with expo), which scripts/metro-transformer.cjs wraps.
    '@expo/metro-config',
  ],
};

export default config;
