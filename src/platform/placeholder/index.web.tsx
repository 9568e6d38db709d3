import React from 'react';
import { thumbHashToDataURL } from 'thumbhash';

import type { PlaceholderProps } from './types';

export type { PlaceholderProps } from './types';

/** Decoded placeholders by hash: a grid draws each one again as it scrolls back. */
const decoded = new Map<string, string>();

function dataUrlOf(hash: string): string {
  let url = decoded.get(hash);
  if (url === undefined) {
    const bytes = Uint8Array.from(atob(hash), (c) => c.charCodeAt(0));
    url = thumbHashToDataURL(bytes);
    decoded.set(hash, url);
  }
  return url;
}

/**
 * A picture's ThumbHash drawn over its whole box, at once: decoded to a small
 * PNG as a data address (no request), stretched smooth, under the picture
 * that fades in over it. Drawn in a page rendered at build time as well.
 */
export function Placeholder({ hash, testID }: PlaceholderProps) {
  return <img alt="" aria-hidden src={dataUrlOf(hash)} data-testid={testID} style={fill} />;
}

const fill: React.CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};
