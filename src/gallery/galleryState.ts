import type { PictureItem } from '../core/config/records';

/** The texts a gallery shows when it has nothing to draw. */
export const galleryTexts = Object.freeze({
  emptyTitle: 'No pictures found',
  emptyMessage: 'No pictures have been added yet. Please, contact the developer.',
  networkTitle: 'Network error',
  networkMessage:
    'Failed to download pictures. Is the device online?\n' +
    'Once downloaded, the pictures will be available offline.',
  errorTitle: 'Error',
  errorMessage: 'There was an error while trying to display pictures.',
});

/**
 * The states of one gallery: plain immutable values that compare by value
 * (`deepEqual`), so the holder drops a state equal to the one it holds.
 */
export type GalleryState =
  /** Nothing requested yet. */
  | { readonly kind: 'GalleryInitial' }
  /** A load runs. */
  | { readonly kind: 'GalleryLoading' }
  /** The gallery's pictures. */
  | { readonly kind: 'GalleryLoaded'; readonly pictures: readonly PictureItem[] }
  /** The gallery is empty or its load failed. */
  | { readonly kind: 'GalleryMessage'; readonly title: string; readonly message: string }
  /** A refresh runs; the pictures shown so far. */
  | { readonly kind: 'GalleryRefreshing'; readonly pictures: readonly PictureItem[] }
  /** A refresh failed; the pictures shown so far. */
  | {
      readonly kind: 'GalleryRefreshFailed';
      readonly title: string;
      readonly message: string;
      readonly pictures: readonly PictureItem[];
    }
  /** The network came back after a failed refresh. */
  | { readonly kind: 'GalleryConnectionRestored'; readonly pictures: readonly PictureItem[] };

const initial: GalleryState = Object.freeze({ kind: 'GalleryInitial' });
const loading: GalleryState = Object.freeze({ kind: 'GalleryLoading' });

export const GalleryState = {
  initial,
  loading,
  loaded: (pictures: readonly PictureItem[]): GalleryState => ({ kind: 'GalleryLoaded', pictures }),
  message: (title: string, message: string): GalleryState => ({
    kind: 'GalleryMessage',
    title,
    message,
  }),
  refreshing: (pictures: readonly PictureItem[]): GalleryState => ({
    kind: 'GalleryRefreshing',
    pictures,
  }),
  refreshFailed: (
    title: string,
    message: string,
    pictures: readonly PictureItem[],
  ): GalleryState => ({ kind: 'GalleryRefreshFailed', title, message, pictures }),
  connectionRestored: (pictures: readonly PictureItem[]): GalleryState => ({
    kind: 'GalleryConnectionRestored',
    pictures,
  }),
};

const noPictures: readonly PictureItem[] = Object.freeze([]);

/** The pictures a state carries; none for the states that show no grid. */
export function picturesOf(state: GalleryState): readonly PictureItem[] {
  switch (state.kind) {
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailed':
    case 'GalleryConnectionRestored':
      return state.pictures;
    case 'GalleryInitial':
    case 'GalleryLoading':
    case 'GalleryMessage':
      return noPictures;
  }
}
