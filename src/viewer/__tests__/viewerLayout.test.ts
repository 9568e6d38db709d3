/*
 * Checks two things about the viewer's button column: which buttons each platform gets and in what
 * order, and that the icon code points name the expected glyphs. The expected names are looked up
 * in the glyph tables shipped with the icon package, so a wrong code point or a renamed glyph
 * fails here.
 */
import { readFileSync } from 'node:fs';

import { fontAwesomeSolidName, materialIconName } from '../../core/theme/icons';
import { viewerButtons, viewerIcons } from '../viewerLayout';

/**
 * Resolves the table through module resolution, so it is found wherever the package is installed.
 */
function glyphMap(file: string): Record<string, number> {
  const path = require.resolve(
    `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${file}`,
  );
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, number>;
}

describe('the viewer buttons', () => {
  it.each([
    ['android', ['zoom', 'share', 'wallpaper']],
    ['web', ['zoom', 'share', 'wallpaper']],
    ['ios', ['zoom', 'share']],
  ] as const)('on %s the column holds %o, top to bottom', (platform, buttons) => {
    expect(viewerButtons(platform)).toEqual(buttons);
  });
});

describe('the viewer icons', () => {
  const material = glyphMap('MaterialIcons.json');

  it.each([
    [viewerIcons.zoom, 'zoom-out-map'],
    [viewerIcons.share, 'share'],
    [viewerIcons.wallpaper, 'wallpaper'],
    [viewerIcons.close, 'close'],
    [viewerIcons.crop, 'crop'],
    [viewerIcons.home, 'home'],
    [viewerIcons.lock, 'lock'],
    [viewerIcons.both, 'smartphone'],
  ])('Material 0x%s draws "%s"', (codePoint, name) => {
    expect(materialIconName(codePoint)).toBe(name);
    // The name must also exist in the font's own table, not just in the app's lookup.
    expect(material[name]).toBeDefined();
  });

  it('draws the resize handle as the vertical double arrow of the solid face', () => {
    const name = fontAwesomeSolidName(viewerIcons.resizeHandle);
    expect(name).toBe('arrows-alt-v');
    expect(glyphMap('FontAwesome5Free.json')[name]).toBe(0xf338);
    // This table maps a style to a list of names, not names to numbers, hence the cast through
    // unknown.
    const solid = (glyphMap('FontAwesome5Free_meta.json') as unknown as { solid: string[] }).solid;
    expect(solid).toContain(name);
  });
});
