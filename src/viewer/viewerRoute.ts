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
