import { releaseSettings, standInVariables } from '../../../../test/support/releaseSettings';
import {
  buildVariant,
  checkBuildSettings,
  DeploymentSettingError,
  readDeploymentSettings,
  readNativeBuildSettings,
  ReleaseSettingsError,
  settingRules,
  standInSettings,
} from '../deploymentSettings';

describe('deployment settings', () => {
  it('falls back to public test values when nothing is set', () => {
    // An empty record sends every setting to its fallback, so this call also shows that a build
    // needs no environment at all to read its settings.
    const s = readDeploymentSettings({});
    expect(s.bannerUnitId).toBe('ca-app-pub-3940256099942544/6300978111');
    expect(s.interstitialUnitId).toBe('ca-app-pub-3940256099942544/1033173712');
    expect(s.flurryAndroidApiKey).toBe('');
    expect(s.sentryDsn).toBe('');
    expect(s.reportingBaseAddress).toBe('http://127.0.0.1:8787');
    // Runs each rule's check on that rule's own fallback, so a pattern cannot be tightened while
    // its default is left behind in the old form.
    expect(Object.values(settingRules).every((r) => r.valid(r.fallback))).toBe(true);
  });

  it('takes well-formed values from the environment', () => {
    // The publisher id has to be given along with the two unit ids: the account digits in a unit
    // id must agree with it, here 1234567890123456 in all three. Overriding a unit alone would be
    // refused.
    const s = readDeploymentSettings({
      EXPO_PUBLIC_FLURRY_ANDROID_API_KEY: 'ABCDEFGHIJ0123456789',
      EXPO_PUBLIC_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/4507',
      EXPO_PUBLIC_REPORTING_BASE_ADDRESS: 'https://reports.example.net',
      EXPO_PUBLIC_ADMOB_PUBLISHER_ID: 'pub-1234567890123456',
      EXPO_PUBLIC_BANNER_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
      EXPO_PUBLIC_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
      EXPO_PUBLIC_CONSENT_TEST_DEVICE_ID: '33BE2250B43518CCDA7DE426D04EE23A',
    });
    expect(s.flurryAndroidApiKey).toBe('ABCDEFGHIJ0123456789');
    expect(s.consentTestDeviceId).toBe('33BE2250B43518CCDA7DE426D04EE23A');
    expect(s.reportingBaseAddress).toBe('https://reports.example.net');
    expect(s.bannerUnitId).toBe('ca-app-pub-1234567890123456/1111111111');
  });

  // Each row is set on its own, with everything else at its fallback. Many are near misses: 33 hex
  // digits in a DSN where 32 are due, 15 account digits in an ad unit, 31 characters in a device
  // id, "~" where a unit id needs "/". The banner unit of account 1111111111111111 has the right
  // shape, and is refused because its account does not match the publisher id in force.
  it.each<[string, string]>([
    ['EXPO_PUBLIC_FLURRY_IOS_API_KEY', 'abcdefghij0123456789'],
    ['EXPO_PUBLIC_FLURRY_ANDROID_API_KEY', 'ABC'],
    ['EXPO_PUBLIC_SENTRY_DSN', 'http://0123456789abcdef0123456789abcdef@sentry.example.net/1'],
    ['EXPO_PUBLIC_SENTRY_DSN', 'https://nokey@sentry.example.net/1'],
    ['EXPO_PUBLIC_SENTRY_DSN', 'https://f0123456789abcdef0123456789abcdef@sentry.example.net/1'],
    ['EXPO_PUBLIC_SENTRY_DSN', 'https://0123456789abcdef0123456789abcdeff@sentry.example.net/1'],
    ['EXPO_PUBLIC_SENTRY_DSN', 'https://0123456789abcdef0123456789abcdef@sentry.example.net/p1'],
    ['EXPO_PUBLIC_SENTRY_DSN', 'https://0123456789abcdef0123456789abcdef@sentry.example.net/1/p'],
    ['EXPO_PUBLIC_SENTRY_DSN', 'https://0123456789abcdef0123456789abcdef@sentry.example.net/p/1'],
    ['EXPO_PUBLIC_CRASH_USER_ID', 'user-1'],
    ['EXPO_PUBLIC_REPORTING_BASE_ADDRESS', 'http://reports.example.net'],
    ['EXPO_PUBLIC_REPORTING_BASE_ADDRESS', 'https://reports.example.net/v3'],
    ['EXPO_PUBLIC_REPORTING_BASE_ADDRESS', 'not an address'],
    ['EXPO_PUBLIC_REPORTING_PROJECT_UUID', '6D1F3A52-8C4E-4B7A-9E21-3F5C7A9B0D14'],
    ['EXPO_PUBLIC_REPORTING_SIGNING_KEY', '5E7A91C3'],
    ['EXPO_PUBLIC_REPORTING_SIGNING_KEY', '5e7a91c'],
    ['EXPO_PUBLIC_PROJECT_ID', '12a'],
    ['EXPO_PUBLIC_BANNER_UNIT_ID', 'ca-app-pub-3940256099942544~6300978111'],
    ['EXPO_PUBLIC_INTERSTITIAL_UNIT_ID', 'ca-app-pub-394025609994254/1033173712'],
    ['EXPO_PUBLIC_BANNER_UNIT_ID', 'ca-app-pub-1111111111111111/6300978111'],
    ['EXPO_PUBLIC_ADMOB_PUBLISHER_ID', 'pub-12'],
    ['EXPO_PUBLIC_DEVELOPER_PAGE_ADDRESS', 'http://example.net/dev'],
    ['EXPO_PUBLIC_ACCOUNT_PAGE_ADDRESS', 'javascript:alert(1)'],
    ['EXPO_PUBLIC_ACCOUNT_PAGE_ADDRESS', 'ftp://127.0.0.1/account'],
    ['EXPO_PUBLIC_ACCOUNT_PAGE_ADDRESS', 'https://someone@admob.example/account'],
    ['EXPO_PUBLIC_DEVELOPER_PAGE_ADDRESS', 'https://:hunter2@developer.example/'],
    ['EXPO_PUBLIC_CONSENT_TEST_DEVICE_ID', '33BE2250B43518CCDA7DE426D04EE23'],
  ])('rejects %s = %j, naming the variable', (variable, value) => {
    // Caught by hand because three things are asserted about the same error. If nothing is thrown,
    // `error` stays undefined and the class check below fails, so an accepted value cannot pass
    // unnoticed.
    let error: unknown;
    try {
      readDeploymentSettings({ [variable]: value });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DeploymentSettingError);
    // `String(error)` puts the error's `name` before its message, so this pins the name too. Given
    // a string, `toMatch` looks for it anywhere in the text.
    expect(String(error)).toMatch(
      `DeploymentSettingError: Deployment setting ${variable} is invalid`,
    );
    // The message may name the variable but must not repeat its value, since some settings hold
    // keys that would end up in build logs. A new row needs a value that is not by chance part of
    // the message's own wording: "digits" would fail here for the wrong reason.
    expect((error as Error).message).not.toContain(value);
  });

  // A value with one character too many at either end, and what the error says is expected.
  it.each<[string, string, string]>([
    [
      'EXPO_PUBLIC_FLURRY_ANDROID_API_KEY',
      'xABCDEFGHIJ0123456789',
      '20 upper-case letters and digits, or empty',
    ],
    [
      'EXPO_PUBLIC_FLURRY_ANDROID_API_KEY',
      'ABCDEFGHIJ0123456789x',
      '20 upper-case letters and digits, or empty',
    ],
    [
      'EXPO_PUBLIC_FLURRY_IOS_API_KEY',
      'xABCDEFGHIJ0123456789',
      '20 upper-case letters and digits, or empty',
    ],
    [
      'EXPO_PUBLIC_FLURRY_IOS_API_KEY',
      'ABCDEFGHIJ0123456789x',
      '20 upper-case letters and digits, or empty',
    ],
    [
      'EXPO_PUBLIC_SENTRY_DSN',
      'https://nokey@sentry.example.net/1',
      'a Sentry DSN "https://<32 hex digits>@<host>/<project number>" (http only for 127.0.0.1), or empty',
    ],
    ['EXPO_PUBLIC_CRASH_USER_ID', '123x', 'a short decimal identifier (1 to 10 digits)'],
    [
      'EXPO_PUBLIC_REPORTING_BASE_ADDRESS',
      'xhttps://reports.example.net',
      'an address "https://host[:port]" without path, query or user (http only for 127.0.0.1 or localhost)',
    ],
    [
      'EXPO_PUBLIC_REPORTING_BASE_ADDRESS',
      'https://127.0.0.01',
      'an address "https://host[:port]" without path, query or user (http only for 127.0.0.1 or localhost)',
    ],
    [
      'EXPO_PUBLIC_REPORTING_BASE_ADDRESS',
      'https://127.0.0.1000',
      'an address "https://host[:port]" without path, query or user (http only for 127.0.0.1 or localhost)',
    ],
    [
      'EXPO_PUBLIC_REPORTING_PROJECT_UUID',
      'x6d1f3a52-8c4e-4b7a-9e21-3f5c7a9b0d14',
      'a UUID in canonical lower-case form (8-4-4-4-12 hex digits)',
    ],
    [
      'EXPO_PUBLIC_REPORTING_PROJECT_UUID',
      '6d1f3a52-8c4e-4b7a-9e21-3f5c7a9b0d140',
      'a UUID in canonical lower-case form (8-4-4-4-12 hex digits)',
    ],
    ['EXPO_PUBLIC_REPORTING_SIGNING_KEY', 'x5e7a91c3', '8 lower-case hexadecimal characters'],
    ['EXPO_PUBLIC_REPORTING_SIGNING_KEY', '5e7a91c3a', '8 lower-case hexadecimal characters'],
    ['EXPO_PUBLIC_PROJECT_ID', 'a12', 'decimal digits (1 to 12)'],
    [
      'EXPO_PUBLIC_BANNER_UNIT_ID',
      'xca-app-pub-1234567890123456/1234567890',
      'an AdMob ad unit id: "ca-app-pub-" + 16 digits + "/" + 10 digits',
    ],
    [
      'EXPO_PUBLIC_INTERSTITIAL_UNIT_ID',
      'ca-app-pub-1234567890123456/12345678901',
      'an AdMob ad unit id: "ca-app-pub-" + 16 digits + "/" + 10 digits',
    ],
    ['EXPO_PUBLIC_ADMOB_PUBLISHER_ID', 'xpub-1234567890123456', '"pub-" + 16 digits'],
    ['EXPO_PUBLIC_ADMOB_PUBLISHER_ID', 'pub-12345678901234567', '"pub-" + 16 digits'],
    [
      'EXPO_PUBLIC_DEVELOPER_PAGE_ADDRESS',
      'http://example.net/dev',
      'a secure web address (https://\u2026), or empty',
    ],
    [
      'EXPO_PUBLIC_ACCOUNT_PAGE_ADDRESS',
      'http://example.net/account',
      'a secure web address (https://\u2026)',
    ],
    [
      'EXPO_PUBLIC_CONSENT_TEST_DEVICE_ID',
      'x33BE2250B43518CCDA7DE426D04EE23A',
      '32 upper-case hexadecimal characters, or empty',
    ],
    [
      'EXPO_PUBLIC_CONSENT_TEST_DEVICE_ID',
      '33BE2250B43518CCDA7DE426D04EE23AA',
      '32 upper-case hexadecimal characters, or empty',
    ],
    [
      'EXPO_PUBLIC_CONSENT_TEST_DEVICE_ID',
      '33be2250b43518ccda7de426d04ee23a',
      '32 upper-case hexadecimal characters, or empty',
    ],
  ])('rejects %s = %j: expected %s', (variable, value, expected) => {
    // `toThrow` with a string is a substring match, so the message may go on after the
    // expectation. The two odd 127.0.0.x rows use https, which any well-formed host may use, so it
    // is the last octet ("01", "1000") that gets them refused and not the scheme.
    expect(() => readDeploymentSettings({ [variable]: value })).toThrow(
      `Deployment setting ${variable} is invalid: expected ${expected}`,
    );
  });

  it('accepts plain http for the loopback reporting peer and pages in development', () => {
    const s = readDeploymentSettings({
      EXPO_PUBLIC_REPORTING_BASE_ADDRESS: 'http://127.0.0.1:9000',
      EXPO_PUBLIC_DEVELOPER_PAGE_ADDRESS: 'http://localhost:8081/developer',
    });
    expect(s.reportingBaseAddress).toBe('http://127.0.0.1:9000');
    expect(s.developerPageAddress).toBe('http://localhost:8081/developer');
  });

  // App ids differ from ad unit ids in the separator, "~" instead of "/". The rows add one
  // character at the front or an eleventh digit at the end, which a pattern not anchored at both
  // ends would let through.
  it.each<[string, string]>([
    ['ADMOB_ANDROID_APP_ID', 'xca-app-pub-1234567890123456~1234567890'],
    ['ADMOB_ANDROID_APP_ID', 'ca-app-pub-1234567890123456~12345678901'],
    ['ADMOB_IOS_APP_ID', 'xca-app-pub-1234567890123456~1234567890'],
    ['ADMOB_IOS_APP_ID', 'ca-app-pub-1234567890123456~12345678901'],
  ])('rejects the native %s = %j, saying what is expected', (variable, value) => {
    expect(() => readNativeBuildSettings({ [variable]: value })).toThrow(
      `Deployment setting ${variable} is invalid: expected an AdMob app id: "ca-app-pub-" + 16 digits + "~" + 10 digits`,
    );
  });

  it('checks the native AdMob app ids', () => {
    // Only the separator is looked at, which is enough to show that the fallback is an app id and
    // not a unit id.
    expect(readNativeBuildSettings({}).admobAndroidAppId).toMatch(/~/);
    expect(() => readNativeBuildSettings({ ADMOB_IOS_APP_ID: 'ca-app-pub-1/2' })).toThrow(
      /ADMOB_IOS_APP_ID/,
    );
  });
});

describe('release builds', () => {
  // Spread first in the calls below, so an `APP_VARIANT` in a later object would replace it and
  // the case would no longer test a production build.
  const production = { APP_VARIANT: 'production' };

  it.each<[string | undefined, string]>([
    ['production', 'production'],
    [' production ', 'production'],
    ['development', 'development'],
    ['preview', 'development'],
    ['Production', 'development'],
    [undefined, 'development'],
  ])('APP_VARIANT=%j is a %s build', (value, variant) => {
    expect(buildVariant({ APP_VARIANT: value })).toBe(variant);
  });

  it('finds every setting left at its development or test default', () => {
    // Array equality depends on order, so `standInVariables` must list the names in the order in
    // which `standInSettings` reports them.
    expect(standInSettings({})).toEqual(standInVariables);
    expect(standInSettings(releaseSettings)).toEqual([]);
  });

  // Giving a default explicitly does not make it a release value. A loopback reporting address
  // counts whatever its scheme or port, as the https row on 8443 shows.
  it.each<[string, string]>([
    ['EXPO_PUBLIC_REPORTING_BASE_ADDRESS', 'http://localhost:9000'],
    ['EXPO_PUBLIC_REPORTING_BASE_ADDRESS', 'https://127.0.0.1:8443'],
    ['EXPO_PUBLIC_REPORTING_PROJECT_UUID', '6d1f3a52-8c4e-4b7a-9e21-3f5c7a9b0d14'],
    ['EXPO_PUBLIC_REPORTING_SIGNING_KEY', '5e7a91c3'],
    ['EXPO_PUBLIC_ADMOB_PUBLISHER_ID', 'pub-3940256099942544'],
    ['ADMOB_IOS_APP_ID', 'ca-app-pub-3940256099942544~1458002511'],
  ])('counts %s = %j as a stand-in, whoever set it', (variable, value) => {
    // Expecting exactly one name also shows that this function does not compare settings with each
    // other. In the publisher row the ad units still belong to another account, yet only the
    // publisher id is listed.
    expect(standInSettings({ ...releaseSettings, [variable]: value })).toEqual([variable]);
  });

  it("counts any of Google's test units, not only the default ones", () => {
    // Unit numbers 2934735716 and 4411468910 are not the fallbacks 6300978111 and 1033173712, so
    // comparing with the defaults alone would miss them.
    const testAccount = {
      ...releaseSettings,
      EXPO_PUBLIC_ADMOB_PUBLISHER_ID: 'pub-3940256099942544',
      EXPO_PUBLIC_BANNER_UNIT_ID: 'ca-app-pub-3940256099942544/2934735716',
      EXPO_PUBLIC_INTERSTITIAL_UNIT_ID: 'ca-app-pub-3940256099942544/4411468910',
    };
    // The result follows the function's own order, units before publisher, and not the order of
    // the keys in the object above.
    expect(standInSettings(testAccount)).toEqual([
      'EXPO_PUBLIC_BANNER_UNIT_ID',
      'EXPO_PUBLIC_INTERSTITIAL_UNIT_ID',
      'EXPO_PUBLIC_ADMOB_PUBLISHER_ID',
    ]);
  });

  // The first column only fills the test's title. A single space counts as empty, and the project
  // id is refused both when left out and when its default is typed in.
  it.each<[string, string, string]>([
    ['no Android analytics key', 'EXPO_PUBLIC_FLURRY_ANDROID_API_KEY', ''],
    ['no iOS analytics key', 'EXPO_PUBLIC_FLURRY_IOS_API_KEY', ' '],
    ['no Sentry DSN', 'EXPO_PUBLIC_SENTRY_DSN', ''],
    [
      'a Sentry on this machine',
      'EXPO_PUBLIC_SENTRY_DSN',
      'http://0123456789abcdef0123456789abcdef@127.0.0.1/1',
    ],
    [
      'a Sentry on localhost',
      'EXPO_PUBLIC_SENTRY_DSN',
      'https://0123456789abcdef0123456789abcdef@localhost:9000/1',
    ],
    ['the default project id', 'EXPO_PUBLIC_PROJECT_ID', ''],
    ['the default project id, given', 'EXPO_PUBLIC_PROJECT_ID', '1000001'],
    ['the default crash-report user', 'EXPO_PUBLIC_CRASH_USER_ID', ''],
  ])('refuses a release with %s, naming %s alone', (_, variable, value) => {
    let error: unknown;
    try {
      checkBuildSettings({ ...production, ...releaseSettings, [variable]: value });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ReleaseSettingsError);
    // The full list is compared, so one bad setting must not drag others into the report.
    expect((error as ReleaseSettingsError).variables).toEqual([variable]);
    // With one variable the sentence is in the singular, "this deployment setting is"; the case
    // with several names below expects the plural.
    expect(String(error)).toContain(
      `ReleaseSettingsError: APP_VARIANT=production, but this deployment setting is empty or still at development or test values: ${variable}. Set each`,
    );
  });

  // Switching a service off also waives the settings that only matter with it: the project id goes
  // with Flurry, the crash user with Sentry. The spaces around "off" in the second row are
  // trimmed.
  it.each<[string, Record<string, string>]>([
    [
      'without analytics',
      {
        EXPO_PUBLIC_FLURRY: 'off',
        EXPO_PUBLIC_FLURRY_ANDROID_API_KEY: '',
        EXPO_PUBLIC_FLURRY_IOS_API_KEY: '',
        EXPO_PUBLIC_PROJECT_ID: '',
      },
    ],
    [
      'without crash reporting',
      { EXPO_PUBLIC_SENTRY: ' off ', EXPO_PUBLIC_SENTRY_DSN: '', EXPO_PUBLIC_CRASH_USER_ID: '' },
    ],
  ])('passes a release that says it ships %s', (_, env) => {
    // `toStrictEqual` requires the `warning` key to be there with the value undefined; `toEqual`
    // would accept an empty object as well.
    expect(checkBuildSettings({ ...production, ...releaseSettings, ...env })).toStrictEqual({
      warning: undefined,
    });
  });

  // In the first two rows the contradiction comes from `releaseSettings`, which still supplies the
  // key or DSN of the service being switched off. "no" and "false" are errors and not other ways
  // to say "off", so a mistyped switch cannot quietly leave the service in.
  it.each<[Record<string, string>, string, string]>([
    [
      { EXPO_PUBLIC_FLURRY: 'off' },
      'EXPO_PUBLIC_FLURRY_ANDROID_API_KEY',
      'empty, as EXPO_PUBLIC_FLURRY=off',
    ],
    [{ EXPO_PUBLIC_SENTRY: 'off' }, 'EXPO_PUBLIC_SENTRY_DSN', 'empty, as EXPO_PUBLIC_SENTRY=off'],
    [
      { EXPO_PUBLIC_FLURRY: 'no' },
      'EXPO_PUBLIC_FLURRY',
      '"off" (a build without the service), or empty',
    ],
    [
      { EXPO_PUBLIC_SENTRY: 'false' },
      'EXPO_PUBLIC_SENTRY',
      '"off" (a build without the service), or empty',
    ],
    [
      { EXPO_PUBLIC_BANNER_UNIT_ID: 'ca-app-pub-1111111111111111/6300978111' },
      'EXPO_PUBLIC_BANNER_UNIT_ID',
      'an ad unit of the publisher account in EXPO_PUBLIC_ADMOB_PUBLISHER_ID (ca-app-pub-4829105736120948/…)',
    ],
  ])('stops any build where %j contradicts another setting: %s', (env, variable, expected) => {
    // The empty object stands for a development build. Both variants must throw the same error,
    // because a contradiction is never reduced to a warning.
    for (const variant of [{}, production]) {
      expect(() => checkBuildSettings({ ...variant, ...releaseSettings, ...env })).toThrow(
        `Deployment setting ${variable} is invalid: expected ${expected}`,
      );
    }
  });

  it('counts an empty variable as unset', () => {
    const empty = readDeploymentSettings({
      EXPO_PUBLIC_PROJECT_ID: '',
      EXPO_PUBLIC_CRASH_USER_ID: '',
      EXPO_PUBLIC_REPORTING_SIGNING_KEY: '',
      EXPO_PUBLIC_FLURRY: '',
      EXPO_PUBLIC_SENTRY: '',
    });
    // Compares the whole result, so an empty string must give the same fallback as a missing
    // variable for each of the five settings.
    expect(empty).toEqual(readDeploymentSettings({}));
    expect(buildVariant({ APP_VARIANT: '' })).toBe('development');
    // An empty switch leaves the service on, and its keys are then still required.
    // `releaseSettings` has them, so nothing is reported.
    expect(standInSettings({ ...releaseSettings, EXPO_PUBLIC_FLURRY: '' })).toEqual([]);
  });

  it('refuses a production build with stand-ins, naming each variable in one error', () => {
    let error: unknown;
    try {
      // One setting has a release value and all the others are missing, so the error has to tell
      // the two apart.
      checkBuildSettings({ ...production, EXPO_PUBLIC_REPORTING_SIGNING_KEY: 'c41d8e07' });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ReleaseSettingsError);
    // Filtering keeps the order of `standInVariables`, which both the list and the joined message
    // below depend on.
    const expected = standInVariables.filter((v) => v !== 'EXPO_PUBLIC_REPORTING_SIGNING_KEY');
    expect((error as ReleaseSettingsError).variables).toEqual(expected);
    expect((error as Error).message).toContain(
      `APP_VARIANT=production, but these deployment settings are empty or still at development or test values: ${expected.join(', ')}. ` +
        'Set each to the release value, or set EXPO_PUBLIC_FLURRY=off or EXPO_PUBLIC_SENTRY=off',
    );
    // A setting that was given properly must not be named, or the reader would go looking for a
    // fault in it.
    expect((error as Error).message).not.toContain('EXPO_PUBLIC_REPORTING_SIGNING_KEY');
  });

  it('passes a production build with release values, and says nothing', () => {
    expect(checkBuildSettings({ ...production, ...releaseSettings })).toStrictEqual({
      warning: undefined,
    });
  });

  it('lets a development build through with one warning line naming the stand-ins', () => {
    const { warning } = checkBuildSettings({
      ...releaseSettings,
      EXPO_PUBLIC_REPORTING_BASE_ADDRESS: 'http://127.0.0.1:8787',
      ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
    });
    // `toBe` fixes the entire line, including the order of the names.
    expect(warning).toBe(
      'Development build with development or test values in EXPO_PUBLIC_REPORTING_BASE_ADDRESS, ADMOB_ANDROID_APP_ID (APP_VARIANT=production refuses them).',
    );
  });

  it('stops any build on a malformed value first', () => {
    expect(() =>
      checkBuildSettings({ ...production, EXPO_PUBLIC_REPORTING_SIGNING_KEY: 'nope' }),
    ).toThrow(DeploymentSettingError);
    // No variant is given here, so a malformed native id stops a development build too.
    expect(() => checkBuildSettings({ ADMOB_ANDROID_APP_ID: 'nope' })).toThrow(
      /ADMOB_ANDROID_APP_ID/,
    );
  });
});
