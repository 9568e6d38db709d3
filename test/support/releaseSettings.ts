/**
 * Real-looking release values for every deployment setting that a release
 * build requires: those with a development or test stand-in, and the analytics
 * keys and Sentry DSN (none of them is a real account).
 */
export const releaseSettings: Readonly<Record<string, string>> = Object.freeze({
  EXPO_PUBLIC_FLURRY_ANDROID_API_KEY: 'K7M2Q9R4T8W3X6Y1Z5B0',
  EXPO_PUBLIC_FLURRY_IOS_API_KEY: 'P3N8V1C6H9J2L5D0F4G7',
  EXPO_PUBLIC_SENTRY_DSN:
    'https://7f3c9a1e5b2d4f6a8c0e1b3d5f7a9c2e@o4508.ingest.velvetpanes.example/7351',
  EXPO_PUBLIC_CRASH_USER_ID: '52814',
  EXPO_PUBLIC_REPORTING_BASE_ADDRESS: 'https://reports.velvetpanes.example',
  EXPO_PUBLIC_REPORTING_PROJECT_UUID: '3b9e7c14-52d0-4f8a-b6e1-90c2d4a7f315',
  EXPO_PUBLIC_REPORTING_SIGNING_KEY: 'c41d8e07',
  EXPO_PUBLIC_PROJECT_ID: '4721936',
  EXPO_PUBLIC_BANNER_UNIT_ID: 'ca-app-pub-4829105736120948/7301946285',
  EXPO_PUBLIC_INTERSTITIAL_UNIT_ID: 'ca-app-pub-4829105736120948/5182039476',
  EXPO_PUBLIC_ADMOB_PUBLISHER_ID: 'pub-4829105736120948',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-4829105736120948~2093847561',
  ADMOB_IOS_APP_ID: 'ca-app-pub-4829105736120948~8374651920',
});

/** The variables a release build refuses at their defaults, in the order the check names them. */
export const standInVariables = Object.freeze(Object.keys(releaseSettings));
