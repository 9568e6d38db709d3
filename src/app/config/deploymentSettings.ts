/**
 * Deployment settings: the keys, identifiers and addresses that differ between
 * deployments of the app. They are read from environment variables when the app
 * is built (Expo inlines the EXPO_PUBLIC_* ones into the bundle) and checked
 * against their expected forms; a bad value stops the build or the start with an
 * error naming the variable.
 *
 * The defaults are public test values: Google's published test ad units, the
 * local reporting peer under tools/, empty analytics keys and no crash reporting.
 */
import { parseReportingAddress, reportingAddressForm } from './reportingAddress';

/**
 * Each field needs a rule under the same name in `settingRules`, whose type does not compile
 * without it. Values stay strings after the check, so an identifier made of digits keeps its
 * leading zeros.
 */
export interface DeploymentSettings {
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly sentryDsn: string;
  readonly crashUserId: string;
  readonly reportingBaseAddress: string;
  readonly reportingProjectUuid: string;
  readonly reportingSigningKey: string;
  readonly projectId: string;
  readonly bannerUnitId: string;
  readonly interstitialUnitId: string;
  readonly admobPublisherId: string;
  readonly developerPageAddress: string;
  readonly accountPageAddress: string;
  readonly consentTestDeviceId: string;
}

/** Native-build-only settings, read by app.config.ts. */
export interface NativeBuildSettings {
  readonly admobAndroidAppId: string;
  readonly admobIosAppId: string;
}

/**
 * An undefined entry means the variable is not set; `readRules` treats an empty string the same
 * way.
 */
export type SettingsEnv = Readonly<Record<string, string | undefined>>;

/**
 * Carries the variable and the expected form but not the rejected value, so a mistyped key is not
 * copied into the error text.
 */
export class DeploymentSettingError extends Error {
  constructor(
    readonly variable: string,
    readonly expected: string,
  ) {
    super(`Deployment setting ${variable} is invalid: expected ${expected}`);
    this.name = 'DeploymentSettingError';
  }
}

/**
 * `expected` is only the wording for the error and has to be kept in step with `valid` by hand.
 * `fallback` passes through `valid` as well, so a default that breaks its own rule throws as soon
 * as the variable is unset.
 */
interface SettingRule {
  readonly variable: string;
  readonly fallback: string;
  readonly expected: string;
  readonly valid: (value: string) => boolean;
}

/**
 * The expression is reused for every call, so it must not carry the g or y flag: `test` would then
 * remember its last position and could reject a good value. It also needs ^ and $, since `test`
 * accepts a match anywhere in the text.
 */
const pattern = (re: RegExp) => (value: string) => re.test(value);
/**
 * For settings that may be left out: their fallback is the empty string, which the inner check
 * would refuse.
 */
const orEmpty = (check: (v: string) => boolean) => (value: string) => value === '' || check(value);

/** A secure web address; plain http is accepted for the loopback host (development). */
function isWebAddress(value: string): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) return false;
  if (url.username !== '' || url.password !== '') return false;
  return url.hostname !== '';
}

/**
 * The 32 hex digits are read from the user part of the address and the project number from its
 * whole path. A path of /42 passes; /42/ and /a/42 do not, because the pattern allows a single
 * slash followed by digits up to the end.
 */
function isSentryDsn(value: string): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) return false;
  return /^[0-9a-f]{32}$/.test(url.username) && /^\/\d+$/.test(url.pathname);
}

const adUnitForm = 'an AdMob ad unit id: "ca-app-pub-" + 16 digits + "/" + 10 digits';
/**
 * The "/" before the last ten digits tells a unit id from an app id, which has "~" there, so an
 * app id pasted here is refused.
 */
const adUnit = pattern(/^ca-app-pub-\d{16}\/\d{10}$/);

/**
 * `readRules` goes through this table in the order written, so with several bad variables the
 * error names the one listed first.
 */
export const settingRules: Readonly<Record<keyof DeploymentSettings, SettingRule>> = {
  flurryAndroidApiKey: {
    variable: 'EXPO_PUBLIC_FLURRY_ANDROID_API_KEY',
    fallback: '',
    expected: '20 upper-case letters and digits, or empty',
    valid: orEmpty(pattern(/^[A-Z0-9]{20}$/)),
  },
  flurryIosApiKey: {
    variable: 'EXPO_PUBLIC_FLURRY_IOS_API_KEY',
    fallback: '',
    expected: '20 upper-case letters and digits, or empty',
    valid: orEmpty(pattern(/^[A-Z0-9]{20}$/)),
  },
  sentryDsn: {
    variable: 'EXPO_PUBLIC_SENTRY_DSN',
    fallback: '',
    expected:
      'a Sentry DSN "https://<32 hex digits>@<host>/<project number>" (http only for 127.0.0.1), or empty',
    valid: orEmpty(isSentryDsn),
  },
  crashUserId: {
    variable: 'EXPO_PUBLIC_CRASH_USER_ID',
    fallback: '10000',
    expected: 'a short decimal identifier (1 to 10 digits)',
    valid: pattern(/^\d{1,10}$/),
  },
  reportingBaseAddress: {
    variable: 'EXPO_PUBLIC_REPORTING_BASE_ADDRESS',
    fallback: 'http://127.0.0.1:8787',
    expected: reportingAddressForm,
    // The same check as the reporter's, so that every accepted address is reachable.
    valid: (v) => parseReportingAddress(v) !== undefined,
  },
  reportingProjectUuid: {
    variable: 'EXPO_PUBLIC_REPORTING_PROJECT_UUID',
    fallback: '6d1f3a52-8c4e-4b7a-9e21-3f5c7a9b0d14',
    expected: 'a UUID in canonical lower-case form (8-4-4-4-12 hex digits)',
    valid: pattern(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/),
  },
  reportingSigningKey: {
    variable: 'EXPO_PUBLIC_REPORTING_SIGNING_KEY',
    fallback: '5e7a91c3',
    expected: '8 lower-case hexadecimal characters',
    valid: pattern(/^[0-9a-f]{8}$/),
  },
  projectId: {
    variable: 'EXPO_PUBLIC_PROJECT_ID',
    fallback: '1000001',
    expected: 'decimal digits (1 to 12)',
    valid: pattern(/^\d{1,12}$/),
  },
  bannerUnitId: {
    variable: 'EXPO_PUBLIC_BANNER_UNIT_ID',
    fallback: 'ca-app-pub-3940256099942544/6300978111',
    expected: adUnitForm,
    valid: adUnit,
  },
  interstitialUnitId: {
    variable: 'EXPO_PUBLIC_INTERSTITIAL_UNIT_ID',
    fallback: 'ca-app-pub-3940256099942544/1033173712',
    expected: adUnitForm,
    valid: adUnit,
  },
  admobPublisherId: {
    variable: 'EXPO_PUBLIC_ADMOB_PUBLISHER_ID',
    fallback: 'pub-3940256099942544',
    expected: '"pub-" + 16 digits',
    valid: pattern(/^pub-\d{16}$/),
  },
  developerPageAddress: {
    variable: 'EXPO_PUBLIC_DEVELOPER_PAGE_ADDRESS',
    fallback: 'https://play.google.com/store/apps/developer?id=morrowfield_112',
    expected: 'a secure web address (https://…)',
    valid: isWebAddress,
  },
  accountPageAddress: {
    variable: 'EXPO_PUBLIC_ACCOUNT_PAGE_ADDRESS',
    fallback: 'https://admob.google.com/home/',
    expected: 'a secure web address (https://…)',
    valid: isWebAddress,
  },
  consentTestDeviceId: {
    variable: 'EXPO_PUBLIC_CONSENT_TEST_DEVICE_ID',
    fallback: '',
    expected: '32 upper-case hexadecimal characters, or empty',
    valid: orEmpty(pattern(/^[0-9A-F]{32}$/)),
  },
};

export const nativeBuildRules: Readonly<Record<keyof NativeBuildSettings, SettingRule>> = {
  admobAndroidAppId: {
    variable: 'ADMOB_ANDROID_APP_ID',
    fallback: 'ca-app-pub-3940256099942544~3347511713',
    expected: 'an AdMob app id: "ca-app-pub-" + 16 digits + "~" + 10 digits',
    valid: pattern(/^ca-app-pub-\d{16}~\d{10}$/),
  },
  admobIosAppId: {
    variable: 'ADMOB_IOS_APP_ID',
    fallback: 'ca-app-pub-3940256099942544~1458002511',
    expected: 'an AdMob app id: "ca-app-pub-" + 16 digits + "~" + 10 digits',
    valid: pattern(/^ca-app-pub-\d{16}~\d{10}$/),
  },
};

/**
 * Serves both rule tables: the key type K ties the result to the table, giving one checked string
 * for each rule. It stops at the first bad value, so a caller gets either a complete record or an
 * exception.
 */
function readRules<K extends string>(
  rules: Readonly<Record<K, SettingRule>>,
  env: SettingsEnv,
): Record<K, string> {
  // The cast claims keys that are not there yet; the loop below fills in each of them before the
  // record is returned.
  const out = {} as Record<K, string>;
  for (const key of Object.keys(rules) as K[]) {
    const rule = rules[key];
    const raw = env[rule.variable];
    // The fallback is chosen before trimming. " 42 " becomes "42", but a value of blanks alone is
    // not replaced by the fallback: it is trimmed to an empty string, which fails the rule for
    // `projectId` and passes where empty is allowed.
    const value = raw === undefined || raw === '' ? rule.fallback : raw.trim();
    if (!rule.valid(value)) throw new DeploymentSettingError(rule.variable, rule.expected);
    out[key] = value;
  }
  return out;
}

/** Reads and checks the deployment settings from `env`. */
export function readDeploymentSettings(env: SettingsEnv): DeploymentSettings {
  // The forms must be checked first: the fixed-position slices below rely on ids that already
  // match their patterns.
  const s = readRules(settingRules, env);
  // Every ad unit belongs to the configured publisher account.
  const account = s.admobPublisherId.slice('pub-'.length);
  for (const key of ['bannerUnitId', 'interstitialUnitId'] as const) {
    // The prefix "ca-app-pub-" has 11 characters, so the slice takes positions 11 to 26, the 16
    // account digits, and compares them with what follows "pub-" in the publisher id. Changing
    // only the publisher id makes the default units fail here, so the three settings have to
    // change together.
    if (s[key].slice('ca-app-pub-'.length, 'ca-app-pub-'.length + 16) !== account) {
      // The error names the ad unit's variable even when the publisher id is the setting that was
      // changed, which is why the expected text mentions both.
      throw new DeploymentSettingError(
        settingRules[key].variable,
        `an ad unit of the publisher account in ${settingRules.admobPublisherId.variable} (ca-app-pub-${account}/…)`,
      );
    }
  }
  return s;
}

/**
 * Needs the environment of the build itself. `bundledEnv` does not list these variables, so
 * passing its result here would give the fallbacks.
 */
export function readNativeBuildSettings(env: SettingsEnv): NativeBuildSettings {
  return readRules(nativeBuildRules, env);
}

/**
 * The EXPO_PUBLIC_* variables as the bundler inlines them. Each must be read
 * with its literal name for the inlining to happen.
 */
export function bundledEnv(): SettingsEnv {
  // A new setting needs a line here as well as a rule. Without it `readRules` sees undefined and
  // takes the fallback, with no error even though the variable is set.
  return {
    EXPO_PUBLIC_FLURRY_ANDROID_API_KEY: process.env.EXPO_PUBLIC_FLURRY_ANDROID_API_KEY,
    EXPO_PUBLIC_FLURRY_IOS_API_KEY: process.env.EXPO_PUBLIC_FLURRY_IOS_API_KEY,
    EXPO_PUBLIC_SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN,
    EXPO_PUBLIC_CRASH_USER_ID: process.env.EXPO_PUBLIC_CRASH_USER_ID,
    EXPO_PUBLIC_REPORTING_BASE_ADDRESS: process.env.EXPO_PUBLIC_REPORTING_BASE_ADDRESS,
    EXPO_PUBLIC_REPORTING_PROJECT_UUID: process.env.EXPO_PUBLIC_REPORTING_PROJECT_UUID,
    EXPO_PUBLIC_REPORTING_SIGNING_KEY: process.env.EXPO_PUBLIC_REPORTING_SIGNING_KEY,
    EXPO_PUBLIC_PROJECT_ID: process.env.EXPO_PUBLIC_PROJECT_ID,
    EXPO_PUBLIC_BANNER_UNIT_ID: process.env.EXPO_PUBLIC_BANNER_UNIT_ID,
    EXPO_PUBLIC_INTERSTITIAL_UNIT_ID: process.env.EXPO_PUBLIC_INTERSTITIAL_UNIT_ID,
    EXPO_PUBLIC_ADMOB_PUBLISHER_ID: process.env.EXPO_PUBLIC_ADMOB_PUBLISHER_ID,
    EXPO_PUBLIC_DEVELOPER_PAGE_ADDRESS: process.env.EXPO_PUBLIC_DEVELOPER_PAGE_ADDRESS,
    EXPO_PUBLIC_ACCOUNT_PAGE_ADDRESS: process.env.EXPO_PUBLIC_ACCOUNT_PAGE_ADDRESS,
    EXPO_PUBLIC_CONSENT_TEST_DEVICE_ID: process.env.EXPO_PUBLIC_CONSENT_TEST_DEVICE_ID,
  };
}
