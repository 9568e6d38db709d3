import { appDefinition } from '../made/appDefinition';
import type { AssetPath } from '../core/config/records';

/** Who made a picture, where it comes from and the licence it is used under (an SPDX id). */
export interface Credit {
  readonly author?: string;
  readonly sourceAddress?: string;
  readonly licence?: string;
}

export type CreditTable = Readonly<Record<AssetPath, Credit>>;

/**
 * The pictures' credits by asset path, when the app's definition gives any;
 * undefined for an app made without credits.
 */
export const madeCredits: CreditTable | undefined =
  'credits' in appDefinition ? (appDefinition.credits as CreditTable) : undefined;

/** One row of the About page's list: a credit and the gallery whose pictures it covers. */
export interface CreditLine extends Credit {
  readonly gallery: string;
  /** How many of the gallery's pictures it covers. */
  readonly pictures: number;
}

/**
 * The credits of each gallery's pictures, in the order of the galleries and of
 * their pictures, each credit once per gallery.
 */
export function creditLines(
  table: CreditTable,
  galleries: readonly { readonly title: string; readonly images: readonly AssetPath[] }[],
): CreditLine[] {
  const lines: CreditLine[] = [];
  for (const gallery of galleries) {
    const byCredit = new Map<string, CreditLine>();
    for (const image of gallery.images) {
      const credit = table[image];
      if (credit === undefined) continue;
      const key = JSON.stringify([credit.author, credit.sourceAddress, credit.licence]);
      const line = byCredit.get(key);
      byCredit.set(key, { ...credit, gallery: gallery.title, pictures: (line?.pictures ?? 0) + 1 });
    }
    lines.push(...byCredit.values());
  }
  return lines;
}

/** "Photo by Mira Okafor · CC-BY-4.0" */
export function creditText(credit: Credit): string {
  return [credit.author && `Photo by ${credit.author}`, credit.licence]
    .filter((part) => part !== undefined && part !== '')
    .join(' · ');
}
