import { Image } from 'expo-image';
import React from 'react';
import { PixelRatio, StyleSheet, useWindowDimensions } from 'react-native';

import { usePictureFallback } from '../core/ui/usePictureFallback';
import { sizedModule, smallestModule } from './assetModules';

/**
 * A screen's background picture, scaled to cover the window. Like a grid
 * cell, it draws the smallest variant that covers the window at the screen's
 * pixel density without being scaled up; offline, before that variant was
 * ever kept, the smallest one, which the web build keeps for every picture.
 */
export function ScreenBackground({ path }: { path: string }) {
  const window = useWindowDimensions();
  const preferred = sizedModule(path, window, PixelRatio.get());
  const fallback = smallestModule(path);
  const { stage, onError } = usePictureFallback(String(preferred), {
    hasFallback: fallback !== preferred,
  });
  if (stage === 'failed') return null;
  return (
    <Image
      source={stage === 'preferred' ? preferred : fallback}
      contentFit="cover"
      contentPosition="center"
      style={StyleSheet.absoluteFill}
      onError={onError}
      // Decorative: hidden from assistive technology (alt="" in the browser).
      accessible={false}
      accessibilityLabel=""
      testID="screen-background"
    />
  );
}
