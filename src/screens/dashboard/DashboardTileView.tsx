import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { DashboardTile } from '../../app/config/records';
import { useCoordinatedNavigation } from '../../app/frame/frameContext';
import { alphaOf, cssColor, type Argb } from '../../app/theme';
import { useScreenTheme } from '../../app/ThemeScope';
import { viewTextStyle } from '../../app/viewTheme';
import { gridModule } from '../../platform/assets/registry';

/**
 * One dashboard tile: a flat card in the tile's colour and shape with its
 * picture filling it and a caption box at the bottom. A tap opens the tile's
 * screen through the navigation coordinator.
 */
export function DashboardTileView({ tile, index }: { tile: DashboardTile; index: number }) {
  const theme = useScreenTheme();
  const { navigateTo } = useCoordinatedNavigation();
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
        onPress={() => navigateTo(tile.target)}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={`dashboard-tile-${index}`}
        style={styles.fill}
        borderless
      >
        <View style={styles.fill}>
          <Image
            source={gridModule(tile.image)}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            // Decorative: the tile's name says where it leads (alt="" in the browser).
            accessible={false}
            accessibilityLabel=""
          />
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
