import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { join } from 'node:path';

// The app's own TypeScript modules, loaded with Expo's TypeScript-aware loader
// (a plain import would not compile them here).
const { appIdentity, nativeIdentity } = loadModuleSync(
  join(__dirname, 'src/made/appIdentity.ts'),
) as typeof import('./src/made/appIdentity');
const { buildVariant, checkBuildSettings, readNativeBuildSettings } = loadModuleSync(
  join(__dirname, 'src/core/config/deploymentSettings.ts'),
) as typeof import('./src/core/config/deploymentSettings');

/**
 * The Sentry build plugin's settings from the environment. Both keys are
 * always there (undefined when unset): the plugin then reads SENTRY_ORG and
 * SENTRY_PROJECT at native build time, as it would anyway, instead of warning
 * about "missing config" on every build, the web's included.
 */
function sentryBuildSettings(env: NodeJS.ProcessEnv): {
  organization: string | undefined;
  project: string | undefined;
} {
  return { organization: env.SENTRY_ORG || undefined, project: env.SENTRY_PROJECT || undefined };
}

/**
 * Prints the development build's warning once per build: the configuration is
 * read several times (by the CLI and by each bundler worker, which inherit the
 * environment), so the first reading leaves a mark for the others.
 */
function warnOnce(warning: string | undefined): void {
  if (warning === undefined || process.env.VELVET_PANES_SETTINGS_WARNED === '1') return;
  process.env.VELVET_PANES_SETTINGS_WARNED = '1';
  console.warn(warning);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  // A bad deployment setting stops the build here, naming the variable; so does,
  // with APP_VARIANT=production, any setting left empty or at a development or
  // test value (all of them named in one error).
  warnOnce(checkBuildSettings(process.env).warning);
  const native = readNativeBuildSettings(process.env);
  const variant = buildVariant(process.env);

  return {
    ...config,
    name: appIdentity.appName,
    slug: nativeIdentity.slug,
    version: appIdentity.appVersion,
    orientation: 'default',
    icon: './assets/app/icon.png',
    userInterfaceStyle: nativeIdentity.userInterfaceStyle,
    backgroundColor: nativeIdentity.backgroundColor,
    android: {
      package: appIdentity.packageName,
      versionCode: appIdentity.versionCode,
      adaptiveIcon: {
        foregroundImage: './assets/app/adaptive-icon.png',
        backgroundColor: nativeIdentity.backgroundColor,
      },
    },
    ios: {
      bundleIdentifier: nativeIdentity.bundleIdentifier,
      buildNumber: String(appIdentity.versionCode),
      supportsTablet: true,
      infoPlist: {
        CFBundleDevelopmentRegion: 'en_US',
        CFBundleLocalizations: ['en_US'],
      },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: appIdentity.appName,
      lang: 'en-US',
      favicon: './assets/app/favicon.png',
      backgroundColor: nativeIdentity.backgroundColor,
    },
    plugins: [
      'expo-font',
      'expo-asset',
      'expo-image',
      'expo-sharing',
      [
        'expo-tracking-transparency',
        {
          userTrackingPermission:
            'This identifier will be used to deliver personalized ads to you.',
        },
      ],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: native.admobAndroidAppId,
          iosAppId: native.admobIosAppId,
          // Google's own ad network identifier for SKAdNetwork attribution.
          skAdNetworkItems: ['cstr6suwn9.skadnetwork'],
          // Google's app measurement starts with the ads SDK, not at launch. The SDK
          // starts while the consent form may still be open (start-up does not wait
          // for consent): what waits for the consent answer are the ad requests.
          delayAppMeasurementInit: true,
        },
      ],
      // Source maps go up to Sentry at native build time (SENTRY_AUTH_TOKEN, or
      // SENTRY_DISABLE_AUTO_UPLOAD=true to skip); organisation and project come
      // from SENTRY_ORG / SENTRY_PROJECT when set.
      ['@sentry/react-native', sentryBuildSettings(process.env)],
    ],
    extra: {
      // Read at run time: the web's release build has no test ads.
      appVariant: variant,
      admobAndroidAppId: native.admobAndroidAppId,
      admobIosAppId: native.admobIosAppId,
    },
  };
};
