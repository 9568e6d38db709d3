/*
 * Draws a black full-screen page with the title of one picture in the middle. The picture is
 * looked up from the route's params and the app config on each render, and nothing is kept in
 * state. When the lookup finds nothing, the page still renders, with a notice in place of the
 * title. The back button appears only while the navigator has a screen to return to.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppConfig } from '../app/AppServicesContext';
import { frameIconNames } from '../app/icons';
import { useScreenTheme } from '../app/ThemeScope';
import { viewTextStyle } from '../app/viewTheme';
import { resolveViewerTarget, type ViewerParams } from './viewerRoute';

/** The picture viewer's route: shows which picture it was opened on. */
export function ViewerPlaceholderScreen() {
  const app = useAppConfig();
  const theme = useScreenTheme();
  const navigation = useNavigation();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  // The cast checks nothing at run time: fields may be missing, or the params absent altogether,
  // so `resolveViewerTarget` has to cope with both. An undefined target becomes 'Picture not
  // found' below.
  const target = resolveViewerTarget(app, route.params as Partial<ViewerParams> | undefined);
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]} testID="viewer">
      {navigation.canGoBack() ? (
        <IconButton
          containerColor="transparent"
          icon={frameIconNames.back}
          iconColor="#ffffff"
          accessibilityLabel="Back"
          testID="viewer-back"
          onPress={() => navigation.goBack()}
        />
      ) : null}
      <View style={styles.centre}>
        <Text
          style={viewTextStyle(theme.textTheme.headline6, 0xffffffff)}
          testID="viewer-title"
          accessibilityRole="header"
        >
          {target?.picture.title ?? 'Picture not found'}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
