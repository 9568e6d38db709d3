/*
 * Checks how the gallery screen turns a state into what it draws and does: the body, the one-time
 * reaction, the side of a cell and the key that identifies a grid's content. The functions are
 * called directly, without rendering. States of known kinds must leave the debug hook silent, and
 * a state of an unknown kind must be reported there.
 */
import { setDebugPrintHook } from '../../core/log';
import { GalleryState } from '../galleryState';
import {
  cellSide,
  contentKey,
  galleryBodyOf,
  galleryReactionOf,
  unknownStateText,
} from '../galleryPlan';
import { pic } from '../../../test/support/galleryDoubles';

const pictures = [pic(3), pic(2), pic(1)];
/**
 * The double cast gets a kind outside the union past the type checker, to reach the fallback
 * branches.
 */
const unknown = { kind: 'GallerySomethingElse' } as unknown as GalleryState;

let debugLines: string[] = [];
beforeEach(() => {
  debugLines = [];
  setDebugPrintHook((line) => debugLines.push(line));
});
afterAll(() => setDebugPrintHook(() => undefined));

describe('the body drawn for each state', () => {
  it.each<[string, GalleryState, ReturnType<typeof galleryBodyOf>]>([
    ['initial', GalleryState.initial, { kind: 'spinner' }],
    ['loading', GalleryState.loading, { kind: 'spinner' }],
    ['loaded', GalleryState.loaded(pictures), { kind: 'grid', pictures }],
    ['refreshing', GalleryState.refreshing(pictures), { kind: 'grid', pictures }],
    [
      'refresh failed (its texts are not shown)',
      GalleryState.refreshFailed('Network error', 'offline', pictures),
      { kind: 'grid', pictures },
    ],
    ['connection restored', GalleryState.connectionRestored(pictures), { kind: 'grid', pictures }],
    [
      'connection restored over a message: an empty grid',
      GalleryState.connectionRestored([]),
      { kind: 'grid', pictures: [] },
    ],
    [
      'message',
      GalleryState.message('No pictures found', 'None yet.'),
      { kind: 'message', title: 'No pictures found', message: 'None yet.' },
    ],
  ])('%s', (_, state, body) => {
    expect(galleryBodyOf(state)).toEqual(body);
    // Only the fallback for an unknown kind may write to the hook.
    expect(debugLines).toEqual([]);
  });

  it('draws the critical-error box for a state of another kind and tells the debug hook', () => {
    expect(galleryBodyOf(unknown)).toEqual({ kind: 'unknown' });
    expect(debugLines).toEqual([unknownStateText]);
    expect(unknownStateText).toBe('Error, unknown GalleryCubit state.');
  });
});

describe('the reaction to each emitted state', () => {
  // Two kinds cause a reaction: the start of a refresh and the return of the network. An unknown
  // kind is ignored here, while `galleryBodyOf` reports it.
  it.each<[GalleryState, ReturnType<typeof galleryReactionOf>]>([
    [GalleryState.initial, 'none'],
    [GalleryState.loading, 'none'],
    [GalleryState.loaded(pictures), 'none'],
    [GalleryState.message('Error', 'x'), 'none'],
    [GalleryState.refreshing(pictures), 'jumpToTop'],
    [GalleryState.refreshFailed('Error', 'x', pictures), 'none'],
    [GalleryState.connectionRestored(pictures), 'showRestoredSnackBar'],
    [unknown, 'none'],
  ])('%s → %s', (state, reaction) => {
    expect(galleryReactionOf(state)).toBe(reaction);
  });
});

describe('cell side', () => {
  // A gap of 4 lies between neighbouring columns: (412 - 4) / 2 = 204, and three columns have two
  // gaps, hence 412 - 8. For a width of 2 in two columns, (2 - 4) / 2 would be -1, which is raised
  // to 0.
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
    // Compared with a tolerance because a third of 404 has no exact floating-point value.
    expect(cellSide(width, columns)).toBeCloseTo(side, 6);
  });
});

describe('content key', () => {
  it('follows the asset paths and their order, not the titles', () => {
    // Built apart from `pictures`, so equal keys cannot come from comparing the same objects.
    const same = [pic(3), pic(2), pic(1)];
    expect(contentKey(same)).toBe(contentKey(pictures));
    expect(contentKey([pic(2), pic(3), pic(1)])).not.toBe(contentKey(pictures));
    expect(contentKey([pic(3), pic(2)])).not.toBe(contentKey(pictures));
  });
});
