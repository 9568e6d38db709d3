/*
 * Draws the outlined developer-page button and starts the launch when it is pressed. The launcher
 * and the zone come from the app's services, the address from the parent.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useServices } from '../../core/services/AppServicesContext';
import { cssColor } from '../../core/theme/theme';
import { useScreenTheme } from '../../core/theme/ThemeScope';
import { viewTextStyle } from '../../core/theme/viewTheme';
import { openDeveloperPage } from './developerPage';

/**
 * Serves as both the visible text and the accessibility name, so the two cannot drift apart; the
 * About tests find the button by this exact string.
 */
const developerPageLabel = "DEVELOPER'S PAGE (AD)";

/**
 * Opens the developer's page outside the app. A page that cannot be opened
 * is reported to crash reporting; the user stays on the About page.
 */
export function DeveloperPageButton({ address }: { address: string }) {
  // The press handler does not await the launch. Its promise is handed to zone.run, which is how a
  // LaunchError gets from openDeveloperPage to crash reporting.
  const { urlLauncher, zone } = useServices();
  const theme = useScreenTheme();
  const onSurface = cssColor(theme.colorScheme.onSurface);
  return (
    <TouchableRipple
      onPress={() => zone.run(() => openDeveloperPage(urlLauncher, address))}
      accessibilityRole="button"
      accessibilityLabel={developerPageLabel}
      testID="developer-page-button"
      rippleColor="rgba(255, 255, 255, 0.2)"
      style={[styles.button, { borderColor: onSurface }]}
    >
      <Text style={viewTextStyle(theme.textTheme.button, theme.colorScheme.onSurface)}>
        {developerPageLabel}
      </Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderStyle: 'solid',
    borderRadius: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    paddingLeft: 40,
    paddingRight: 40,
    paddingTop: 20,
    paddingBottom: 20,
    alignItems: 'center',
  },
});
