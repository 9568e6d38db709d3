/*
 * Checks the pure decisions behind the gallery screen: which body and reaction belong to a state,
 * how wide cells are, and which CSS sizes go into the page's markup. These functions take plain
 * values, so tables of inputs and results suffice and nothing is rendered. The debug log is
 * captured because an unknown state is reported there. The markup tests hold the CSS against
 * `gridLayout`, so that a browser's choice of picture size agrees with the grid drawn later.
 */
import { setDebugPrintHook } from '../../core/log';
import { GalleryState } from '../galleryState';
import {
  cellSide,
  contentKey,
  coverSizes,
  gridLayout,
  pageCell,
  galleryBodyOf,
  galleryReactionOf,
  unknownStateText,
} from '../galleryPlan';
import { pic } from '../../../test/support/galleryDoubles';

const pictures = [pic(3), pic(2), pic(1)];
/**
 * The double cast gets a kind outside the union past the type checker, to reach the branch for
 * unknown states.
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
    // Known states must log nothing; a line here would mean that one fell into the unknown branch.
    expect(debugLines).toEqual([]);
  });

  it('draws the critical-error box for a state of another kind and tells the debug hook', () => {
    expect(galleryBodyOf(unknown)).toEqual({ kind: 'unknown' });
    expect(debugLines).toEqual([unknownStateText]);
    expect(unknownStateText).toBe('Error, unknown GalleryCubit state.');
  });
});

describe('the reaction to each emitted state', () => {
  // Two of the states cause an action: a starting refresh and a restored connection. An unknown
  // state causes none, although it changes the body.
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
  // The 4-wide gaps come off before dividing: 412 in 2 columns is (412 - 4) / 2 = 204. A width of
  // 2 would give (2 - 4) / 2 = -1, which is held at 0.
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
    expect(cellSide(width, columns)).toBeCloseTo(side, 6);
  });
});

describe('content key', () => {
  it('follows the asset paths and their order, not the titles', () => {
    const same = [pic(3), pic(2), pic(1)];
    // The key must be equal for lists built apart, so a refresh that brings the same pictures does
    // not look like new content.
    expect(contentKey(same)).toBe(contentKey(pictures));
    expect(contentKey([pic(2), pic(3), pic(1)])).not.toBe(contentKey(pictures));
    expect(contentKey([pic(3), pic(2)])).not.toBe(contentKey(pictures));
  });
});

describe('a grid cell in the page’s markup', () => {
  /** The slot a browser takes from a `sizes` list in a window `width` wide: the first match. */
  function slot(sizes: string, width: number): string {
    // Splits at commas that precede a condition or the default. The first entry whose minimum is
    // met wins, so the list has to run from the widest window down.
    for (const entry of sizes.split(/,\s*(?=\(|calc)/)) {
      const media = /^\(min-width: ([\d.]+)px\) (.*)$/.exec(entry);
      if (media === null) return entry;
      if (width >= Number(media[1])) return media[2]!;
    }
    throw new Error(`no default in ${sizes}`);
  }

  it.each([1, 2, 3])(
    'with %i configured columns names, in every window, the width of the grid’s own cells',
    (configured) => {
      const { sizes } = pageCell(configured);
      // Stepping through whole pixels catches a breakpoint that is off by one against
      // `gridLayout`.
      for (let width = 280; width <= 3000; width += 1) {
        const { columns } = gridLayout(width, configured);
        // The width is part of the compared pair so that a failure names the window. A 412 window
        // with 2 configured columns expects `calc((100vw - 4px) / 2)`.
        expect([width, slot(sizes, width)]).toEqual([
          width,
          `calc((100vw - ${4 * (columns - 1)}px) / ${columns})`,
        ]);
      }
    },
  );

  it('takes its share of its row in CSS, gaps left out', () => {
    expect(pageCell(2).width).toBe('calc((100% - 4px) / 2)');
    expect(pageCell(1).width).toBe('calc((100% - 0px) / 1)');
  });
});

describe('a picture covering the window', () => {
  // In a window narrower in shape than the picture, height decides: 1080 / 2340 gives 46.15vh.
  // Otherwise the width fills the window. A picture of size 0 × 0 has no ratio to divide by and
  // falls back to 100vw.
  it.each([
    ['an upright picture', 1080, 2340, '(max-aspect-ratio: 1080/2340) 46.15vh, 100vw'],
    ['a wide one', 1600, 900, '(max-aspect-ratio: 1600/900) 177.78vh, 100vw'],
    ['one of no known size', 0, 0, '100vw'],
  ])('%s is drawn as wide as its shape makes it', (_, width, height, sizes) => {
    expect(coverSizes(width, height)).toBe(sizes);
  });
});
