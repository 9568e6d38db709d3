/*
 * Ties the font wait to the page's document; where there is none, nothing is waited for.
 */
import { documentFontFaces } from './documentFontFaces';

export const fontFaces = documentFontFaces(globalThis.document);
