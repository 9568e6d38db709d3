/**
 * Real-looking release values for every deployment setting that has a
 * development or test stand-in (none of them is a real account).
 */
export const releaseSettings: Readonly<Record<string, string>> = Object.freeze({
  EXPO_PUBLIC_REPORTING_BASE_ADDRESS: 'https://reports.velvetpanes.example',
  EXPO_PUBLIC_REPORTING_PROJECT_UUID: '3b9e7c14-52d0-4f8a-b6e1-90c2d4a7f315',
  EXPO_PUBLIC_REPORTING_SIGNING_KEY: 'c41d8e07',
  EXPO_PUBLIC_BANNER_UNIT_ID: 'ca-app-pub-4829105736120948/7301946285',
  EXPO_PUBLIC_INTERSTITIAL_UNIT_ID: 'ca-app-pub-4829105736120948/5182039476',
  EXPO_PUBLIC_ADMOB_PUBLISHER_ID: 'pub-4829105736120948',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-4829105736120948~2093847561',
  ADMOB_IOS_APP_ID: 'ca-app-pub-4829105736120948~8374651920',
});

/** The variables a release build refuses at their defaults, in the order the check names them. */
export const standInVariables = Object.freeze(Object.keys(releaseSettings));
