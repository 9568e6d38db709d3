import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { PictureItem } from '../app/config/records';
import { materialIconName } from '../app/icons';
import { cssColor } from '../app/theme';
import { useScreenTheme } from '../app/ThemeScope';
import { useNativeDriver } from '../platform/animation';
import { gridModule } from '../platform/assets/registry';
import { HeroImage } from '../platform/hero';
import { pictureFlightTag } from '../viewer/viewerLayout';
import {
  heroTag,
  pictureErrorIcon,
  pictureFadeIn,
  spinnerFadeOut,
  spinnerStroke,
  type Fade,
} from './galleryView';

/** The component library's spinner strokes a tenth of its size. */
const spinnerSize = spinnerStroke * 10;
const errorIconSize = 24;

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

type PictureStatus = 'loading' | 'ready' | 'failed';

/** The bundled grid variant of a picture, if the app has the picture at all. */
function gridSource(path: string): number | undefined {
  try {
    return gridModule(path);
  } catch {
    return undefined;
  }
}

function fade(value: Animated.Value, toValue: number, { durationMs, curve }: Fade) {
  return Animated.timing(value, {
    toValue,
    duration: durationMs,
    easing: Easing.bezier(...curve),
    useNativeDriver,
  });
}

export interface GalleryTileProps {
  readonly picture: PictureItem;
  readonly index: number;
  /** Side of the square cell. */
  readonly side: number;
  /** The gallery's route: the scope of the picture's transition tag. */
  readonly galleryRoute: string;
  readonly onOpen: (index: number) => void;
}

/**
 * One cell of the grid: the picture's downsized grid variant covering the
 * square, behind a spinner until it is ready, then the spinner fading out as
 * the picture fades in; the error icon when it cannot be loaded. The cell is
 * a plain tap target (no tap feedback) around the picture's hero element
 * (tagged with the cell's hero tag). On Android and iOS the picture itself
 * carries the transition tag: it moves into the viewer when the viewer opens
 * on it, and back into its cell when the viewer closes on it.
 *
 * The picture is drawn without expensive resampling: the grid variant is
 * already about the cell's size, native platforms downscale it cheaply to the
 * view, and the browser draws it with its default smoothing (it has no quality
 * setting to lower).
 */
export const GalleryTile = React.memo(function GalleryTile({
  picture,
  index,
  side,
  galleryRoute,
  onOpen,
}: GalleryTileProps) {
  const theme = useScreenTheme();
  const source = gridSource(picture.image);
  const [status, setStatus] = useState<PictureStatus>(source === undefined ? 'failed' : 'loading');
  const [spinnerShown, setSpinnerShown] = useState(source !== undefined);
  const pictureOpacity = useRef(new Animated.Value(0)).current;
  const spinnerOpacity = useRef(new Animated.Value(1)).current;

  const onLoad = useCallback(() => setStatus('ready'), []);
  const onError = useCallback(() => setStatus('failed'), []);

  useEffect(() => {
    if (status !== 'ready') return undefined;
    const fadeIn = fade(pictureOpacity, 1, pictureFadeIn);
    const fadeOut = fade(spinnerOpacity, 0, spinnerFadeOut);
    fadeIn.start();
    fadeOut.start(({ finished }) => {
      if (finished) setSpinnerShown(false);
    });
    return () => {
      fadeIn.stop();
      fadeOut.stop();
    };
  }, [status, pictureOpacity, spinnerOpacity]);

  const tag = heroTag(index);
  return (
    <Pressable
      onPress={() => onOpen(index)}
      accessibilityRole="button"
      accessibilityLabel={picture.title}
      testID={`gallery-picture-${index}`}
      style={{ width: side, height: side }}
    >
      <View style={styles.hero} testID={`hero-${tag}`} nativeID={`hero-${tag}`}>
        {status === 'failed' ? (
          <View style={styles.centre}>
            <MaterialIcons
              name={materialIconName(pictureErrorIcon) as IconName}
              size={errorIconSize}
              color={cssColor(theme.colorScheme.error)}
              testID={`picture-error-${index}`}
              accessibilityLabel="Picture unavailable"
            />
          </View>
        ) : (
          <>
            <Animated.View
              style={[StyleSheet.absoluteFill, { opacity: pictureOpacity }]}
              testID={`picture-${index}`}
            >
              <HeroImage
                heroTag={pictureFlightTag(galleryRoute, index)}
                source={source}
                contentFit="cover"
                contentPosition="center"
                loading="eager"
                style={StyleSheet.absoluteFill}
                onLoad={onLoad}
                onError={onError}
                // The cell is named after the picture; the picture itself adds nothing (alt="").
                accessible={false}
                accessibilityLabel=""
                testID={`picture-image-${index}`}
              />
            </Animated.View>
            {spinnerShown ? (
              <Animated.View
                style={[styles.centre, { opacity: spinnerOpacity }]}
                pointerEvents="none"
                testID={`picture-spinner-${index}`}
              >
                <ActivityIndicator size={spinnerSize} color={cssColor(theme.colorScheme.primary)} />
              </Animated.View>
            ) : null}
          </>
        )}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  hero: { flex: 1, overflow: 'hidden' },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
