/**
 * @jest-environment node
 */
import { execFileSync } from 'child_process';
import { join } from 'path';

import iconNames from '../../src/core/theme/iconNames.json';
import { buildAppConfig } from '../../src/shell/config/appConfig';
import { readDeploymentSettings } from '../../src/core/config/deploymentSettings';
import { usedFontFaces } from '../../src/core/theme/fonts';

interface Described {
  fontStyleId: string;
  faces: Array<{ family: string; codePoints: number[]; firstScreen: boolean }>;
}

/**
 * Runs once, while the test file loads, so a failing script fails every test here. Its standard
 * output must be nothing but JSON.
 */
const described = JSON.parse(
  execFileSync(process.execPath, [join(__dirname, '..', 'web-fonts.mjs'), '--describe'], {
    encoding: 'utf8',
  }),
) as Described;
/**
 * An unknown family gives undefined despite the `!`, and the caller then throws on reading
 * `codePoints`.
 */
const face = (family: string) => described.faces.find((f) => f.family === family)!;

/** Every text the configuration holds: names, titles, captions, picture titles, About texts. */
function textsOf(value: unknown, seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') return [value];
  // `seen` ends cycles and visits a shared object once; no character is lost, as the caller
  // collects them in a set.
  if (value === null || typeof value !== 'object' || seen.has(value)) return [];
  seen.add(value);
  return Object.values(value).flatMap((v) => textsOf(v, seen));
}

describe('the web build’s fonts', () => {
  it('has a face for every family the text styles name, and the two icon fonts', () => {
    // Comparing sorted lists ignores the order but still fails on a missing, extra or repeated
    // family.
    expect(described.faces.map((f) => f.family).sort()).toEqual(
      [...usedFontFaces, 'FontAwesome5Free-Solid', 'material'].sort(),
    );
    // expo-font keeps its rules in this element, and so takes the families as present.
    expect(described.fontStyleId).toBe('expo-generated-fonts');
  });

  it('keeps every character of every text of the app in the text faces', () => {
    const config = buildAppConfig(readDeploymentSettings({}));
    // Spreading a string splits it by code point, so a character outside the basic plane stays
    // whole and `codePointAt(0)` below reads all of it.
    const characters = new Set(textsOf(config).flatMap((text) => [...text]));
    for (const family of usedFontFaces) {
      const kept = new Set(face(family).codePoints);
      // Whitespace, the no-break space included, needs no glyph of its own here.
      const missing = [...characters].filter(
        (c) => c.trim() !== '' && !kept.has(c.codePointAt(0)!),
      );
      // The family stands on both sides only so that a failure names the face along with its
      // missing characters.
      expect({ family, missing }).toEqual({ family, missing: [] });
    }
  });

  it('keeps exactly one glyph per icon the app names', () => {
    // Both groups draw from the one `material` face, and the set counts a value once: two names
    // sharing a glyph expect one code point.
    const material = new Set([
      ...Object.values(iconNames.material),
      ...Object.values(iconNames.frame),
    ]);
    expect(face('material').codePoints).toHaveLength(material.size);
    expect(face('FontAwesome5Free-Solid').codePoints).toHaveLength(
      new Set(Object.values(iconNames.fontAwesome5Solid)).size,
    );
  });
});
