/*
 * Shows a gallery's pictures as a scrolling column of titles inside the screen frame. A tapped row
 * passes its position in the configured content to the viewer route, with the push wrapped first
 * by the coordinator's gate and then by the zone.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useServices } from '../app/AppServicesContext';
import type { GalleryScreenConfig } from '../app/config/records';
import { ScreenFrame } from '../app/frame/ScreenFrame';
import { useScreenTheme } from '../app/ThemeScope';
import { viewTextStyle } from '../app/viewTheme';
import { viewerRoute, type ViewerParams } from '../viewer/viewerRoute';

/**
 * A gallery in the regular frame, listing its pictures by title; a tap goes
 * through the navigation gate to the picture viewer. Stands in until the
 * picture grid lands.
 */
export function GalleryPlaceholderScreen({ config }: { config: GalleryScreenConfig }) {
  return (
    <ScreenFrame config={config}>
      <PictureList config={config} />
    </ScreenFrame>
  );
}

/**
 * A component of its own because its theme hook has to run below the ThemeScope that ScreenFrame
 * sets up; called in the screen component, it would run above that scope.
 */
function PictureList({ config }: { config: GalleryScreenConfig }) {
  const { coordinator, zone } = useServices();
  const navigation = useNavigation();
  const theme = useScreenTheme();
  const open = (index: number) => {
    // The viewer receives the gallery's route and a position, not the picture itself, so the index
    // must count in the order of config.content: the third row sends 2.
    const params: ViewerParams = { gallery: config.route, index };
    // The push is a callback, so it happens only when the gate calls it.
    zone.run(() =>
      coordinator.gate(config, () => navigation.dispatch(StackActions.push(viewerRoute, params))),
    );
  };
  // All rows are built at once, with no recycling. They are keyed by image, so within one gallery
  // each image must be unique, while test IDs follow the position.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="gallery-pictures">
      {config.content.map((picture, index) => (
        <TouchableRipple
          key={picture.image}
          onPress={() => open(index)}
          accessibilityRole="button"
          accessibilityLabel={picture.title}
          testID={`gallery-picture-${index}`}
          style={styles.row}
        >
          <Text style={viewTextStyle(theme.textTheme.subtitle1)}>{picture.title}</Text>
        </TouchableRipple>
      ))}
    </ScrollView>
  );
}

/**
 * The row height is fixed, so a title that wraps does not make its row taller.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  row: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
});
