import type { PictureItem } from '../core/config/records';

/** Route name of the picture viewer (not a configured screen). */
export const viewerRoute = 'viewer';

/**
 * What the viewer is opened with: the gallery's route and the picture's id
 * (see pictureParamText). Addresses made before pictures had ids name the
 * picture by its place in the gallery instead (`index`), and still open it.
 */
export interface ViewerParams {
  readonly gallery: string;
  readonly picture?: string;
  readonly index?: number;
}

/**
 * A picture's id in the viewer's address: the name of its file without the
 * extension ("file_1626438588562"), which stays the same when other pictures
 * are added or taken away.
 */
export function pictureParamText(picture: PictureItem): string {
  const name = picture.image.slice(picture.image.lastIndexOf('/') + 1);
  return name.replace(/\.[^.]*$/, '');
}

/** Query text of the gallery parameter: the route without its leading "/". */
export function galleryParamText(route: string): string {
  return route.replace(/^\//, '');
}

export function galleryParamRoute(text: string): string {
  return text.startsWith('/') ? text : `/${text}`;
}

/** The index parameter as a whole number; anything else is no index. */
export function parseIndexParam(text: string): number {
  return /^\d{1,6}$/.test(text) ? Number(text) : NaN;
}
