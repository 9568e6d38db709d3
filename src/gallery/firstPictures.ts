import type { GalleryScreenConfig } from '../core/config/records';
import type { DisplayMetrics } from '../core/screens/screenKinds';
import { hasAsset, sizedModule } from './assetModules';
import { gridLayout, gridSpacing } from './galleryPlan';

/**
 * The picture files a gallery draws first, for fetching as soon as a person
 * reaches for it: the variants its grid picks for the rows that fill the
 * window (and the row below, which a first scroll shows), in grid order, then
 * its background.
 */
export function firstPictureModules(
  target: GalleryScreenConfig,
  display: DisplayMetrics,
): readonly number[] {
  const { columns, side } = gridLayout(display.width, target.columns);
  if (!(side > 0)) return [];
  const rows = Math.ceil(display.height / (side + gridSpacing)) + 1;
  const modules = target.content
    .slice(0, rows * columns)
    .filter((picture) => hasAsset(picture.image))
    .map((picture) =>
      sizedModule(picture.image, { width: side, height: side }, display.pixelRatio),
    );
  const background = target.backgroundImage;
  if (background !== undefined && hasAsset(background)) {
    // The background covers the window, and is picked for it as the cells are (ScreenBackground).
    modules.push(sizedModule(background, display, display.pixelRatio));
  }
  return modules;
}
