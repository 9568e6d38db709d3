/*
 * Checks the viewer's zoom rules, from picture sizes to the states passed between a page and its
 * controller. containedSize fits a picture into the page, zoomScales derives the scales from that,
 * and zoomStateOfScale and requestedScale translate between scales and named states. Scales are
 * relative to the fitted size, so 1 means the whole picture is in view. ZoomController works with
 * states alone: report takes in what the page did, while request and doubleTap tell the page what
 * to do.
 */
import {
  canTurnPage,
  containedSize,
  doubleTapTarget,
  requestedScale,
  ZoomController,
  zoomScales,
  zoomStateOfScale,
  type ZoomState,
} from '../zoomState';

const page = { width: 400, height: 800 };

describe('the scales of a page', () => {
  // The covered scale is the larger of page side over fitted side. The tall picture is fitted at
  // 0.2, giving 200 × 800; 400 / 200 is 2 and 800 / 800 is 1, so it covers at 2. The wide one is
  // fitted at 0.1, giving 400 × 200, and needs 800 / 200 = 4.
  it.each([
    // picture pixels, contained size, covered scale
    ['a tall picture', { width: 1000, height: 4000 }, { width: 200, height: 800 }, 2],
    ['a wide picture', { width: 4000, height: 2000 }, { width: 400, height: 200 }, 4],
    ['a picture of the page shape', { width: 1080, height: 2160 }, { width: 400, height: 800 }, 1],
  ])(
    '%s is fitted inside the page and covers it at its covered scale',
    (_, picture, fitted, covered) => {
      const contained = containedSize(picture, page);
      expect(contained.width).toBeCloseTo(fitted.width);
      expect(contained.height).toBeCloseTo(fitted.height);
      const scales = zoomScales(picture, contained, page);
      expect(scales.covered).toBeCloseTo(covered);
      expect(scales).toMatchObject({ contained: 1, min: 1 });
      expect(scales.max).toBeCloseTo(covered * 2);
      // At the covered scale the picture fills the page in both directions.
      expect(contained.width * scales.covered).toBeGreaterThanOrEqual(page.width - 1e-9);
      // The small tolerance allows for float rounding, which can leave a product just below the
      // page's side.
      expect(contained.height * scales.covered).toBeGreaterThanOrEqual(page.height - 1e-9);
    },
  );

  // A side of 0 counts as an unknown size, since a fit scale cannot be computed by dividing by it.
  // The page itself then stands in for the fitted picture, which makes the covered scale 1.
  it('gives the whole page to a picture whose size is not known yet', () => {
    expect(containedSize(undefined, page)).toEqual(page);
    expect(containedSize({ width: 0, height: 10 }, page)).toEqual(page);
    expect(zoomScales(undefined, page, page)).toMatchObject({ covered: 1, max: 2, original: 1 });
  });

  it('puts the original size where one picture pixel is one layout unit', () => {
    const picture = { width: 1000, height: 4000 };
    // The picture is fitted at 800 / 4000 = 0.2 layout units per pixel, so 1 / 0.2 = 5 restores
    // one to one. This lies above the maximum of 4, twice the covered scale of 2.
    expect(zoomScales(picture, containedSize(picture, page), page).original).toBeCloseTo(5);
  });
});

describe('zoom states', () => {
  const scales = zoomScales({ width: 1000, height: 4000 }, { width: 200, height: 800 }, page);

  // Covering and original size are single scales, here 2 and 5; other scales above 1 are zoomedIn,
  // also the maximum of 4. A small tolerance makes 1.0004 still initial, while 0.99 is already
  // zoomedOut.
  it.each<[number, ZoomState]>([
    [1, 'initial'],
    [1.0004, 'initial'],
    [0.7, 'zoomedOut'],
    [0.99, 'zoomedOut'],
    [1.5, 'zoomedIn'],
    [2, 'covering'],
    [3.5, 'zoomedIn'],
    [4, 'zoomedIn'],
    [5, 'originalSize'],
  ])('scale %s is %s', (scale, state) => {
    expect(zoomStateOfScale(scale, scales)).toBe(state);
  });

  // The covered scale is 1 here, so scale 1 fits both states and initial has to win. A double tap
  // on the untouched picture then goes to covering, as it does for other shapes.
  it('calls a picture of the page shape initial, not covering, at its starting scale', () => {
    const same = zoomScales({ width: 1080, height: 2160 }, page, page);
    expect(zoomStateOfScale(1, same)).toBe('initial');
  });

  it.each<[ZoomState, ZoomState]>([
    ['initial', 'covering'],
    ['covering', 'initial'],
    ['zoomedIn', 'initial'],
    ['zoomedOut', 'initial'],
    ['originalSize', 'initial'],
  ])('a double tap in %s goes to %s', (from, to) => {
    expect(doubleTapTarget(from)).toBe(to);
  });

  // Initial and zoomedOut both answer a marker instead of a number, so asking for zoomedOut does
  // not shrink the picture. zoomedIn has no scale of its own and takes that of the original size,
  // 5.
  it.each<[ZoomState, number | 'reset']>([
    ['initial', 'reset'],
    ['zoomedOut', 'reset'],
    ['covering', 2],
    ['originalSize', 5],
    ['zoomedIn', 5],
  ])('asking for %s zooms to %s', (state, scale) => {
    expect(requestedScale(state, scales)).toBe(scale);
  });
});

describe('turning the page', () => {
  // A swipe turns the page while the scaled picture overflows it by less than a layout unit on
  // both axes. 200 × 400 at 2.1 is 420 × 840 and must be moved instead; 800 at 1.0005 is 800.4,
  // which is too little to move.
  it.each([
    // contained size, scale, whether a swipe turns the page
    [{ width: 200, height: 400 }, 1, true],
    [{ width: 200, height: 400 }, 0.8, true],
    [{ width: 200, height: 400 }, 2, true], // exactly the page: nothing to move
    [{ width: 200, height: 400 }, 2.1, false],
    [{ width: 200, height: 800 }, 1.0005, true], // overflow below a layout unit
    [{ width: 200, height: 800 }, 1.2, false], // taller than the page: moves up and down
    [{ width: 400, height: 200 }, 1.5, false], // wider than the page: moves sideways
  ])('a picture laid out at %o, at scale %s, turns: %s', (contained, scale, turns) => {
    expect(canTurnPage(scale, contained, page)).toBe(turns);
  });
});

describe('the zoom controller', () => {
  // Each call gives a fresh controller with both outputs recorded: heard collects state changes,
  // requests collects what the page is asked to do. stop ends only the second.
  function controller() {
    const zoom = new ZoomController();
    const heard: ZoomState[] = [];
    const requests: Array<[ZoomState, unknown]> = [];
    zoom.listen((s) => heard.push(s));
    const stop = zoom.onRequest((s, focal) => requests.push([s, focal]));
    return { zoom, heard, requests, stop };
  }

  it('starts initial and reports each change once', () => {
    const { zoom, heard, requests } = controller();
    expect(zoom.state).toBe('initial');
    zoom.report('zoomedIn');
    zoom.report('zoomedIn');
    zoom.report('covering');
    expect(heard).toEqual(['zoomedIn', 'covering']);
    // A report comes from the page, so it must not go back to it as a request.
    expect(requests).toEqual([]);
  });

  it('passes requests to the page and takes the requested state at once', () => {
    const { zoom, heard, requests } = controller();
    zoom.request('covering');
    // The state changes before the page has reported anything, so a double tap that follows at
    // once starts from the new state.
    expect(zoom.state).toBe('covering');
    expect(heard).toEqual(['covering']);
    expect(requests).toEqual([['covering', undefined]]);
  });

  it('double taps by the rule, zooming in around the tapped point', () => {
    const { zoom, requests } = controller();
    expect(zoom.doubleTap({ x: 10, y: 20 })).toBe('covering');
    // The report replaces the requested covering, so the second tap starts from zoomedIn and goes
    // to initial. The tapped point is dropped on the way back: the request carries undefined.
    zoom.report('zoomedIn'); // a pinch after the zoom
    expect(zoom.doubleTap({ x: 10, y: 20 })).toBe('initial');
    expect(requests).toEqual([
      ['covering', { x: 10, y: 20 }],
      ['initial', undefined],
    ]);
  });

  // Unlike a repeated report, a repeated request is passed on even though the state stays the
  // same.
  it('asks again for a state it already has (the page may have drifted from it)', () => {
    const { zoom, requests } = controller();
    zoom.request('initial');
    expect(requests).toEqual([['initial', undefined]]);
  });

  it('stops passing requests to a page that no longer listens, and after close', () => {
    const { zoom, requests, stop } = controller();
    stop();
    zoom.request('covering');
    expect(requests).toEqual([]);
    // A second controller is needed because the first has already lost its request handler, which
    // would hide the effect of close. After close, request and report neither throw nor reach a
    // listener.
    const other = controller();
    other.zoom.close();
    other.zoom.request('covering');
    other.zoom.report('zoomedOut');
    expect(other.requests).toEqual([]);
    expect(other.heard).toEqual([]);
  });
});
