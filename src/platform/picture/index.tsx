import { Image, type ImageTransition } from 'expo-image';
import React from 'react';
import { PixelRatio, StyleSheet } from 'react-native';

import { pickSize } from '../assets/sizes';
import type { PicturePlaceholder, PictureProps } from './types';

/** expo-image's named timings, by the cubic-bezier curve each one is. */
const timings: ReadonlyArray<[NonNullable<ImageTransition['timing']>, readonly number[]]> = [
  ['linear', [0, 0, 1, 1]],
  ['ease-in', [0.42, 0, 1, 1]],
  ['ease-out', [0, 0, 0.58, 1]],
  ['ease-in-out', [0.42, 0, 0.58, 1]],
];

/** The placeholder's fade as expo-image runs it: a cross-dissolve on the nearest named timing. */
function transitionOf({ fade }: PicturePlaceholder): ImageTransition {
  const gap = (curve: readonly number[]) =>
    curve.reduce((sum, value, i) => sum + Math.abs(value - fade.curve[i]!), 0);
  const [timing] = timings.reduce((best, next) => (gap(next[1]) < gap(best[1]) ? next : best));
  return { duration: fade.durationMs, timing, effect: 'cross-dissolve' };
}

/**
 * A picture covering its box, centred, in the size that is sharp at the
 * screen's pixel density without being scaled up. With a placeholder,
 * expo-image draws the ThumbHash at once and cross-dissolves into the
 * picture when it has loaded.
 */
export function Picture({ sizes, box, only, placeholder, onError, testID }: PictureProps) {
  const source = only ?? pickSize(sizes, box, PixelRatio.get()).module;
  return (
    <Image
      source={source}
      contentFit="cover"
      priority="high"
      style={StyleSheet.absoluteFill}
      {...(placeholder === undefined
        ? {}
        : {
            placeholder: { thumbhash: placeholder.hash },
            placeholderContentFit: 'cover' as const,
            transition: transitionOf(placeholder),
          })}
      onError={onError}
      accessible={false}
      testID={testID}
    />
  );
}
