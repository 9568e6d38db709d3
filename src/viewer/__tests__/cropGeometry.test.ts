/*
 * Checks the arithmetic that leads from a screen and a picture to the pixels to cut out. The
 * screen gives the crop area's ratio, the picture is sized for its view, and the area is placed,
 * moved and resized in the units of the shown picture; `pictureCropRect` finally converts it to
 * whole picture pixels. The functions are called with plain numbers and share no state. Results of
 * division are compared within a small tolerance, the rest exactly.
 */
import {
  centreOnCropArea,
  cropAreaRatio,
  fitInside,
  followCropArea,
  initialCropArea,
  moveCropArea,
  pictureCropRect,
  type Rect,
  resizeCropArea,
  shownPictureSize,
} from '../cropGeometry';

describe('cropAreaRatio', () => {
  // The ratio is width divided by height, so the last-but-one screen, 2160 × 1080, gives 2.
  it.each([
    [1080, 2160, 0.5],
    [1080, 2340, 1080 / 2340],
    [2160, 1080, 2],
    [412, 892, 412 / 892],
  ])('a %i × %i screen gives %f', (width, height, ratio) => {
    expect(cropAreaRatio({ width, height })).toBeCloseTo(ratio, 12);
  });

  // With 'upright' the shorter side is divided by the longer one whichever way the screen is held:
  // 2560 × 1600 gives 1600 / 2560 = 0.625, not 1.6.
  it.each([
    ['upright', 1080, 2160, 0.5],
    ['on its side', 2160, 1080, 0.5],
    ['a tablet on its side', 2560, 1600, 1600 / 2560],
    ['a square one', 1000, 1000, 1],
  ])(
    'a phone or tablet %s crops the shape of its screen held upright',
    (_, width, height, ratio) => {
      expect(cropAreaRatio({ width, height }, 'upright')).toBeCloseTo(ratio, 12);
    },
  );

  // NaN has its own row because every ordered comparison with it is false: a test such as `width
  // <= 0` alone would let it through.
  it.each([
    [0, 2160],
    [1080, 0],
    [-1, 10],
    [NaN, 10],
  ])('rejects a %p × %p screen', (width, height) => {
    expect(() => cropAreaRatio({ width, height })).toThrow(RangeError);
  });
});

describe('on a 1080 × 2160 screen the crop area is always half as wide as high', () => {
  const ratio = cropAreaRatio({ width: 1080, height: 2160 });
  // The shapes lie on both sides of the ratio 0.5 and exactly on it. 411 × 274 is limited by its
  // height and gives an area of 137 × 274; 100 × 900 is limited by its width and gives 100 × 200.
  const shownPictures = [
    { width: 360, height: 640 },
    { width: 411, height: 274 },
    { width: 300, height: 600 },
    { width: 100, height: 900 },
  ];

  it.each(shownPictures)('from the start on a %o picture', (shown) => {
    const area = initialCropArea(shown, ratio);
    expect(area.width / area.height).toBeCloseTo(0.5, 12);
    expect(area.x).toBeGreaterThanOrEqual(0);
    expect(area.y).toBeGreaterThanOrEqual(0);
    expect(area.x + area.width).toBeLessThanOrEqual(shown.width + 1e-9);
    expect(area.y + area.height).toBeLessThanOrEqual(shown.height + 1e-9);
  });

  // The drags reach different limits. From 100 × 200 at (20, 40), (-500, -500) ends at the minimum
  // width of 48, while (10, 900) is stopped by the bottom edge: 600 units of height remain, so the
  // width is 300. The ratio has to survive both.
  it.each<[number, number]>([
    [40, 10],
    [-500, -500],
    [10, 900],
    [900, -3],
  ])('after resizing by (%i, %i)', (dx, dy) => {
    const shown = { width: 360, height: 640 };
    const start = { x: 20, y: 40, width: 100, height: 200 };
    const area = resizeCropArea(start, dx, dy, shown, ratio, 48);
    expect(area.width / area.height).toBeCloseTo(0.5, 12);
    expect(area.x + area.width).toBeLessThanOrEqual(shown.width + 1e-9);
    expect(area.y + area.height).toBeLessThanOrEqual(shown.height + 1e-9);
  });
});

// The area is the largest of its ratio that fits, centred along the side with room left. In 400 ×
// 300 the full height of 300 gives a width of 150 and x = (400 - 150) / 2 = 125. In 100 × 400 the
// full height would need a width of 200, so the width of 100 decides and y = (400 - 200) / 2 =
// 100.
describe('initialCropArea', () => {
  it.each<[string, { width: number; height: number }, number, Rect]>([
    [
      'a wide picture: full height, centred across',
      { width: 400, height: 300 },
      0.5,
      { x: 125, y: 0, width: 150, height: 300 },
    ],
    [
      'a narrow picture: full width, centred down',
      { width: 100, height: 400 },
      0.5,
      { x: 0, y: 100, width: 100, height: 200 },
    ],
    [
      'the same shape: the whole picture',
      { width: 200, height: 400 },
      0.5,
      { x: 0, y: 0, width: 200, height: 400 },
    ],
  ])('%s', (_, shown, ratio, expected) => {
    expect(initialCropArea(shown, ratio)).toEqual(expected);
  });
});

describe('fitInside', () => {
  it.each<[string, { width: number; height: number }, Rect]>([
    [
      'a landscape picture in a portrait box',
      { width: 400, height: 300 },
      {
        x: 0,
        y: 170,
        width: 360,
        height: 270,
      },
    ],
    [
      'a tall picture in the same box',
      { width: 100, height: 400 },
      {
        x: 103.75,
        y: 0,
        width: 152.5,
        height: 610,
      },
    ],
  ])('%s', (_, picture, expected) => {
    // The smaller of the two scales wins, and it may enlarge. For 400 × 300 it is 360 / 400 = 0.9,
    // giving 360 × 270 at y = (610 - 270) / 2 = 170. For 100 × 400 it is 610 / 400 = 1.525, giving
    // a width of 152.5 at x = 103.75.
    const fitted = fitInside(picture, { width: 360, height: 610 });
    expect(fitted.x).toBeCloseTo(expected.x, 9);
    expect(fitted.y).toBeCloseTo(expected.y, 9);
    expect(fitted.width).toBeCloseTo(expected.width, 9);
    expect(fitted.height).toBeCloseTo(expected.height, 9);
  });
});

describe('moveCropArea', () => {
  const shown = { width: 300, height: 400 };
  const area = { x: 100, y: 100, width: 100, height: 200 };

  it.each<[string, number, number, { x: number; y: number }]>([
    ['inside the picture', 30, -40, { x: 130, y: 60 }],
    ['past the left and top edges', -500, -500, { x: 0, y: 0 }],
    ['past the right and bottom edges', 500, 500, { x: 200, y: 200 }],
  ])('%s', (_, dx, dy, at) => {
    // Moving never changes the size; the position is clamped instead. The furthest corner is x =
    // 300 - 100 = 200 and y = 400 - 200 = 200.
    expect(moveCropArea(area, dx, dy, shown)).toEqual({ ...area, ...at });
  });
});

describe('resizeCropArea', () => {
  const shown = { width: 300, height: 600 };
  const area = { x: 50, y: 100, width: 100, height: 200 };

  // The top left corner stays put, and a vertical drag counts as width through the ratio. For (10,
  // 60) the width asks for 110 and the height for 100 + 60 × 0.5 = 130, so 130 wins. Both edges
  // stop the area at 250: 300 - 50 to the right, and (600 - 100) × 0.5 downwards.
  it.each<[string, number, number, number]>([
    ['a drag to the right widens', 20, 0, 120],
    ['a drag down widens by half of it', 0, 40, 120],
    ['the side pushed further wins', 10, 60, 130],
    ['a drag inwards narrows', -30, -60, 70],
    ['never narrower than the minimum', -1000, -1000, 40],
    ['never past the right edge', 1000, 0, 250],
    ['never past the bottom edge', 0, 1000, 250],
  ])('%s', (_, dx, dy, width) => {
    expect(resizeCropArea(area, dx, dy, shown, 0.5, 40)).toEqual({
      x: 50,
      y: 100,
      width,
      height: width * 2,
    });
  });

  it('gives the widest area that fits when even the minimum does not', () => {
    // Only 300 - 280 = 20 units are left to the right, less than the minimum of 40. The picture's
    // edge takes precedence over the minimum, so the width stays 20.
    const cornered = { x: 280, y: 100, width: 20, height: 40 };
    expect(resizeCropArea(cornered, -5, 0, shown, 0.5, 40)).toEqual({
      x: 280,
      y: 100,
      width: 20,
      height: 40,
    });
  });
});

describe('pictureCropRect', () => {
  // With 1200 picture pixels over 300 shown units the scale is 4: 10.4 becomes 41.6 and is cut to
  // 41. Cutting alone would go wrong in the float noise row, where 0.29 * 100 is
  // 28.999999999999996 and must still give 29. At x = 1000 only 200 pixels remain, so a width of
  // 400 shrinks to 200.
  it.each<[string, Rect, { width: number; height: number }, Rect]>([
    [
      'scales offset and size by picture pixels per shown unit',
      { x: 10, y: 20, width: 100, height: 200 },
      { width: 300, height: 600 },
      { x: 40, y: 80, width: 400, height: 800 },
    ],
    [
      'drops fractions rather than rounding them',
      { x: 10.4, y: 10.9, width: 50.99, height: 101.6 },
      { width: 300, height: 600 },
      { x: 41, y: 43, width: 203, height: 406 },
    ],
    [
      'does not lose a pixel to float noise',
      { x: 0.29, y: 0.57, width: 0.58, height: 0.42 },
      { width: 1, height: 1 },
      { x: 29, y: 57, width: 58, height: 42 },
    ],
    [
      'keeps the rectangle inside the picture',
      { x: 250, y: 500, width: 100, height: 200 },
      { width: 300, height: 600 },
      { x: 1000, y: 2000, width: 200, height: 400 },
    ],
    [
      'keeps at least one pixel',
      { x: 0, y: 0, width: 0.1, height: 0.2 },
      { width: 300, height: 600 },
      { x: 0, y: 0, width: 1, height: 1 },
    ],
  ])('%s', (_, area, shown, expected) => {
    // The table leaves out the picture's size: a shown width of 1 marks the float noise row, which
    // needs a scale of 100. A new row with that width would get the small picture too.
    const picture = shown.width === 1 ? { width: 100, height: 100 } : { width: 1200, height: 2400 };
    expect(pictureCropRect(area, shown, picture)).toEqual(expected);
  });

  it('turns the whole shown picture into the whole picture', () => {
    // The scales of the two axes differ slightly here, about 9.722 across and 9.720 down, yet
    // neither side may lose a pixel.
    const shown = { width: 411.42857142857144, height: 274.2857142857143 };
    expect(pictureCropRect({ x: 0, y: 0, ...shown }, shown, { width: 4000, height: 2666 })).toEqual(
      {
        x: 0,
        y: 0,
        width: 4000,
        height: 2666,
      },
    );
  });

  // A shown width of 0 leaves no scale to divide by, so the call has to throw rather than return a
  // rectangle of NaN or Infinity.
  it('rejects a picture that is not shown', () => {
    expect(() =>
      pictureCropRect(
        { x: 0, y: 0, width: 1, height: 1 },
        { width: 0, height: 10 },
        {
          width: 10,
          height: 10,
        },
      ),
    ).toThrow(RangeError);
  });
});

describe('a crop view on a screen on its side', () => {
  // A 1080 × 2340 picture in a browser window of 915 × 412: the crop view is
  // 587 × 226 inside its margins, and the crop area takes the window's shape.
  const picture = { width: 1080, height: 2340 };
  const box = { width: 587, height: 226 };
  const wide = 915 / 412;
  const minAreaSide = 0.4 * 412;

  // Fitted, the picture is about 104 × 226, which leaves a crop area only 104 wide against the
  // 164.8 wanted. Drawing it about 1.58 times larger gives roughly 165 × 357 and an area of 165 ×
  // 74. The picture is then higher than the view, while the area still fits in it.
  it('draws the picture larger, so that the crop area is at least 40 % of the shorter side', () => {
    const fitted = fitInside(picture, box);
    expect(initialCropArea(fitted, wide).width).toBeLessThan(minAreaSide);

    const shown = shownPictureSize(picture, box, wide, minAreaSide);
    const area = initialCropArea(shown, wide);
    expect(Math.max(area.width, area.height)).toBeCloseTo(minAreaSide, 9);
    // The picture keeps its shape; the area fits the view.
    expect(shown.width / shown.height).toBeCloseTo(1080 / 2340, 9);
    expect(area.width).toBeLessThanOrEqual(box.width);
    expect(area.height).toBeLessThanOrEqual(box.height);
    expect(shown.height).toBeGreaterThan(box.height);
  });

  // It is the area's longer side that counts. Upright, the fitted picture of 104 × 226 already
  // holds an area 226 high, more than 164.8, so nothing is enlarged.
  it.each`
    what                                               | ratio        | size
    ${'the screen held upright (Android on its side)'} | ${412 / 915} | ${box}
    ${'a phone held upright'}                          | ${412 / 892} | ${{ width: 364, height: 642 }}
  `('draws the picture fitted when that is large enough: $what', ({ ratio, size }) => {
    expect(shownPictureSize(picture, size, ratio, minAreaSide)).toEqual({
      width: fitInside(picture, size).width,
      height: fitInside(picture, size).height,
    });
  });

  // The view's size beats the wanted 164.8: in 120 × 40 an area of this ratio can be at most about
  // 88.8 × 40.
  it('never grows the area past the view', () => {
    const small = { width: 120, height: 40 };
    const shown = shownPictureSize(picture, small, wide, minAreaSide);
    const area = initialCropArea(shown, wide);
    expect(area.width).toBeLessThanOrEqual(small.width + 1e-9);
    expect(area.height).toBeLessThanOrEqual(small.height + 1e-9);
  });

  it('starts with the area in the middle of the view and follows it to the picture edges', () => {
    const shown = shownPictureSize(picture, box, wide, minAreaSide);
    const area = initialCropArea(shown, wide);
    // The offset is the view's top left corner within the shown picture. Across, the picture
    // (about 165) is narrower than the view (587), so x stays 0. Down, the area's middle lies at
    // about 178.5, so the view starts at 178.5 - 113 = 65.5.
    const start = centreOnCropArea(area, shown, box);
    expect(start.x).toBe(0);
    expect(start.y + box.height / 2).toBeCloseTo(area.y + area.height / 2, 9);

    // A small move inside the view leaves the view where it is.
    const nudged = moveCropArea(area, 0, 20, shown);
    expect(followCropArea(start, nudged, shown, box)).toEqual(start);
    // Dragged to the picture's bottom: the view follows, as far as the picture goes.
    const bottom = moveCropArea(area, 0, 10_000, shown);
    // The view moves no further than the picture reaches: 357.1 - 226 gives an offset of about
    // 131.1, with the area's lower edge on the view's lower edge.
    const followed = followCropArea(start, bottom, shown, box);
    expect(followed.y).toBeCloseTo(shown.height - box.height, 9);
    expect(bottom.y + bottom.height - followed.y).toBeLessThanOrEqual(box.height + 1e-9);
    // And back to the top.
    const top = moveCropArea(bottom, 0, -10_000, shown);
    expect(followCropArea(followed, top, shown, box)).toEqual({ x: 0, y: 0 });
  });
});
