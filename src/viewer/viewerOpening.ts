import type { AppConfig, GalleryScreenConfig, PictureItem } from '../core/config/records';
import { galleryParamRoute, type ViewerParams } from './viewerRoute';

/** What a viewer page is opened with, fixed for the life of the page. */
export interface ViewerOpening {
  readonly screenConfig: GalleryScreenConfig;
  readonly pictures: readonly PictureItem[];
  readonly startIndex: number;
}

/**
 * The gallery and starting picture that the route's parameters name. The
 * gallery is looked up by route (its first entry); an address can carry any
 * text, so the index is made safe rather than trusted: a missing or unreadable
 * index opens the first picture, one past either end the picture at that end.
 * A gallery that does not exist, or has no pictures, opens nothing: the viewer
 * then leaves (see PictureViewer).
 */
export function viewerOpening(
  app: AppConfig,
  params: Partial<Record<keyof ViewerParams, unknown>> | undefined,
): ViewerOpening | undefined {
  const gallery = params?.gallery;
  if (typeof gallery !== 'string' || gallery === '') return undefined;
  const config = app.entryFor(galleryParamRoute(gallery))?.config;
  if (config?.kind !== 'GalleryScreenConfig' || config.content.length === 0) return undefined;
  return {
    screenConfig: config,
    pictures: config.content,
    startIndex: clampIndex(params?.index, config.content.length),
  };
}

function clampIndex(value: unknown, count: number): number {
  const index = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}
