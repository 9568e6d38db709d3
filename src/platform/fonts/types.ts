/**
 * Whether the faces the first screen draws have really arrived. expo-font
 * loads the font files on Android and iOS before it answers; in the browser
 * it takes a face as loaded as soon as its @font-face rule exists, so there
 * the page's own font set is asked.
 */
export interface FontFaces {
  /**
   * Settles when every face the first screen draws is loaded, or rejects when
   * one of them cannot be; undefined when there is nothing to wait for.
   */
  firstScreenLoaded(): Promise<void> | undefined;
}
