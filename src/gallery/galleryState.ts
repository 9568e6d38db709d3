import type { PictureItem } from '../core/config/records';
import { ValueRecord } from '../core/equality';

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

/** Nothing requested yet. */
export class GalleryInitial extends ValueRecord {
  readonly kind = 'GalleryInitial' as const;
}

/** A load runs. */
export class GalleryLoading extends ValueRecord {
  readonly kind = 'GalleryLoading' as const;
}

/** The gallery's pictures. */
export class GalleryLoaded extends ValueRecord {
  readonly kind = 'GalleryLoaded' as const;
  constructor(readonly pictures: readonly PictureItem[]) {
    super();
  }
}

/** The gallery is empty or its load failed. */
export class GalleryMessage extends ValueRecord {
  readonly kind = 'GalleryMessage' as const;
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }
}

/** A refresh runs; the pictures shown so far. */
export class GalleryRefreshing extends ValueRecord {
  readonly kind = 'GalleryRefreshing' as const;
  constructor(readonly pictures: readonly PictureItem[]) {
    super();
  }
}

/** A refresh failed; the pictures shown so far. */
export class GalleryRefreshFailed extends ValueRecord {
  readonly kind = 'GalleryRefreshFailed' as const;
  constructor(
    readonly title: string,
    readonly message: string,
    readonly pictures: readonly PictureItem[],
  ) {
    super();
  }
}

/** The network came back after a failed refresh. */
export class GalleryConnectionRestored extends ValueRecord {
  readonly kind = 'GalleryConnectionRestored' as const;
  constructor(readonly pictures: readonly PictureItem[]) {
    super();
  }
}

export type GalleryState =
  | GalleryInitial
  | GalleryLoading
  | GalleryLoaded
  | GalleryMessage
  | GalleryRefreshing
  | GalleryRefreshFailed
  | GalleryConnectionRestored;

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
