export interface Size {
  width: number;
  height: number;
}

/** What a picture must at least measure, upright, by what it is used for. */
export const MINIMUM_SIZES: Record<'picture' | 'background' | 'thumbnail' | 'header', Size>;
/** The format of a picture by its first bytes; undefined for anything else. */
export function sniffFormat(bytes: Buffer): 'jpeg' | 'png' | 'webp' | undefined;
/** The size a picture is bundled at: its own, or scaled down to the short-side limit. */
export function bundledSize(size: Size): Size;
/** The downsized variants of a bundled picture: every variant width below its own. */
export function variantSizes(size: Size): Size[];
