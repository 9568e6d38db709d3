/**
 * @jest-environment node
 *
 * The app's Expo configuration as Expo's own CLI reads it for a build.
 */
import { spawnSync } from 'child_process';
import { join } from 'path';

import { releaseSettings, standInVariables } from '../../../../test/support/releaseSettings';

const root = join(__dirname, '..', '..', '..', '..');
const expo = join(root, 'node_modules', '.bin', 'expo');

/** `expo config` with only the given variables (none of the caller's deployment settings). */
function expoConfig(env: Record<string, string>, args: string[] = []) {
  // `env` replaces the inherited environment instead of adding to it, and the spread comes last so
  // that a test can override even NODE_ENV. When the time limit ends the child, its status is
  // null, which also passes `not.toBe(0)`; that is why the failing cases look at stderr too.
  const result = spawnSync(expo, ['config', ...args], {
    cwd: root,
    encoding: 'utf8',
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? root,
      NODE_ENV: 'test',
      EXPO_OFFLINE: '1',
      ...env,
    },
    timeout: 120_000,
  });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

// Longer than the 120 s given to the child process, so that spawnSync's own limit is the first to
// end a CLI that hangs.
jest.setTimeout(180_000);

describe('APP_VARIANT=production npx expo config', () => {
  it('fails on the defaults, naming every variable still at a development or test value', () => {
    const { status, stderr } = expoConfig({ APP_VARIANT: 'production' }, ['--json']);
    expect(status).not.toBe(0);
    expect(stderr).toContain('ReleaseSettingsError');
    for (const variable of standInVariables) expect(stderr).toContain(variable);
  });

  it('fails naming only what is left at a default', () => {
    // The signing key stands after the spread so that it overrides the release value; before it,
    // the release value would win.
    const { status, stderr } = expoConfig(
      {
        ...releaseSettings,
        APP_VARIANT: 'production',
        EXPO_PUBLIC_REPORTING_SIGNING_KEY: '',
      },
      ['--json'],
    );
    expect(status).not.toBe(0);
    // Filtering the whole list, instead of looking for one name, makes the test fail as well when
    // the message names a variable that has a release value.
    const named = standInVariables.filter((v) => stderr.includes(v));
    expect(named).toEqual(['EXPO_PUBLIC_REPORTING_SIGNING_KEY']);
  });

  it('passes with release values: a production build that delays app measurement', () => {
    const { status, stdout, stderr } = expoConfig(
      { ...releaseSettings, APP_VARIANT: 'production' },
      ['--type', 'introspect', '--json'],
    );
    // Compared as one object so that a failing run shows the CLI's error text in the diff. The
    // empty stderr also rules out a warning on a successful build.
    expect({ status, stderr }).toEqual({ status: 0, stderr: '' });
    const config = JSON.parse(stdout) as {
      extra: Record<string, string>;
      ios: { infoPlist: Record<string, unknown> };
      _internal: unknown;
    };
    expect(config.extra.appVariant).toBe('production');
    expect(config.ios.infoPlist.GADApplicationIdentifier).toBe(releaseSettings.ADMOB_IOS_APP_ID);
    expect(config.ios.infoPlist.GADDelayAppMeasurementInit).toBe(true);
    // The Android manifest's meta-data, as the ads plugin writes it.
    expect(JSON.stringify(config)).toMatch(
      /"android:name":"com\.google\.android\.gms\.ads\.DELAY_APP_MEASUREMENT_INIT","android:value":"true"/,
    );
  });
});

describe('a development build', () => {
  it('goes through with one warning line naming the stand-ins', () => {
    // Without `--json` the CLI prints a coloured object literal, hence the colour codes removed
    // and the single quotes expected below.
    const { status, stdout, stderr } = expoConfig({});
    expect(status).toBe(0);
    const warnings = stderr.split('\n').filter((l) => l.includes('development or test values'));
    expect(warnings).toHaveLength(1);
    for (const variable of standInVariables) expect(warnings[0]).toContain(variable);
    // eslint-disable-next-line no-control-regex -- the CLI colours its output
    expect(stdout.replace(/\u001b\[\d+m/g, '')).toContain("appVariant: 'development'");
  });
});
