import { appDefinition } from '../made/appDefinition';
import type { AssetPath } from '../core/config/records';

/**
 * Placeholders of the app's pictures (asset path → base64 ThumbHash), when
 * its definition asks for them; an app made without them has none.
 */
const placeholders: Readonly<Record<string, string>> =
  'placeholders' in appDefinition
    ? (appDefinition.placeholders as Readonly<Record<string, string>>)
    : {};

/** The placeholder drawn while the picture `image` is on its way, if the app has one. */
export function placeholderOf(image: AssetPath): string | undefined {
  return placeholders[image];
}
