import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useState } from 'react';
import { PixelRatio, Pressable, StyleSheet, View, type DimensionValue } from 'react-native';

import type { PictureItem } from '../core/config/records';
import { materialIconName } from '../core/theme/icons';
import { cssColor } from '../core/theme/theme';
import { useScreenTheme } from '../core/theme/ThemeScope';
import { usePictureFallback } from '../core/ui/usePictureFallback';
import { hasAsset, sizedAssetsOf, sizedModule, smallestModule } from './assetModules';
import { placeholderOf } from './placeholders';
import { Fade } from '../platform/fade';
import { HeroImage } from '../platform/hero';
import { Picture } from '../platform/picture';
import { Placeholder } from '../platform/placeholder';
import { Spinner } from '../platform/spinner';
import { pictureFlightTag } from '../viewer/viewerLayout';
import {
  heroTag,
  pageCell,
  pictureErrorIcon,
  pictureFadeIn,
  spinnerFadeOut,
  spinnerStroke,
} from './galleryPlan';

/** The spinner strokes a tenth of its size. */
const spinnerSize = spinnerStroke * 10;
const errorIconSize = 24;

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface GalleryTileProps {
  readonly picture: PictureItem;
  readonly index: number;
  /** Side of the square cell. */
  readonly side: number;
  /**
   * The grid's columns where it is drawn in the page's markup (rendered at
   * build time, or being hydrated): the cell is sized by the page's CSS.
   */
  readonly pageColumns?: number;
  /**
   * The grid came with the page's markup: the picture is drawn as the page
   * draws it (every size listed, the browser picks) and shown at once, also
   * when the grid lays itself out again for the window.
   */
  readonly fromPage?: boolean;
  readonly onOpen: (index: number) => void;
  /** The gallery's route: the scope of the picture's transition tag. */
  readonly galleryRoute: string;
}

/**
 * One cell of the grid: the picture's downsized variant that covers the
 * square at the screen's pixel density without being scaled up, behind a
 * spinner until it is ready, then the spinner fading out as the picture fades
 * in (both run by the platform's animation, not per frame in JavaScript);
 * the error icon when it cannot be loaded. Offline, a variant that was never
 * kept gives way to the smallest one, which the web build keeps for every
 * picture. The cell is a plain tap target (no tap feedback) around the
 * picture's hero element (tagged with the cell's hero tag). On Android and
 * iOS the picture itself carries the transition tag: it moves into the viewer
 * when the viewer opens on it, and back into its cell when the viewer closes
 * on it.
 */
export const GalleryTile = React.memo(function GalleryTile({
  picture,
  index,
  side,
  pageColumns,
  fromPage = false,
  onOpen,
  galleryRoute,
}: GalleryTileProps) {
  const theme = useScreenTheme();
  // A cell the page drew keeps the page's picture element and shows it at once.
  const [inPage] = useState(fromPage);
  const known = hasAsset(picture.image);
  const preferred = known
    ? sizedModule(picture.image, { width: side, height: side }, PixelRatio.get())
    : undefined;
  const fallback = known ? smallestModule(picture.image) : undefined;
  const { stage, onError } = usePictureFallback(String(preferred), {
    hasFallback: inPage || fallback !== preferred,
  });
  const source = !known
    ? undefined
    : stage === 'preferred'
      ? preferred
      : stage === 'fallback'
        ? fallback
        : undefined;
  const [ready, setReady] = useState(inPage);
  // A picture with a placeholder fades in over it instead of behind a spinner.
  const placeholder = placeholderOf(picture.image);
  const [spinnerShown, setSpinnerShown] = useState(placeholder === undefined && !inPage);
  const onLoad = useCallback(() => setReady(true), []);
  const hideSpinner = useCallback(() => setSpinnerShown(false), []);
  const failed = source === undefined;

  const tag = heroTag(index);
  return (
    <Pressable
      onPress={() => onOpen(index)}
      accessibilityRole="button"
      accessibilityLabel={picture.title}
      testID={`gallery-picture-${index}`}
      style={
        pageColumns !== undefined
          ? // A CSS length: the page lays the cell out (the browser, not React Native).
            { width: pageCell(pageColumns).width as DimensionValue, aspectRatio: 1 }
          : { width: side, height: side }
      }
    >
      <View style={styles.hero} testID={`hero-${tag}`} nativeID={`hero-${tag}`}>
        {failed ? (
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
            {placeholder !== undefined ? (
              <Placeholder hash={placeholder} testID={`picture-placeholder-${index}`} />
            ) : null}
            <Fade
              visible={ready}
              durationMs={pictureFadeIn.durationMs}
              curve={pictureFadeIn.curve}
              style={StyleSheet.absoluteFill}
              testID={`picture-${index}`}
            >
              {inPage ? (
                <Picture
                  sizes={sizedAssetsOf(picture.image)}
                  box={{ width: side, height: side }}
                  displayWidth={
                    pageColumns !== undefined ? pageCell(pageColumns).sizes : `${Math.ceil(side)}px`
                  }
                  only={stage === 'fallback' ? fallback : undefined}
                  onError={onError}
                  testID={`picture-image-${index}`}
                />
              ) : (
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
              )}
            </Fade>
            {spinnerShown ? (
              <Fade
                visible={!ready}
                durationMs={spinnerFadeOut.durationMs}
                curve={spinnerFadeOut.curve}
                onHidden={hideSpinner}
                style={styles.centre}
                pointerEvents="none"
                testID={`picture-spinner-${index}`}
              >
                {/* The cell is named after its picture; its spinner is no control of its own. */}
                <Spinner
                  size={spinnerSize}
                  color={cssColor(theme.colorScheme.primary)}
                  aria-hidden
                />
              </Fade>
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
