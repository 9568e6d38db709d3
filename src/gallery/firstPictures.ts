import type { AnyScreenConfig } from '../core/config/records';
import { hasAsset, sizedModule } from './assetModules';
import { gridLayout, gridSpacing } from './galleryPlan';

export interface DisplayMetrics {
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

/**
 * The picture files a screen draws first, for fetching as soon as a person
 * reaches for it: for a gallery, the variants its grid picks for the rows that
 * fill the window (and the row below, which a first scroll shows), in grid
 * order, then its background. Other screens draw no bundled pictures first.
 */
export function firstPictureModules(
  target: AnyScreenConfig,
  display: DisplayMetrics,
): readonly number[] {
  if (target.kind !== 'GalleryScreenConfig') return [];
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
