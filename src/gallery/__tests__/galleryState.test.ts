/*
 * Checks two things about gallery states: which pictures picturesOf reads out of each kind, and
 * when deepEqual takes two states for the same. The first table pairs a state with its expected
 * list, empty for the kinds that carry none. The second feeds pairs of states to deepEqual, with
 * most unequal pairs differing in one respect only, so a failing row points at the part that was
 * ignored.
 */
import { PictureItem } from '../../core/config/records';
import { deepEqual } from '../../core/equality';
import { GalleryState, picturesOf } from '../galleryState';

/**
 * Builds a fresh instance on each call, so pic(2) written twice gives two separate objects with
 * equal fields, which is what a comparison by value needs to prove itself.
 */
const pic = (n: number) =>
  new PictureItem(`g/file_${n}.jpg`, `image (${n})`, '', `image (${n}).jpg`);
const pictures = [pic(2), pic(1)];

describe('picturesOf', () => {
  it.each<[string, GalleryState, readonly PictureItem[]]>([
    ['GalleryInitial', GalleryState.initial, []],
    ['GalleryLoading', GalleryState.loading, []],
    ['GalleryMessage', GalleryState.message('Error', 'message'), []],
    ['GalleryLoaded', GalleryState.loaded(pictures), pictures],
    ['GalleryRefreshing', GalleryState.refreshing(pictures), pictures],
    ['GalleryRefreshFailed', GalleryState.refreshFailed('Network error', 'm', pictures), pictures],
    ['GalleryConnectionRestored', GalleryState.connectionRestored(pictures), pictures],
  ])('%s', (kind, state, expected) => {
    // The row's name doubles as the expected kind, so each factory is tied to its exact kind
    // string.
    expect(state.kind).toBe(kind);
    expect(picturesOf(state)).toEqual(expected);
  });
});

describe('gallery states compare by value', () => {
  // The last row gets its second list from picturesOf on a message state, which is empty, so it
  // must equal a restoration built from a literal [].
  it.each<{ name: string; a: GalleryState; b: GalleryState; equal: boolean }>([
    { name: 'two initial states', a: GalleryState.initial, b: GalleryState.initial, equal: true },
    { name: 'initial and loading', a: GalleryState.initial, b: GalleryState.loading, equal: false },
    {
      name: 'loaded with equal pictures built apart',
      a: GalleryState.loaded([pic(2), pic(1)]),
      b: GalleryState.loaded([pic(2), pic(1)]),
      equal: true,
    },
    {
      name: 'loaded with the pictures in another order',
      a: GalleryState.loaded([pic(2), pic(1)]),
      b: GalleryState.loaded([pic(1), pic(2)]),
      equal: false,
    },
    {
      name: 'loaded with one picture less',
      a: GalleryState.loaded([pic(2), pic(1)]),
      b: GalleryState.loaded([pic(2)]),
      equal: false,
    },
    {
      name: 'loaded and refreshing with the same pictures',
      a: GalleryState.loaded(pictures),
      b: GalleryState.refreshing(pictures),
      equal: false,
    },
    {
      name: 'loaded and restored with the same pictures',
      a: GalleryState.loaded(pictures),
      b: GalleryState.connectionRestored(pictures),
      equal: false,
    },
    {
      name: 'messages with other titles',
      a: GalleryState.message('Error', 'm'),
      b: GalleryState.message('Network error', 'm'),
      equal: false,
    },
    {
      name: 'messages with other texts',
      a: GalleryState.message('Error', 'm'),
      b: GalleryState.message('Error', 'n'),
      equal: false,
    },
    {
      name: 'failed refreshes that differ only in pictures',
      a: GalleryState.refreshFailed('Error', 'm', [pic(1)]),
      b: GalleryState.refreshFailed('Error', 'm', [pic(2)]),
      equal: false,
    },
    {
      name: 'restorations without pictures',
      a: GalleryState.connectionRestored([]),
      b: GalleryState.connectionRestored(picturesOf(GalleryState.message('a', 'b'))),
      equal: true,
    },
  ])('$name: equal $equal', ({ a, b, equal }) => {
    // Compared in both directions, because equality has to be symmetric: a shorter list on the
    // left must fail just as one on the right does.
    expect(deepEqual(a, b)).toBe(equal);
    expect(deepEqual(b, a)).toBe(equal);
  });
});
