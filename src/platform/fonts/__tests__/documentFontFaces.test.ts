/*
 * Runs `documentFontFaces` against a hand-made page that has just the two things it uses, the link
 * query and the font set's `load`. `page` also records each font asked for, so a test can check
 * the requests as well as the outcome.
 */
import { documentFontFaces } from '../documentFontFaces';

/** A page with preload links for `families`, whose font set knows `known`. */
function page(families: string[], known: string[], failing: string[] = []) {
  const asked: string[] = [];
  const doc = {
    // The selector is ignored: every family given counts as a preload link.
    querySelectorAll: () => families.map((family) => ({ dataset: { family } })),
    fonts: {
      load: async (font: string) => {
        asked.push(font);
        // Undoes the quoting: in `16px "material"` what follows the first space is a JSON string,
        // which parses to `material`.
        const family = JSON.parse(font.slice(font.indexOf(' ') + 1)) as string;
        if (failing.includes(family)) throw new Error(`NetworkError: ${family}`);
        // An unknown family gives an empty list, not a rejection, so the code under test has to
        // turn that into a failure itself.
        return known.includes(family) ? [{ family }] : [];
      },
    },
  } as unknown as Document;
  return { doc, asked };
}

describe('waiting for the first screen’s faces in the browser', () => {
  it('waits for each face the page preloads, by its family', async () => {
    const { doc, asked } = page(['Lato_700Bold', 'material'], ['Lato_700Bold', 'material']);
    await expect(documentFontFaces(doc).firstScreenLoaded()).resolves.toBeUndefined();
    expect(asked).toEqual(['16px "Lato_700Bold"', '16px "material"']);
  });

  // The first row fails through the empty list, the second through a rejected load; both errors
  // name the family.
  it.each([
    ['a family the page declares no face for', ['Lato_700Bold'], [], []],
    ['a face whose file cannot be loaded', ['Lato_700Bold'], ['Lato_700Bold'], ['Lato_700Bold']],
  ])('fails for %s', async (_, families, known, failing) => {
    const { doc } = page(families, known, failing);
    await expect(documentFontFaces(doc).firstScreenLoaded()).rejects.toThrow(/Lato_700Bold/);
  });

  it('has nothing to wait for on a page without preloaded faces, or without a page', () => {
    // The call answers undefined itself, not a promise of it, so a caller can tell at once that
    // there is no wait.
    expect(documentFontFaces(page([], []).doc).firstScreenLoaded()).toBeUndefined();
    expect(documentFontFaces(undefined).firstScreenLoaded()).toBeUndefined();
  });
});
