import type { PictureItem } from '../core/config/records';
import { debugPrint, errorText } from '../core/log';
import { StateHolder } from '../core/state/stateHolder';
import type { ConnectivityWatch } from './connectivityWatch';
import type { ContentSource, ContentSourceResponse } from './contentSource';
import { GalleryState, galleryTexts, picturesOf } from './galleryState';
import { isNetworkFailure } from './loadFailure';

type Outcome =
  | { readonly ok: true; readonly pictures: readonly PictureItem[] }
  | { readonly ok: false; readonly error: unknown };

/**
 * "Cubit" here means the gallery's state holder; the name stays for the debug text that uses it.
 *
 * The state of one gallery screen: asks its source for the pictures and turns
 * the outcome into states with the gallery's texts. A refresh keeps the
 * pictures shown so far, and when it fails for lack of network it starts the
 * connectivity watch, which reports when the network is back.
 *
 * Operations are not serialised: each runs up to its wait for the source, and
 * the rest when the answer arrives, so the last emission wins. Failures are
 * turned into states and never reach the caller.
 */
export class GalleryCubit extends StateHolder<GalleryState> {
  /** The pictures of the last successful load. */
  private pictures: readonly PictureItem[];
  /** Started on pictures already at hand, which the first load only confirms. */
  private startedLoaded: boolean;

  /**
   * `first`: pictures at hand before any load (a gallery's own, which ship
   * with the app): the holder starts in their loaded state, as a page
   * rendered at build time shows them, and its first load keeps that state
   * without going through loading. Empty or absent: it starts initial.
   */
  constructor(
    private readonly source: ContentSource<PictureItem, unknown>,
    /** Kept for the holder's life; closing the holder leaves it running. */
    readonly connectivityWatch: ConnectivityWatch,
    first?: readonly PictureItem[],
  ) {
    const startLoaded = first !== undefined && first.length > 0;
    super(startLoaded ? GalleryState.loaded(first) : GalleryState.initial);
    this.pictures = startLoaded ? first : [];
    this.startedLoaded = startLoaded;
  }

  async loadPictures(): Promise<void> {
    if (this.startedLoaded) {
      // The pictures are shown already: nothing to load or draw again.
      this.startedLoaded = false;
      if (this.state.kind === 'GalleryLoaded') return;
    }
    this.emit(GalleryState.loading);
    const outcome = await this.reload();
    if (outcome.ok) {
      this.emitContent(outcome.pictures);
    } else if (isNetworkFailure(outcome.error)) {
      this.emit(GalleryState.message(galleryTexts.networkTitle, galleryTexts.networkMessage));
    } else {
      debugPrint(errorText(outcome.error));
      this.emit(GalleryState.message(galleryTexts.errorTitle, galleryTexts.errorMessage));
    }
  }

  async refresh(): Promise<void> {
    this.startedLoaded = false;
    this.emit(GalleryState.refreshing(this.pictures));
    const outcome = await this.reload();
    if (outcome.ok) {
      this.emitContent(outcome.pictures);
    } else if (isNetworkFailure(outcome.error)) {
      this.emit(
        GalleryState.refreshFailed(
          galleryTexts.networkTitle,
          galleryTexts.networkMessage,
          this.pictures,
        ),
      );
      this.connectivityWatch.start(() => this.connectionRestored());
    } else {
      debugPrint(errorText(outcome.error));
      this.emit(
        GalleryState.refreshFailed(
          galleryTexts.errorTitle,
          galleryTexts.errorMessage,
          this.pictures,
        ),
      );
    }
  }

  /** Every gallery is delivered whole by its first load: there is nothing more. */
  async loadMore(): Promise<void> {}

  /** The network is back after a failed refresh. */
  connectionRestored(): void {
    this.emit(GalleryState.connectionRestored(picturesOf(this.state)));
  }

  /** Asks the source; on success the answer becomes the stored pictures. */
  private async reload(): Promise<Outcome> {
    let response: ContentSourceResponse<PictureItem, unknown>;
    try {
      response = await this.source.loadContent();
    } catch (error) {
      return { ok: false, error };
    }
    this.pictures = response.data;
    return { ok: true, pictures: response.data };
  }

  private emitContent(pictures: readonly PictureItem[]): void {
    if (pictures.length === 0) {
      this.emit(GalleryState.message(galleryTexts.emptyTitle, galleryTexts.emptyMessage));
    } else {
      this.emit(GalleryState.loaded(pictures));
    }
  }
}
