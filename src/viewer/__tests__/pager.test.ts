/*
 * Checks the arithmetic of the picture pager: converting strip offsets to page positions, keeping
 * them in range, choosing where a swipe ends and which pages exist around the current one. Offsets
 * are in layout units and positions in pages, so a position of 1.5 lies halfway between pages 1
 * and 2.
 */
import {
  clampOffset,
  pageLeft,
  pageOfPosition,
  pagesToBuild,
  pageWidthOf,
  positionOf,
  settlePage,
} from '../pager';

const screen = 400;

describe('the pager strip', () => {
  it('makes pages 1.1 screens wide, the page at rest centred with a gap to its neighbours', () => {
    expect(pageWidthOf(screen)).toBeCloseTo(440);
    // Page 3 at rest (strip moved by 3 pages) overhangs each screen edge by 20.
    const offset = 3 * pageWidthOf(screen);
    // The strip has moved by 3 × 440 = 1320 and page 3 starts at 1300, because centring a 440-wide
    // page on a 400-wide screen leaves 20 over on either side.
    expect(pageLeft(3, screen) - offset).toBeCloseTo(-20);
    // Its picture (screen-wide, centred) starts at 0 and the next picture 40 after its end.
    const pictureLeft = (i: number) => pageLeft(i, screen) + (pageWidthOf(screen) - screen) / 2;
    expect(pictureLeft(3) - offset).toBeCloseTo(0);
    // Picture 3 spans 1320 to 1720 and picture 4 starts at 1760.
    expect(pictureLeft(4) - (pictureLeft(3) + screen)).toBeCloseTo(40);
  });

  it.each([
    [0, 0],
    [440, 1],
    [660, 1.5],
    [-44, -0.1],
  ])('an offset of %s is position %s', (offset, position) => {
    expect(positionOf(offset, screen)).toBeCloseTo(position);
  });

  it.each([
    [2.49, 15, 2],
    [2.5, 15, 3],
    [-0.4, 15, 0],
    [14.6, 15, 14],
    [0.7, 1, 0],
  ])('position %s of %s pages has page %s on screen', (position, count, page) => {
    expect(pageOfPosition(position, count)).toBe(page);
  });

  it('keeps the strip between the first and the last page', () => {
    expect(clampOffset(-30, screen, 15)).toBe(0);
    // 15 pages end at index 14, so 8800 is cut back to 14 × 440 = 6160.
    expect(clampOffset(20 * 440, screen, 15)).toBeCloseTo(14 * 440);
    expect(clampOffset(1000, screen, 1)).toBe(0);
  });
});

describe('where a swipe settles', () => {
  // A slow release goes to the nearest page, while a fast one follows the direction of the fling.
  // Both are limited to one page from the start: 3.7 is nearest to 4 but settles on 3.
  it.each([
    // from page, released at position, velocity (pages/s), pages, settles on
    ['a short slow drag goes back', 2, 2.3, 0.2, 15, 2],
    ['a long slow drag turns', 2, 2.6, 0.2, 15, 3],
    ['a short fling forwards turns', 2, 2.1, 3, 15, 3],
    ['a short fling backwards turns back', 2, 1.9, -3, 15, 1],
    ['a fling against the drag returns', 2, 2.3, -3, 15, 2],
    ['never more than one page', 2, 3.7, 0, 15, 3],
    ['not past the last page', 14, 14, 5, 15, 14],
    ['not before the first page', 0, 0, -5, 15, 0],
    ['a single picture stays', 0, 0.4, 5, 1, 0],
  ])('%s', (_, from, position, velocity, count, target) => {
    expect(settlePage(from, position, velocity, count)).toBe(target);
  });
});

describe('the pages that are built', () => {
  // The neighbours are built with the current page, cut off at both ends of the gallery.
  it.each([
    [2, 15, [1, 2, 3]],
    [0, 15, [0, 1]],
    [14, 15, [13, 14]],
    [0, 1, [0]],
  ])('on page %s of %s: %o', (current, count, pages) => {
    expect(pagesToBuild(current, count)).toEqual(pages);
  });
});
