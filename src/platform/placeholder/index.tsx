import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { PlaceholderProps } from './types';

export type { PlaceholderProps } from './types';

/**
 * A picture's ThumbHash drawn over its whole box, at once: expo-image decodes
 * it natively as the placeholder of a view that has no source of its own, so
 * the picture drawn over it fades in from it rather than from nothing.
 */
export function Placeholder({ hash, testID }: PlaceholderProps) {
  return (
    <Image
      placeholder={{ thumbhash: hash }}
      placeholderContentFit="cover"
      style={StyleSheet.absoluteFill}
      accessible={false}
      testID={testID}
    />
  );
}
