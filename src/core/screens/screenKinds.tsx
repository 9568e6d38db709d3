import type { ComponentType } from 'react';

import type { AnyScreenConfig, AppConfig, PictureItem } from '../config/records';
import type { LazyView } from '../ui/lazyView';

/** The window a screen is drawn in. */
export interface DisplayMetrics {
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

/** What a screen's view is given: its configuration. */
interface ScreenViewProps<C extends AnyScreenConfig> {
  readonly config: C;
}

/**
 * How a routed screen is drawn: at once, from the first bundle (`eager`), or
 * from a chunk of its own (`lazy`), fetched when the screen is first drawn.
 * `chunk` is the name of that chunk on the web: the file name of the module
 * the lazy view imports.
 */
export type ScreenView<C extends AnyScreenConfig> =
  | { readonly eager: ComponentType<ScreenViewProps<C>> }
  | { readonly lazy: LazyView<ScreenViewProps<C>>; readonly chunk: string };

/**
 * A picture that a screen's web page fetches at once: its sized variants
 * (smallest first) and the width it is drawn at, as CSS (`sizes`), so that
 * the browser picks the variant.
 */
export interface PagePicture {
  readonly variants: ReadonlyArray<{ readonly module: number; readonly width: number }>;
  readonly sizes: string;
}

/**
 * The pictures a viewer opened on a screen swipes through, in order, and the
 * gallery each one belongs to, by place (absent: every one is the screen's own).
 */
export interface ViewerPictures {
  readonly pictures: readonly PictureItem[];
  readonly galleryRoutes?: readonly string[];
}

/** What one kind of screen brings: its view and what it draws first. */
export interface ScreenKind<C extends AnyScreenConfig> {
  readonly view: ScreenView<C>;
  /**
   * The picture files the screen draws first in a window of `display`, for
   * fetching as soon as a person reaches for the screen. None when absent.
   */
  readonly firstPictures?: (config: C, display: DisplayMetrics) => readonly number[];
  /** The pictures the screen's own web page fetches at once. None when absent. */
  readonly pagePictures?: (config: C) => readonly PagePicture[];
  /**
   * The pictures the viewer shows when it is opened on this screen. A promise
   * when they are not known yet (read from the phone): the viewer waits for it.
   * Absent: the screen opens no viewer.
   */
  readonly viewerPictures?: (config: C, app: AppConfig) => ViewerPictures | Promise<ViewerPictures>;
}

/** Every kind of configuration, with the screen kind that draws it. */
export type ScreenKinds = {
  readonly [K in AnyScreenConfig['kind']]: ScreenKind<Extract<AnyScreenConfig, { kind: K }>>;
};

/** The screen kind that draws `config`. */
export function screenKindOf<C extends AnyScreenConfig>(
  kinds: ScreenKinds,
  config: C,
): ScreenKind<C> {
  return kinds[config.kind] as unknown as ScreenKind<C>;
}

/** The web chunk of a screen's code: its own, or "index" for the first bundle. */
export function chunkOf<C extends AnyScreenConfig>(kind: ScreenKind<C>): string {
  return 'lazy' in kind.view ? kind.view.chunk : 'index';
}
