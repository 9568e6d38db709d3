import type { FontFaces } from './types';

/** expo-font has loaded the files themselves by the time it reports them loaded. */
export const fontFaces: FontFaces = {
  firstScreenLoaded: () => undefined,
};
