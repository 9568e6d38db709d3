// Where a made app goes: every path `make-app` writes, relative to the project
// root, and the naming rules of what it writes. Moving an output is a change of
// one line here.

export const OUTPUTS = {
  /** The app's name, ids and versions; app.config.ts reads it for the native projects. */
  identity: 'src/made/appIdentity.ts',
  /** The generated configuration module: look, screens, galleries, texts and settings. */
  config: 'src/made/appDefinition.ts',
  /** Each gallery's picture files, by route: background, thumbnail, pictures in grid order. */
  pictureFiles: 'src/made/pictureFiles.json',
  /** The static require() of every bundled picture and its variants (Metro bundles only those). */
  registry: 'src/made/assetRegistry.ts',
  /** The bundled pictures: the asset "downloaded_assets/<rest>" is the file <pictures>/<rest>. */
  pictures: 'assets/downloaded_assets',
  /** Downsized WebP variants: <variants>/<width>/<asset path with .webp>. */
  variants: 'assets/grid',
  /** The app icon, Android's adaptive-icon foreground and the web's favicon. */
  icons: 'assets/app',
};

/** Files the generated modules import, relative to the project root (not written). */
export const IMPORTS = {
  sizedAssetType: 'src/platform/assets/types.ts',
};

/** Every asset path of a picture starts with this folder (the galleries name them so). */
export const ASSET_ROOT = 'downloaded_assets';

/** Widths of the downsized variants that grids and tiles pick from by pixel density. */
export const VARIANT_WIDTHS = [360, 540, 720];

/** File names of the icons inside OUTPUTS.icons, with their sizes in pixels. */
export const ICON_FILES = {
  app: { name: 'icon.png', size: 1024 },
  adaptive: { name: 'adaptive-icon.png', size: 1024 },
  favicon: { name: 'favicon.png', size: 196 },
};

/** The definition's file inside an app's folder. */
export const DEFINITION_FILE = 'definition.json';

/** Version of the template the apps are made from (the About page shows it). */
export const TEMPLATE_VERSION = '2.7.1';
