import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SearchField } from '../screens/search/SearchField';
import type { AnyScreenConfig } from '../core/config/records';
import { useScreenTheme } from '../core/theme/ThemeScope';
import { appBarLook } from '../core/theme/viewTheme';
import { ActionButtons } from './ActionButtons';
import { toolbarHeight } from './frameRules';
import { LeadingControl } from './LeadingControl';

/**
 * The app bar of the regular frame: 56 units plus the status bar, the
 * screen's title, its leading control and actions, flat when its colour is
 * not opaque, with the search field layered over the toolbar.
 */
export function RegularAppBar({ config }: { config: AnyScreenConfig }) {
  const theme = useScreenTheme();
  const look = appBarLook(theme);
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  return (
    <View style={[styles.bar, { zIndex: 1 }]} testID="app-bar">
      {focused ? <StatusBar style={look.statusBarStyle} /> : null}
      <Appbar.Header
        statusBarHeight={insets.top}
        style={{
          height: toolbarHeight,
          backgroundColor: look.backgroundColor,
          elevation: look.elevation,
        }}
      >
        <LeadingControl config={config} icon={look.icon} />
        <Appbar.Content
          title={config.title}
          titleStyle={look.title}
          color={look.title.color}
          testID="app-bar-title"
        />
        <ActionButtons config={config} icon={look.actionsIcon} />
      </Appbar.Header>
      <SearchField top={insets.top} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'relative' },
});
