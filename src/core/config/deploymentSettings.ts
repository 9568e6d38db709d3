/**
 * Deployment settings: the keys, identifiers and addresses that differ between
 * deployments of the app. They are read from environment variables when the app
 * is built (Expo inlines the EXPO_PUBLIC_* ones into the bundle) and checked
 * against their expected forms; a bad value stops the build or the start with an
 * error naming the variable.
 *
 * The defaults are public test values: Google's published test ad units, the
 * local reporting peer under tools/, empty analytics keys and no crash reporting.
 * An empty variable counts as unset.
 */

import type { BuildVariant } from '../../platform/build/types';

// ---- the reporting service's address --------------------------------------------------------
//
// A scheme and an authority, nothing else. The build checks the configured
// value with this and the reporter builds every request address from it, so an
// address the build accepts is one the app can send to. (Kept in this file:
// app.config.ts loads it on its own, without a bundler to follow imports.)

export interface ReportingAddress {
  /** https; false only for plain http to a loopback peer. */
  readonly secure: boolean;
  /** The host name or IPv4 address, lower-case. */
  readonly host: string;
  readonly port: number | undefined;
  /** The host is this device (127.0.0.1 or localhost). */
  readonly loopback: boolean;
  /** "scheme://host[:port]", without a trailing slash. */
  readonly origin: string;
}

const reportingAddressForm =
  'an address "https://host[:port]" without path, query or user (http only for 127.0.0.1 or localhost)';

const loopbackHosts: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost']);

// scheme "://" authority, an optional trailing slash, nothing else.
const addressForm = /^(https?):\/\/([^/?#@:[\]\s]+)(?::(\d{1,5}))?\/?$/i;
const label = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
const decimalOctet = /^(?:0|[1-9]\d{0,2})$/;

/**
 * A host name of letters, digits and hyphens (IDN hosts in their "xn--" form),
 * or a dotted IPv4 address. A host whose last label is a number must be a
 * whole IPv4 address: URL parsers read "1.2.3" or "example.123" as numbers.
 */
function isHost(host: string): boolean {
  if (host.length > 253) return false;
  const labels = host.split('.');
  if (!labels.every((l) => label.test(l))) return false;
  if (!/^\d+$/.test(labels[labels.length - 1]!)) return true;
  return labels.length === 4 && labels.every((l) => decimalOctet.test(l) && Number(l) <= 255);
}

/** The address in `text`, or undefined when it is not a usable reporting address. */
export function parseReportingAddress(text: string): ReportingAddress | undefined {
  const match = addressForm.exec(text.trim());
  if (match === null) return undefined;
  const scheme = match[1]!.toLowerCase();
  const host = match[2]!.toLowerCase();
  const portText = match[3];
  if (!isHost(host)) return undefined;
  let port: number | undefined;
  if (portText !== undefined) {
    port = Number(portText);
    if (port < 1 || port > 65535) return undefined;
  }
  const loopback = loopbackHosts.has(host);
  const secure = scheme === 'https';
  if (!secure && !loopback) return undefined;
  const authority = port === undefined ? host : `${host}:${port}`;
  return { secure, host, port, loopback, origin: `${scheme}://${authority}` };
}

// ---- the settings ----------------------------------------------------------------------------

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

export type SettingsEnv = Readonly<Record<string, string | undefined>>;

/** The variable's value, trimmed; undefined when it is unset or empty. */
function given(env: SettingsEnv, variable: string): string | undefined {
  const value = env[variable];
  return value === undefined || value === '' ? undefined : value.trim();
}

export class DeploymentSettingError extends Error {
  constructor(
    readonly variable: string,
    readonly expected: string,
  ) {
    super(`Deployment setting ${variable} is invalid: expected ${expected}`);
    this.name = 'DeploymentSettingError';
  }
}

interface SettingRule {
  readonly variable: string;
  readonly fallback: string;
  readonly expected: string;
  readonly valid: (value: string) => boolean;
  /**
   * A development or test stand-in (the fallback is one), or a value a
   * release cannot ship with, which a release build refuses. `env` tells
   * whether the build says it ships without the service.
   */
  readonly standIn?: (value: string, env: SettingsEnv) => boolean;
}

const pattern = (re: RegExp) => (value: string) => re.test(value);
const orEmpty = (check: (v: string) => boolean) => (value: string) => value === '' || check(value);

/** `value` as an address over https, or plain http to the loopback host (development); else undefined. */
function secureUrl(value: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
  return url.protocol === 'https:' || (url.protocol === 'http:' && loopback) ? url : undefined;
}

/** A secure web address, without credentials. */
function isWebAddress(value: string): boolean {
  const url = secureUrl(value);
  return url !== undefined && url.username === '' && url.password === '' && url.hostname !== '';
}

function isSentryDsn(value: string): boolean {
  const url = secureUrl(value);
  if (url === undefined) return false;
  return /^[0-9a-f]{32}$/.test(url.username) && /^\/\d+$/.test(url.pathname);
}

const adUnitForm = 'an AdMob ad unit id: "ca-app-pub-" + 16 digits + "/" + 10 digits';
const adUnit = pattern(/^ca-app-pub-\d{16}\/\d{10}$/);

/** Google's published test account: its units serve test ads only. */
const googleTestAccount = '3940256099942544';
const ofGoogleTestAccount = (value: string) => value.includes(`pub-${googleTestAccount}`);
/** The loopback reporting peer of development (any loopback address). */
const loopbackReporting = (value: string) => parseReportingAddress(value)?.loopback === true;

/**
 * The variables with which a build says outright that it ships without a
 * service ("off"); their keys must then be empty, and a release no longer
 * asks for them.
 */
const serviceSwitches = Object.freeze({
  flurry: 'EXPO_PUBLIC_FLURRY',
  sentry: 'EXPO_PUBLIC_SENTRY',
});
type Service = keyof typeof serviceSwitches;

function switchedOff(env: SettingsEnv, service: Service): boolean {
  return given(env, serviceSwitches[service]) === 'off';
}

/** A key a release needs, left empty without the build saying it ships without its service. */
const missingUnlessOff = (service: Service) => (value: string, env: SettingsEnv) =>
  value === '' && !switchedOff(env, service);

/** A DSN of a Sentry on this machine (development). */
function isLoopbackDsn(value: string): boolean {
  const host = secureUrl(value)?.hostname;
  return host === '127.0.0.1' || host === 'localhost';
}

export const settingRules: Readonly<Record<keyof DeploymentSettings, SettingRule>> = {
  flurryAndroidApiKey: {
    variable: 'EXPO_PUBLIC_FLURRY_ANDROID_API_KEY',
    fallback: '',
    expected: '20 upper-case letters and digits, or empty',
    valid: orEmpty(pattern(/^[A-Z0-9]{20}$/)),
    standIn: missingUnlessOff('flurry'),
  },
  flurryIosApiKey: {
    variable: 'EXPO_PUBLIC_FLURRY_IOS_API_KEY',
    fallback: '',
    expected: '20 upper-case letters and digits, or empty',
    valid: orEmpty(pattern(/^[A-Z0-9]{20}$/)),
    standIn: missingUnlessOff('flurry'),
  },
  sentryDsn: {
    variable: 'EXPO_PUBLIC_SENTRY_DSN',
    fallback: '',
    expected:
      'a Sentry DSN "https://<32 hex digits>@<host>/<project number>" (http only for 127.0.0.1), or empty',
    valid: orEmpty(isSentryDsn),
    standIn: (v, env) => missingUnlessOff('sentry')(v, env) || isLoopbackDsn(v),
  },
  crashUserId: {
    variable: 'EXPO_PUBLIC_CRASH_USER_ID',
    fallback: '10000',
    expected: 'a short decimal identifier (1 to 10 digits)',
    valid: pattern(/^\d{1,10}$/),
    // Sent as the crash reports' user; without crash reporting it goes nowhere.
    standIn: (v, env) => v === '10000' && !switchedOff(env, 'sentry'),
  },
  reportingBaseAddress: {
    variable: 'EXPO_PUBLIC_REPORTING_BASE_ADDRESS',
    fallback: 'http://127.0.0.1:8787',
    expected: reportingAddressForm,
    // The same check as the reporter's, so that every accepted address is reachable.
    valid: (v) => parseReportingAddress(v) !== undefined,
    // On a phone, any app could listen on a loopback port and answer the pings.
    standIn: loopbackReporting,
  },
  reportingProjectUuid: {
    variable: 'EXPO_PUBLIC_REPORTING_PROJECT_UUID',
    fallback: '6d1f3a52-8c4e-4b7a-9e21-3f5c7a9b0d14',
    expected: 'a UUID in canonical lower-case form (8-4-4-4-12 hex digits)',
    valid: pattern(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/),
    standIn: (v) => v === '6d1f3a52-8c4e-4b7a-9e21-3f5c7a9b0d14',
  },
  reportingSigningKey: {
    variable: 'EXPO_PUBLIC_REPORTING_SIGNING_KEY',
    fallback: '5e7a91c3',
    expected: '8 lower-case hexadecimal characters',
    valid: pattern(/^[0-9a-f]{8}$/),
    standIn: (v) => v === '5e7a91c3',
  },
  projectId: {
    variable: 'EXPO_PUBLIC_PROJECT_ID',
    fallback: '1000001',
    expected: 'decimal digits (1 to 12)',
    valid: pattern(/^\d{1,12}$/),
    // Sent as the analytics user id and a launch parameter; without analytics it goes nowhere.
    standIn: (v, env) => v === '1000001' && !switchedOff(env, 'flurry'),
  },
  bannerUnitId: {
    variable: 'EXPO_PUBLIC_BANNER_UNIT_ID',
    fallback: 'ca-app-pub-3940256099942544/6300978111',
    expected: adUnitForm,
    valid: adUnit,
    standIn: ofGoogleTestAccount,
  },
  interstitialUnitId: {
    variable: 'EXPO_PUBLIC_INTERSTITIAL_UNIT_ID',
    fallback: 'ca-app-pub-3940256099942544/1033173712',
    expected: adUnitForm,
    valid: adUnit,
    standIn: ofGoogleTestAccount,
  },
  admobPublisherId: {
    variable: 'EXPO_PUBLIC_ADMOB_PUBLISHER_ID',
    fallback: 'pub-3940256099942544',
    expected: '"pub-" + 16 digits',
    valid: pattern(/^pub-\d{16}$/),
    standIn: ofGoogleTestAccount,
  },
  // Empty: the developer page of the app's definition.
  developerPageAddress: {
    variable: 'EXPO_PUBLIC_DEVELOPER_PAGE_ADDRESS',
    fallback: '',
    expected: 'a secure web address (https://…), or empty',
    valid: orEmpty(isWebAddress),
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

const nativeBuildRules: Readonly<Record<keyof NativeBuildSettings, SettingRule>> = {
  admobAndroidAppId: {
    variable: 'ADMOB_ANDROID_APP_ID',
    fallback: 'ca-app-pub-3940256099942544~3347511713',
    expected: 'an AdMob app id: "ca-app-pub-" + 16 digits + "~" + 10 digits',
    valid: pattern(/^ca-app-pub-\d{16}~\d{10}$/),
    standIn: ofGoogleTestAccount,
  },
  admobIosAppId: {
    variable: 'ADMOB_IOS_APP_ID',
    fallback: 'ca-app-pub-3940256099942544~1458002511',
    expected: 'an AdMob app id: "ca-app-pub-" + 16 digits + "~" + 10 digits',
    valid: pattern(/^ca-app-pub-\d{16}~\d{10}$/),
    standIn: ofGoogleTestAccount,
  },
};

function readRules<K extends string>(
  rules: Readonly<Record<K, SettingRule>>,
  env: SettingsEnv,
): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const key of Object.keys(rules) as K[]) {
    const rule = rules[key];
    const value = given(env, rule.variable) ?? rule.fallback;
    if (!rule.valid(value)) throw new DeploymentSettingError(rule.variable, rule.expected);
    out[key] = value;
  }
  return out;
}

/** The keys of each service that a switch turns off. */
const serviceKeys: Readonly<Record<Service, readonly (keyof DeploymentSettings)[]>> = {
  flurry: ['flurryAndroidApiKey', 'flurryIosApiKey'],
  sentry: ['sentryDsn'],
};

/** A switch is "off" or unset; switched off, the service's keys stay empty. */
function checkServiceSwitches(env: SettingsEnv, s: DeploymentSettings): void {
  for (const service of Object.keys(serviceSwitches) as Service[]) {
    const variable = serviceSwitches[service];
    const value = given(env, variable);
    if (value !== undefined && value !== 'off') {
      throw new DeploymentSettingError(variable, '"off" (a build without the service), or empty');
    }
    if (value === undefined) continue;
    for (const key of serviceKeys[service]) {
      if (s[key] !== '') {
        throw new DeploymentSettingError(settingRules[key].variable, `empty, as ${variable}=off`);
      }
    }
  }
}

/** Reads and checks the deployment settings from `env`. */
export function readDeploymentSettings(env: SettingsEnv): DeploymentSettings {
  const s = readRules(settingRules, env);
  checkServiceSwitches(env, s);
  // Every ad unit belongs to the configured publisher account.
  const account = s.admobPublisherId.slice('pub-'.length);
  for (const key of ['bannerUnitId', 'interstitialUnitId'] as const) {
    if (s[key].slice('ca-app-pub-'.length, 'ca-app-pub-'.length + 16) !== account) {
      throw new DeploymentSettingError(
        settingRules[key].variable,
        `an ad unit of the publisher account in ${settingRules.admobPublisherId.variable} (ca-app-pub-${account}/…)`,
      );
    }
  }
  return s;
}

export function readNativeBuildSettings(env: SettingsEnv): NativeBuildSettings {
  return readRules(nativeBuildRules, env);
}

/** The variant named by APP_VARIANT (the variable Expo's build variants use). */
export function buildVariant(env: SettingsEnv): BuildVariant {
  return given(env, 'APP_VARIANT') === 'production' ? 'production' : 'development';
}

/**
 * The variables whose values (given or fallen back to) a release cannot ship
 * with: development or test stand-ins (the loopback reporting peer or Sentry,
 * the test project and signing key, the default project and crash-report user
 * ids, Google's test ad units, publisher and app ids), and the analytics keys
 * and Sentry DSN left empty where the build does not say it ships without
 * that service.
 */
export function standInSettings(env: SettingsEnv): string[] {
  const found: string[] = [];
  for (const rule of [...Object.values(settingRules), ...Object.values(nativeBuildRules)]) {
    const value = given(env, rule.variable) ?? rule.fallback;
    if (rule.standIn?.(value, env)) found.push(rule.variable);
  }
  return found;
}

export class ReleaseSettingsError extends Error {
  constructor(readonly variables: readonly string[]) {
    super(
      `APP_VARIANT=production, but ${variables.length === 1 ? 'this deployment setting is' : 'these deployment settings are'} empty or still at development or test values: ${variables.join(', ')}. ` +
        'Set each to the release value, or set EXPO_PUBLIC_FLURRY=off or EXPO_PUBLIC_SENTRY=off for a release without analytics or crash reporting (README: "Release builds").',
    );
    this.name = 'ReleaseSettingsError';
  }
}

/**
 * The build's check of its deployment settings: a bad value stops every build;
 * a production build also stops on any stand-in, naming each; a development
 * build answers the warning to print (undefined when there is nothing to say).
 */
export function checkBuildSettings(env: SettingsEnv): { warning: string | undefined } {
  readDeploymentSettings(env);
  readNativeBuildSettings(env);
  const standIns = standInSettings(env);
  if (standIns.length === 0) return { warning: undefined };
  if (buildVariant(env) === 'production') throw new ReleaseSettingsError(standIns);
  return {
    warning: `Development build with development or test values in ${standIns.join(', ')} (APP_VARIANT=production refuses them).`,
  };
}

/**
 * The EXPO_PUBLIC_* variables as the bundler inlines them. Each must be read
 * with its literal name for the inlining to happen.
 */
export function bundledEnv(): SettingsEnv {
  return {
    EXPO_PUBLIC_FLURRY: process.env.EXPO_PUBLIC_FLURRY,
    EXPO_PUBLIC_FLURRY_ANDROID_API_KEY: process.env.EXPO_PUBLIC_FLURRY_ANDROID_API_KEY,
    EXPO_PUBLIC_FLURRY_IOS_API_KEY: process.env.EXPO_PUBLIC_FLURRY_IOS_API_KEY,
    EXPO_PUBLIC_SENTRY: process.env.EXPO_PUBLIC_SENTRY,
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
