import { PictureItem } from '../../core/config/records';
import {
  GalleryConnectionRestored,
  GalleryInitial,
  GalleryLoaded,
  GalleryLoading,
  GalleryMessage,
  GalleryRefreshFailed,
  GalleryRefreshing,
  picturesOf,
  type GalleryState,
} from '../galleryState';

const pic = (n: number) =>
  new PictureItem(`g/file_${n}.jpg`, `image (${n})`, '', `image (${n}).jpg`);
const pictures = [pic(2), pic(1)];

describe('picturesOf', () => {
  it.each<[string, GalleryState, readonly PictureItem[]]>([
    ['GalleryInitial', new GalleryInitial(), []],
    ['GalleryLoading', new GalleryLoading(), []],
    ['GalleryMessage', new GalleryMessage('Error', 'message'), []],
    ['GalleryLoaded', new GalleryLoaded(pictures), pictures],
    ['GalleryRefreshing', new GalleryRefreshing(pictures), pictures],
    ['GalleryRefreshFailed', new GalleryRefreshFailed('Network error', 'm', pictures), pictures],
    ['GalleryConnectionRestored', new GalleryConnectionRestored(pictures), pictures],
  ])('%s', (kind, state, expected) => {
    expect(state.kind).toBe(kind);
    expect(picturesOf(state)).toEqual(expected);
  });
});

describe('gallery states compare by value', () => {
  it.each<{ name: string; a: GalleryState; b: GalleryState; equal: boolean }>([
    { name: 'two initial states', a: new GalleryInitial(), b: new GalleryInitial(), equal: true },
    { name: 'initial and loading', a: new GalleryInitial(), b: new GalleryLoading(), equal: false },
    {
      name: 'loaded with equal pictures built apart',
      a: new GalleryLoaded([pic(2), pic(1)]),
      b: new GalleryLoaded([pic(2), pic(1)]),
      equal: true,
    },
    {
      name: 'loaded with the pictures in another order',
      a: new GalleryLoaded([pic(2), pic(1)]),
      b: new GalleryLoaded([pic(1), pic(2)]),
      equal: false,
    },
    {
      name: 'loaded with one picture less',
      a: new GalleryLoaded([pic(2), pic(1)]),
      b: new GalleryLoaded([pic(2)]),
      equal: false,
    },
    {
      name: 'loaded and refreshing with the same pictures',
      a: new GalleryLoaded(pictures),
      b: new GalleryRefreshing(pictures),
      equal: false,
    },
    {
      name: 'loaded and restored with the same pictures',
      a: new GalleryLoaded(pictures),
      b: new GalleryConnectionRestored(pictures),
      equal: false,
    },
    {
      name: 'messages with other titles',
      a: new GalleryMessage('Error', 'm'),
      b: new GalleryMessage('Network error', 'm'),
      equal: false,
    },
    {
      name: 'messages with other texts',
      a: new GalleryMessage('Error', 'm'),
      b: new GalleryMessage('Error', 'n'),
      equal: false,
    },
    {
      name: 'failed refreshes that differ only in pictures',
      a: new GalleryRefreshFailed('Error', 'm', [pic(1)]),
      b: new GalleryRefreshFailed('Error', 'm', [pic(2)]),
      equal: false,
    },
    {
      name: 'restorations without pictures',
      a: new GalleryConnectionRestored([]),
      b: new GalleryConnectionRestored(picturesOf(new GalleryMessage('a', 'b'))),
      equal: true,
    },
  ])('$name: equal $equal', ({ a, b, equal }) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
  });
});
