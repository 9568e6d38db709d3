import type { AppConfig, GalleryScreenConfig, PictureItem } from '../core/config/records';

/** Route name of the picture viewer (not a configured screen). */
export const viewerRoute = 'viewer';

/** What the viewer is opened with: the gallery's route and the picture's place in it. */
export interface ViewerParams {
  readonly gallery: string;
  readonly index: number;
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

export interface ViewerTarget {
  readonly gallery: GalleryScreenConfig;
  readonly index: number;
  readonly picture: PictureItem;
}

/** The gallery and picture that the parameters name, if they name one. */
export function resolveViewerTarget(
  app: AppConfig,
  params: Partial<ViewerParams> | undefined,
): ViewerTarget | undefined {
  if (params?.gallery === undefined || params.index === undefined) return undefined;
  const config = app.entryFor(galleryParamRoute(String(params.gallery)))?.config;
  if (config?.kind !== 'GalleryScreenConfig') return undefined;
  const index = Number(params.index);
  if (!Number.isInteger(index)) return undefined;
  const picture = config.content[index];
  if (picture === undefined) return undefined;
  return { gallery: config, index, picture };
}
