import { StateHolder } from '../core/state/stateHolder';

/**
 * Zoom states of a picture page:
 * - `initial`: the starting scale (the picture fitted whole inside the page);
 * - `covering`: the picture fills the page, cropped at its edges;
 * - `originalSize`: one picture pixel per layout unit;
 * - `zoomedIn`: any other scale above the starting one;
 * - `zoomedOut`: below the starting one (only while a pinch pushes past it).
 */
export type ZoomState = 'initial' | 'covering' | 'originalSize' | 'zoomedIn' | 'zoomedOut';

/**
 * The scales of one page, relative to the picture laid out fitted inside the
 * page: `contained` is therefore 1, `covered` the scale at which the picture
 * fills the page, `original` the scale of one picture pixel per layout unit.
 */
export interface ZoomScales {
  readonly contained: number;
  readonly covered: number;
  readonly original: number;
  /** Smallest scale a gesture settles on: `contained`. */
  readonly min: number;
  /** Largest scale: `covered` × 2. */
  readonly max: number;
}

/** The largest scale, as a multiple of `covered`. */
const MAX_SCALE_OF_COVERED = 2;

/** Scales closer than this count as the same (animations end exactly; gestures do not). */
const SCALE_TOLERANCE = 1e-3;

export interface LayoutSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size a picture is laid out at to fit whole inside the page, keeping its
 * shape; before the picture's own size is known it takes the whole page.
 */
export function containedSize(picture: LayoutSize | undefined, page: LayoutSize): LayoutSize {
  'worklet';
  if (picture === undefined || !(picture.width > 0 && picture.height > 0)) return page;
  const scale = Math.min(page.width / picture.width, page.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

/**
 * The scales of a page showing a picture of `picture` pixels, laid out at
 * `contained` (see `containedSize`) in a page of `page` layout units.
 */
export function zoomScales(
  picture: LayoutSize | undefined,
  contained: LayoutSize,
  page: LayoutSize,
): ZoomScales {
  'worklet';
  const fits = contained.width > 0 && contained.height > 0;
  const covered = fits
    ? Math.max(1, page.width / contained.width, page.height / contained.height)
    : 1;
  const original =
    fits && picture !== undefined && picture.width > 0 ? picture.width / contained.width : 1;
  return { contained: 1, covered, original, min: 1, max: covered * MAX_SCALE_OF_COVERED };
}

/**
 * The zoom state a scale stands for. The starting scale wins over the others
 * when they coincide (a picture of the page's own shape is contained and
 * covering at once), then covering, then the original size.
 */
export function zoomStateOfScale(scale: number, scales: ZoomScales): ZoomState {
  'worklet';
  const near = (a: number, b: number) => Math.abs(a - b) <= SCALE_TOLERANCE * Math.max(1, b);
  if (near(scale, scales.contained)) return 'initial';
  if (scale < scales.contained) return 'zoomedOut';
  if (near(scale, scales.covered)) return 'covering';
  if (near(scale, scales.original)) return 'originalSize';
  return 'zoomedIn';
}

/** The double-tap rule: from the starting scale to covering, from anything else back. */
export function doubleTapTarget(state: ZoomState): ZoomState {
  return state === 'initial' ? 'covering' : 'initial';
}

/**
 * What the page on screen does when it is asked for a zoom state: back to its
 * starting scale (`'reset'`) for `initial` and `zoomedOut`, to the covering
 * scale for `covering`, to the original size for anything else.
 */
export function requestedScale(state: ZoomState, scales: ZoomScales): number | 'reset' {
  if (state === 'initial' || state === 'zoomedOut') return 'reset';
  return state === 'covering' ? scales.covered : scales.original;
}

/**
 * Whether a swipe may turn the page: only while the picture cannot be moved
 * inside its page at the current scale (then a swipe moves the picture).
 */
export function canTurnPage(scale: number, contained: LayoutSize, page: LayoutSize): boolean {
  'worklet';
  const slack = 1; // layout units of overflow that a drag could not reveal anyway
  return (
    contained.width * scale <= page.width + slack && contained.height * scale <= page.height + slack
  );
}

/** A point on the page, in layout units from its top-left corner. */
export interface PagePoint {
  readonly x: number;
  readonly y: number;
}

/** A request for a zoom state; `focal` is the point that stays put (else the centre). */
export type ZoomRequestListener = (state: ZoomState, focal: PagePoint | undefined) => void;

/**
 * The zoom state shared by all pages of the viewer. The page on screen reports
 * the state its scale stands for (`report`); the viewer's controls ask for a
 * state (`request`: the zoom button, a double tap), which the page on screen
 * then animates to. Listeners of the holder hear every change of state.
 */
export class ZoomController extends StateHolder<ZoomState> {
  private readonly requestListeners = new Set<ZoomRequestListener>();

  constructor() {
    super('initial');
  }

  /** What the page on screen now shows. */
  report(state: ZoomState): void {
    this.emit(state);
  }

  /** Asks the page on screen to zoom to `state`; the state is taken at once. */
  request(state: ZoomState, focal?: PagePoint): void {
    if (this.isClosed) return;
    this.emit(state);
    for (const listener of [...this.requestListeners]) listener(state, focal);
  }

  /** A double tap at `at` on the page on screen, by the double-tap rule. */
  doubleTap(at?: PagePoint): ZoomState {
    const target = doubleTapTarget(this.state);
    this.request(target, target === 'covering' ? at : undefined);
    return target;
  }

  /** The page on screen listens for requests while it is the current one. */
  onRequest(listener: ZoomRequestListener): () => void {
    this.requestListeners.add(listener);
    return () => {
      this.requestListeners.delete(listener);
    };
  }

  override close(): void {
    this.requestListeners.clear();
    super.close();
  }
}
