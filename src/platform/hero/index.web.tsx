import { Image } from 'expo-image';
import React from 'react';

import type { HeroImageProps } from './types';

export type { HeroImageProps } from './types';

/**
 * In the browser the native stack has no screen transitions, and Reanimated
 * no shared element transitions: the tag is dropped (the opened picture
 * zooms in instead: see pictureEntrance).
 */
export function HeroImage({ heroTag: _, ...image }: HeroImageProps) {
  return <Image {...image} />;
}

/** The pager waits for its own size before it draws. */
export const drawsInFirstFrame = false;
