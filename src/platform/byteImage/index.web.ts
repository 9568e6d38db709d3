import { useEffect, useState } from 'react';

import { pictureMimeType } from './mimeType';

/**
 * An address an image view can load encoded picture bytes from: a blob: URL,
 * released when the view no longer needs it (undefined until it exists).
 */
export function useByteImageUri(bytes: Uint8Array): string | undefined {
  const [uri, setUri] = useState<{ bytes: Uint8Array; uri: string }>();
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes.slice()], { type: pictureMimeType(bytes) }));
    setUri({ bytes, uri: made });
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return uri?.bytes === bytes ? uri.uri : undefined;
}
