import { Image } from 'expo-image';
import React from 'react';
import { ZoomIn } from 'react-native-reanimated';

import type { HeroImageProps } from './types';

export type { HeroImageProps } from './types';

/**
 * The browser has no shared element transitions (React Navigation's stack
 * there swaps the screens): the picture stays in place, and the opened
 * picture zooms in briefly instead (`openingEntering`).
 */
export function HeroImage({ heroTag: _, ...image }: HeroImageProps) {
  return <Image {...image} />;
}

export const openingEntering = ZoomIn.duration(220);

/** The pager waits for its own size before it draws. */
export const drawsInFirstFrame = false;
