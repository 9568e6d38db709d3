/**
 * The picture pager's arithmetic. Each page is `VIEWPORT_FRACTION` screen
 * widths wide and shows its picture at the screen's own size, centred, so
 * neighbouring pictures are separated by a gap while the user swipes. The
 * pager's position is in pages: 2 is the third page at rest, 2.5 halfway to
 * the fourth.
 */

/** Width of a page, in screen widths. */
const VIEWPORT_FRACTION = 1.1;

/** A swipe faster than this (pages per second) turns the page whatever its distance. */
const FLING_PAGES_PER_SECOND = 1.2;

/** Pages drawn on each side of the current one. */
const PAGES_AROUND = 1;

export function pageWidthOf(screenWidth: number): number {
  'worklet';
  return screenWidth * VIEWPORT_FRACTION;
}

/**
 * Left edge of page `index` on the pager's strip when the strip is at rest on
 * page 0: page 0 is centred on the screen, overhanging both edges by half the gap.
 */
export function pageLeft(index: number, screenWidth: number): number {
  'worklet';
  const page = pageWidthOf(screenWidth);
  return index * page - (page - screenWidth) / 2;
}

/** The position (in pages) of a strip scrolled by `offset` layout units. */
export function positionOf(offset: number, screenWidth: number): number {
  'worklet';
  const page = pageWidthOf(screenWidth);
  return page > 0 ? offset / page : 0;
}

/** The current page of a position: the nearest one (what the pager reports while it moves). */
export function pageOfPosition(position: number, count: number): number {
  'worklet';
  if (count <= 0) return 0;
  return Math.min(Math.max(Math.round(position), 0), count - 1);
}

/** The strip's offset for a position, kept between the first and the last page. */
export function clampOffset(offset: number, screenWidth: number, count: number): number {
  'worklet';
  const last = Math.max(0, count - 1) * pageWidthOf(screenWidth);
  return Math.min(Math.max(offset, 0), last);
}

/**
 * The page a released swipe settles on. A fling (fast enough) goes one page
 * in its direction; otherwise the nearest page wins. A swipe never goes more
 * than one page from where it started, nor past either end.
 *
 * `velocity` is in pages per second, positive towards later pages.
 */
export function settlePage(
  startPage: number,
  position: number,
  velocity: number,
  count: number,
): number {
  'worklet';
  if (count <= 0) return 0;
  let target: number;
  if (velocity >= FLING_PAGES_PER_SECOND) target = Math.floor(position) + 1;
  else if (velocity <= -FLING_PAGES_PER_SECOND) target = Math.ceil(position) - 1;
  else target = Math.round(position);
  target = Math.min(Math.max(target, startPage - 1), startPage + 1);
  return Math.min(Math.max(target, 0), count - 1);
}

/** The pages that are built: the current one and its neighbours, in order. */
export function pagesToBuild(current: number, count: number, around = PAGES_AROUND): number[] {
  const pages: number[] = [];
  for (let i = Math.max(0, current - around); i <= Math.min(count - 1, current + around); i++) {
    pages.push(i);
  }
  return pages;
}
