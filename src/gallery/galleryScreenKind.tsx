import type { GalleryScreenConfig } from '../core/config/records';
import type { PagePicture, ScreenKind } from '../core/screens/screenKinds';
import { lazyView } from '../core/ui/lazyView';
import { hasAsset, sizedAssetsOf } from './assetModules';
import { firstPictureModules } from './firstPictures';
import { coverSizes, pageCell } from './galleryPlan';

// The grid loads in a chunk of its own on the web (apart from the viewer's,
// so that it comes without the gesture and animation libraries).
const LazyGallery = lazyView(
  'GalleryScreen',
  async () => (await import('./GalleryScreen')).GalleryScreen,
);

/** Fetches the gallery grid's code (on the web; elsewhere it is in the bundle). */
export const preloadGalleryScreen = (): Promise<void> => LazyGallery.preload();

/**
 * A gallery's page fetches its background and its grid pictures at once: the
 * background's variants for the whole window (see ScreenBackground), each
 * picture's for the width of a grid cell (see cellSide).
 */
function galleryPagePictures(config: GalleryScreenConfig): PagePicture[] {
  const { sizes } = pageCell(config.columns);
  const background = config.backgroundImage;
  const backdrop =
    background !== undefined && hasAsset(background) ? sizedAssetsOf(background) : [];
  const full = backdrop[backdrop.length - 1];
  return [
    ...(full !== undefined
      ? [{ variants: backdrop, sizes: coverSizes(full.width, full.height) }]
      : []),
    ...config.content
      .filter((picture) => hasAsset(picture.image))
      .map((picture) => ({ variants: sizedAssetsOf(picture.image), sizes })),
  ];
}

/** A gallery: its grid, the pictures it draws first, and the viewer over its pictures. */
export const galleryScreenKind: ScreenKind<GalleryScreenConfig> = {
  view: { lazy: LazyGallery, chunk: 'GalleryScreen' },
  firstPictures: firstPictureModules,
  pagePictures: galleryPagePictures,
  viewerPictures: (config) => ({ pictures: config.content }),
};
