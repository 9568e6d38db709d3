import type { AnyScreenConfig, AppConfig, PictureItem } from '../core/config/records';
import { screenKindOf, type ScreenKinds, type ViewerPictures } from '../core/screens/screenKinds';
import { galleryParamRoute, pictureParamText, type ViewerParams } from './viewerRoute';

/** What a viewer page is opened with, fixed for the life of the page. */
export interface ViewerOpening {
  readonly screenConfig: AnyScreenConfig;
  readonly pictures: readonly PictureItem[];
  /** The route of the gallery that the picture at `index` belongs to. */
  readonly galleryRouteOf: (index: number) => string;
  readonly startIndex: number;
}

type Params = Partial<Record<keyof ViewerParams, unknown>> | undefined;

/**
 * The screen and starting picture that the route's parameters name. The
 * screen is looked up by route (its first entry), and its kind gives the
 * pictures the viewer shows; the picture is the one with the id asked for.
 * Without an id that names one, the index (an older address's) decides, and
 * since an address can carry any text it is made safe rather than trusted: a
 * missing or unreadable index opens the first picture, one past either end the
 * picture at that end. A screen that does not exist, opens no viewer or has no
 * pictures opens nothing: the viewer then leaves (see PictureViewer). When the
 * screen's pictures are still being read (the kept pictures, after a reload),
 * the opening is a promise of the same.
 */
export function viewerOpening(
  app: AppConfig,
  kinds: ScreenKinds,
  params: Params,
): ViewerOpening | undefined | Promise<ViewerOpening | undefined> {
  const gallery = params?.gallery;
  if (typeof gallery !== 'string' || gallery === '') return undefined;
  const config = app.entryFor(galleryParamRoute(gallery))?.config;
  if (config === undefined) return undefined;
  const pictures = screenKindOf(kinds, config).viewerPictures?.(config, app);
  if (pictures === undefined) return undefined;
  return pictures instanceof Promise
    ? pictures.then((known) => openingOf(config, known, params))
    : openingOf(config, pictures, params);
}

function openingOf(
  config: AnyScreenConfig,
  { pictures, galleryRoutes }: ViewerPictures,
  params: Params,
): ViewerOpening | undefined {
  if (pictures.length === 0) return undefined;
  return {
    screenConfig: config,
    pictures,
    galleryRouteOf: (index) => galleryRoutes?.[index] ?? config.route,
    startIndex: startIndexOf(pictures, params?.picture, params?.index),
  };
}

function startIndexOf(pictures: readonly PictureItem[], id: unknown, index: unknown): number {
  const named = pictures.findIndex((picture) => pictureParamText(picture) === id);
  return named >= 0 ? named : clampIndex(index, pictures.length);
}

function clampIndex(value: unknown, count: number): number {
  const index = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}
