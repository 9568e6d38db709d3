import type { PictureItem } from '../core/config/records';
import { debugPrint } from '../core/log';
import { picturesOf, type GalleryState } from './galleryState';
import { adaptiveColumns } from '../core/ui/adaptiveColumns';
import { columnSizes } from '../core/ui/columnSizes';

/**
 * The gallery screen's plan: what it draws and does for its holder's states,
 * and the measures and timings its views draw with, kept apart from the views
 * so that every rule can be checked without rendering.
 */

/** The body the screen draws for one state. */
export type GalleryBodyPlan =
  | { readonly kind: 'spinner' }
  | { readonly kind: 'grid'; readonly pictures: readonly PictureItem[] }
  | { readonly kind: 'message'; readonly title: string; readonly message: string }
  | { readonly kind: 'unknown' };

export const unknownStateText = 'Error, unknown GalleryCubit state.';
export const criticalErrorTitle = 'Critical error';

/**
 * Spinner while nothing has loaded, the grid of the state's pictures whenever
 * it carries some (a failed refresh keeps them and shows no message), the
 * message otherwise. A state of any other kind is reported to the debug hook.
 */
export function galleryBodyOf(state: GalleryState): GalleryBodyPlan {
  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      return { kind: 'spinner' };
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailed':
    case 'GalleryConnectionRestored':
      return { kind: 'grid', pictures: picturesOf(state) };
    case 'GalleryMessage':
      return { kind: 'message', title: state.title, message: state.message };
    default:
      debugPrint(unknownStateText);
      return { kind: 'unknown' };
  }
}

/** What the screen does when its holder emits a state (besides drawing it). */
export type GalleryReaction = 'jumpToTop' | 'showRestoredSnackBar' | 'none';

export function galleryReactionOf(state: GalleryState): GalleryReaction {
  switch (state.kind) {
    case 'GalleryRefreshing':
      return 'jumpToTop';
    case 'GalleryConnectionRestored':
      return 'showRestoredSnackBar';
    default:
      return 'none';
  }
}

/** Space between the rows and between the columns of the grid. */
export const gridSpacing = 4;

/** Side of a square cell when `columns` cells and their gaps share `width`. */
export function cellSide(width: number, columns: number, spacing = gridSpacing): number {
  const count = Math.max(1, Math.floor(columns));
  return Math.max(0, (width - spacing * (count - 1)) / count);
}

/**
 * A cell of a grid drawn in the page's markup, where no window is known: its
 * width as a share of its row (CSS, `columns` cells and their gaps to a row),
 * and, for the browser's pick of a picture's size (`sizes`), the cell's width
 * in every window: the columns `gridLayout` gives there (more than configured
 * from a width on, so that no cell is wider than `maxCellWidth`).
 */
export function pageCell(columns: number): { readonly width: string; readonly sizes: string } {
  const count = Math.max(1, Math.floor(columns));
  return {
    width: `calc((100% - ${gridSpacing * (count - 1)}px) / ${count})`,
    sizes: columnSizes({ configured: count, spacing: gridSpacing }),
  };
}

/**
 * The width a picture of `width` × `height` is drawn at when it covers the
 * window (CSS `sizes`): the window's width, or on a window narrower than the
 * picture's shape, the window's height in the picture's shape.
 */
export function coverSizes(width: number, height: number): string {
  if (!(width > 0 && height > 0)) return '100vw';
  return `(max-aspect-ratio: ${width}/${height}) ${Number(((100 * width) / height).toFixed(2))}vh, 100vw`;
}

/**
 * The grid's columns in a window `width` wide (the configured count on a phone
 * held upright, more where wider: see adaptiveColumns) and the side of its cells.
 */
export function gridLayout(width: number, configured: number): { columns: number; side: number } {
  const columns = adaptiveColumns({ width, configured, spacing: gridSpacing });
  return { columns, side: cellSide(width, columns) };
}

/** The hero tag of cell i, shared with the viewer's page of the same picture. */
export function heroTag(index: number): string {
  return String(index);
}

/** Stroke of the loading spinners (the body's and each cell's). */
export const spinnerStroke = 4;

/** A fade: its length and its cubic-bezier curve (x1, y1, x2, y2). */
export interface Fade {
  readonly durationMs: number;
  readonly curve: readonly [number, number, number, number];
}

/** A cell's spinner fades out on an ease-out curve once its picture is ready… */
export const spinnerFadeOut: Fade = { durationMs: 1000, curve: [0, 0, 0.58, 1] };
/** …while the picture fades in on an ease-in curve. */
export const pictureFadeIn: Fade = { durationMs: 500, curve: [0.42, 0, 1, 1] };

/** Material "error": what a cell shows when its picture cannot be loaded. */
export const pictureErrorIcon = 0xe237;

/** The pull-to-refresh indicator: where it rests while refreshing, and its stroke. */
export const pullIndicator = { restOffset: 40, stroke: 2.5 } as const;

/** The snack bar offered when the network is back after a failed refresh. */
export const restoredSnackBar = Object.freeze({
  text: 'Network connection restored',
  actionLabel: 'REFRESH',
  durationMs: 20_000,
});

/** Identity of a gallery's content: the asset paths of its pictures, in order. */
export function contentKey(pictures: readonly PictureItem[]): string {
  return pictures.map((picture) => picture.image).join('\n');
}
