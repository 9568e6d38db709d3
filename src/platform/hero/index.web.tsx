import { Image } from 'expo-image';
import React from 'react';
import { ZoomIn } from 'react-native-reanimated';

import type { HeroImageProps } from './types';

export type { HeroImageProps } from './types';

/**
 * In the browser the native stack has no screen transitions, and Reanimated
 * no shared element transitions: the tag is dropped, and the opened picture
 * zooms in briefly instead (`openingEntering`).
 */
export function HeroImage({ heroTag: _, ...image }: HeroImageProps) {
  return <Image {...image} />;
}

export const openingEntering = ZoomIn.duration(220);

/** The pager waits for its own size before it draws. */
export const drawsInFirstFrame = false;
