/*
 * Draws the About page as one scrolling column inside the shared screen frame. The names, text and
 * developer address come from the screen's own `config`, while the app name and both version
 * numbers come from the app-wide config. The outer component only supplies the frame, and the
 * inner one reads the theme and lays out the column. The privacy control may render nothing, so
 * the column must look right with or without it.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppConfig } from '../../core/services/AppServicesContext';
import type { AboutConfig } from '../../core/config/records';
import { CreditsList } from '../../credits/CreditsList';
import { ScreenFrame } from '../../frame/ScreenFrame';
import { recolor } from '../../core/theme/theme';
import { useScreenTheme } from '../../core/theme/ThemeScope';
import { viewTextStyle } from '../../core/theme/viewTheme';
import { DeveloperPageButton } from './DeveloperPageButton';
import { PrivacySettingsButton } from './PrivacySettingsButton';
import { versionLine } from './developerPage';

/** The About page, in the regular frame. */
export function AboutScreen({ config }: { config: AboutConfig }) {
  return (
    <ScreenFrame config={config}>
      <AboutContent config={config} />
    </ScreenFrame>
  );
}

/**
 * Versions, names and the developer-page button in a centred column. The
 * column is at least as tall as the page, so its flexible spaces (weights
 * 1, 3 and 1) spread the content on a tall screen; on a short one it scrolls.
 */
function AboutContent({ config }: { config: AboutConfig }) {
  const app = useAppConfig();
  const theme = useScreenTheme();
  // The whole text theme is recoloured once here, so the styles taken from `text` below share the
  // surface's foreground colour.
  const text = recolor(theme.textTheme, theme.colorScheme.onSurface);
  // With 500 units of height to spare, the weights give 100 between the developer's name and the
  // button, and 300 + 100 below the credits. Without a background image the second style entry is
  // `false`, which React Native ignores.
  return (
    <View
      style={[styles.fill, config.backgroundImage !== undefined && styles.dimmed]}
      testID="about-content"
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.column}
        showsVerticalScrollIndicator
        persistentScrollbar
      >
        <View style={{ height: 32 }} />
        <Text style={viewTextStyle(text.overline)} testID="about-version">
          {versionLine(app.builderVersion, app.appVersion)}
        </Text>
        <View style={{ height: 24 }} />
        <Text style={[viewTextStyle(text.headline4), styles.name]} testID="about-app-name">
          {app.appName}
        </Text>
        <View style={{ height: 4 }} />
        <Text style={[viewTextStyle(text.headline5), styles.name]} testID="about-developer">
          {config.developerName}
        </Text>
        <View style={{ flex: 1 }} />
        <View style={{ height: 8 }} />
        <DeveloperPageButton address={config.developerPageAddress} />
        <View style={{ height: 16 }} />
        <PrivacySettingsButton />
        <Text style={[viewTextStyle(text.bodyText2), styles.aboutText]}>{config.aboutText}</Text>
        <CreditsList />
        <View style={{ height: 32 }} />
        <View style={{ flex: 3 }} />
        <View style={{ flex: 1 }} />
        <View style={{ height: 8 }} />
        <View style={{ height: 10 }} />
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` lets the column fill a tall page yet outgrow a short one, which is what makes it
 * scroll. The bottom padding in `name` adds to the spacer after it: 16 + 4 = 20 between the app
 * name and the developer's name.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  dimmed: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  column: { flexGrow: 1, alignItems: 'center' },
  name: { textAlign: 'center', paddingLeft: 16, paddingRight: 16, paddingBottom: 16 },
  aboutText: { paddingLeft: 16, paddingRight: 16 },
});
