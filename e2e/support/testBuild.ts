import { join } from 'node:path';

/**
 * The web build the end-to-end tests run against: a folder of its own
 * (scripts/e2e.mjs builds it against the test reporting peer), so that the
 * tests never replace the build that `npm start` serves from dist/.
 */
export const testBuildDir = process.env.E2E_BUILD_DIR ?? 'dist-e2e';

export const testBuildPath = join(__dirname, '..', '..', testBuildDir);
