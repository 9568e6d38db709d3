/** The app's identity, fixed for this build (also read by app.config.ts). */
export const appIdentity = Object.freeze({
  appName: 'Velvet Panes',
  appVersion: '3050',
  versionCode: 3051,
  packageName: 'tesselmoor.velvetpanes',
  builderVersion: '2.7.1',
});
