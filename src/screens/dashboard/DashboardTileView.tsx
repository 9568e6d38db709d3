import React from 'react';
import { PixelRatio, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { DashboardTile } from '../../core/config/records';
import { screenKindOf } from '../../core/screens/screenKinds';
import { useServices } from '../../core/services/AppServicesContext';
import { useCoordinatedNavigation } from '../../frame/frameContext';
import { alphaOf, cssColor, type Argb } from '../../core/theme/theme';
import { useScreenTheme } from '../../core/theme/ThemeScope';
import { usePictureFallback } from '../../core/ui/usePictureFallback';
import { viewTextStyle } from '../../core/theme/viewTheme';
import { sizedAssetsOf, smallestModule } from '../../gallery/assetModules';
import { pictureFadeIn } from '../../gallery/galleryPlan';
import { placeholderOf } from '../../gallery/placeholders';
import type { Box } from '../../platform/assets/sizes';
import { prefetchPictures } from '../../platform/imagePrefetch';
import { linkPress } from '../../platform/link';
import { addressOfRoute } from '../../core/navigation/addresses';
import { Picture } from '../../platform/picture';

/**
 * One dashboard tile: a flat card in the tile's colour and shape with its
 * picture filling it (the variant sharp at the screen's pixel density, the
 * smallest one when that cannot be loaded offline) and a caption box at the
 * bottom. With a placeholder, the picture fades in over it as a grid cell's
 * does. A tap opens the tile's screen through the navigation coordinator;
 * the screen's first pictures are asked for as the finger comes down. In the
 * browser the tile is a link to the screen's address as well.
 */
export function DashboardTileView({
  tile,
  index,
  box,
  displayWidth,
}: {
  tile: DashboardTile;
  index: number;
  /** The tile's cell on screen. */
  box: Box;
  /**
   * The width its picture is drawn at in every window, as CSS (the `sizes` of
   * the page's markup), for a picture with `inset` pixels of margins and borders.
   */
  displayWidth: (inset: number) => string;
}) {
  const theme = useScreenTheme();
  // Offline, a size that was never kept gives way to the smallest.
  const fallback = smallestModule(tile.image);
  const picture = usePictureFallback(tile.image);
  const placeholder = placeholderOf(tile.image);
  const { navigateTo } = useCoordinatedNavigation();
  const window = useWindowDimensions();
  const { screenKinds } = useServices();
  const prefetch = () => {
    const display = { ...window, pixelRatio: PixelRatio.get() };
    prefetchPictures(
      screenKindOf(screenKinds, tile.target).firstPictures?.(tile.target, display) ?? [],
    );
  };
  const address = addressOfRoute(tile.target.route);
  const open = () => {
    // A key press comes without a press-in.
    prefetch();
    navigateTo(tile.target);
  };
  const onSurface = theme.colorScheme.onSurface;
  const titleStyle = tile.titleStyle
    ? viewTextStyle(tile.titleStyle)
    : viewTextStyle(theme.textTheme.headline6, onSurface);
  const subtitleStyle = tile.subtitleStyle
    ? viewTextStyle(tile.subtitleStyle)
    : viewTextStyle(theme.textTheme.subtitle2, onSurface);
  const label = [tile.title, tile.subtitle].filter((t) => t !== '').join(' ');
  // A line in a fully transparent colour is not seen: it is drawn at opacity 0
  // (the same to the eye), so that it does not count among the tile's visible
  // text, which its name must contain. It still names the tile.
  const unseen = (color: Argb) => (alphaOf(color) === 0 ? styles.unseen : null);
  const titleColor = tile.titleStyle?.color ?? onSurface;
  const subtitleColor = tile.subtitleStyle?.color ?? onSurface;

  return (
    <View
      style={[
        styles.card,
        {
          marginLeft: tile.margin.left,
          marginTop: tile.margin.top,
          marginRight: tile.margin.right,
          marginBottom: tile.margin.bottom,
          backgroundColor: cssColor(tile.cardColor),
          borderRadius: tile.shape.radius,
          borderWidth: tile.shape.borderWidth,
          borderColor: cssColor(tile.shape.borderColor),
        },
      ]}
    >
      <TouchableRipple
        onPressIn={prefetch}
        {...linkPress(address, open)}
        accessibilityLabel={label}
        testID={`dashboard-tile-${index}`}
        style={styles.fill}
        borderless
      >
        <View style={styles.fill}>
          {picture.stage !== 'failed' ? (
            <Picture
              sizes={sizedAssetsOf(tile.image)}
              box={box}
              // The card sits inside its margins and border.
              displayWidth={displayWidth(
                tile.margin.left + tile.margin.right + 2 * tile.shape.borderWidth,
              )}
              only={picture.stage === 'fallback' ? fallback : undefined}
              placeholder={
                placeholder === undefined
                  ? undefined
                  : {
                      hash: placeholder,
                      fade: pictureFadeIn,
                      testID: `dashboard-placeholder-${index}`,
                    }
              }
              onError={picture.onError}
              testID={`dashboard-picture-${index}`}
            />
          ) : null}
          <View style={[styles.caption, { backgroundColor: cssColor(tile.captionColor) }]}>
            <Text style={[titleStyle, unseen(titleColor)]}>{tile.title}</Text>
            <View style={styles.gap} />
            <Text style={[subtitleStyle, unseen(subtitleColor)]}>{tile.subtitle}</Text>
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { flex: 1, overflow: 'hidden' },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 67,
    paddingLeft: 15,
    paddingTop: 8,
    paddingRight: 15,
    paddingBottom: 15,
  },
  gap: { height: 2.5 },
  unseen: { opacity: 0 },
});
