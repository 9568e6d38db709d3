import type { FontFaces } from './types';

/**
 * The web build's page preloads the faces its first screen draws, each link
 * naming its family (`data-family`): those are the ones waited for, through
 * the page's font set. A page without such links (the development server's)
 * has nothing to wait for beyond what expo-font does.
 */
export function documentFontFaces(doc: Document | undefined): FontFaces {
  return {
    firstScreenLoaded() {
      if (doc?.fonts === undefined) return undefined;
      const families = [
        ...doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"][data-family]'),
      ].map((link) => link.dataset.family ?? '');
      if (families.length === 0) return undefined;
      return Promise.all(
        families.map(async (family) => {
          const faces = await doc.fonts.load(`16px ${JSON.stringify(family)}`);
          if (faces.length === 0) throw new Error(`No font face for ${family}`);
        }),
      ).then(() => undefined);
    },
  };
}
