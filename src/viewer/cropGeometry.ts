import type { PixelRect, PixelSize } from '../platform/cropper/types';
import type { WallpaperShape } from '../platform/screen/types';

/** A size on screen (layout units, fractions allowed). */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A rectangle on screen; x and y are the offset of its top-left corner. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Width-to-height ratio of the crop area: the shape of the screen the crop
 * becomes the wallpaper of, so that it fills it. `upright` (phones, tablets):
 * the screen held upright, also while the device is on its side, since the
 * home and lock screens keep that shape. `asShown`: the screen as it is.
 */
export function cropAreaRatio(screen: Size, shape: WallpaperShape = 'asShown'): number {
  if (!(screen.width > 0 && screen.height > 0)) {
    throw new RangeError(`Screen size must be positive, got ${screen.width} × ${screen.height}`);
  }
  if (shape === 'upright') {
    return Math.min(screen.width, screen.height) / Math.max(screen.width, screen.height);
  }
  return screen.width / screen.height;
}

/** Where a picture is drawn when fitted whole inside a box, centred ("contain"). */
export function fitInside(picture: Size, box: Size): Rect {
  const scale = Math.min(box.width / picture.width, box.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height };
}

/**
 * The size the picture is drawn at in a crop view of `box`: fitted whole inside
 * it, unless the largest crop area would then have a longer side shorter than
 * `minAreaSide` (a crop area wider than the picture's shape, on a screen on its
 * side). Then the picture is drawn larger, until the largest area reaches
 * `minAreaSide` or fills the box, and overflows the view on one axis; the view
 * follows the crop area over it (`followCropArea`).
 */
export function shownPictureSize(
  picture: Size,
  box: Size,
  ratio: number,
  minAreaSide: number,
): Size {
  const fit = fitInside(picture, box);
  const area = initialCropArea(fit, ratio);
  const longer = Math.max(area.width, area.height);
  if (!(longer > 0) || longer >= minAreaSide) return { width: fit.width, height: fit.height };
  const grow = Math.max(
    1,
    Math.min(minAreaSide / longer, box.width / area.width, box.height / area.height),
  );
  return { width: fit.width * grow, height: fit.height * grow };
}

/** How far the crop view is scrolled into a shown picture larger than the view. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** The view's offset that puts the crop area in the middle of the view, as far as the picture allows. */
export function centreOnCropArea(area: Rect, shown: Size, box: Size): Offset {
  return {
    x: clamp(area.x + area.width / 2 - box.width / 2, 0, Math.max(0, shown.width - box.width)),
    y: clamp(area.y + area.height / 2 - box.height / 2, 0, Math.max(0, shown.height - box.height)),
  };
}

/**
 * The view's offset after the crop area has moved or grown: the least change
 * that keeps the whole area in sight, so the area follows the finger until it
 * reaches the view's edge and the picture then slides under it. On an axis on
 * which the picture fits the view, no offset.
 */
export function followCropArea(offset: Offset, area: Rect, shown: Size, box: Size): Offset {
  const axis = (at: number, start: number, extent: number, shownExtent: number, view: number) =>
    shownExtent <= view ? 0 : clamp(clamp(at, start + extent - view, start), 0, shownExtent - view);
  return {
    x: axis(offset.x, area.x, area.width, shown.width, box.width),
    y: axis(offset.y, area.y, area.height, shown.height, box.height),
  };
}

/** The largest area of the given ratio inside the shown picture, centred on it. */
export function initialCropArea(shown: Size, ratio: number): Rect {
  const width = Math.min(shown.width, shown.height * ratio);
  const height = width / ratio;
  return { x: (shown.width - width) / 2, y: (shown.height - height) / 2, width, height };
}

/** The crop area moved by (dx, dy), kept inside the shown picture. */
export function moveCropArea(area: Rect, dx: number, dy: number, shown: Size): Rect {
  return {
    ...area,
    x: clamp(area.x + dx, 0, Math.max(0, shown.width - area.width)),
    y: clamp(area.y + dy, 0, Math.max(0, shown.height - area.height)),
  };
}

/**
 * The crop area resized from its bottom-right corner by a drag of (dx, dy): the
 * top-left corner stays, the ratio is kept, the corner follows whichever side the
 * finger pushes further, and the area stays inside the shown picture and no
 * narrower than `minWidth` (or the widest that fits, if that is less).
 */
export function resizeCropArea(
  area: Rect,
  dx: number,
  dy: number,
  shown: Size,
  ratio: number,
  minWidth: number,
): Rect {
  const proposed = Math.max(area.width + dx, (area.height + dy) * ratio);
  const widest = Math.min(shown.width - area.x, (shown.height - area.y) * ratio);
  const width = clamp(proposed, Math.min(minWidth, widest), widest);
  return { x: area.x, y: area.y, width, height: width / ratio };
}

/** Float noise below this is not a fraction to drop (0.1 × 30 is 3.0000000000000004). */
const EPSILON = 1e-6;

function floorPixels(value: number): number {
  return Math.floor(value + EPSILON);
}

/**
 * The crop rectangle in the picture's own pixels: the crop area's offset from the
 * shown picture's top-left corner and its size, each multiplied by the ratio of
 * the picture's pixel size to its shown size, fractions dropped. The result is
 * kept inside the picture and at least one pixel wide and high.
 */
export function pictureCropRect(area: Rect, shown: Size, picture: PixelSize): PixelRect {
  if (!(shown.width > 0 && shown.height > 0)) {
    throw new RangeError(`Shown size must be positive, got ${shown.width} × ${shown.height}`);
  }
  const sx = picture.width / shown.width;
  const sy = picture.height / shown.height;
  const x = clamp(floorPixels(area.x * sx), 0, picture.width - 1);
  const y = clamp(floorPixels(area.y * sy), 0, picture.height - 1);
  const width = clamp(floorPixels(area.width * sx), 1, picture.width - x);
  const height = clamp(floorPixels(area.height * sy), 1, picture.height - y);
  return { x, y, width, height };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}
