import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useCoordinatedNavigation, useSearchHolders } from '../../frame/frameContext';
import { useScreenTheme } from '../../core/theme/ThemeScope';
import { useHolderState } from '../../core/state/holderHooks';
import { viewTextStyle } from '../../core/theme/viewTheme';

export const noMatchesText = 'No matches found';

/**
 * The screens that match the search text, or "No matches found". A tap on a
 * row opens that screen through the navigation coordinator; a tap elsewhere
 * takes the keyboard focus from the search field.
 */
export function SearchResultsView({
  variant,
  topInset = 0,
}: {
  variant: 'dashboard' | 'regular';
  topInset?: number;
}) {
  const { open, results } = useSearchHolders();
  const { results: found } = useHolderState(results);
  const theme = useScreenTheme();
  const { navigateTo } = useCoordinatedNavigation();
  const rowHeight = variant === 'dashboard' ? 48 : 56;
  const listInsets =
    variant === 'dashboard' ? { paddingTop: topInset } : { paddingTop: 8, paddingBottom: 8 };

  return (
    <Pressable
      style={styles.fill}
      accessible={false}
      focusable={false}
      // The backdrop is no tab stop: on the web a pressable takes its tab index from this prop.
      tabIndex={-1}
      onPress={() => open.focus.unfocus()}
      testID="search-results"
    >
      {found.length === 0 ? (
        <View style={[styles.fill, styles.centred, { paddingTop: topInset }]}>
          <Text style={viewTextStyle(theme.textTheme.subtitle2)} testID="search-no-matches">
            {noMatchesText}
          </Text>
        </View>
      ) : (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={listInsets}
          bounces
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          accessibilityRole="list"
        >
          {found.map((config, index) => (
            <View key={`${config.route}-${index}`} role="listitem">
              <TouchableRipple
                onPress={() => navigateTo(config)}
                accessibilityRole="button"
                accessibilityLabel={config.title}
                testID={`search-result-${index}`}
                style={[styles.row, { height: rowHeight }]}
              >
                <Text style={viewTextStyle(theme.textTheme.subtitle1)}>{config.title}</Text>
              </TouchableRipple>
            </View>
          ))}
        </ScrollView>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  row: { justifyContent: 'center', paddingHorizontal: 16 },
});
