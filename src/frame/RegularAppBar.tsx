import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AnyScreenConfig } from '../core/config/records';
import { useScreenTheme } from '../core/theme/ThemeScope';
import { appBarLook } from '../core/theme/viewTheme';
import { SearchField } from '../screens/search/SearchField';
import { ScreenToolbar } from './Toolbar';

/**
 * The app bar of the regular frame: 56 units plus the status bar, the
 * screen's title, its leading control and actions, flat when its colour is
 * not opaque, with the search field layered over the toolbar.
 */
export function RegularAppBar({ config }: { config: AnyScreenConfig }) {
  const theme = useScreenTheme();
  const look = appBarLook(theme);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { zIndex: 1 }]} testID="app-bar">
      <ScreenToolbar config={config} look={look} />
      <SearchField top={insets.top} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'relative' },
});
