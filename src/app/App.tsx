/*
 * Renders one screen from the configuration alone: the app name as a header above a scrolling list
 * with one text row per gallery, coloured from the configured theme. It keeps no state, and the
 * rows react to no press.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppConfig } from './config/records';
import { cssColor } from './theme';

/** Temporary home: the galleries of the configuration, until the real dashboard lands. */
export function App({ config }: { config: AppConfig }) {
  // The galleries keep their configuration order. Each route becomes a React key and part of a
  // test id below, so no two galleries may share one.
  const galleries = config.screens.filter((e) => e.kind === 'gallery');
  const scheme = config.theme.colorScheme;
  return (
    <View style={[styles.root, { backgroundColor: cssColor(scheme.background) }]}>
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: cssColor(scheme.onBackground) }]}
      >
        {config.appName}
      </Text>
      <ScrollView accessibilityRole="list">
        {galleries.map((entry) => (
          <Text
            key={entry.config.route}
            testID={`gallery-entry-${entry.config.route}`}
            style={[styles.row, { color: cssColor(scheme.onBackground) }]}
          >
            {`${entry.config.title} ${entry.config.subtitle}`.trim()}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, paddingTop: 48, paddingHorizontal: 16 },
  title: { fontSize: 24, marginBottom: 16 },
  row: { fontSize: 18, paddingVertical: 12 },
});
