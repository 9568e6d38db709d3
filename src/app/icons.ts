/**
 * Icons are configured as font code points. The icon fonts shipped with the
 * view layer number their glyphs differently, so every code point the app uses
 * is mapped to the glyph's name here; an unmapped code point is an error.
 */

/** Material Icons code points → names in the MaterialIcons set. */
const materialNames: ReadonlyMap<number, string> = new Map([
  [0xe567, 'search'],
  [0xe33d, 'info'],
  [0xe093, 'arrow-back'],
  [0xe237, 'error'],
  // picture viewer, crop mode and the location dialog
  [0xe6ff, 'zoom-out-map'],
  [0xe593, 'share'],
  [0xe6ca, 'wallpaper'],
  [0xe16a, 'close'],
  [0xe1a3, 'crop'],
  [0xe318, 'home'],
  [0xe3ae, 'lock'],
  [0xe5c6, 'smartphone'],
]);

/** Font Awesome 5 Solid code points → names in the FontAwesome5 set. */
const fontAwesomeSolidNames: ReadonlyMap<number, string> = new Map([
  [0xf00a, 'th'],
  [0xf302, 'images'],
  [0xf129, 'info'],
  // the crop area's resize handle
  [0xf338, 'arrows-alt-v'],
]);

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
export const frameIconNames = {
  back: 'arrow-back',
  drawer: 'menu',
  overflow: 'more-vert',
} as const;

/** Code points the search field and the drawer's About row draw. */
export const searchBackIcon = 0xe093;
export const searchIcon = 0xe567;
export const aboutRowIcon = 0xe33d;
