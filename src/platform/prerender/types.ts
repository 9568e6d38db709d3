import type { ComponentType } from 'react';

/** The page the app starts in, where the build rendered the first screen into it. */
export interface FirstScreenMarkup {
  /** Whether the page already holds the first screen's markup, to be hydrated. */
  readonly prerendered: boolean;
  /** The address path the markup is for ("/", "/about"), when there is markup. */
  readonly path: string | undefined;
  /** Registers the app's root component: it hydrates the markup when there is some. */
  register(root: ComponentType): void;
  /**
   * The column count the page's own styles lay the first screen's grid out in
   * before the app has started, where it is not the markup's (a window wider
   * than a phone held upright); undefined when the markup's layout stands.
   */
  readonly layoutColumns: number | undefined;
  /** The app lays its grids out itself from now on: the page's styles for them go. */
  releaseLayout(): void;
}

/** The id of the page's style element that lays the first screen's grid out for the window. */
export const pageLayoutStyleId = 'first-screen-columns';
/** The id of the page's style element that lays a gallery's grid out for the window. */
export const pageGridStyleId = 'page-grid-columns';
/** Its attribute (and that of the gallery's): the column count it lays the grid out in. */
export const pageLayoutColumnsAttribute = 'data-columns';
