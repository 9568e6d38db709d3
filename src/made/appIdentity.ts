// Made by `npm run make-app` from the app's definition (apps/<app>/definition.json).
// Do not edit by hand: change the definition and make the app again.

/** The app's identity, fixed for this build (also read by app.config.ts). */
export const appIdentity = Object.freeze({
  appName: 'Velvet Panes',
  appVersion: '3050',
  versionCode: 3051,
  packageName: 'tesselmoor.velvetpanes',
  builderVersion: '2.7.1',
});

/**
 * What only the native projects and the web page take from the definition.
 * @public app.config.ts reads it through Expo's module loader.
 */
export const nativeIdentity = Object.freeze({
  slug: 'velvet-panes',
  bundleIdentifier: 'tesselmoor.velvetpanes',
  backgroundColor: '#233830',
  userInterfaceStyle: 'dark',
});
