import type { AppConfig, PictureItem } from '../core/config/records';
import type { ViewerPictures } from '../core/screens/screenKinds';
import { errorText } from '../core/log';
import { readSaved, writeSaved } from '../core/state/savedValues';
import { StateHolder } from '../core/state/stateHolder';
import type { Preferences } from '../platform/preferences/types';
import { galleryParamText, pictureParamText } from '../viewer/viewerRoute';

/**
 * A kept picture's id: its gallery's route and its file's name without the
 * extension ("photogallery_1609938147_ff53c9ad04/file_1626438588562"), which
 * stay the same when pictures are added to or taken from a gallery.
 */
export function favouriteIdOf(galleryRoute: string, picture: PictureItem): string {
  return `${galleryParamText(galleryRoute)}/${pictureParamText(picture)}`;
}

/** A picture of the app that can be kept, with the gallery it belongs to. */
export interface KeepablePicture {
  readonly id: string;
  readonly galleryRoute: string;
  readonly picture: PictureItem;
}

/** Every picture of the app's galleries, by id (the first, where a route is given twice). */
export function keepablePictures(app: AppConfig): ReadonlyMap<string, KeepablePicture> {
  const pictures = new Map<string, KeepablePicture>();
  for (const { config } of app.screens) {
    if (config.kind !== 'GalleryScreenConfig') continue;
    for (const picture of config.content) {
      const id = favouriteIdOf(config.route, picture);
      if (!pictures.has(id)) pictures.set(id, { id, galleryRoute: config.route, picture });
    }
  }
  return pictures;
}

/** The kept pictures that `ids` name, in the order kept, with their galleries. */
export function keptPictures(
  keepable: ReadonlyMap<string, KeepablePicture>,
  ids: readonly string[],
): readonly KeepablePicture[] {
  return ids.flatMap((id) => keepable.get(id) ?? []);
}

/** `ids` with `id` kept last; already kept, it keeps its place. */
export function keep(ids: readonly string[], id: string): readonly string[] {
  return ids.includes(id) ? ids : [...ids, id];
}

/** `ids` without `id`. */
export function letGo(ids: readonly string[], id: string): readonly string[] {
  return ids.includes(id) ? ids.filter((other) => other !== id) : ids;
}

/**
 * The ids that name a picture the app still has, once each, in the order
 * kept: a picture that a new version of the app no longer holds is dropped.
 */
export function stillKeepable(
  ids: readonly string[],
  known: { has(id: string): boolean },
): readonly string[] {
  return [...new Set(ids)].filter((id) => known.has(id));
}

export interface FavouritesState {
  /** False until the saved list has been read. */
  readonly loaded: boolean;
  /** The kept pictures' ids, in the order kept. */
  readonly ids: readonly string[];
}

/**
 * The kept pictures, saved in the preferences store after every change. The
 * saved list is read once (`load`); ids it holds that name no picture of this
 * version of the app are dropped from it without a word. A store that cannot
 * be read or written leaves the list as it is in memory, and the failure goes
 * to `report`.
 */
export class FavouritesStore extends StateHolder<FavouritesState> {
  private loading: Promise<void> | undefined;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: Preferences,
    private readonly known: { has(id: string): boolean },
    private readonly report: (text: string) => void,
  ) {
    super({ loaded: false, ids: [] });
  }

  /** Reads the saved list, once; later calls wait for the same reading. */
  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  isKept(id: string): boolean {
    return this.state.ids.includes(id);
  }

  /** Keeps the picture, or lets it go when it is kept; waits for the saved list first. */
  async toggle(id: string): Promise<void> {
    await this.load();
    if (!this.known.has(id)) return;
    this.change(this.isKept(id) ? letGo(this.state.ids, id) : keep(this.state.ids, id));
    await this.writing;
  }

  private async read(): Promise<void> {
    let saved: readonly string[] = [];
    try {
      saved = await readSaved(this.store, 'favourites');
    } catch (error) {
      this.report(`Favourites not read: ${errorText(error)}`);
    }
    const ids = stillKeepable(saved, this.known);
    this.emit({ loaded: true, ids });
    if (ids.length !== saved.length) this.save(ids);
  }

  private change(ids: readonly string[]): void {
    if (ids === this.state.ids) return;
    this.emit({ loaded: true, ids });
    this.save(ids);
  }

  // Writes run one after another, so that the last list is the one saved.
  private save(ids: readonly string[]): void {
    this.writing = this.writing.then(() =>
      writeSaved(this.store, 'favourites', ids).catch((error: unknown) => {
        this.report(`Favourites not saved: ${errorText(error)}`);
      }),
    );
  }
}

/** Whether the app keeps favourites: it has the Favourites screen. */
export function favouritesOn(app: AppConfig): boolean {
  return app.screens.some((entry) => entry.config.kind === 'FavouritesConfig');
}

/** The viewer over the kept pictures: it swipes through them in the order kept. */
export function keptViewerPictures(
  app: AppConfig,
  store: Pick<FavouritesStore, 'state' | 'load'>,
): ViewerPictures | Promise<ViewerPictures> {
  const known = (): ViewerPictures => {
    const kept = keptPictures(keepablePictures(app), store.state.ids);
    return {
      pictures: kept.map((entry) => entry.picture),
      galleryRoutes: kept.map((entry) => entry.galleryRoute),
    };
  };
  return store.state.loaded ? known() : store.load().then(known);
}
