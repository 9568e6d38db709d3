import { Image } from 'expo-image';
import React from 'react';
import { PixelRatio, StyleSheet } from 'react-native';

import { pickSize } from '../assets/sizes';
import type { PictureProps } from './types';

/**
 * A picture covering its box, centred, in the size that is sharp at the
 * screen's pixel density without being scaled up.
 */
export function Picture({ sizes, box, only, onError, testID }: PictureProps) {
  const source = only ?? pickSize(sizes, box, PixelRatio.get()).module;
  return (
    <Image
      source={source}
      contentFit="cover"
      priority="high"
      style={StyleSheet.absoluteFill}
      onError={onError}
      accessible={false}
      testID={testID}
    />
  );
}
