/** Starts fetching bundled picture files (by module) that a screen is about to draw. */
export type PrefetchPictures = (modules: readonly number[]) => void;
