/*
 * Checks that the loader's font file maps cover the text faces and icon sets in use.
 */
import { iconFontFiles, textFaceFiles } from '../FontLoader';
import { usedFontFaces } from '../fonts';

describe('font files', () => {
  it('has a file for every face a text style can name', () => {
    expect(usedFontFaces.filter((face) => textFaceFiles[face] === undefined)).toEqual([]);
    // Compares both ways, so a file for an unused face fails too.
    expect(Object.keys(textFaceFiles).sort()).toEqual([...usedFontFaces].sort());
  });

  it('loads the Material Icons and the solid Font Awesome 5 faces', () => {
    expect(Object.keys(iconFontFiles).sort()).toEqual(['FontAwesome5Free-Solid', 'material']);
    for (const file of Object.values(iconFontFiles)) expect(file).toBeDefined();
  });
});
