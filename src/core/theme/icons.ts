/**
 * Icons are configured as font code points. The icon fonts shipped with the
 * view layer number their glyphs differently, so every code point the app uses
 * is mapped to the glyph's name here; an unmapped code point is an error.
 */
import iconNames from './iconNames.json';

/** Code points (hex text) → glyph names, per icon set; the web build keeps only these glyphs. */
const byCodePoint = (names: Readonly<Record<string, string>>): ReadonlyMap<number, string> =>
  new Map(Object.entries(names).map(([hex, name]) => [parseInt(hex, 16), name]));

/** Material Icons code points → names in the MaterialIcons set. */
const materialNames = byCodePoint(iconNames.material);

/** Font Awesome 5 Solid code points → names in the FontAwesome5 set. */
const fontAwesomeSolidNames = byCodePoint(iconNames.fontAwesome5Solid);

export class UnknownIconError extends Error {
  constructor(font: string, codePoint: number) {
    super(`No ${font} glyph for code point 0x${codePoint.toString(16)}`);
    this.name = 'UnknownIconError';
  }
}

export function materialIconName(codePoint: number): string {
  const name = materialNames.get(codePoint);
  if (name === undefined) throw new UnknownIconError('Material Icons', codePoint);
  return name;
}

export function fontAwesomeSolidName(codePoint: number): string {
  const name = fontAwesomeSolidNames.get(codePoint);
  if (name === undefined) throw new UnknownIconError('Font Awesome 5 Solid', codePoint);
  return name;
}

/** Material icons of the frame's own controls, by name. */
export const frameIconNames = iconNames.frame;

/** Code points the search field and the drawer's About row draw. */
export const searchBackIcon = 0xe093;
export const searchIcon = 0xe567;
export const aboutRowIcon = 0xe33d;
