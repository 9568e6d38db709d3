/*
 * Covers the functions that turn a gallery state into what the screen shows: the body to draw, the
 * one-off reaction to an emitted state, the side of a grid cell and the key of a picture list.
 * They are called directly, without rendering. Lines sent to the debug hook are gathered afresh
 * for each test, so a test can also tell whether a state was reported as unknown.
 */
import { setDebugPrintHook } from '../../core/log';
import {
  GalleryConnectionRestored,
  GalleryInitial,
  GalleryLoaded,
  GalleryLoading,
  GalleryMessage,
  GalleryRefreshFailed,
  GalleryRefreshing,
  type GalleryState,
} from '../galleryState';
import {
  cellSide,
  contentKey,
  galleryBodyOf,
  galleryReactionOf,
  unknownStateText,
} from '../galleryView';
import { pic } from '../../../test/support/galleryDoubles';

const pictures = [pic(3), pic(2), pic(1)];
/**
 * The double cast gets a kind outside the union past the type checker, to reach the branch that
 * typed code cannot.
 */
const unknown = { kind: 'GallerySomethingElse' } as unknown as GalleryState;

let debugLines: string[] = [];
beforeEach(() => {
  debugLines = [];
  // The hook reads the variable at call time, so it fills the array assigned for the current test.
  setDebugPrintHook((line) => debugLines.push(line));
});
afterAll(() => setDebugPrintHook(() => undefined));

describe('the body drawn for each state', () => {
  it.each<[string, GalleryState, ReturnType<typeof galleryBodyOf>]>([
    ['initial', new GalleryInitial(), { kind: 'spinner' }],
    ['loading', new GalleryLoading(), { kind: 'spinner' }],
    ['loaded', new GalleryLoaded(pictures), { kind: 'grid', pictures }],
    ['refreshing', new GalleryRefreshing(pictures), { kind: 'grid', pictures }],
    [
      'refresh failed (its texts are not shown)',
      new GalleryRefreshFailed('Network error', 'offline', pictures),
      { kind: 'grid', pictures },
    ],
    ['connection restored', new GalleryConnectionRestored(pictures), { kind: 'grid', pictures }],
    [
      'connection restored over a message: an empty grid',
      new GalleryConnectionRestored([]),
      { kind: 'grid', pictures: [] },
    ],
    [
      'message',
      new GalleryMessage('No pictures found', 'None yet.'),
      { kind: 'message', title: 'No pictures found', message: 'None yet.' },
    ],
  ])('%s', (_, state, body) => {
    expect(galleryBodyOf(state)).toEqual(body);
    // A known state must leave the debug hook silent; only an unknown one is reported.
    expect(debugLines).toEqual([]);
  });

  it('draws the critical-error box for a state of another kind and tells the debug hook', () => {
    expect(galleryBodyOf(unknown)).toEqual({ kind: 'unknown' });
    expect(debugLines).toEqual([unknownStateText]);
    expect(unknownStateText).toBe('Error, unknown GalleryCubit state.');
  });
});

describe('the reaction to each emitted state', () => {
  // Just two kinds cause a reaction. An unknown state gives 'none' here, although its body is the
  // error box.
  it.each<[GalleryState, ReturnType<typeof galleryReactionOf>]>([
    [new GalleryInitial(), 'none'],
    [new GalleryLoading(), 'none'],
    [new GalleryLoaded(pictures), 'none'],
    [new GalleryMessage('Error', 'x'), 'none'],
    [new GalleryRefreshing(pictures), 'jumpToTop'],
    [new GalleryRefreshFailed('Error', 'x', pictures), 'none'],
    [new GalleryConnectionRestored(pictures), 'showRestoredSnackBar'],
    [unknown, 'none'],
  ])('%s → %s', (state, reaction) => {
    expect(galleryReactionOf(state)).toBe(reaction);
  });
});

describe('cell side', () => {
  // Neighbouring columns are 4 apart: 412 in two columns gives (412 - 4) / 2 = 204, and three
  // columns lose two gaps, hence the 8. A width of 2 in two columns would come to -1 and is held
  // at 0.
  it.each([
    // width, columns, side
    [412, 2, 204],
    [360, 2, 178],
    [412, 3, (412 - 8) / 3],
    [412, 1, 412],
    // A column count below one still draws one column; a narrow list no negative cells.
    [412, 0, 412],
    [2, 2, 0],
  ])('%d wide in %d columns: %d', (width, columns, side) => {
    // Compared with a tolerance, since 404 / 3 has no exact floating-point value.
    expect(cellSide(width, columns)).toBeCloseTo(side, 6);
  });
});

describe('content key', () => {
  it('follows the asset paths and their order, not the titles', () => {
    const same = [pic(3), pic(2), pic(1)];
    // The lists are built apart, so equal keys must come from their contents and not from sharing
    // an array.
    expect(contentKey(same)).toBe(contentKey(pictures));
    expect(contentKey([pic(2), pic(3), pic(1)])).not.toBe(contentKey(pictures));
    expect(contentKey([pic(3), pic(2)])).not.toBe(contentKey(pictures));
  });
});
