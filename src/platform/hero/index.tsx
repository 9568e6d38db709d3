import { Image } from 'expo-image';
import React from 'react';
import Animated from 'react-native-reanimated';

import type { HeroImageProps } from './types';

export type { HeroImageProps } from './types';

const AnimatedImage = Animated.createAnimatedComponent(Image);

/**
 * On Android and iOS: a Reanimated shared element transition on the native
 * stack (the app switches them on with the ENABLE_SHARED_ELEMENT_TRANSITIONS
 * flag in package.json, read by Reanimated's native build). When a screen is
 * pushed or popped, Reanimated looks on the old and the new top screen for
 * views with the same tag, hides both, and animates a copy of the old one
 * (here: the image view, with its picture) from the old view's frame to the
 * new one's, then shows the new view. The tagged view must be on screen in
 * the new screen's first frame.
 */
export function HeroImage({ heroTag, ...image }: HeroImageProps) {
  return <AnimatedImage {...image} sharedTransitionTag={heroTag} />;
}

/** The viewer draws its pictures in its first frame, where the transition looks for them. */
export const drawsInFirstFrame = true;
