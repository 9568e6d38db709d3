/*
 * Checks the icon lookups against the glyph maps installed with the icon package, so that a name
 * the app resolves also has a glyph to draw. The maps are read from disk once, when the module
 * loads, and the cases compare looked-up names with them.
 */
import { readFileSync } from 'node:fs';

import { aboutAction, searchAction } from '../../config/records';
import {
  aboutRowIcon,
  fontAwesomeSolidName,
  frameIconNames,
  materialIconName,
  searchBackIcon,
  searchIcon,
  UnknownIconError,
} from '../icons';
import { testAppConfig } from '../../../../test/support/appConfig';

function glyphMap(file: string): Record<string, number> {
  const path = require.resolve(
    `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${file}`,
  );
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, number>;
}
const materialGlyphs = glyphMap('MaterialIcons.json');
const fontAwesomeGlyphs = glyphMap('FontAwesome5Free.json');
/**
 * The metadata file lists glyph names by style instead of mapping names to numbers, hence the
 * cast.
 */
const solidNames = (glyphMap('FontAwesome5Free_meta.json') as unknown as { solid: string[] }).solid;

describe('icon code points', () => {
  it.each([
    [0xe567, 'search'],
    [0xe33d, 'info'],
    [0xe093, 'arrow-back'],
    [0xe237, 'error'],
  ])('Material 0x%s is "%s"', (codePoint, name) => {
    expect(materialIconName(codePoint)).toBe(name);
    expect(materialGlyphs[name]).toBeDefined();
  });

  it.each([
    [0xf00a, 'th'],
    [0xf302, 'images'],
    [0xf129, 'info'],
  ])('Font Awesome 5 Solid 0x%s is "%s", drawn from the solid face', (codePoint, name) => {
    expect(fontAwesomeSolidName(codePoint)).toBe(name);
    // The installed set numbers Font Awesome glyphs by their own code points.
    expect(fontAwesomeGlyphs[name]).toBe(codePoint);
    // A name can be in the glyph map without belonging to the solid style, so the style's own list
    // is checked as well.
    expect(solidNames).toContain(name);
  });

  it('names every icon the configuration and the frame draw', () => {
    const app = testAppConfig();
    // Each entry is a function, so the lookups run in the loop below, where an unknown code point
    // throws and fails the test.
    const configured = [
      ...app.screens.map((e) => () => fontAwesomeSolidName(e.config.icon)),
      ...[
        searchAction,
        aboutAction,
        { icon: searchBackIcon },
        { icon: searchIcon },
        { icon: aboutRowIcon },
      ].map((a) => () => materialIconName(a.icon)),
    ];
    for (const resolve of configured)
      expect(materialGlyphs[resolve()] ?? fontAwesomeGlyphs[resolve()]).toBeDefined();
    for (const name of Object.values(frameIconNames)) expect(materialGlyphs[name]).toBeDefined();
  });

  // The code points are swapped on purpose: 0xf00a is known to the Font Awesome lookup and 0xe567
  // to the Material one, so each must refuse the other's.
  it.each([
    ['Material', () => materialIconName(0xf00a)],
    ['Font Awesome', () => fontAwesomeSolidName(0xe567)],
  ])('refuses an unknown %s code point', (_, lookUp) => {
    expect(lookUp).toThrow(UnknownIconError);
  });
});
