import { Image } from 'expo-image';
import React, { useState } from 'react';
import { PixelRatio, StyleSheet, useWindowDimensions } from 'react-native';

import { usePictureFallback } from '../core/ui/usePictureFallback';
import { useHydrated } from '../core/ui/useHydrated';
import { Picture } from '../platform/picture';
import { sizedAssetsOf, sizedModule, smallestModule } from './assetModules';
import { coverSizes } from './galleryPlan';

/**
 * A screen's background picture, scaled to cover the window. Like a grid
 * cell, it draws the smallest variant that covers the window at the screen's
 * pixel density without being scaled up; offline, before that variant was
 * ever kept, the smallest one, which the web build keeps for every picture.
 * In the page's markup (rendered at build time with no window, or being
 * hydrated) the page lists every variant for the window's width and the
 * browser picks; that element stays once the app runs.
 */
export function ScreenBackground({ path }: { path: string }) {
  const window = useWindowDimensions();
  const [inPage] = useState(!useHydrated());
  const preferred = sizedModule(path, window, PixelRatio.get());
  const fallback = smallestModule(path);
  const { stage, onError } = usePictureFallback(inPage ? path : String(preferred), {
    hasFallback: inPage || fallback !== preferred,
  });
  if (stage === 'failed') return null;
  if (inPage) {
    const sizes = sizedAssetsOf(path);
    const full = sizes[sizes.length - 1];
    return (
      <Picture
        sizes={sizes}
        box={window}
        displayWidth={coverSizes(full?.width ?? 0, full?.height ?? 0)}
        only={stage === 'fallback' ? fallback : undefined}
        onError={onError}
        testID="screen-background"
      />
    );
  }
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
