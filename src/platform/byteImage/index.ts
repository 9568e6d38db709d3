import { base64 } from '@scure/base';
import { useMemo } from 'react';

import { pictureMimeType } from './mimeType';

/**
 * An address an image view can load encoded picture bytes from: a data: URI
 * (the picture is one packaged asset, small enough to carry inline).
 */
export function useByteImageUri(bytes: Uint8Array): string | undefined {
  return useMemo(() => `data:${pictureMimeType(bytes)};base64,${base64.encode(bytes)}`, [bytes]);
}
