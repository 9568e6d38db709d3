/**
 * The font families the app's text styles may name, and the loaded face that
 * serves each family / weight / slant. Faces are loaded from the Google Fonts
 * packages before the first screen (see src/core/theme/FontLoader.tsx).
 */
export type FontFamily = 'Roboto' | 'Open Sans' | 'Lato';
export type FontWeight = 300 | 400 | 700;
export type FontSlant = 'normal' | 'italic';

const faces: Record<string, string> = {
  'Roboto/300/normal': 'Roboto_300Light',
  'Roboto/400/normal': 'Roboto_400Regular',
  'Open Sans/700/normal': 'OpenSans_700Bold',
  'Lato/700/normal': 'Lato_700Bold',
  'Lato/700/italic': 'Lato_700Bold_Italic',
};

export class UnknownFontError extends Error {
  constructor(family: string, weight: number, slant: string) {
    super(`Unknown font: ${family} ${weight} ${slant}`);
    this.name = 'UnknownFontError';
  }
}

/** Name of the loaded face for a family, weight and slant; unknown combinations are errors. */
export function fontFace(family: string, weight: number, slant: FontSlant): string {
  const face = faces[`${family}/${weight}/${slant}`];
  if (face === undefined) throw new UnknownFontError(family, weight, slant);
  return face;
}

/** Every face the app uses; the loader loads exactly these. */
export const usedFontFaces: readonly string[] = Object.values(faces);
