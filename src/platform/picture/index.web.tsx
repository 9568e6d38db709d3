import { Asset } from 'expo-asset';
import React from 'react';

import type { PictureProps } from './types';

/**
 * A picture covering its box, centred: an <img> whose `srcset` lists every
 * size, so that the browser picks the one that is sharp at the screen's pixel
 * density, and does so already in a page rendered at build time, before any
 * script has run (the element is drawn at once, whether or not the app has
 * started).
 */
export function Picture({ sizes, displayWidth, only, onError, testID }: PictureProps) {
  const uri = (module: number) => Asset.fromModule(module).uri;
  const srcSet =
    only === undefined
      ? sizes.map((size) => `${uri(size.module)} ${size.width}w`).join(', ')
      : undefined;
  const src = uri(only ?? sizes[sizes.length - 1]!.module);
  return (
    <img
      alt=""
      src={src}
      srcSet={srcSet}
      sizes={srcSet === undefined ? undefined : displayWidth}
      decoding="async"
      fetchPriority="high"
      onError={onError}
      data-testid={testID}
      style={fill}
    />
  );
}

const fill: React.CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
};
