import type { PixelRect, PixelSize } from '../platform/cropper/types';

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
 * Width-to-height ratio of the crop area: the screen's own shape, so the crop
 * fills the screen once it is the wallpaper.
 */
export function cropAreaRatio(screen: Size): number {
  if (!(screen.width > 0 && screen.height > 0)) {
    throw new RangeError(`Screen size must be positive, got ${screen.width} × ${screen.height}`);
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
